/* Capture of a displayed subtree as PNG bytes. */

/** Image size in pixels of a frame of the given logical size: each side scaled and rounded up. */
export function captureSize(
  width: number,
  height: number,
  pixelRatio: number,
): { width: number; height: number } {
  return { width: Math.ceil(width * pixelRatio), height: Math.ceil(height * pixelRatio) };
}

function backgroundOf(element: HTMLElement): string | undefined {
  for (let node: HTMLElement | null = element; node !== null; node = node.parentElement) {
    const colour = getComputedStyle(node).backgroundColor;
    if (colour !== '' && colour !== 'transparent' && colour !== 'rgba(0, 0, 0, 0)') return colour;
  }
  return undefined;
}

/** Renders the element as it is on screen into a PNG; null when it is not on screen. */
export async function capturePng(element: HTMLElement | null, pixelRatio = 2): Promise<Blob | null> {
  if (element === null || !element.isConnected) return null;
  const box = element.getBoundingClientRect();
  if (box.width <= 0 || box.height <= 0) return null;
  const size = captureSize(box.width, box.height, pixelRatio);
  // Loaded on the first share only: most visits never share.
  const { toBlob } = await import('html-to-image');
  return toBlob(element, {
    pixelRatio,
    width: box.width,
    height: box.height,
    // The canvas side is this times the ratio; dividing first keeps the rounded-up pixel size exact.
    canvasWidth: size.width / pixelRatio,
    canvasHeight: size.height / pixelRatio,
    backgroundColor: backgroundOf(element),
    skipAutoScale: true,
  });
}
