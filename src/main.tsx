import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { AppRoot } from './app/AppRoot';
import { preloadPageCode } from './app/routeTable';
import type { RouteName } from './core/routes';
import { PageStack } from './core/PageStack';
import { settledWithin } from './core/timers';
import { platformBrightness } from './platform/brightness';
import { darkTheme, lightTheme } from './shell/theme';
import { primeNewestDraw, primedPagesIn } from './results/resultLoad';
import { primeFavouritesRead } from './favourites/favouriteStore';
import { initializeAds } from './services/adCode';
import { preloadWhenIdle } from './core/lazyLoad';
import { registerServiceWorker } from './app/serviceWorker';
import { productionBuild } from './config';
import { firstPageShown, preloadAllowed } from './app/firstPage';

/** The game each result page's route opens with. */
const firstPageGames: Partial<Record<string, 'fourD' | 'toto' | 'sweep'>> = {
  '/FourD': 'fourD',
  '/Toto': 'toto',
  '/Sweep': 'sweep',
};

/**
 * How long the first build waits for a result page's first pages. They came with the app's page, so
 * they are usually in within a few tens of milliseconds: drawn at once, the tab's first paint holds its
 * tables; built before they are in, the page draws placeholders first and then everything again, a
 * long task on a slow phone that also holds the pages' own reading back.
 */
const firstPagesWaitMs = 150;

/** A page's code that does not arrive within this is drawn by its placeholder, which tells the failure. */
const firstPageCodeWaitMs = 3000;

/** Entry point: starts the advertising service without waiting for it and mounts the root. */
export function main(): void {
  // A result page's first pages and favourites are known before anything renders; its tab takes them.
  const game = firstPageGames[window.location.pathname];
  if (game !== undefined) {
    primeFavouritesRead(game);
    primeNewestDraw(game);
  }
  void initializeAds().catch(() => {});
  const container = document.getElementById('root');
  if (!container) return;
  const stack = new PageStack();
  stack.start();
  const root = createRoot(container);
  const mount = () => root.render(<AppRoot stack={stack} />);
  if (game === undefined) mount();
  else {
    // The page's own code too (Toto's, Sweep's): its chunk was asked for with the app's page.
    const code = preloadPageCode(window.location.pathname as RouteName);
    // Meanwhile the theme the first build draws with is made (on a slow phone ~10 ms of that build).
    if (platformBrightness() === 'dark') darkTheme();
    else lightTheme();
    // Built there and then, not a task later: the pages are in.
    void Promise.all([primedPagesIn(game, firstPagesWaitMs), settledWithin(code, firstPageCodeWaitMs)]).then(
      () => flushSync(mount),
    );
  }
  // Other pages' code on a metered or slow link costs the first page its bandwidth; a tap fetches it.
  if (preloadAllowed(navigator)) preloadWhenIdle();
  if (productionBuild) registerServiceWorker(window, firstPageShown(container));
}

main();
