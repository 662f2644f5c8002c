/**
 * Reads the platform's light or dark preference through a media query and passes on its changes;
 * without matchMedia the answer is light and subscribing does nothing.
 */
export type Brightness = 'light' | 'dark';

const query = '(prefers-color-scheme: dark)';

function media(): MediaQueryList | undefined {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(query)
    : undefined;
}

export function platformBrightness(): Brightness {
  return media()?.matches ? 'dark' : 'light';
}

/** Calls back on every change of the platform's colour scheme; returns the unsubscribe. */
export function onBrightnessChange(callback: (brightness: Brightness) => void): () => void {
  const list = media();
  if (!list) return () => {};
  // Queries again, so the callback gets the scheme now in force.
  const handler = () => callback(platformBrightness());
  list.addEventListener('change', handler);
  return () => list.removeEventListener('change', handler);
}
