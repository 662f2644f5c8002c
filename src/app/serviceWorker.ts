/**
 * Registers the service worker that lets the app start without network. A new version installs in the
 * background and takes over at the next start of the app; a failed registration changes nothing.
 */
export function registerServiceWorker(win: Window = window): void {
  const container = win.navigator.serviceWorker;
  if (!container) return;
  const register = () => void container.register('/sw.js', { scope: '/' }).catch(() => {});
  if (win.document.readyState === 'complete') register();
  else win.addEventListener('load', register, { once: true });
}
