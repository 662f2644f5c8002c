/*
 * Supplies the fixed content of the three information pages and the state they start from. An
 * `InfoKind` picks the entry in both tables: `pages` gives title, route and drawer settings, the
 * text table fills `pageText`. `initInfoPage` builds a complete state synchronously;
 * `startInfoPage` needs a screen that already holds such a state, and starts the version and theme
 * work on it without waiting for either.
 */
import type { PageProps } from '../core/pageProps';
import type { Screen } from '../core/screen';
import { pageBannersNotRequested, type BannerFields } from '../services/banners';
import {
  drawerPageFields,
  loadVersionText,
  publishThemeOnceRead,
  type DrawerConfig,
  type DrawerPageState,
} from './drawerPage';
import { updateSizeClass } from '../platform/sizeClass';
import { loadThemePreference } from '../core/themePreference';

export type InfoKind = 'about' | 'disclaimer' | 'feedback';

/**
 * The Record type makes a new `InfoKind` a compile error here and in `pages` until both have an
 * entry for it.
 */
const infoPageTexts: Record<InfoKind, string> = {
  about:
    'Live 4D, Toto and Sweep result.\n\n\n - Retrieve the latest result at the earliest time\n - View past result from different dates.\n - Generate Kestrova and Toto numbers based on any numbers input.\n - Add your favourite numbers\n - Auto check result of your favourite numbers\n - View your nearest pool outlets from your location\n - View, filter and sort outlet locations\n - List past winnings of the selected store\n\nWe use our proprietary code to generate the 4D and Toto numbers.\n\n',
  disclaimer:
    'The results are provided as a general basis for information and does not constitute an approval from any institution. Any person acting upon or in reliance of this information does so entirely at their own risk.\n\n',
  feedback:
    'Thank you for choosing this app. We appreciate your comments. Please send us the ' +
    'bugs report, feature request or any questions pertaining to this app. ',
};

export const pages: Record<InfoKind, { title: string; route: string; drawer: DrawerConfig }> = {
  about: {
    title: 'About',
    route: '/About',
    drawer: {
      ownDrawerIndex: 7,
      drawerSlogan: 'Jackpot vibes incoming!',
      kind: 'info',
      setsMapUpdate: () => false,
    },
  },
  disclaimer: {
    title: 'Disclaimer',
    route: '/Disclaimer',
    drawer: {
      ownDrawerIndex: 5,
      drawerSlogan: 'Jackpot luck ahead!',
      kind: 'info',
      setsMapUpdate: () => false,
    },
  },
  feedback: {
    title: 'Feedback',
    route: '/Feedback',
    drawer: {
      ownDrawerIndex: 4,
      drawerSlogan: 'Jackpot luck awaits!',
      kind: 'info',
      setsMapUpdate: () => false,
    },
  },
};

export interface InfoPageState extends DrawerPageState, BannerFields {
  /**
   * True from the start, as `initInfoPage` awaits nothing.
   */
  pageReady: boolean;
  pageText: string;
  feedbackInput: string;
}

export function initInfoPage(kind: InfoKind, props: PageProps): InfoPageState {
  const appState = props.appState;
  // Opened straight from an address no home page has set the size flags yet; the rule is the same.
  const scales = { textScale: 1, iconScale: 1 };
  // Has to run before the return: the spread below copies the numbers out of `scales`, so a later
  // write to that object would not reach the state.
  updateSizeClass(appState, scales, 'info');
  return {
    ...drawerPageFields(appState),
    ...pageBannersNotRequested(),
    pageReady: true,
    ...scales,
    pageText: infoPageTexts[kind],
    feedbackInput: '',
  };
}

export function startInfoPage(page: Screen<InfoPageState>, props: PageProps): void {
  void loadVersionText(page);
  // The arrow reads `page.state` when it is called, not now, so it gets the state the screen holds
  // at that moment.
  publishThemeOnceRead(page, props.notifier, props.appState, () => loadThemePreference(page.state));
}
