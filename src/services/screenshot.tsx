/* Screenshot sharing used by the sharing tabs: capture the tab's frame as a PNG and share it. */
import { useRef, type ReactNode, type RefObject } from 'react';
import type { AppState } from '../core/AppState';
import type { AppStateNotifier } from '../core/AppStateNotifier';
import { loadOnce } from '../core/lazyLoad';
import type { ShareFileRequest, TemporaryDirectory } from '../platform/share';
import { logNote } from '../platform/log';

export interface CaptureController {
  readonly frame: RefObject<HTMLDivElement | null>;
}

export function createCaptureController(): CaptureController {
  return { frame: { current: null } };
}

/** A capture controller made with the tab's state and kept for its life. */
export function useCaptureController(): CaptureController {
  const ref = useRef<CaptureController | null>(null);
  if (ref.current === null) ref.current = createCaptureController();
  return ref.current;
}

/** The part of a tab that a screenshot shows. */
export function CaptureFrame({
  controller,
  children,
}: {
  controller: CaptureController;
  children: ReactNode;
}) {
  return (
    <div ref={controller.frame} data-capture-frame="">
      {children}
    </div>
  );
}

export interface ShareVariant {
  readonly title: string;
  readonly fileName: string;
  readonly text: string;
}

export const shareVariants = {
  fourDResults: { title: 'Kestrova', fileName: 'kestrova-toto-sweep.png', text: 'Kestrova.' },
  fourDFavourites: { title: 'Kestrova', fileName: 'kestrova.png', text: 'Marlith.' },
  sweepFavourites: { title: 'Marlith', fileName: 'kestrova.png', text: 'Marlith.' },
  totoFavourites: { title: 'Marlith', fileName: 'kestrova.png', text: 'Marlith.' },
  fourDGenerator: { title: 'Kestrova', fileName: 'kestrova.png', text: 'Marlith.' },
  totoGenerator: { title: '4R Oved Ozazi', fileName: '4r-oved-ozazi.png', text: 'Marlith' },
  sweepResults: { title: 'Kestrova Toto Sweep', fileName: 'quenby.png', text: 'Quenby' },
  totoResults: { title: 'Kestrova Toto Sweep', fileName: 'marlith.png', text: 'Marlith.' },
  winningOutlets: { title: 'Toto', fileName: 'toto.png', text: 'Marlith.' },
} as const satisfies Record<string, ShareVariant>;

export interface SharingTab {
  captureController: CaptureController;
  notifier: AppStateNotifier;
  appState: AppState;
}

/** What a share needs of the platform; tests put fakes in its place. */
export interface ScreenshotPlatform {
  capture(element: HTMLElement | null, pixelRatio: number): Promise<Blob | null>;
  temporaryDirectory(): Promise<TemporaryDirectory | null>;
  share(request: ShareFileRequest): Promise<void>;
  delay(ms: number): Promise<void>;
}

const shareCode = loadOnce(() => import('./screenshotShare'));

let replacement: Partial<ScreenshotPlatform> | undefined;

export function setScreenshotPlatformForTests(fakes: Partial<ScreenshotPlatform> | undefined): void {
  replacement = fakes;
}

// Tabs whose share is between its start and the reset of "share": a build in that time starts none.
const running = new WeakSet<CaptureController>();

/**
 * Captures the tab's frame, shares it as a PNG and resets "share". Callers do not wait for it.
 * A run that gets no image or no temporary directory still resets "share": a flag left set would share
 * again at every build, on whichever tab is visible.
 */
export async function sharePageScreenshot(tab: SharingTab, variant: ShareVariant): Promise<void> {
  const controller = tab.captureController;
  if (running.has(controller)) return;
  running.add(controller);
  try {
    await (await shareCode.start()).shareScreenshot(tab, variant, replacement);
  } catch (error) {
    logNote(`share: ${String(error)}`);
  } finally {
    running.delete(controller);
    tab.notifier.setFlag(tab.appState, 'share', false);
  }
}
