/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

/**
 * Merges with Vite's own ImportMetaEnv. Vite fixes these strings at build time; a variable left
 * unset reads as undefined, so each reader must handle that.
 */
interface ImportMetaEnv {
  readonly VITE_OPERATOR_SITE_URL?: string;
  readonly VITE_MAP_SEARCH_SITE_URL?: string;
  readonly VITE_FEEDBACK_MAIL_ADDRESS?: string;
  readonly VITE_BANNER_UNIT_PRIMARY?: string;
  readonly VITE_BANNER_UNIT_SECONDARY?: string;
  readonly VITE_INTERSTITIAL_UNIT_FOURD?: string;
  readonly VITE_INTERSTITIAL_UNIT_TOTO?: string;
  readonly VITE_AD_NETWORK_SCRIPT_URL?: string;
  readonly VITE_MAP_TILE_URL?: string;
}
