/*
 * Pins the starting values of the shared record and the rules by which its changes reach
 * listeners. A write through the notifier publishes even when nothing changed, while a direct
 * write to a field publishes nothing. Each notifier test makes its own notifier and record,
 * subscribes mocks to `stateStream` and counts their calls, so no publication carries over from
 * one test to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppState, type FlagName } from './AppState';
import { AppStateNotifier } from './AppStateNotifier';

describe('AppState', () => {
  it('starts with the four true flags and everything else false or empty', () => {
    const record = new AppState();
    const bools = Object.entries(record).filter(([, v]) => typeof v === 'boolean');
    // The names come out in the order the class declares its fields, so this list must follow that
    // order, and a new boolean field that starts true has to be added here.
    expect(bools.filter(([, v]) => v).map(([k]) => k)).toEqual([
      'generatorProprietary',
      'showGroup1',
      'showGroup2',
      'showItotoWinners',
    ]);
    expect(record.title).toBe('Kestrova');
    expect([record.lastInterstitialAt, record.totoSelectedDraw, record.sweepSelectedDraw]).toEqual([
      '',
      '',
      '',
    ]);
    expect([record.textList.length, record.totoDrawQueries.size, record.startIndex]).toEqual([0, 0, 0]);
  });
});

describe('AppStateNotifier', () => {
  it.each([
    ['clear', 'clear'],
    ['share', 'share'],
    ['largeScreen', 'largeScreen'],
    ['mediumScreen', 'mediumScreen'],
    ['mapView', 'mapView'],
    ['themeDark', 'themeDark'],
    ['mapUpdate', 'mapUpdate'],
    ['newRelease', 'newRelease'],
    ['newReleaseOutlets', 'newReleaseOutlets'],
  ] as const)('setFlag("%s") sets %s and publishes once', (name, field) => {
    const notifier = new AppStateNotifier();
    const record = new AppState();
    const listener = vi.fn();
    notifier.stateStream.listen(listener);
    notifier.setFlag(record, name, true);
    expect(record[field]).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenCalledWith(record);
  });

  it.each(['title', 'recentreOutletsMap', 'Clear', 'help', ''])(
    'setFlag with the non-flag name "%s" changes nothing and still publishes',
    (name) => {
      const notifier = new AppStateNotifier();
      const record = new AppState();
      // Taken as text because `setFlag` changes the record in place; a kept reference would equal
      // itself whatever happened.
      const before = JSON.stringify(record);
      const listener = vi.fn();
      notifier.stateStream.listen(listener);
      // A name from an untyped caller: the run-time check holds.
      notifier.setFlag(record, name as FlagName, true);
      expect(JSON.stringify(record)).toBe(before);
      expect(listener).toHaveBeenCalledTimes(1);
    },
  );

  it('publishes on an unchanged flag or title', () => {
    const notifier = new AppStateNotifier();
    const record = new AppState();
    const listener = vi.fn();
    notifier.stateStream.listen(listener);
    // `share` already starts false and the title is written back as itself, so these two calls
    // change no value yet count as two publications.
    notifier.setFlag(record, 'share', false);
    notifier.setTitle(record, record.title);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('gives a new listener nothing before the first publication, then the latest record at once', () => {
    const notifier = new AppStateNotifier();
    const record = new AppState();
    const early = vi.fn();
    notifier.stateStream.listen(early);
    expect(early).not.toHaveBeenCalled();
    expect(notifier.stateStream.hasValue).toBe(false);

    notifier.setTitle(record, 'Generate');
    const late = vi.fn();
    const stop = notifier.stateStream.listen(late);
    // The latest record is replayed during `listen` itself, with no further publication needed.
    expect(late).toHaveBeenCalledTimes(1);
    expect(late.mock.calls[0]?.[0].title).toBe('Generate');

    stop();
    notifier.setFlag(record, 'clear', true);
    // After `stop`, `late` keeps its single replayed call, while `early` has counted both the
    // title and the flag publication.
    expect(late).toHaveBeenCalledTimes(1);
    expect(early).toHaveBeenCalledTimes(2);
  });

  it('does not publish on direct writes', () => {
    const notifier = new AppStateNotifier();
    const record = new AppState();
    const listener = vi.fn();
    notifier.stateStream.listen(listener);
    record.themeDark = true;
    expect(listener).not.toHaveBeenCalled();
  });
});
