/*
 * Banners of every page and tab: the three banner loaders with their callbacks, the once-per-life banner
 * request, their release, and the box that shows a banner.
 */
import { useEffect, useRef } from 'react';
import { useAfterEveryBuild, type Screen } from '../core/screen';
import { logNote } from '../platform/log';
import {
  anchoredAdaptiveHeight,
  rectangleSize,
  smallSize,
  type AdSize,
  type BannerAd,
  type BannerAdListener,
} from '../platform/adsTypes';
import { screenSize } from '../platform/sizeClass';
import { adRequest, loadAdCode, withAdNetwork } from './adCode';

/** A loaded banner: its size in logical units and how to release it. */
export interface Banner {
  readonly kind: 'anchored' | 'rectangle' | 'small';
  readonly width: number;
  readonly height: number;
  release(): void;
  /** Puts the ad into the box that shows it; returns how to take it out. */
  attach?(container: HTMLElement): () => void;
}

type BannerKind = Banner['kind'];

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

/** The anchored and rectangle banner fields of a page, before either banner is requested. */
export function pageBannersNotRequested() {
  return {
    anchoredBanner: null,
    anchoredBannerLoaded: false,
    anchoredBannerRequested: false,
    rectangleBanner: null,
    rectangleBannerLoaded: false,
    rectangleBannerRequested: false,
  } satisfies BannerFields;
}

interface AnchoredBannerOptions {
  /** The 4D and Sweep result tabs write the answered size to the console ("ad size: "). */
  logAdSize?: boolean;
}

const bannerField = {
  anchored: 'anchoredBanner',
  rectangle: 'rectangleBanner',
  small: 'smallBanner',
} as const satisfies Record<BannerKind, keyof BannerFields>;
const loadedField = {
  anchored: 'anchoredBannerLoaded',
  rectangle: 'rectangleBannerLoaded',
  small: 'smallBannerLoaded',
} as const satisfies Record<BannerKind, keyof BannerFields>;
const requestedField = {
  anchored: 'anchoredBannerRequested',
  rectangle: 'rectangleBannerRequested',
  small: 'smallBannerRequested',
} as const satisfies Record<BannerKind, keyof BannerFields>;

function bannerOf(kind: BannerKind, ad: BannerAd): Banner {
  return {
    kind,
    width: ad.size.width,
    height: ad.size.height,
    release: () => ad.dispose(),
    attach: (container) => ad.attach(container),
  };
}

/** The four callbacks every banner carries, bound to the page that requested it. */
function bannerListener(page: Screen<BannerFields>, kind: BannerKind): BannerAdListener {
  return {
    onLoaded(ad) {
      console.log('BannerAd loaded.');
      const banner = bannerOf(kind, ad);
      // The page is gone: it has released what it held, and nobody would ever release this one.
      if (!page.mounted()) {
        banner.release();
        return;
      }
      const fields = page.state;
      const earlier = fields[bannerField[kind]];
      if (earlier) earlier.release();
      fields[bannerField[kind]] = banner;
      fields[loadedField[kind]] = true;
      page.rebuild();
    },
    onFailedToLoad(ad, error) {
      console.log(`BannerAd failedToLoad: ${String(error)}`);
      ad.dispose();
      // No banner is coming: the slot held for it gives its room back.
      if (page.mounted() && page.state[bannerField[kind]] === null) {
        page.state[bannerField[kind]] = undefined;
        page.rebuild();
      }
    },
    onOpened() {
      console.log('BannerAd onAdOpened.');
    },
    onClosed() {
      console.log('BannerAd onAdClosed.');
    },
  };
}

function startBanner(page: Screen<BannerFields>, kind: BannerKind, unit: string, size: AdSize): void {
  withAdNetwork(
    (network) => network.createBanner(unit, size, adRequest(), bannerListener(page, kind)).load(),
    () => logNote('BannerAd failedToLoad: the ad code did not load'),
  );
}

