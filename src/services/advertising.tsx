/*
 * Advertising services used by every page and tab: the shared ad request, the three banner loaders with
 * their callbacks, the once-per-life banner request, and the interstitial rule of the generator tabs.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { Box } from '@mui/material';
import { lazyComponent, loadOnce } from '../core/lazyLoad';
import { useAfterEveryBuild, type Screen } from '../core/screen';
import { logNote } from '../platform/log';
import type { AppState } from '../core/AppState';
import {
  anchoredAdaptiveHeight,
  rectangleSize,
  smallSize,
  type AdNetwork,
  type AdRequest,
  type AdSize,
  type BannerAd,
  type BannerAdListener,
  type InterstitialAd,
} from '../platform/adsTypes';
import { screenSize } from '../platform/sizeClass';

// The ad network's code is not part of the first page: it arrives with the initialisation that `main`
// starts and does not wait for; once it is here, every call reaches the network at once.
type AdsModule = typeof import('../platform/ads');
const adCode = loadOnce<AdsModule>(() => import('../platform/ads'));

/** Fetches the ad network's code (once; a failed fetch is tried again at the next use). */
export function loadAdCode(): Promise<AdsModule> {
  return adCode.start();
}

function withAdNetwork(work: (network: AdNetwork) => void, failed: () => void): void {
  const adsLoaded = adCode.loaded();
  if (adsLoaded) {
    work(adsLoaded.adNetwork());
    return;
  }
  loadAdCode().then((ads) => work(ads.adNetwork()), failed);
}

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

/** Fields of a generator tab that the interstitial rule writes. */
export interface InterstitialFields {
  interstitialAd: unknown;
  interstitialLoadAttempts: number;
}

interface AnchoredBannerOptions {
  /** The 4D and Sweep result tabs write the answered size to the console ("ad size: "). */
  logAdSize?: boolean;
}

export const adKeywords: readonly string[] = Object.freeze([
  'Game',
  '4D',
  'Toto',
  'Sweep',
  'lottery',
  'Quick Pick',
  'Kestrova',
  'Marlith',
  'Singapore Betting',
  'Toto Hong Bao Draw',
  'Toto Reunion Draw',
  'System Draw',
  'Mortgage',
  'Loan',
  'Bets',
  'Betting',
  'Leverage',
  'Quenby',
  'HDB',
  'Resale',
  'Private Property',
  'Real Estate',
  'New launch',
  'Condo',
  'landed',
]);

const interstitialMinGapHours = 2;
export const interstitialMaxRetries = 3;

let sharedRequest: AdRequest | null = null;

/** The one ad request, built at its first use; every banner and interstitial reuses it. */
function adRequest(): AdRequest {
  if (sharedRequest === null)
    sharedRequest = Object.freeze({ keywords: adKeywords, nonPersonalizedAds: true });
  return sharedRequest;
}

export function initializeAds(): Promise<void> {
  return loadAdCode().then((ads) => ads.adNetwork().initialize());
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

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** The local date-time as "yyyy-MM-dd HH:mm:ss.SSS", the form the interstitial stamp is kept in. */
export function formatLocalDateTime(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** Reads a local date-time written by `formatLocalDateTime` (the fraction may be longer or absent). */
export function parseLocalDateTime(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})(?:\.(\d+))?$/.exec(text);
  if (!match) return null;
  const [, year = '', month = '', day = '', hours = '', minutes = '', seconds = '', fraction = '0'] = match;
  const millis = Math.trunc(Number(`0.${fraction}`) * 1000);
  return new Date(+year, +month - 1, +day, +hours, +minutes, +seconds, millis);
}

/** The two-hour rule on a generator tab's sub-tab tap. */
export function maybeShowInterstitial(
  tab: Screen<InterstitialFields>,
  appState: AppState,
  unit: string,
  now: () => Date = () => new Date(),
): void {
  const at = now();
  if (appState.lastInterstitialAt !== '') {
    const stamp = parseLocalDateTime(appState.lastInterstitialAt);
    if (stamp !== null) {
      const wholeHours = Math.trunc((at.getTime() - stamp.getTime()) / 3_600_000);
      if (wholeHours < interstitialMinGapHours) return;
    }
  }
  loadInterstitial(tab, unit);
  appState.lastInterstitialAt = formatLocalDateTime(at);
}

/** Loads an interstitial, shows it as soon as it has loaded, and retries failed loads. */
function loadInterstitial(tab: Screen<InterstitialFields>, unit: string): void {
  const fields = tab.state;
  withAdNetwork(
    (network) =>
      network.loadInterstitial(unit, adRequest(), {
        onLoaded(ad) {
          console.log(`${String(ad)} loaded (home)`);
          fields.interstitialAd = ad;
          showInterstitial(ad);
          fields.interstitialAd = null;
          fields.interstitialLoadAttempts = 0;
        },
        onFailedToLoad(error) {
          console.log(`InterstitialAd failed to load: ${String(error)}.`);
          fields.interstitialLoadAttempts += 1;
          fields.interstitialAd = null;
          if (fields.interstitialLoadAttempts <= interstitialMaxRetries) loadInterstitial(tab, unit);
        },
      }),
    () => logNote('InterstitialAd failed to load: the ad code did not load.'),
  );
}

const InterstitialDialog = lazyComponent(() =>
  import('./InterstitialDialog').then((m) => m.InterstitialDialog),
);

// The interstitial on screen, shown by whichever host is mounted.
let shownInterstitial: InterstitialAd | null = null;
const interstitialWatchers = new Set<() => void>();
let mountedHosts = 0;
let ownHostMade = false;

function setShownInterstitial(ad: InterstitialAd | null): void {
  if (shownInterstitial !== null && shownInterstitial !== ad) shownInterstitial.dispose();
  shownInterstitial = ad;
  for (const watcher of interstitialWatchers) watcher();
}

/** Shows a loaded interstitial full-screen over the application; closing it releases it. */
function showInterstitial(ad: InterstitialAd): void {
  if (mountedHosts === 0 && !ownHostMade && typeof document !== 'undefined') {
    ownHostMade = true;
    const element = document.createElement('div');
    element.dataset.interstitialHost = '';
    document.body.appendChild(element);
    createRoot(element).render(<InterstitialHost />);
  }
  setShownInterstitial(ad);
}

/** Closes the interstitial on screen, if any. */
export function closeInterstitial(): void {
  setShownInterstitial(null);
}

function watchInterstitial(watcher: () => void): () => void {
  interstitialWatchers.add(watcher);
  return () => interstitialWatchers.delete(watcher);
}

/**
 * Shows the interstitial full-screen. Mounted on demand by `showInterstitial` when no host is mounted;
 * tests mount it themselves.
 */
export function InterstitialHost() {
  const ad = useSyncExternalStore(
    watchInterstitial,
    () => shownInterstitial,
    () => null,
  );
  useEffect(() => {
    mountedHosts += 1;
    return () => {
      mountedHosts -= 1;
    };
  }, []);
  // The dialog's code is fetched when the first interstitial shows, not with the first page; once
  // there it stays, so that it can close with its transition.
  const [used, setUsed] = useState(false);
  if (ad !== null && !used) setUsed(true);
  if (!used && ad === null) return null;
  return (
    <InterstitialDialog open={ad !== null} onClose={closeInterstitial}>
      {ad !== null && <AdSlot ad={ad} />}
    </InterstitialDialog>
  );
}

function AdSlot({ ad }: { ad: InterstitialAd }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => (ref.current ? ad.attach(ref.current) : undefined), [ad]);
  return <Box ref={ref} data-interstitial="" sx={{ width: '100%', height: '100%' }} />;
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
