import { useCallback, useEffect, useReducer, useRef } from 'react';
import { Timers } from './timers';

/**
 * A screen's state record kept for the component's life, with `rebuild` to render it again.
 * Loaders and services write the record in place and then call `rebuild`; after disposal
 * `rebuild` does nothing and `mounted()` is false, so late async work can tell it is too late.
 */
export interface Screen<S> {
  readonly state: S;
  rebuild(): void;
  mounted(): boolean;
  /** Runs `step` once after `delayMs`; cancelled when the screen is disposed, so it never runs late. */
  later(delayMs: number, step: () => void): void;
}

/** Each screen's flag that its first build runs work drawing into it (`useFirstBuild`). */
const firstBuildWork = new WeakMap<Screen<unknown>, { current: boolean }>();

export function useScreen<S>(create: () => S, dispose?: (state: S) => void): Screen<S> {
  const stateRef = useRef<S | null>(null);
  if (stateRef.current === null) stateRef.current = create();
  const mountedRef = useRef(false);
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const disposeRef = useRef(dispose);
  disposeRef.current = dispose;
  const timersRef = useRef<Timers | null>(null);
  if (timersRef.current === null) timersRef.current = new Timers();
  const timers = timersRef.current;

  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
      timers.cancelAll();
      if (stateRef.current !== null) disposeRef.current?.(stateRef.current);
    };
  }, [timers]);

  const rebuild = useCallback(() => {
    if (mountedRef.current) bump();
  }, []);
  const inFirstBuild = useRef(false);
  const mounted = useCallback(() => mountedRef.current || inFirstBuild.current, []);
  const later = useCallback(
    (delayMs: number, step: () => void) =>
      timers.later(delayMs, () => {
        if (mountedRef.current) step();
      }),
    [timers],
  );

  const screenRef = useRef<Screen<S> | null>(null);
  if (screenRef.current === null) {
    const state = stateRef.current;
    screenRef.current = { state, rebuild, mounted, later };
    firstBuildWork.set(screenRef.current, inFirstBuild);
  }
  return screenRef.current;
}

/**
 * Runs `work` once, during the screen's first build, as if the screen were mounted: what it writes
 * into the record synchronously is drawn by this very build (its `rebuild` calls are not needed and do
 * nothing), so the first paint holds it. Async work it starts sees the screen as it really is.
 */
export function useFirstBuild(screen: Screen<unknown>, work: () => void): void {
  const done = useRef(false);
  if (done.current) return;
  done.current = true;
  const flag = firstBuildWork.get(screen);
  if (flag) flag.current = true;
  try {
    work();
  } finally {
    if (flag) flag.current = false;
  }
}

/** Runs `work` after every render of the calling component (the "in a build" reactions). */
export function useAfterEveryBuild(work: () => void): void {
  const workRef = useRef(work);
  workRef.current = work;
  useEffect(() => {
    workRef.current();
  });
}

/**
 * Runs a screen's start-up once in its life, after its first render (so the `rebuild` calls of the
 * start-up's async work are not dropped), with the arguments of that first render.
 */
export function useStartUp(start: () => void): void {
  const startRef = useRef(start);
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    startRef.current();
  }, []);
}
