/**
 * Registers the service worker that lets the app start without network. A new version installs in the
 * background and takes over at the next start of the app; a failed registration changes nothing.
 * Its install fetches the whole shell, so it waits for `ready` (the first page's own reads) and then
 * for the browser to be idle: on a slow phone those bytes would otherwise compete with the tables.
 */
export function registerServiceWorker(
  win: Window = window,
  ready: Promise<unknown> = Promise.resolve(),
): void {
  const container = win.navigator.serviceWorker;
  if (!container) return;
  const register = () => void container.register('/sw.js', { scope: '/' }).catch(() => {});
  const idle = (
    win as Window & { requestIdleCallback?: (work: () => void, o?: { timeout: number }) => number }
  ).requestIdleCallback;
  const whenIdle = () => (idle ? idle.call(win, register, { timeout: 5000 }) : win.setTimeout(register, 500));
  const afterLoad = () => void ready.then(whenIdle, whenIdle);
  if (win.document.readyState === 'complete') afterLoad();
  else win.addEventListener('load', afterLoad, { once: true });
}
