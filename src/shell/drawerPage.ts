import type { AppState } from '../core/AppState';
import type { AppStateNotifier } from '../core/AppStateNotifier';
import type { Navigation } from '../core/navigation';
import type { Screen } from '../core/screen';
import { platformBrightness, type Brightness } from '../platform/brightness';
import { applicationVersion } from '../platform/version';
import type { DrawerItem } from '../core/drawerItems';
import { saveThemePreference } from '../core/themePreference';

type ThemeMessageTitle = 'Dark Mode' | 'Light Mode' | 'Error';

export interface ThemeMessage {
  title: ThemeMessageTitle;
  message: string;
  /** Tells one showing from the next, so a second toggle restarts the 4 s. */
  serial: number;
}

/** The fields of every page that shows the drawer. */
export interface DrawerPageState {
  appState: AppState;
  darkSwitchOn: boolean;
  versionText: string;
  textScale: number;
  iconScale: number;
  drawerOpen: boolean;
  themeMessage: ThemeMessage | null;
}

export function drawerPageFields(appState: AppState): DrawerPageState {
  return {
    appState,
    darkSwitchOn: false,
    versionText: '',
    textScale: 1,
    iconScale: 1,
    drawerOpen: false,
    themeMessage: null,
  };
}

/** What differs between the pages that carry the drawer. */
export interface DrawerConfig {
  ownDrawerIndex: number;
  drawerSlogan: string;
  /** Home pages select with the theme's colours, information pages with indigo on light grey. */
  kind: 'home' | 'info';
  /** Whether the switch asks the map and result tabs to refresh, judged when it is toggled. */
  setsMapUpdate(appState: AppState): boolean;
  /** The 4D page writes the title to the console when toggled. */
  logsMapUpdate?: boolean;
}

export const showThemeMessageMs = 4000;

/** The floating message after a toggle, or null when the switch turned on over a dark platform. */
export function themeMessageFor(
  value: boolean,
  brightness: Brightness,
): { title: ThemeMessageTitle; message: string } | null {
  if (!value && brightness === 'dark') return { title: 'Error', message: 'System setting is in Dark Mode' };
  if (value && brightness === 'light') return { title: 'Dark Mode', message: 'Welcome to the Dark Side' };
  if (!value && brightness === 'light') return { title: 'Light Mode', message: 'Welcome to the Light Side' };
  return null;
}

let serial = 0;

function showThemeMessage(page: Screen<DrawerPageState>, title: ThemeMessageTitle, message: string) {
  page.state.themeMessage = { title, message, serial: ++serial };
  page.rebuild();
}

export function onDarkModeToggled(
  page: Screen<DrawerPageState>,
  notifier: AppStateNotifier,
  config: DrawerConfig,
  value: boolean,
  brightness: Brightness = platformBrightness(),
): void {
  const state = page.state;
  state.darkSwitchOn = value;
  saveThemePreference(value);
  notifier.setFlag(state.appState, 'themeDark', value);
  if (config.logsMapUpdate) console.log('mapupdate: ' + state.appState.title);
  if (config.setsMapUpdate(state.appState)) notifier.setFlag(state.appState, 'mapUpdate', true);
  const shown = themeMessageFor(value, brightness);
  if (shown) showThemeMessage(page, shown.title, shown.message);
  else page.rebuild();
}

/**
 * A drawer row's tap: the page's own entry only closes the drawer; "Settings" is pushed over the page,
 * whose drawer stays open beneath; any other entry replaces the whole stack with its route.
 */
export function onDrawerItemTapped(
  page: Screen<DrawerPageState>,
  items: readonly DrawerItem[],
  ownDrawerIndex: number,
  item: DrawerItem,
  navigation: Navigation,
): void {
  const own = items[ownDrawerIndex];
  if (own && item.title === own.title) {
    page.state.drawerOpen = false;
    page.rebuild();
    return;
  }
  if (item.title === 'Settings') {
    navigation.push('/Settings');
    return;
  }
  const target = items.find((entry) => entry.title === item.title);
  if (target) navigation.replaceAll(target.route);
}

let versionAnswer: Promise<string> | undefined;

/** Stores the version text in the page; the platform's answer is kept for the rest of the run. */
export async function loadVersionText(page: Screen<{ versionText: string }>): Promise<void> {
  versionAnswer ??= applicationVersion();
  let text: string;
  try {
    text = await versionAnswer;
  } catch {
    versionAnswer = undefined;
    return;
  }
  if (!page.mounted()) return;
  page.state.versionText = text;
  page.rebuild();
}

/**
 * Reads the stored theme with `read` and, where it changed the app's theme, publishes the state: a stored
 * dark choice reaches the root only through a publication; without one the app would stay light until
 * some unrelated flag is set.
 */
export function publishThemeOnceRead(
  page: Screen<unknown>,
  notifier: AppStateNotifier,
  appState: AppState,
  read: () => Promise<unknown>,
): void {
  const before = appState.themeDark;
  void read().then(() => {
    if (page.mounted() && appState.themeDark !== before) notifier.publish(appState);
  });
}

/** What the drawer and its panel are drawn from. */
export interface AppDrawerProps {
  page: Screen<DrawerPageState>;
  notifier: AppStateNotifier;
  items: readonly DrawerItem[];
  config: DrawerConfig;
}
