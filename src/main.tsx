import { createRoot } from 'react-dom/client';
import { AppRoot } from './app/AppRoot';
import { PageStack } from './core/PageStack';
import { primeLatestFourDRead } from './results/fourDResults';
import { initializeAds } from './services/adCode';
import { preloadWhenIdle } from './core/lazyLoad';
import { registerServiceWorker } from './app/serviceWorker';
import { productionBuild } from './config';
import { firstPageShown, preloadAllowed } from './app/firstPage';

/** Entry point: starts the advertising service without waiting for it and mounts the root. */
export function main(): void {
  // The 4D tab's first pages are known before anything renders; its first load takes these requests.
  if (window.location.pathname === '/FourD') primeLatestFourDRead();
  void initializeAds().catch(() => {});
  const container = document.getElementById('root');
  if (!container) return;
  const stack = new PageStack();
  stack.start();
  createRoot(container).render(<AppRoot stack={stack} />);
  // Other pages' code on a metered or slow link costs the first page its bandwidth; a tap fetches it.
  if (preloadAllowed(navigator)) preloadWhenIdle();
  if (productionBuild) registerServiceWorker(window, firstPageShown(container));
}

main();
