/*
 * Stands in for the ad network in tests: it records each request with its listener or callbacks,
 * so a test can inspect what was asked and fire the outcome itself. Outcomes can also be preset,
 * and then they arrive synchronously, inside the call that asked for them.
 */
import { vi } from 'vitest';
import {
  AdLoadError,
  type AdNetwork,
  type AdRequest,
  type AdSize,
  type BannerAd,
  type BannerAdListener,
  type InterstitialLoadCallbacks,
} from '../platform/ads';

interface MadeBanner {
  unit: string;
  size: AdSize;
  request: AdRequest;
  listener: BannerAdListener;
  ad: BannerAd & { disposed: boolean; loads: number };
}

/**
 * A network that records what is asked of it; the test decides every outcome. With `loadsAtOnce` a
 * banner reports itself loaded as soon as it is asked to load.
 */
export class FakeAdNetwork implements AdNetwork {
  /**
   * Replaceable per test; null stands for no size at that width.
   */
  anchoredAnswer: (width: number) => AdSize | null = (width) => ({ width, height: 60 });
  anchoredWidths: number[] = [];
  banners: MadeBanner[] = [];
  interstitials: { unit: string; request: AdRequest; callbacks: InterstitialLoadCallbacks }[] = [];
  /**
   * Read at each `loadInterstitial` call; with 'pending' no callback runs until the test calls a
   * recorded one.
   */
  interstitialOutcome: 'loaded' | 'failed' | 'pending' = 'pending';
  /**
   * One spy shared by all interstitials of this network, so its call count is their total.
   */
  interstitialReleased = vi.fn();

  initialize = () => Promise.resolve();

  constructor(private readonly options: { loadsAtOnce?: boolean } = {}) {}

  async anchoredAdaptiveSize(width: number) {
    this.anchoredWidths.push(width);
    return this.anchoredAnswer(width);
  }

  createBanner(unit: string, size: AdSize, request: AdRequest, listener: BannerAdListener): BannerAd {
    const ad = {
      unit,
      size,
      disposed: false,
      loads: 0,
      // Counted before the listener runs, so `onLoaded` already sees the new count.
      load: () => {
        ad.loads += 1;
        if (this.options.loadsAtOnce) listener.onLoaded(ad);
      },
      attach(container: HTMLElement) {
        const creative = document.createElement('span');
        creative.textContent = `creative ${unit}`;
        container.appendChild(creative);
        return () => creative.remove();
      },
      // Only sets the flag; removing the creative is left to the function `attach` returned.
      dispose() {
        ad.disposed = true;
      },
      toString: () => `BannerAd(${unit})`,
    };
    // The same object is recorded and returned, so tests see `loads` and `disposed` change.
    this.banners.push({ unit, size, request, listener, ad });
    return ad;
  }

  loadInterstitial(unit: string, request: AdRequest, callbacks: InterstitialLoadCallbacks) {
    this.interstitials.push({ unit, request, callbacks });
    if (this.interstitialOutcome === 'failed') callbacks.onFailedToLoad(new AdLoadError(3, 'No fill.'));
    if (this.interstitialOutcome === 'loaded')
      callbacks.onLoaded({
        attach: (container) => {
          container.textContent = `interstitial ${unit}`;
          return () => {};
        },
        dispose: this.interstitialReleased,
        toString: () => `InterstitialAd(${unit})`,
      });
  }
}
