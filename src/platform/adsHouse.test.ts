/*
 * Drives the house ad network through loading, attaching, tapping and disposal without fetching
 * real images. Banner callbacks go into a list of event texts, so the tests check their order as
 * well as their content. Loads answer asynchronously, so each test lets pending work finish before
 * it looks at the outcome.
 */
import { describe, expect, it, vi } from 'vitest';
import { HouseAdNetwork } from './adsHouse';
import type { AdLoadError, BannerAd, BannerAdListener } from './adsTypes';
import { at } from '../test/at';

const request = { keywords: ['Game'], nonPersonalizedAds: true };

/**
 * Errors are recorded through their string form, so an expected entry covers both the error code
 * and the message.
 */
function recordingListener() {
  const events: string[] = [];
  const listener: BannerAdListener = {
    onLoaded: () => events.push('loaded'),
    onFailedToLoad: (_ad, error) => events.push(`failed ${String(error)}`),
    onOpened: () => events.push('opened'),
    onClosed: () => events.push('closed'),
  };
  return { events, listener };
}

/**
 * A zero timer runs after the pending promise callbacks, so a stubbed load has reported by then.
 * It also runs after zero timers set earlier, such as the one that reports a tap as closed.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('HouseAdNetwork', () => {
  // Widths are truncated before use, so 412.9 becomes 412; a width below 1 has no size.
  it.each([
    [412.9, { width: 412, height: 64 }],
    [320, { width: 320, height: 50 }],
    [800, { width: 800, height: 90 }],
    [0, null],
  ])('answers the anchored size for width %s', async (width, size) => {
    expect(await new HouseAdNetwork().anchoredAdaptiveSize(width)).toEqual(size);
  });

  it.each([
    [{ width: 300, height: 250 }, '/ads/rectangle-300x250.svg'],
    [{ width: 320, height: 50 }, '/ads/small-320x50.svg'],
    [{ width: 412, height: 64 }, '/ads/anchored.svg'],
  ])(
    'loads the creative for %o, shows it on attach and reports a tap as opened then closed',
    async (size, url) => {
      const preload = vi.fn(async () => {});
      const network = new HouseAdNetwork({ assetBase: '/ads/', preload });
      const { events, listener } = recordingListener();
      const ad = network.createBanner('house', size, request, listener);
      ad.load();
      await settle();
      expect(preload).toHaveBeenCalledWith(url);
      expect(events).toEqual(['loaded']);

      const box = document.createElement('div');
      const detach = ad.attach(box);
      const frame = box.querySelector('iframe');
      expect(frame?.title).toBe('Advertisement');
      expect(frame?.srcdoc).toContain(`<img src="${url}" alt="Advertisement"`);
      // The click listener sits on the box around the frame, and the frame itself ignores pointer
      // events, so the box is what gets tapped.
      (box.firstElementChild as HTMLElement).click();
      await settle();
      expect(events).toEqual(['loaded', 'opened', 'closed']);
      detach();
      expect(box).toBeEmptyDOMElement();
    },
  );

  // The configured failure is tested before any fetch and carries code 3; a rejected fetch is
  // wrapped with code 2 and keeps its own message.
  it.each([
    ['the configured failure', { failure: 'No fill.' }, 'LoadAdError(code: 3, message: No fill.)'],
    [
      'a creative that cannot be fetched',
      { preload: () => Promise.reject(new Error('gone')) },
      'LoadAdError(code: 2, message: gone)',
    ],
  ])('fails a banner on %s', async (_name, options, text) => {
    const { events, listener } = recordingListener();
    const ad: BannerAd = new HouseAdNetwork({ preload: async () => {}, ...options }).createBanner(
      'house',
      { width: 320, height: 50 },
      request,
      listener,
    );
    ad.load();
    await settle();
    expect(events).toEqual([`failed ${text}`]);
    const box = document.createElement('div');
    ad.attach(box);
    expect(box).toBeEmptyDOMElement();
  });

  it('stays silent about a banner disposed before its load ends', async () => {
    const { events, listener } = recordingListener();
    const ad = new HouseAdNetwork({ preload: async () => {} }).createBanner(
      'house',
      { width: 320, height: 50 },
      request,
      listener,
    );
    ad.load();
    // The load waits at least one promise step before answering, so this call comes first and the
    // late result is discarded.
    ad.dispose();
    await settle();
    expect(events).toEqual([]);
  });

  it('loads an interstitial, or fails it when configured to', async () => {
    const loaded = vi.fn();
    const failed = vi.fn<(error: AdLoadError) => void>();
    new HouseAdNetwork({ preload: async () => {} }).loadInterstitial('house-4d', request, {
      onLoaded: loaded,
      onFailedToLoad: failed,
    });
    // No preload stub is needed here, because the configured failure is thrown before the image
    // loader would be called.
    new HouseAdNetwork({ failure: 'No fill.' }).loadInterstitial('house-toto', request, {
      onLoaded: loaded,
      onFailedToLoad: failed,
    });
    await settle();
    expect(loaded).toHaveBeenCalledTimes(1);
    expect(String(loaded.mock.calls[0]?.[0])).toBe('InterstitialAd(house-4d)');
    expect(failed.mock.calls.map(([error]) => error.message)).toEqual(['No fill.']);
    const box = document.createElement('div');
    at(loaded.mock.calls, 0)[0].attach(box);
    expect(box.querySelector('img')?.getAttribute('src')).toBe('/assets/ads/interstitial.svg');
  });
});
