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
  const mounted = useCallback(() => mountedRef.current, []);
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
  }
  return screenRef.current;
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