function sizeText(size: AdSize | null): string {
  return size === null ? 'null' : `AdSize(width: ${size.width}, height: ${size.height})`;
}

export function loadAnchoredBanner(
  page: Screen<BannerFields>,
  unit: string,
  options?: AnchoredBannerOptions,
): void {
  const width = Math.trunc(screenSize().width);
  loadAdCode()
    .then((ads) => ads.adNetwork().anchoredAdaptiveSize(width))
    .catch(() => null)
    .then((size) => {
      if (options?.logAdSize) console.log(`ad size: ${sizeText(size)}`);
      if (size === null) {
        console.log('Unable to get height of anchored banner.');
        if (page.mounted() && page.state.anchoredBanner === null) {
          page.state.anchoredBanner = undefined;
          page.rebuild();
        }
        return;
      }
      if (page.mounted()) startBanner(page, 'anchored', unit, size);
    });
}

export function loadRectangleBanner(page: Screen<BannerFields>, unit: string): void {
  startBanner(page, 'rectangle', unit, rectangleSize);
}

export function loadSmallBanner(page: Screen<BannerFields>, unit: string): void {
  startBanner(page, 'small', unit, smallSize);
}

const loaders: Record<
  BannerKind,
  (page: Screen<BannerFields>, unit: string, options?: AnchoredBannerOptions) => void
> = { anchored: loadAnchoredBanner, rectangle: loadRectangleBanner, small: loadSmallBanner };

interface BannerRequestOptions {
  /** The page requests only once ready (`pageReady`); absent means on the first build. */
  ready?: boolean;
  /** Starts the loader this long after the build that requests (the result tabs: 100). */
  delayMs?: number;
  logAdSize?: boolean;
}

/**
 * Requests one banner of the page at most once in the page's life: the first build that finds the page
 * ready sets the requested flag and starts (or schedules) the loader; later builds do nothing for it.
 * A scheduled start is dropped when the page is disposed first.
 */
export function useBannerOnce(
  page: Screen<BannerFields>,
  kind: BannerKind,
  unit: string,
  options: BannerRequestOptions = {},
): void {
  useAfterEveryBuild(() => {
    const fields = page.state;
    if (fields[requestedField[kind]] || options.ready === false) return;
    fields[requestedField[kind]] = true;
    const start = () => loaders[kind](page, unit, { logAdSize: options.logAdSize });
    if (options.delayMs === undefined) {
      start();
      return;
    }
    page.later(options.delayMs, start);
  });
}

/** Releases every banner the page holds (its disposal). */
export function releaseBanners(fields: BannerFields): void {
  for (const banner of [fields.anchoredBanner, fields.rectangleBanner, fields.smallBanner]) banner?.release();
  fields.anchoredBanner = null;
  fields.rectangleBanner = null;
  fields.smallBanner = null;
}

/**
 * Shows a banner while it is loaded: a box of exactly its size. Before, the bottom slot holds the
 * anchored banner's height (the page above does not shrink when it fills); once no banner is coming
 * (`banner` undefined), an empty box.
 */
export function BannerView({
  banner,
  loaded,
  slot,
}: {
  banner: Banner | null | undefined;
  loaded: boolean | undefined;
  slot: 'bottom' | 'inline';
}) {
  const ref = useRef<HTMLDivElement>(null);
  const shown = loaded && banner ? banner : null;
  useEffect(() => (shown && ref.current ? shown.attach?.(ref.current) : undefined), [shown]);
  if (shown === null) {
    if (slot !== 'bottom') return null;
    const held = banner === null && !loaded ? anchoredAdaptiveHeight(Math.trunc(screenSize().width)) : 0;
    return <div data-banner-slot="" style={{ height: held, flexShrink: 0 }} />;
  }
  return (
    <div
      ref={ref}
      data-banner={shown.kind}
      style={{
        width: shown.width,
        height: shown.height,
        margin: '0 auto',
        flexShrink: 0,
        overflow: 'hidden',
      }}
    />
  );
}
