/** The one module that reads the server's environment. */
import { defaultSettings, type Settings } from '../src/settingsDefaults';

export interface ServerConfig {
  port: number;
  host: string;
  /** Origin (and optional base path, no trailing slash) the forwarder's "/operator" reads from. */
  operatorSiteUrl: string;
  /** Origin (and optional base path, no trailing slash) the forwarder's "/mapsearch" reads from. */
  mapSearchSiteUrl: string;
  staticDir: string;
  /** Upstream raster tile template ({style}, {z}, {x}, {y}) behind our "/maptiles" forwarder. */
  mapTileUrl: string;
  /** Script of the web ad network, or "" when none is configured. */
  adNetworkScriptUrl: string;
  forwardMaxBytes: number;
  forwardTimeoutMs: number;
  /** What the app in the browser is told at load (server/clientSettings.ts). */
  client: ClientSettings;

  // --- The server under load: shared answers, bounds, time-outs and logging ---
  /** How long a successful upstream answer is shared between clients; 0 turns the shared cache off. */
  forwardCacheSeconds: number;
  /** How long past that a copy is still served when the upstream fails or times out. */
  forwardStaleSeconds: number;
  /** The same for a draw's result page named by its query, which never changes once complete. */
  forwardStaleDrawSeconds: number;
  /** The percentage of an upstream's slots, and of its queue, that one client address may hold. */
  forwardClientShare: number;
  /** Addresses of the proxies whose X-Forwarded-For names the client ("" trusts none). */
  trustProxy: string;
  /** Longest time one answer may take to go out to a client; a slower reader is cut off. */
  sendTimeoutMs: number;
  /** Longest wait for the requests in flight when the server is asked to stop. */
  shutdownTimeoutMs: number;
  /** Upstream requests in flight at once, per upstream; more wait in a queue. */
  forwardConcurrency: number;
  /** Upstream requests that may wait for a free slot, per upstream; past it the answer is 503. */
  forwardQueueLength: number;
  /** Longest time a client may take to send its whole request, and its headers. */
  requestTimeoutMs: number;
  headersTimeoutMs: number;
  /** Level of the JSON log ("info" writes one access line per request; "silent" none). */
  logLevel: LogLevel;
  /** Lines to print at start about settings that were changed or ignored. */
  startNotices: string[];
}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

export const DEFAULT_OPERATOR_SITE_URL = 'https://www.singaporepools.com.sg';
const DEFAULT_MAP_SEARCH_SITE_URL = 'https://www.onemap.gov.sg';
const DEFAULT_MAP_TILE_URL = 'https://www.onemap.gov.sg/maps/tiles/{style}/{z}/{x}/{y}.png';

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

function whole(
  name: string,
  value: string | undefined,
  fallback: number,
  min: number,
  max = Number.MAX_SAFE_INTEGER,
): number {
  const raw = text(value, String(fallback));
  const n = Number(raw);
  if (!Number.isInteger(n) || n < min || n > max) {
    const range = max === Number.MAX_SAFE_INTEGER ? `of at least ${min}` : `from ${min} to ${max}`;
    throw new Error(
      `${name} must be a whole number ${range}, got "${raw}"; set ${name}=${fallback} or unset it`,
    );
  }
  return n;
}

/** Fastify's trust list: addresses or CIDR ranges, comma-separated. */
function proxyList(name: string, value: string | undefined): string {
  const raw = text(value, '');
  if (raw !== '' && !/^[0-9A-Fa-f:./]+(\s*,\s*[0-9A-Fa-f:./]+)*$/.test(raw)) {
    throw new Error(`${name} must list proxy addresses or ranges like 10.0.0.0/8, got "${raw}"`);
  }
  return raw.replace(/\s+/g, '');
}

/** The URL, or undefined when the text is not an absolute URL. */
function absoluteUrl(raw: string): URL | undefined {
  try {
    return new URL(raw);
  } catch {
    return undefined;
  }
}

function upstream(name: string, value: string | undefined, fallback: string): string {
  const raw = text(value, fallback);
  const url = absoluteUrl(raw);
  if (!url) throw new Error(`${name} must be an absolute http(s) URL, got "${raw}"`);
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.search !== '' || url.hash !== '') {
    throw new Error(`${name} must be an http(s) URL without query or fragment, got "${raw}"`);
  }
  if (url.username !== '' || url.password !== '') {
    throw new Error(`${name} must not carry credentials`);
  }
  return url.origin + url.pathname.replace(/\/+$/, '');
}

