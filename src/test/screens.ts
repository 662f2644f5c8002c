import type { Screen } from '../app/screen';
import { Timers } from '../app/timers';

/** A screen's `later` outside React: the step runs only while `mounted()` still holds. */
export function laterWhile(mounted: () => boolean): Screen<unknown>['later'] {
  const timers = new Timers();
  return (delayMs, step) =>
    timers.later(delayMs, () => {
      if (mounted()) step();
    });
}
