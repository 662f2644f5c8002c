/*
 * Checks the pixel size and the null answers of the PNG capture with the rendering library mocked,
 * so the tests look at the options passed to it rather than at an image. Element sizes come from a
 * stubbed bounding box.
 */
import { describe, expect, it, vi } from 'vitest';
import { toBlob } from 'html-to-image';
import { capturePng } from './capture';
import { at } from '../test/at';

vi.mock('html-to-image', () => ({ toBlob: vi.fn(async () => new Blob(['png'], { type: 'image/png' })) }));

function elementOfSize(width: number, height: number): HTMLElement {
  const element = document.createElement('div');
  document.body.appendChild(element);
  vi.spyOn(element, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, width, height));
  return element;
}

describe('capturePng', () => {
  it('renders a 360.2 by 640 frame onto a 721 by 1280 pixel canvas', async () => {
    const element = elementOfSize(360.2, 640);
    expect(await capturePng(element, 2)).not.toBeNull();
    const [node, options] = at(vi.mocked(toBlob).mock.calls, 0);
    expect(node).toBe(element);
    const { pixelRatio = 0, canvasWidth = 0, canvasHeight = 0 } = options ?? {};
    // 360.2 × 2 is 720.4, rounded up to 721, so the canvas width passed is 360.5, which the ratio
    // doubles back to exactly 721.
    expect([canvasWidth * pixelRatio, canvasHeight * pixelRatio]).toEqual([721, 1280]);
    expect([options?.width, options?.height]).toEqual([360.2, 640]);
  });

  it.each([
    ['no frame', () => null],
    ['a frame out of the document', () => document.createElement('div')],
    ['a frame that is not displayed', () => elementOfSize(0, 0)],
  ])('gives nothing for %s', async (_name, frame) => {
    // The mock is shared across the file, so calls from earlier tests must be cleared first.
    vi.mocked(toBlob).mockClear();
    expect(await capturePng(frame(), 2)).toBeNull();
    expect(toBlob).not.toHaveBeenCalled();
  });
});
