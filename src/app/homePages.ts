import type { ComponentType } from 'react';
import type { AppState, Title } from '../core/AppState';
import type { AppStateNotifier } from '../core/AppStateNotifier';
import type { PageProps, TabProps } from '../core/pageProps';
import type { RouteName } from '../core/routes';
import type { Screen } from '../core/screen';
import { hideKeyboard } from '../platform/keyboard';
import {
  drawerPageFields,
  loadVersionText,
  publishThemeOnceRead,
  type DrawerConfig,
  type DrawerPageState,
} from '../shell/drawerPage';
import { shellGlyphs, type GlyphRef } from '../shell/icons';
import { loadThemeAndMapStyle } from '../services/mapStyle';
import { updateSizeClass } from '../platform/sizeClass';
import { loadThemePreference } from '../core/themePreference';

/** An app bar title: a regular part (possibly empty) followed by a bold part. */
export interface ShownTitle {
  regular: string;
  bold: string;
}

export type HomeKind = 'fourD' | 'toto' | 'sweep' | 'outlets';

export type AppBarButton = 'fourD' | 'toto' | 'sweep' | 'outlets' | 'recentre' | 'clear' | 'share';

export interface TabSlot {
  /** The `title` that shows this tab. */
  title: Title;
  label: string;
  icon: GlyphRef;
  Tab: ComponentType<TabProps>;
}

export interface HomePageState extends DrawerPageState {
  currentTab: number;
  shownTitle: ShownTitle | null;
}

const luckyNumber: ShownTitle = { regular: 'Lucky', bold: ' Number' };
const favouriteNumber: ShownTitle = { regular: 'Favourite', bold: ' Number' };

/** The title the page's app bar shows for `title`; null keeps the one shown last. */
export function titleFor(kind: HomeKind, title: Title): ShownTitle | null {
  switch (kind) {
    case 'fourD':
      if (title === 'Kestrova') return { regular: '', bold: ' 4D' };
      if (title === 'Generate') return luckyNumber;
      return favouriteNumber;
    case 'toto':
      if (title === 'Nimbra') return { regular: '', bold: 'Toto' };
      if (title === 'Generate') return luckyNumber;
      if (title === 'Favourite') return favouriteNumber;
      if (title === 'Winning') return { regular: 'Winning', bold: ' Outlets' };
      return null;
    case 'sweep':
      if (title === 'Sweep') return { regular: '', bold: 'Sweep' };
      if (title === 'Favourite') return favouriteNumber;
      return null;
    case 'outlets':
      return { regular: 'Pool', bold: ' Outlets' };
  }
}

/**
 * The app bar's buttons, left to right. The outlets page has no share: its tab neither shares nor resets
 * the flag, which would then stay set and share whatever tab is built next.
 */
export function appBarButtons(kind: HomeKind, appState: AppState): AppBarButton[] {
  const title = appState.title;
  switch (kind) {
    case 'fourD':
      return ['toto', 'sweep', 'outlets', 'clear', ...(title === 'Favourite' ? [] : ['share' as const])];
    case 'toto':
      return [
        'fourD',
        'sweep',
        'outlets',
        'clear',
        ...(title === 'Favourite' || title === 'Winning' ? [] : ['share' as const]),
      ];
    case 'sweep':
      return ['fourD', 'toto', 'outlets', 'clear', ...(title === 'Favourite' ? [] : ['share' as const])];
    case 'outlets':
      return [...(appState.mapView ? ['recentre' as const] : []), 'clear'];
  }
}

export const buttonGlyphs: Record<AppBarButton, GlyphRef> = {
  fourD: shellGlyphs.fourD,
  toto: shellGlyphs.toto,
  sweep: shellGlyphs.sweep,
  outlets: shellGlyphs.outlets,
  recentre: shellGlyphs.recentre,
  clear: shellGlyphs.clear,
  share: shellGlyphs.share,
};

export const buttonLabels: Record<AppBarButton, string> = {
  fourD: '4D',
  toto: 'Toto',
  sweep: 'Sweep',
  outlets: 'Pool Outlets',
  recentre: 'Recentre',
  clear: 'Clear',
  share: 'Share',
};

export const buttonRoutes: Partial<Record<AppBarButton, RouteName>> = {
  fourD: '/FourD',
  toto: '/Toto',
  sweep: '/Sweep',
  outlets: '/Pool_Outlets',
};

/** Transparent app bar: always on the outlets page, on the Toto and Sweep pages while "Winning" shows. */
export function transparentAppBar(kind: HomeKind, appState: AppState): boolean {
  if (kind === 'outlets') return true;
  return (kind === 'toto' || kind === 'sweep') && appState.title === 'Winning';
}

/** The body runs under the bar so the outlet maps fill the screen. */
export function bodyBehindAppBar(kind: HomeKind, appState: AppState): boolean {
  if (kind === 'outlets') return true;
  return kind === 'toto' && appState.title === 'Winning';
}