function tileTemplate(name: string, value: string | undefined, fallback: string): string {
  const raw = text(value, fallback);
  const placeholders = raw.match(/\{[^}]*\}/g) ?? [];
  const filled = raw.replace(/\{(style|z|x|y)\}/g, '0');
  const url = absoluteUrl(filled);
  if (
    !url ||
    (url.protocol !== 'http:' && url.protocol !== 'https:') ||
    !/^https?:\/\//i.test(raw) ||
    placeholders.some((p) => !['{style}', '{z}', '{x}', '{y}'].includes(p)) ||
    /[{}]/.test(filled)
  ) {
    throw new Error(`${name} must be an http(s) URL template with {style}, {z}, {x} and {y}, got "${raw}"`);
  }
  if (url.username !== '' || url.password !== '') throw new Error(`${name} must not carry credentials`);
  return raw;
}

function logLevel(name: string, value: string | undefined, fallback: LogLevel): LogLevel {
  const raw = text(value, fallback).toLowerCase();
  if (!(LOG_LEVELS as readonly string[]).includes(raw)) {
    throw new Error(`${name} must be one of ${LOG_LEVELS.join(', ')}, got "${raw}"`);
  }
  return raw as LogLevel;
}

function loadLoadSettings(env: NodeJS.ProcessEnv) {
  const requestTimeoutMs = whole('REQUEST_TIMEOUT_MS', env.REQUEST_TIMEOUT_MS, 30_000, 1);
  const headersTimeoutMs = whole('HEADERS_TIMEOUT_MS', env.HEADERS_TIMEOUT_MS, 10_000, 1);
  if (headersTimeoutMs > requestTimeoutMs) {
    throw new Error(`HEADERS_TIMEOUT_MS must not exceed REQUEST_TIMEOUT_MS (${requestTimeoutMs})`);
  }
  return {
    forwardCacheSeconds: whole('FORWARD_CACHE_SECONDS', env.FORWARD_CACHE_SECONDS, 5, 0),
    forwardStaleSeconds: whole('FORWARD_STALE_SECONDS', env.FORWARD_STALE_SECONDS, 600, 0),
    forwardStaleDrawSeconds: whole('FORWARD_STALE_DRAW_SECONDS', env.FORWARD_STALE_DRAW_SECONDS, 86_400, 0),
    forwardClientShare: whole('FORWARD_CLIENT_SHARE', env.FORWARD_CLIENT_SHARE, 25, 1, 100),
    trustProxy: proxyList('TRUST_PROXY', env.TRUST_PROXY),
    sendTimeoutMs: whole('SEND_TIMEOUT_MS', env.SEND_TIMEOUT_MS, 60_000, 1),
    shutdownTimeoutMs: whole('SHUTDOWN_TIMEOUT_MS', env.SHUTDOWN_TIMEOUT_MS, 10_000, 1),
    forwardConcurrency: whole('FORWARD_CONCURRENCY', env.FORWARD_CONCURRENCY, 32, 1),
    forwardQueueLength: whole('FORWARD_QUEUE_LENGTH', env.FORWARD_QUEUE_LENGTH, 256, 0),
    requestTimeoutMs,
    headersTimeoutMs,
    logLevel: logLevel('LOG_LEVEL', env.LOG_LEVEL, 'info'),
  };
}

export function loadServerConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const { client, notices } = withoutUnusableAds(loadClientSettings(env));
  return {
    port: whole('PORT', env.PORT, 8080, 0, 65_535),
    host: text(env.HOST, '0.0.0.0'),
    operatorSiteUrl: upstream('OPERATOR_SITE_URL', env.OPERATOR_SITE_URL, DEFAULT_OPERATOR_SITE_URL),
    mapSearchSiteUrl: upstream('MAP_SEARCH_SITE_URL', env.MAP_SEARCH_SITE_URL, DEFAULT_MAP_SEARCH_SITE_URL),
    staticDir: text(env.STATIC_DIR, 'dist'),
    mapTileUrl: tileTemplate('MAP_TILE_URL', env.MAP_TILE_URL, DEFAULT_MAP_TILE_URL),
    adNetworkScriptUrl: client.adNetworkScriptUrl,
    forwardMaxBytes: whole('FORWARD_MAX_BYTES', env.FORWARD_MAX_BYTES, 1024 * 1024, 1),
    forwardTimeoutMs: whole('FORWARD_TIMEOUT_MS', env.FORWARD_TIMEOUT_MS, 15_000, 1),
    ...loadLoadSettings(env),
    client,
    startNotices: notices,
  };
}

