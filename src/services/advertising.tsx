/*
 * Advertising services used by every page and tab. (Interface fixed; the implementation is filled in
 * by the advertising work: until then no banner ever loads and no interstitial is shown.)
 */
import type { Screen } from '../app/screen';
import type { AppState } from '../app/AppState';

/** A loaded banner: its size in logical units and how to release it. */
export interface Banner {
  readonly kind: 'anchored' | 'rectangle' | 'small';
  readonly width: number;
  readonly height: number;
  release(): void;
}

/** The banner fields a page holds, one group per banner it requests. */
export interface BannerFields {
  anchoredBanner?: Banner | null;
  anchoredBannerLoaded?: boolean;
  anchoredBannerRequested?: boolean;
  rectangleBanner?: Banner | null;
  rectangleBannerLoaded?: boolean;
  rectangleBannerRequested?: boolean;
  smallBanner?: Banner | null;
  smallBannerLoaded?: boolean;
  smallBannerRequested?: boolean;
}

/** Fields of a generator tab that the interstitial rule writes. */
export interface InterstitialFields {
  interstitialAd: unknown;
  interstitialLoadAttempts: number;
}

export interface AnchoredBannerOptions {
  /** The 4D and Sweep result tabs write the answered size to the console ("ad size: "). */
  logAdSize?: boolean;
}

export function initializeAds(): Promise<void> {
  return Promise.resolve();
}

export function loadAnchoredBanner(
  _page: Screen<BannerFields>,
  _unit: string,
  _options?: AnchoredBannerOptions,
): void {}

export function loadRectangleBanner(_page: Screen<BannerFields>, _unit: string): void {}

export function loadSmallBanner(_page: Screen<BannerFields>, _unit: string): void {}

/** Releases every banner the page holds (its disposal). */
export function releaseBanners(fields: BannerFields): void {
  for (const banner of [fields.anchoredBanner, fields.rectangleBanner, fields.smallBanner]) banner?.release();
  fields.anchoredBanner = null;
  fields.rectangleBanner = null;
  fields.smallBanner = null;
}

/** The two-hour rule on a generator tab's sub-tab tap. */
export function maybeShowInterstitial(
  _tab: Screen<InterstitialFields>,
  _appState: AppState,
  _unit: string,
  _now: () => Date = () => new Date(),
): void {}

/** Shows a banner while it is loaded: a box of exactly its size; otherwise an empty box (bottom slot). */
export function BannerView({
  banner,
  loaded,
  slot,
}: {
  banner: Banner | null | undefined;
  loaded: boolean | undefined;
  slot: 'bottom' | 'inline';
}) {
  if (!loaded || !banner) return slot === 'bottom' ? <div style={{ height: 0 }} /> : null;
  return <div style={{ width: banner.width, height: banner.height, margin: '0 auto' }} />;
}
