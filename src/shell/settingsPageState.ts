import type { AppState } from '../core/AppState';
import type { Screen } from '../core/screen';
import { startupEnabledKey, startupPageKey } from '../core/startPage';
import { getPreferences } from '../platform/prefs';
import { pageBannersNotRequested, type BannerFields } from '../services/banners';
import { updateSizeClass } from '../platform/sizeClass';

interface SettingsPageState extends BannerFields {
  appState: AppState;
  pageReady: boolean;
  textScale: number;
  iconScale: number;
  startChoice: number;
  /** Set by the first radio tap of this page. */
  startChoiceMade: boolean;
}

/** Radio value, label and stored "startup_page" text; the value is also `startIndex`. */
export const startChoices = [
  { value: 0, label: '4D' },
  { value: 1, label: 'Toto' },
  { value: 2, label: 'Sweep' },
] as const;

export function createSettingsPage(appState: AppState): SettingsPageState {
  const state: SettingsPageState = {
    appState,
    ...pageBannersNotRequested(),
    pageReady: false,
    textScale: 1,
    iconScale: 1,
    startChoice: appState.startIndex,
    startChoiceMade: false,
  };
  state.pageReady = true;
  updateSizeClass(appState, state);
  return state;
}

/** Stores the start-page text; the write is not awaited and a failure is not reported. */
function storeStartPage(text: string): void {
  void getPreferences()
    .then((prefs) => prefs.setString(startupPageKey, text))
    .catch(() => {});
}

function storeStartupEnabled(page: Screen<SettingsPageState>, value: boolean): void {
  void getPreferences()
    .then((prefs) => {
      void prefs.setBool(startupEnabledKey, value).catch(() => {});
      page.rebuild();
    })
    .catch(() => {});
}

export function toggleStartupScreen(page: Screen<SettingsPageState>, value: boolean): void {
  page.state.appState.startupEnabled = value;
  page.rebuild();
  storeStartupEnabled(page, value);
}

export function chooseStartPage(page: Screen<SettingsPageState>, value: number): void {
  const state = page.state;
  state.startChoice = value;
  state.startChoiceMade = true;
  const choice = startChoices.find((c) => c.value === value);
  if (choice) {
    storeStartPage(choice.label);
    state.appState.startIndex = value;
  }
  page.rebuild();
}

/** The start-page setting: whether the app opens with a chosen game, and which one. */