export const drawerConfigs: Record<HomeKind, DrawerConfig> = {
  fourD: {
    ownDrawerIndex: 0,
    drawerSlogan: "Jackpot's yours today!",
    kind: 'home',
    setsMapUpdate: (s) => s.title === 'Kestrova',
    logsMapUpdate: true,
  },
  toto: {
    ownDrawerIndex: 1,
    drawerSlogan: 'Hope you hit jackpot soon!',
    kind: 'home',
    setsMapUpdate: (s) => s.title === 'Winning' || s.title === 'Nimbra',
  },
  // Only the results tab has anything to refresh for a new theme (its table colours).
  sweep: {
    ownDrawerIndex: 2,
    drawerSlogan: 'May fortune favor you today!',
    kind: 'home',
    setsMapUpdate: (s) => s.title === 'Sweep',
  },
  outlets: {
    ownDrawerIndex: 3,
    drawerSlogan: "Jackpot's yours today!",
    kind: 'home',
    setsMapUpdate: () => true,
  },
};

/** Console line of each build. */
export function buildLine(kind: HomeKind, title: string): string | null {
  if (kind === 'fourD') return 'build: ' + title;
  if (kind === 'outlets') return null;
  return 'activity: ' + title;
}

const fourDTitles: readonly Title[] = ['Kestrova', 'Generate', 'Favourite'];
const totoTitles: readonly Title[] = ['Nimbra', 'Generate', 'Favourite', 'Winning'];
const sweepTitles: readonly Title[] = ['Sweep', 'Favourite'];

/**
 * Shows tab `index`: takes the focus from any text field, writes the tab's title (published where the
 * page publishes it) and moves the page view there.
 */
export function selectTab(
  kind: HomeKind,
  page: Screen<HomePageState>,
  notifier: AppStateNotifier,
  index: number,
): void {
  const state = page.state;
  const appState = state.appState;
  hideKeyboard();
  console.log('Index: ' + index);
  switch (kind) {
    case 'fourD': {
      const title = fourDTitles[index];
      if (title !== undefined) notifier.setTitle(appState, title);
      break;
    }
    case 'sweep': {
      const title = sweepTitles[index];
      if (title !== undefined) appState.title = title;
      break;
    }
    case 'toto': {
      const title = totoTitles[index];
      if (index === 1) console.log('activity ontapped: ' + appState.title);
      if (title === undefined) break;
      if (index <= 1) appState.title = title;
      else notifier.setTitle(appState, title);
      break;
    }
    case 'outlets':
      return;
  }
  state.currentTab = index;
  page.rebuild();
}

/** The page view reports a new centred tab (a swipe past half a page, or the jump of `selectTab`). */
export function pageViewChanged(
  kind: HomeKind,
  page: Screen<HomePageState>,
  notifier: AppStateNotifier,
  index: number,
): void {
  if (kind === 'toto' || kind === 'sweep') console.log('pagechange index: ' + index);
  selectTab(kind, page, notifier, index);
}

/**
 * A bottom-bar tap. The jump to another tab makes the page view report it as well, so the tab change runs
 * a second time with the same index; a tap on the tab shown moves nothing and runs once.
 */
export function tapBottomBarEntry(
  kind: HomeKind,
  page: Screen<HomePageState>,
  notifier: AppStateNotifier,
  index: number,
): void {
  const shown = page.state.currentTab;
  selectTab(kind, page, notifier, index);
  if (index !== shown) pageViewChanged(kind, page, notifier, index);
}

export const routeOf: Record<HomeKind, string> = {
  fourD: '/FourD',
  toto: '/Toto',
  sweep: '/Sweep',
  outlets: '/Pool_Outlets',
};

export function createHomePage(kind: HomeKind, props: PageProps): HomePageState {
  const state: HomePageState = { ...drawerPageFields(props.appState), currentTab: 0, shownTitle: null };
  // Written before the first build so the bar shows them at once; published once the page is mounted.
  if (kind === 'fourD') props.appState.title = 'Kestrova';
  if (kind === 'outlets') props.appState.mapView = true;
  updateSizeClass(props.appState, state);
  return state;
}

/** Creation work that ends in rebuilds or publications, started once the page can be rebuilt. */
export function startHomePage(kind: HomeKind, page: Screen<HomePageState>, props: PageProps): void {
  const { notifier, appState } = props;
  if (kind === 'fourD') notifier.setTitle(appState, 'Kestrova');
  void loadVersionText(page);
  publishThemeOnceRead(page, notifier, appState, () =>
    kind === 'fourD' || kind === 'outlets'
      ? loadThemeAndMapStyle(page.state, 'home')
      : loadThemePreference(page.state),
  );
  if (kind === 'outlets') notifier.setFlag(appState, 'mapView', true);
}
