/** Defaults of the app's settings, shared by the browser's `src/config.ts` and the server that sets them. */
export const defaultSettings = Object.freeze({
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
