/*
 * Runs `sharePageScreenshot` against fakes to fix what a share sends and when "share" is reset.
 * `sharingTab` builds a tab with a mounted frame, the run goes through the fake delay, capture,
 * directory and share in that order, and `shared` collects the requests that come out.
 * `beforeEach` renews the fakes, so a test can change one without touching the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { AppState } from '../core/AppState';
import { AppStateNotifier } from '../core/AppStateNotifier';
import { TemporaryDirectory, type ShareFileRequest } from '../platform/share';
import {
  CaptureFrame,
  createCaptureController,
  setScreenshotPlatformForTests,
  sharePageScreenshot,
  shareVariants,
  type ScreenshotPlatform,
  type SharingTab,
} from './screenshot';
import { at } from '../test/at';

const png = new Blob(['PNG bytes'], { type: 'image/png' });

/**
 * The flag starts as true, so finding it false later proves a reset. Rendering the frame lets
 * React put the real element into `captureController.frame`.
 */
function sharingTab(): SharingTab & { published: () => number } {
  const notifier = new AppStateNotifier();
  const appState = new AppState();
  appState.share = true;
  let published = 0;
  notifier.stateStream.listen(() => (published += 1));
  const captureController = createCaptureController();
  render(
    <CaptureFrame controller={captureController}>
      <p>draw results</p>
    </CaptureFrame>,
  );
  // `published` is a function because a plain number would be fixed at 0 when the tab is returned.
  return { notifier, appState, captureController, published: () => published };
}

let shared: ShareFileRequest[];
/**
 * Each member stays a mock with its own signature, so a test can replace a single step.
 */
let platform: {
  [K in keyof ScreenshotPlatform]: ReturnType<typeof vi.fn<ScreenshotPlatform[K]>>;
};

beforeEach(() => {
  shared = [];
  const directory = new TemporaryDirectory();
  platform = {
    delay: vi.fn(async () => {}),
    capture: vi.fn(async () => png),
    temporaryDirectory: vi.fn(async () => directory),
    share: vi.fn(async (request: ShareFileRequest) => {
      shared.push(request);
    }),
  };
  // The fakes cover all four platform calls, so the run reaches no browser one.
  setScreenshotPlatformForTests(platform);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

// The replacement lives in the module and would otherwise outlast the test.
afterEach(() => setScreenshotPlatformForTests(undefined));

/** jsdom's Blob has no text(); FileReader reads it. */
function readText(blob: Blob | null | undefined): Promise<string> {
  return new Promise((resolve, reject) => {
    // Rejecting here makes a missing file fail the test with a clear reason.
    if (!blob) return reject(new Error('no file'));
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsText(blob);
  });
}

describe('sharePageScreenshot', () => {
  it('captures the frame at pixel ratio 2 after 20 ms and shares a PNG file with the title and text', async () => {
    const tab = sharingTab();
    await sharePageScreenshot(tab, shareVariants.totoResults);
    expect(platform.delay).toHaveBeenCalledWith(20);
    expect(platform.capture).toHaveBeenCalledWith(tab.captureController.frame.current, 2);
    expect(tab.captureController.frame.current).toHaveTextContent('draw results');
    const { file, title, text } = at(shared, 0);
    expect([file.name, file.type, title, text]).toEqual([
      'marlith.png',
      'image/png',
      'Kestrova Toto Sweep',
      'Marlith.',
    ]);
    expect(await readText(file)).toBe('PNG bytes');
    expect(tab.appState.share).toBe(false);
    expect(tab.published()).toBe(1);
  });

  // The cases are functions because `platform` is only assigned in `beforeEach`, after this table
  // is built.
  it.each<[string, () => void]>([
    ['no image', () => platform.capture.mockResolvedValue(null)],
    ['a capture that throws', () => platform.capture.mockRejectedValue(new Error('tainted canvas'))],
    ['no temporary directory', () => platform.temporaryDirectory.mockResolvedValue(null)],
    [
      'a refused share',
      () => platform.share.mockRejectedValue(new DOMException('denied', 'NotAllowedError')),
    ],
    [
      'a cancelled share',
      () => platform.share.mockRejectedValue(new DOMException('cancelled', 'AbortError')),
    ],
  ])('still resets "share" after %s', async (_name, arrange) => {
    arrange();
    const tab = sharingTab();
    await sharePageScreenshot(tab, shareVariants.fourDResults);
    // The share is not awaited by the run, so its rejection gets a turn to be handled here.
    await Promise.resolve();
    expect(tab.appState.share).toBe(false);
    expect(tab.published()).toBe(1);
  });

  it('starts no second run on a tab while one runs, and runs again once it has ended', async () => {
    let endDelay = () => {};
    // Holds only the first delay; later calls fall back to the immediate one.
    platform.delay.mockImplementationOnce(() => new Promise<void>((resolve) => (endDelay = resolve)));
    const tab = sharingTab();
    const first = sharePageScreenshot(tab, shareVariants.fourDGenerator);
    await sharePageScreenshot(tab, shareVariants.fourDGenerator);
    expect(tab.appState.share).toBe(true);

    // Runs are barred per capture controller, so another tab shares while the first is held, and
    // its file comes first.
    const other = sharingTab();
    await sharePageScreenshot(other, shareVariants.totoGenerator);
    endDelay();
    await first;
    expect(shared.map((request) => request.file.name)).toEqual(['4r-oved-ozazi.png', 'kestrova.png']);

    tab.appState.share = true;
    await sharePageScreenshot(tab, shareVariants.fourDGenerator);
    // Three captures: the held run, the other tab and the repeat; the refused call made none.
    expect(platform.capture).toHaveBeenCalledTimes(3);
  });

  it('does not wait for the share sheet before resetting "share"', async () => {
    // This promise never settles, so a run that waited for it would time out.
    platform.share.mockReturnValue(new Promise(() => {}));
    const tab = sharingTab();
    await sharePageScreenshot(tab, shareVariants.sweepResults);
    expect(tab.appState.share).toBe(false);
  });
});
