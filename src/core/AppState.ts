import type { PastWinningRow } from './pastWinningRow';

/** The titles the pages and tabs write and the app bar, drawer and tabs dispatch on. */
export type Title = 'Kestrova' | 'Generate' | 'Favourite' | 'Nimbra' | 'Winning' | 'Sweep' | 'Pool Outlets';

/** The one mutable record of application state, shared by every page for the whole run. */
export class AppState {
  title: Title = 'Kestrova';
  clear = false;
  share = false;
  largeScreen = false;
  mediumScreen = false;
  lastInterstitialAt = '';
  themeDark = false;
  permutationChecked = false;
  mapView = false;
  recentreOutletsMap = false;
  generatorProprietary = true;
  generatorFengShui = false;
  generatorDreams = false;
  mapUpdate = false;
  totoDrawChosen = false;
  sweepDrawChosen = false;
  totoSelectedDraw = '';
  sweepSelectedDraw = '';
  newRelease = false;
  newReleaseOutlets = false;
  showGroup1 = true;
  showGroup2 = true;
  showItotoWinners = true;
  /** The Toto draw labels, shared with the Toto results tab's draw index (the same list object). */
  textList: string[] = [];
  /** Toto draw label to result-page query, shared with the Toto results tab's draw index. */
  totoDrawQueries: Map<string, string> = new Map();
  pastWinningsOutlet = '';
  pastWinnings649: PastWinningRow[] = [];
  pastWinnings645: PastWinningRow[] = [];
  startIndex = 0;
  startupEnabled = false;
}

/** The flags that `setFlag` may set, in the order it tests them. */
export const flagNames = [
  'clear',
  'share',
  'largeScreen',
  'mediumScreen',
  'mapView',
  'themeDark',
  'mapUpdate',
  'newRelease',
  'newReleaseOutlets',
] as const;

export type FlagName = (typeof flagNames)[number];
