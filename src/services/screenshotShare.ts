/* The share run behind a screenshot: loaded on the first share, as most visits never share. */
import { capturePng } from '../platform/capture';
import { shareFile, temporaryDirectory } from '../platform/share';
import { logNote } from '../platform/log';
import type { ScreenshotPlatform, SharingTab, ShareVariant } from './screenshot';

const captureDelayMs = 20;
const capturePixelRatio = 2;

const browserPlatform: ScreenshotPlatform = {
  capture: capturePng,
  temporaryDirectory,
  share: shareFile,
  delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

/** Captures the tab's frame and shares it as a PNG; the caller resets "share". */
export async function shareScreenshot(
  tab: SharingTab,
  variant: ShareVariant,
  replacement: Partial<ScreenshotPlatform> | undefined,
): Promise<void> {
  const platform = replacement ? { ...browserPlatform, ...replacement } : browserPlatform;
  await platform.delay(captureDelayMs);
  const png = await platform
    .capture(tab.captureController.frame.current, capturePixelRatio)
    .catch((error: unknown) => {
      logNote(`share: capture failed: ${String(error)}`);
      return null;
    });
  if (png === null) {
    logNote('share: no image');
    return;
  }
  const directory = await platform.temporaryDirectory();
  if (directory === null) {
    console.log('Unable to get temporary directory');
    return;
  }
  const file = directory.write(variant.fileName, png, 'image/png');
  // Sent without waiting for the user; the sheet's answer is not observed.
  platform.share({ file, title: variant.title, text: variant.text }).catch((error: unknown) => {
    logNote(`share: ${String(error)}`);
  });
}
