import type { ReactElement } from 'react';
import type { AppState } from '../core/AppState';
import type { AppStateNotifier } from '../core/AppStateNotifier';
import type { RouteName } from '../core/routes';
import type { PageProps, RecordPageProps } from '../core/pageProps';
import { lazyComponent } from '../core/lazyLoad';
import { makeDrawerItems } from '../core/drawerItems';
import { FourDHomePage } from './FourDHomePage';

// The 4D page is the usual first page; every other page's code arrives on first use or when idle.
const TotoHomePage = lazyComponent<PageProps>(() => import('./TotoHomePage').then((m) => m.TotoHomePage));
const SweepHomePage = lazyComponent<PageProps>(() => import('./SweepHomePage').then((m) => m.SweepHomePage));
const OutletsHomePage = lazyComponent<PageProps>(() =>
  import('./OutletsHomePage').then((m) => m.OutletsHomePage),
);
const FeedbackPage = lazyComponent<PageProps>(() =>
  import('../shell/FeedbackPage').then((m) => m.FeedbackPage),
);
const DisclaimerPage = lazyComponent<PageProps>(() =>
  import('../shell/DisclaimerPage').then((m) => m.DisclaimerPage),
);
const AboutPage = lazyComponent<PageProps>(() => import('../shell/AboutPage').then((m) => m.AboutPage));
const SettingsPage = lazyComponent<RecordPageProps>(() =>
  import('../shell/SettingsPage').then((m) => m.SettingsPage),
);
const PastWinningsPage = lazyComponent<RecordPageProps>(() =>
  import('../outlets/pastWinnings/PastWinningsPage').then((m) => m.PastWinningsPage),
);

/**
 * Fetches the code of a route's page ahead of its first build, so that the build draws it at once
 * instead of a placeholder first; rejects when it failed (the page then tells it).
 */
export function preloadPageCode(route: RouteName): Promise<unknown> {
  const page = route === '/Toto' ? TotoHomePage : route === '/Sweep' ? SweepHomePage : undefined;
  return page?.preload() ?? Promise.resolve();
}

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
