import { vi, type Mock } from 'vitest';
import type { Screen } from '../core/screen';
import { Timers } from '../core/timers';

/** A screen's `later` outside React: the step runs only while `mounted()` still holds. */
export function laterWhile(mounted: () => boolean): Screen<unknown>['later'] {
  const timers = new Timers();
  return (delayMs, step) =>
    timers.later(delayMs, () => {
      if (mounted()) step();
    });
}

/** The hand-made screen of a record tested without React, as `useScreen` would give it. */
export interface FakeScreen<S> extends Screen<S> {
  /** Every call, also one made after `unmount`, so a test can tell that none was made. */
  readonly rebuild: Mock<() => void>;
  /** The calls of `rebuild` that would have rendered: those made while mounted. */
  readonly rebuilds: number;
  /** The component goes: `mounted()` turns false and pending `later` steps never run. */
  unmount(): void;
}

export function fakeScreen<S>(state: S, options: { mounted?: boolean } = {}): FakeScreen<S> {
  let alive = options.mounted ?? true;
  let rebuilds = 0;
  const timers = new Timers();
  return {
    state,
    rebuild: vi.fn(() => {
      if (alive) rebuilds += 1;
    }),
    get rebuilds() {
      return rebuilds;
    },
    mounted: () => alive,
    later: (delayMs, step) =>
      timers.later(delayMs, () => {
        if (alive) step();
      }),
    unmount() {
      alive = false;
      timers.cancelAll();
    },
  };
}
