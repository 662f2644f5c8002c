/*
 * The ad network's code and the one ad request: what every banner and interstitial goes through to reach
 * the network.
 */
import type { AdNetwork, AdRequest } from '../platform/adsTypes';
import { loadOnce } from '../core/lazyLoad';

// The ad network's code is not part of the first page: it arrives with the initialisation that `main`
// starts and does not wait for; once it is here, every call reaches the network at once.
type AdsModule = typeof import('../platform/ads');
const adCode = loadOnce<AdsModule>(() => import('../platform/ads'));

/** Fetches the ad network's code (once; a failed fetch is tried again at the next use). */
export function loadAdCode(): Promise<AdsModule> {
  return adCode.start();
}

/** Runs `work` on the network, at once when its code is here; `failed` when the code does not load. */
export function withAdNetwork(work: (network: AdNetwork) => void, failed: () => void): void {
  const adsLoaded = adCode.loaded();
  if (adsLoaded) {
    work(adsLoaded.adNetwork());
    return;
  }
  loadAdCode().then((ads) => work(ads.adNetwork()), failed);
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

let sharedRequest: AdRequest | null = null;

/** The one ad request, built at its first use; every banner and interstitial reuses it. */
export function adRequest(): AdRequest {
  if (sharedRequest === null)
    sharedRequest = Object.freeze({ keywords: adKeywords, nonPersonalizedAds: true });
  return sharedRequest;
}

export function initializeAds(): Promise<void> {
  return loadAdCode().then((ads) => ads.adNetwork().initialize());
}
