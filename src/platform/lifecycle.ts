type LifecycleState = 'resumed' | 'paused';

/** Foreground/background changes of the application, from the page's visibility. */
export function onLifecycleChange(callback: (state: LifecycleState) => void): () => void {
  const handler = () => callback(document.visibilityState === 'visible' ? 'resumed' : 'paused');
  document.addEventListener('visibilitychange', handler);
  return () => document.removeEventListener('visibilitychange', handler);
}
