import type { ReactElement } from 'react';
import type { AppState } from './AppState';
import type { AppStateNotifier } from './AppStateNotifier';
import type { RouteName } from './routes';
import { makeDrawerItems } from '../shell/drawerItems';
import { FourDHomePage } from '../shell/FourDHomePage';
import { TotoHomePage } from '../shell/TotoHomePage';
import { SweepHomePage } from '../shell/SweepHomePage';
import { OutletsHomePage } from '../shell/OutletsHomePage';
import { FeedbackPage } from '../shell/FeedbackPage';
import { DisclaimerPage } from '../shell/DisclaimerPage';
import { AboutPage } from '../shell/AboutPage';
import { SettingsPage } from '../shell/SettingsPage';
import { PastWinningsPage } from '../outlets/pastWinnings/PastWinningsPage';

/** Makes the page of a named route with the root's notifier and record. */
export function buildRoute(route: RouteName, notifier: AppStateNotifier, record: AppState): ReactElement {
  const page = { notifier, appState: record, drawerItems: makeDrawerItems() };
  switch (route) {
    case '/FourD':
      return <FourDHomePage {...page} />;
    case '/Toto':
      return <TotoHomePage {...page} />;
    case '/Sweep':
      return <SweepHomePage {...page} />;
    case '/Pool_Outlets':
      return <OutletsHomePage {...page} />;
    case '/Feedback':
      return <FeedbackPage {...page} />;
    case '/Disclaimer':
      return <DisclaimerPage {...page} />;
    case '/About':
      return <AboutPage {...page} />;
    case '/PastWinnings':
      return <PastWinningsPage appState={record} />;
    case '/Settings':
      return <SettingsPage appState={record} />;
  }
}

/** The start-page rule: 4D unless the start page is enabled and names Toto or Sweep. */
export function startPageRoute(record: AppState): '/FourD' | '/Toto' | '/Sweep' {
  if (!record.startupEnabled || record.startIndex === 0) return '/FourD';
  if (record.startIndex === 1) return '/Toto';
  return '/Sweep';
}
