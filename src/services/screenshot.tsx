/*
 * Screenshot sharing used by the sharing tabs. (Interface fixed; the implementation is filled in by the
 * sharing work: until then a share only resets the flag.)
 */
import { useRef, type ReactNode, type RefObject } from 'react';
import type { AppState } from '../app/AppState';
import type { AppStateNotifier } from '../app/AppStateNotifier';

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
  return <div ref={controller.frame}>{children}</div>;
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

/** Captures the tab's frame, shares it as a PNG and resets "share". Callers do not wait for it. */
export function sharePageScreenshot(tab: SharingTab, _variant: ShareVariant): Promise<void> {
  tab.notifier.setFlag(tab.appState, 'share', false);
  return Promise.resolve();
}
