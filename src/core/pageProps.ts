import type { DrawerItem } from './drawerItems';
import type { AppState } from './AppState';
import type { AppStateNotifier } from './AppStateNotifier';

/** Arguments of the top-level pages that carry the drawer. */
export interface PageProps {
  notifier: AppStateNotifier;
  appState: AppState;
  drawerItems: DrawerItem[];
}

/** Arguments of the pushed pages ("/Settings", "/PastWinnings"). */
export interface RecordPageProps {
  appState: AppState;
}

/** Arguments of every tab a home page hosts. */
export interface TabProps {
  notifier: AppStateNotifier;
  appState: AppState;
}
