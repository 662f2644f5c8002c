/*
 * The advertising platform: what the app needs of an ad network, whichever serves the ads. The house
 * network (our own creatives, offline) is used unless ad unit identifiers are configured; then the web
 * ad network's adapter is.
 */
import { settings } from '../config';
import { HouseAdNetwork } from './adsHouse';
import { WebAdNetwork } from './adsWeb';
import type { AdNetwork } from './adsTypes';

export * from './adsTypes';

function unitsConfigured(): boolean {
  return [
    settings.bannerUnitPrimary,
    settings.bannerUnitSecondary,
    settings.interstitialUnitFourD,
    settings.interstitialUnitToto,
  ].some((unit) => unit !== '');
}

let network: AdNetwork | null = null;

export function adNetwork(): AdNetwork {
  if (network === null)
    network = unitsConfigured()
      ? new WebAdNetwork({ scriptUrl: settings.adNetworkScriptUrl })
      : new HouseAdNetwork();
  return network;
}

/** Replaces the ad network (tests); `undefined` goes back to the configured one. */
export function setAdNetworkForTests(replacement: AdNetwork | undefined): void {
  network = replacement ?? null;
}
