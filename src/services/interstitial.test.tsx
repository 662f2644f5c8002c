/*
 * Checks when a generator tab may request an interstitial, how failed loads are retried, and how a
 * loaded one is shown and released. Time is passed in as a function, so the gap is tested to the
 * millisecond without fake timers. The fake network answers as `interstitialOutcome` says, and a
 * mounted `InterstitialHost` supplies the dialog.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { AppState } from '../core/AppState';
import { InterstitialHost, maybeShowInterstitial, type InterstitialFields } from './interstitial';
import { formatLocalDateTime, parseLocalDateTime } from './interstitialTime';
import { fakeAdService } from '../test/adServiceTests';
import { fakeScreen } from '../test/screens';

const ads = fakeAdService();

const fakePage = <S extends object>(state: S, mounted = true) => fakeScreen(state, { mounted });

describe('interstitial rule', () => {
  const tenOClock = new Date(2026, 11, 30, 10, 0, 0, 0);
  const minutes = (n: number) => new Date(tenOClock.getTime() + n * 60_000);
  const generatorTab = () =>
    fakePage<InterstitialFields>({ interstitialAd: null, interstitialLoadAttempts: 0 });

  // The gap is cut to whole hours before it is compared with 2: 119 minutes gives 1 and is
  // refused, 7,199,999 ms is one short of two hours and also gives 1, and 120 minutes gives 2. A
  // stamp three hours ahead gives -3, so it blocks too. An empty stamp skips the comparison.
  it.each([
    ['never shown', '', true],
    ['1 h 59 min ago', formatLocalDateTime(minutes(-119)), false],
    ['1 h 59 min 59.999 s ago', formatLocalDateTime(new Date(tenOClock.getTime() - 7_199_999)), false],
    ['2 h ago', formatLocalDateTime(minutes(-120)), true],
    ['a day ago', formatLocalDateTime(minutes(-1440)), true],
    ['in the future', formatLocalDateTime(minutes(180)), false],
  ])('stamp %s: requests an interstitial = %s', (_name, stamp, requests) => {
    const appState = new AppState();
    appState.lastInterstitialAt = stamp;
    maybeShowInterstitial(generatorTab(), appState, 'unit-4d', () => tenOClock);
    expect(ads.network.interstitials.map((i) => i.unit)).toEqual(requests ? ['unit-4d'] : []);
    expect(appState.lastInterstitialAt).toBe(requests ? '2026-12-30 10:00:00.000' : stamp);
  });

  it('shares one stamp across both generator tabs', () => {
    const appState = new AppState();
    const fourD = generatorTab();
    const toto = generatorTab();
    maybeShowInterstitial(fourD, appState, 'unit-4d', () => minutes(0));
    maybeShowInterstitial(fourD, appState, 'unit-4d', () => minutes(30));
    maybeShowInterstitial(toto, appState, 'unit-toto', () => minutes(110));
    // Refused taps leave the stamp at minute 0, so minute 120 is allowed; had the tap at 110 moved
    // it, the gap would be only 10 minutes.
    maybeShowInterstitial(toto, appState, 'unit-toto', () => minutes(120));
    expect(ads.network.interstitials.map((i) => i.unit)).toEqual(['unit-4d', 'unit-toto']);
  });

  it('reads back the stamp it writes, to the millisecond', () => {
    const at = new Date(2027, 0, 2, 3, 4, 5, 67);
    expect(formatLocalDateTime(at)).toBe('2027-01-02 03:04:05.067');
    expect(parseLocalDateTime(formatLocalDateTime(at))?.getTime()).toBe(at.getTime());
    // Extra fraction digits are cut, not rounded: .067891 becomes 67 ms.
    expect(parseLocalDateTime('2027-01-02 03:04:05.067891')?.getTime()).toBe(at.getTime());
  });

  it('makes four attempts from a fresh tab, then one per allowed request until a load succeeds', () => {
    ads.network.interstitialOutcome = 'failed';
    const tab = generatorTab();
    const appState = new AppState();
    maybeShowInterstitial(tab, appState, 'unit-4d', () => minutes(0));
    // The counter is raised before it is compared with 3, so failures 1 to 3 each retry and the
    // fourth stops.
    expect(ads.network.interstitials).toHaveLength(4);
    expect(tab.state.interstitialLoadAttempts).toBe(4);
    expect(ads.log[0]).toBe('InterstitialAd failed to load: LoadAdError(code: 3, message: No fill.).');

    maybeShowInterstitial(tab, appState, 'unit-4d', () => minutes(121));
    // The counter still stands at 4, so this failure makes it 5 and no retry follows.
    expect(ads.network.interstitials).toHaveLength(5);
    expect(tab.state.interstitialLoadAttempts).toBe(5);

    // With a host already mounted, `showInterstitial` does not add one of its own to the document
    // body.
    render(<InterstitialHost />);
    ads.network.interstitialOutcome = 'loaded';
    act(() => maybeShowInterstitial(tab, appState, 'unit-4d', () => minutes(242)));
    expect(ads.network.interstitials).toHaveLength(6);
    expect([tab.state.interstitialLoadAttempts, tab.state.interstitialAd]).toEqual([0, null]);
  });

  it('shows a loaded interstitial full-screen until it is closed, then releases it', async () => {
    render(<InterstitialHost />);
    ads.network.interstitialOutcome = 'loaded';
    const tab = generatorTab();
    act(() => maybeShowInterstitial(tab, new AppState(), 'unit-toto'));
    expect(ads.log).toEqual(['InterstitialAd(unit-toto) loaded (home)']);
    // The dialog's code is imported on first use, so it has to be awaited.
    const dialog = await screen.findByRole('dialog', { name: 'Advertisement' });
    expect(dialog).toHaveTextContent('interstitial unit-toto');
    act(() => screen.getByRole('button', { name: 'Close advertisement' }).click());
    expect(ads.network.interstitialReleased).toHaveBeenCalledTimes(1);
    // The ad is released at once, but the dialog stays in the DOM until its closing transition
    // ends.
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