const AD_UNITS = [
  ['bannerUnitPrimary', 'BANNER_UNIT_PRIMARY'],
  ['bannerUnitSecondary', 'BANNER_UNIT_SECONDARY'],
  ['interstitialUnitFourD', 'INTERSTITIAL_UNIT_FOURD'],
  ['interstitialUnitToto', 'INTERSTITIAL_UNIT_TOTO'],
] as const;

/**
 * Ad units need the network's script, which our Content-Security-Policy allows only when it is
 * configured: without it the units are dropped and the app shows the house ads.
 */
function withoutUnusableAds(client: ClientSettings): { client: ClientSettings; notices: string[] } {
  const set = AD_UNITS.filter(([key]) => client[key] !== '');
  if (set.length === 0 || client.adNetworkScriptUrl !== '') return { client, notices: [] };
  const names = set.map(([, name]) => name).join(', ');
  const cleared = { ...client };
  for (const [key] of set) cleared[key] = '';
  return {
    client: cleared,
    notices: [
      `notice: ${names} set without AD_NETWORK_SCRIPT_URL; showing the house ads (set AD_NETWORK_SCRIPT_URL to the ad network's script to show its ads)`,
    ],
  };
}

// ---- Settings of the app in the browser, read here at start and handed to the page at load ----

/** The app's own settings, under the names the browser's `src/config.ts` reads. */
export type ClientSettings = Settings;

/** The browser reaches the outside sites only through our forwarder, so these are paths on this server. */
function ownPath(name: string, value: string | undefined, fallback: string): string {
  const raw = text(value, fallback);
  if (!raw.startsWith('/') || raw.startsWith('//') || /[\\\s]/.test(raw)) {
    throw new Error(`${name} must be a path on this server starting with "/", got "${raw}"`);
  }
  return raw.replace(/(.)\/+$/, '$1');
}

function mailAddress(name: string, value: string | undefined, fallback: string): string {
  const raw = text(value, fallback);
  if (!/^[^\s@<>"]+@[^\s@<>"]+\.[^\s@<>"]+$/.test(raw)) {
    throw new Error(`${name} must be a mail address like ${fallback}, got "${raw}"`);
  }
  return raw;
}

function unitId(name: string, value: string | undefined): string {
  const raw = text(value, '');
  if (/[\s<>"']/.test(raw))
    throw new Error(`${name} must be an ad unit identifier without spaces, got "${raw}"`);
  return raw;
}

function scriptUrl(name: string, value: string | undefined): string {
  const raw = text(value, '');
  if (raw === '') return raw;
  const url = absoluteUrl(raw);
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) {
    throw new Error(`${name} must be an http(s) URL, got "${raw}"`);
  }
  return raw;
}

function loadClientSettings(env: NodeJS.ProcessEnv = process.env): ClientSettings {
  const tiles = ownPath('APP_MAP_TILE_URL', env.APP_MAP_TILE_URL, defaultSettings.mapTileUrl);
  if (!['{z}', '{x}', '{y}'].every((p) => tiles.includes(p))) {
    throw new Error(`APP_MAP_TILE_URL must hold {z}, {x} and {y}, got "${tiles}"`);
  }
  return {
    operatorSiteUrl: ownPath(
      'APP_OPERATOR_SITE_URL',
      env.APP_OPERATOR_SITE_URL,
      defaultSettings.operatorSiteUrl,
    ),
    mapSearchSiteUrl: ownPath(
      'APP_MAP_SEARCH_SITE_URL',
      env.APP_MAP_SEARCH_SITE_URL,
      defaultSettings.mapSearchSiteUrl,
    ),
    mapTileUrl: tiles,
    feedbackMailAddress: mailAddress(
      'FEEDBACK_MAIL_ADDRESS',
      env.FEEDBACK_MAIL_ADDRESS,
      defaultSettings.feedbackMailAddress,
    ),
    bannerUnitPrimary: unitId('BANNER_UNIT_PRIMARY', env.BANNER_UNIT_PRIMARY),
    bannerUnitSecondary: unitId('BANNER_UNIT_SECONDARY', env.BANNER_UNIT_SECONDARY),
    interstitialUnitFourD: unitId('INTERSTITIAL_UNIT_FOURD', env.INTERSTITIAL_UNIT_FOURD),
    interstitialUnitToto: unitId('INTERSTITIAL_UNIT_TOTO', env.INTERSTITIAL_UNIT_TOTO),
    adNetworkScriptUrl: scriptUrl('AD_NETWORK_SCRIPT_URL', env.AD_NETWORK_SCRIPT_URL),
  };
}
