/*
 * The house ad network: serves the app's own creatives from public/assets/ads, with no outside traffic,
 * so that every ad path (loaded, failed, opened, closed, interstitial) runs offline and in tests.
 */
import { causeText } from './log';
import {
  AdLoadError,
  anchoredAdaptiveHeight,
  type AdNetwork,
  type AdRequest,
  type AdSize,
  type BannerAd,
  type BannerAdListener,
  type InterstitialAd,
  type InterstitialLoadCallbacks,
} from './adsTypes';

interface HouseAdOptions {
  /** Folder of the creatives, ending in "/". */
  assetBase?: string;
  /** When set, every load fails with this message (no fill). */
  failure?: string | null;
  /** Fetches a creative; rejects when it cannot be had. */
  preload?: (url: string) => Promise<void>;
}

const noFill = 3;
const networkError = 2;

function preloadImage(url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve();
    image.onerror = () => reject(new Error(`creative unavailable: ${url}`));
    image.src = url;
  });
}

function houseCreativeFor(size: AdSize): string {
  if (size.width === 300 && size.height === 250) return 'rectangle-300x250.svg';
  if (size.width === 320 && size.height === 50) return 'small-320x50.svg';
  return 'anchored.svg';
}

function creativeElement(url: string): HTMLElement {
  const box = document.createElement('div');
  box.dataset.houseAd = '';
  box.style.cssText = 'width:100%;height:100%;background:#10284e;overflow:hidden;cursor:pointer';
  const image = document.createElement('img');
  image.src = url;
  image.alt = 'Advertisement';
  image.draggable = false;
  image.style.cssText = 'display:block;width:100%;height:100%;object-fit:contain';
  box.appendChild(image);
  return box;
}

const attributeEscapes: Record<string, string> = { '&': '&amp;', '"': '&quot;', '<': '&lt;', '>': '&gt;' };

/**
 * A banner draws its creative in a frame of its own, as an ad network's banner does: the ad is then
 * not part of the page's own paint, and taps land on the box around it.
 */
function framedCreativeElement(url: string, onClick: () => void): HTMLElement {
  const box = document.createElement('div');
  box.dataset.houseAd = '';
  box.style.cssText = 'width:100%;height:100%;background:#10284e;overflow:hidden;cursor:pointer';
  const frame = document.createElement('iframe');
  frame.title = 'Advertisement';
  frame.tabIndex = -1;
  frame.style.cssText = 'display:block;width:100%;height:100%;border:0;pointer-events:none';
  const src = url.replace(/[&"<>]/g, (c) => attributeEscapes[c] ?? c);
  frame.srcdoc =
    '<!doctype html><html lang="en"><head><style>html,body{margin:0;height:100%;overflow:hidden;' +
    'background:#10284e}img{display:block;width:100%;height:100%;object-fit:contain}</style></head>' +
    `<body><img src="${src}" alt="Advertisement" draggable="false"></body></html>`;
  box.appendChild(frame);
  box.addEventListener('click', onClick);
  return box;
}

function attachElement(container: HTMLElement, element: HTMLElement): () => void {
  container.appendChild(element);
  return () => element.remove();
}

export class HouseAdNetwork implements AdNetwork {
  private readonly assetBase: string;
  private readonly failure: string | null;
  private readonly preload: (url: string) => Promise<void>;

  constructor(options: HouseAdOptions = {}) {
    this.assetBase = options.assetBase ?? '/assets/ads/';
    this.failure = options.failure ?? null;
    this.preload = options.preload ?? preloadImage;
  }

  initialize(): Promise<void> {
    return Promise.resolve();
  }

  async anchoredAdaptiveSize(width: number): Promise<AdSize | null> {
    const whole = Math.trunc(width);
    if (!Number.isFinite(whole) || whole < 1) return null;
    return { width: whole, height: anchoredAdaptiveHeight(whole) };
  }

  createBanner(unit: string, size: AdSize, _request: AdRequest, listener: BannerAdListener): BannerAd {
    const url = this.assetBase + houseCreativeFor(size);
    let disposed = false;
    let loaded = false;
    const ad: BannerAd = {
      unit,
      size,
      load: () => {
        void this.fetchCreative(url).then(
          () => {
            if (disposed) return;
            loaded = true;
            listener.onLoaded(ad);
          },
          (error: AdLoadError) => {
            if (!disposed) listener.onFailedToLoad(ad, error);
          },
        );
      },
      attach: (container) => {
        if (!loaded || disposed) return () => {};
        return attachElement(
          container,
          framedCreativeElement(url, () => {
            if (disposed) return;
            // A house creative has no landing page: it opens and closes at once.
            listener.onOpened(ad);
            setTimeout(() => !disposed && listener.onClosed(ad), 0);
          }),
        );
      },
      dispose: () => {
        disposed = true;
      },
      toString: () => `BannerAd(${unit}, ${size.width}x${size.height})`,
    };
    return ad;
  }

  loadInterstitial(unit: string, _request: AdRequest, callbacks: InterstitialLoadCallbacks): void {
    const url = `${this.assetBase}interstitial.svg`;
    void this.fetchCreative(url).then(
      () => {
        let disposed = false;
        const ad: InterstitialAd = {
          attach: (container) => (disposed ? () => {} : attachElement(container, creativeElement(url))),
          dispose: () => {
            disposed = true;
          },
          toString: () => `InterstitialAd(${unit})`,
        };
        callbacks.onLoaded(ad);
      },
      (error: AdLoadError) => callbacks.onFailedToLoad(error),
    );
  }

  private async fetchCreative(url: string): Promise<void> {
    // Always answer asynchronously, as a real network does.
    await Promise.resolve();
    if (this.failure !== null) throw new AdLoadError(noFill, this.failure);
    try {
      await this.preload(url);
    } catch (error) {
      throw new AdLoadError(networkError, causeText(error));
    }
  }
}
