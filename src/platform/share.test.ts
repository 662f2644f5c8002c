/*
 * Covers the two ways a file leaves the page, the in-memory directory and the pixel size of a
 * capture. The sharing tests replace the global navigator to choose the branch shareFile takes,
 * then look at either the share call or the clicked download link. The global is put back after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TemporaryDirectory, shareFile } from './share';
import { captureSize } from './capture';

const file = () => new File([new Uint8Array([1, 2, 3])], 'quenby.png', { type: 'image/png' });

function stubNavigator(
  share: ((data: ShareData) => Promise<void>) | undefined,
  canShare: boolean | undefined,
) {
  // shareFile looks navigator up when it is called, so the stub must be in place first. An
  // undefined canShare removes the method itself, whereas false keeps a method that refuses the
  // data.
  vi.stubGlobal('navigator', {
    ...navigator,
    share,
    canShare: canShare === undefined ? undefined : () => canShare,
  });
}

afterEach(() => vi.unstubAllGlobals());

/** jsdom's Blob has no text(); FileReader reads it. */
function readText(blob: Blob | null | undefined): Promise<string> {
  // FileReader reports through events, so they are wrapped in a promise; a missing file rejects at
  // once instead of reaching the reader.
  return new Promise((resolve, reject) => {
    if (!blob) return reject(new Error('no file'));
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsText(blob);
  });
}

describe('shareFile', () => {
  it('hands the file, title and text to the Web Share API when it can share files', async () => {
    const share = vi.fn(async (_data: ShareData) => {});
    stubNavigator(share, true);
    const shared = file();
    await shareFile({ file: shared, title: 'Kestrova Toto Sweep', text: 'Quenby' });
    expect(share).toHaveBeenCalledWith({ files: [shared], title: 'Kestrova Toto Sweep', text: 'Quenby' });
  });

  it.each([
    ['cannot share files', true, false],
    ['has no Web Share API', false, undefined],
  ])('downloads the file under its name when the browser %s', async (_name, hasShare, canShare) => {
    // In the first case this function is present but canShare answers false, so it must stay
    // uncalled.
    const share = vi.fn(async () => {});
    stubNavigator(hasShare ? share : undefined, canShare);
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:shot');
    const clicks: { href: string; download: string }[] = [];
    // A regular function, not an arrow, so that `this` is the link being clicked. Its address and
    // name are recorded at that moment, because the link is removed from the page straight
    // afterwards.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push({ href: this.href, download: this.download });
    });
    await shareFile({ file: file(), title: 'Kestrova', text: 'Quenby' });
    expect(share).not.toHaveBeenCalled();
    expect(clicks).toEqual([{ href: 'blob:shot', download: 'quenby.png' }]);
  });
});

describe('TemporaryDirectory', () => {
  it('replaces an earlier file of the same name', async () => {
    const directory = new TemporaryDirectory();
    directory.write('kestrova.png', new Blob(['first']), 'image/png');
    directory.write('kestrova.png', new Blob(['second']), 'image/png');
    expect(await readText(directory.read('kestrova.png'))).toBe('second');
  });
});

describe('captureSize', () => {
  // Fractions of a pixel round up: 360.2 x 2 = 720.4 gives 721, and 0.1 x 2 = 0.2 still gives 1.
  it.each([
    [360.2, 640, 721, 1280],
    [412, 839.5, 824, 1679],
    [100.25, 0.1, 201, 1],
  ])('a frame of %s x %s gives %s x %s pixels at ratio 2', (width, height, pixelsWide, pixelsHigh) => {
    expect(captureSize(width, height, 2)).toEqual({ width: pixelsWide, height: pixelsHigh });
  });
});
