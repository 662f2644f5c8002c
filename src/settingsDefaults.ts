/** The app's settings: read by the browser's `src/config.ts`, set by the server from its environment. */
export interface Settings {
  /** Our forwarder's path to the lottery operator's site. */
  operatorSiteUrl: string;
  /** Our forwarder's path to the national map service. */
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

export const defaultSettings: Readonly<Settings> = Object.freeze({
  operatorSiteUrl: '/operator',
  mapSearchSiteUrl: '/mapsearch',
  feedbackMailAddress: 'feedback@kestrova.app',
  bannerUnitPrimary: '',
  bannerUnitSecondary: '',
  interstitialUnitFourD: '',
  interstitialUnitToto: '',
  adNetworkScriptUrl: '',
  mapTileUrl: '/maptiles/{style}/{z}/{x}/{y}.png',
});
