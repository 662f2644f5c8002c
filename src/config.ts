/**
 * The one place that reads build-time configuration. In the browser the two outside sites are reached
 * through our own server's forwarder; the server holds the real upstream hosts (server/config.ts).
 */
const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

export interface Settings {
  /** Scheme and host (or our forwarder's prefix) of the lottery operator's site. */
  operatorSiteUrl: string;
  /** Scheme and host (or our forwarder's prefix) of the national map service. */
  mapSearchSiteUrl: string;
  feedbackMailAddress: string;
  bannerUnitPrimary: string;
  bannerUnitSecondary: string;
  interstitialUnitFourD: string;
  interstitialUnitToto: string;
  /** Script of the web ad network; only loaded when the unit identifiers are configured. */
  adNetworkScriptUrl: string;
  /** Raster tile template; `{style}` is the tile set named by the packaged map style. By default our
   * server forwards these to the national map service. */
  mapTileUrl: string;
}

export const settings: Settings = {
  operatorSiteUrl: setting(env.VITE_OPERATOR_SITE_URL, '/operator'),
  mapSearchSiteUrl: setting(env.VITE_MAP_SEARCH_SITE_URL, '/mapsearch'),
  feedbackMailAddress: setting(env.VITE_FEEDBACK_MAIL_ADDRESS, 'feedback@kestrova.app'),
  bannerUnitPrimary: setting(env.VITE_BANNER_UNIT_PRIMARY, ''),
  bannerUnitSecondary: setting(env.VITE_BANNER_UNIT_SECONDARY, ''),
  interstitialUnitFourD: setting(env.VITE_INTERSTITIAL_UNIT_FOURD, ''),
  interstitialUnitToto: setting(env.VITE_INTERSTITIAL_UNIT_TOTO, ''),
  adNetworkScriptUrl: setting(env.VITE_AD_NETWORK_SCRIPT_URL, ''),
  mapTileUrl: setting(env.VITE_MAP_TILE_URL, '/maptiles/{style}/{z}/{x}/{y}.png'),
};

export const appVersion: string = __APP_VERSION__;
