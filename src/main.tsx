import { createRoot } from 'react-dom/client';
import { AppRoot } from './app/AppRoot';
import { PageStack } from './app/PageStack';
import { initializeAds } from './services/advertising';
import { preloadWhenIdle } from './app/lazyLoad';
import { registerServiceWorker } from './app/serviceWorker';
import { productionBuild } from './config';

/** Entry point: starts the advertising service without waiting for it and mounts the root. */
export function main(): void {
  void initializeAds().catch(() => {});
  const container = document.getElementById('root');
  if (!container) return;
  const stack = new PageStack();
  stack.start();
  createRoot(container).render(<AppRoot stack={stack} />);
  preloadWhenIdle();
  if (productionBuild) registerServiceWorker();
}

main();
