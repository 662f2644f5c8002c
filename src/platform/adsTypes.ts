/* The advertising platform's shapes, shared by the networks. */
export interface AdSize {
  readonly width: number;
  readonly height: number;
}

export interface AdRequest {
  readonly keywords: readonly string[];
  readonly nonPersonalizedAds: boolean;
}

/** A failed load, in the text form the console lines show. */
export class AdLoadError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'LoadAdError';
  }

  override toString(): string {
    return `LoadAdError(code: ${this.code}, message: ${this.message})`;
  }
}

/** Something the app shows: it renders into a container the app gives it. */
export interface AdContent {
  /** Puts the ad into the container; the returned function takes it out again. */
  attach(container: HTMLElement): () => void;
  /** Frees the ad; it never reports again. Safe to call more than once. */
  dispose(): void;
  /** The text form the console lines show. */
  toString(): string;
}

export interface BannerAd extends AdContent {
  readonly unit: string;
  readonly size: AdSize;
  /** Starts the load; the outcome arrives through the listener. */
  load(): void;
}

export interface BannerAdListener {
  onLoaded(ad: BannerAd): void;
  onFailedToLoad(ad: BannerAd, error: AdLoadError): void;
  onOpened(ad: BannerAd): void;
  onClosed(ad: BannerAd): void;
}

export type InterstitialAd = AdContent;

export interface InterstitialLoadCallbacks {
  onLoaded(ad: InterstitialAd): void;
  onFailedToLoad(error: AdLoadError): void;
}

export interface AdNetwork {
  initialize(): Promise<void>;
  /** The anchored adaptive banner size in portrait orientation for a width, or null without an answer. */
  anchoredAdaptiveSize(width: number): Promise<AdSize | null>;
  createBanner(unit: string, size: AdSize, request: AdRequest, listener: BannerAdListener): BannerAd;
  loadInterstitial(unit: string, request: AdRequest, callbacks: InterstitialLoadCallbacks): void;
}

export const rectangleSize: AdSize = { width: 300, height: 250 };
export const smallSize: AdSize = { width: 320, height: 50 };

/** Height of the anchored adaptive banner for a whole width: about 1/6.4 of it, kept between 50 and 90. */
export function anchoredAdaptiveHeight(width: number): number {
  return Math.min(90, Math.max(50, Math.round(width / 6.4)));
}
