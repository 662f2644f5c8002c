// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { loadServerConfig } from './config';

// Runs loadServerConfig on small environment objects and checks what it makes of them: defaults
// filled in, values trimmed and shortened, bad values refused by name, and ad units dropped when
// their script is not set. Each call is given its own object, so process.env is not read and no
// case depends on another. The settings for the browser come back under client, and remarks about
// ignored settings under startNotices.
describe('loadServerConfig', () => {
  it('uses the documented defaults for unset and empty settings', () => {
    // The whole result is compared, so a setting added to the loader fails here until it is
    // listed. The client part also pins the values imported from src/settingsDefaults.
    const defaults = {
      port: 8080,
      host: '0.0.0.0',
      operatorSiteUrl: 'https://www.singaporepools.com.sg',
      mapSearchSiteUrl: 'https://www.onemap.gov.sg',
      staticDir: 'dist',
      mapTileUrl: 'https://www.onemap.gov.sg/maps/tiles/{style}/{z}/{x}/{y}.png',
      adNetworkScriptUrl: '',
      forwardMaxBytes: 1024 * 1024,
      forwardTimeoutMs: 15_000,
      client: {
        operatorSiteUrl: '/operator',
        mapSearchSiteUrl: '/mapsearch',
        mapTileUrl: '/maptiles/{style}/{z}/{x}/{y}.png',
        feedbackMailAddress: 'feedback@kestrova.app',
        bannerUnitPrimary: '',
        bannerUnitSecondary: '',
        interstitialUnitFourD: '',
        interstitialUnitToto: '',
        adNetworkScriptUrl: '',
      },
      forwardCacheSeconds: 5,
      forwardStaleSeconds: 600,
      forwardStaleDrawSeconds: 86_400,
      forwardClientShare: 25,
      trustProxy: '',
      sendTimeoutMs: 60_000,
      shutdownTimeoutMs: 10_000,
      forwardConcurrency: 32,
      forwardQueueLength: 256,
      requestTimeoutMs: 30_000,
      headersTimeoutMs: 10_000,
      logLevel: 'info',
      startNotices: [],
    };
    expect(loadServerConfig({})).toEqual(defaults);
    // Blank text must count as unset. Number('') is 0, which PORT's range of 0 to 65535 accepts,
    // so without that rule an empty PORT would give port 0 instead of 8080.
    expect(loadServerConfig({ PORT: '', OPERATOR_SITE_URL: ' ', FORWARD_MAX_BYTES: '' })).toEqual(defaults);
  });

  it('hands the app its settings from the environment, trimmed', () => {
    const { client } = loadServerConfig({
      FEEDBACK_MAIL_ADDRESS: ' help@example.org ',
      BANNER_UNIT_PRIMARY: 'unit/1',
      INTERSTITIAL_UNIT_TOTO: 'unit/4',
      APP_OPERATOR_SITE_URL: '/kestrova/operator/',
      AD_NETWORK_SCRIPT_URL: 'https://ads.example.net/tag.js',
    });
    // Both units survive only because the script URL is set as well; without it they would come
    // back as ''. ownPath takes the trailing slash off the operator path.
    expect(client).toMatchObject({
      feedbackMailAddress: 'help@example.org',
      bannerUnitPrimary: 'unit/1',
      bannerUnitSecondary: '',
      interstitialUnitToto: 'unit/4',
      operatorSiteUrl: '/kestrova/operator',
      adNetworkScriptUrl: 'https://ads.example.net/tag.js',
    });
  });

  it('keeps an upstream base path and drops its trailing slash', () => {
    const config = loadServerConfig({
      OPERATOR_SITE_URL: 'http://127.0.0.1:4000/',
      MAP_SEARCH_SITE_URL: 'http://127.0.0.1:4001/mirror/',
    });
    // The result is the origin plus the path without its trailing slashes: a path of "/" becomes
    // empty, while "/mirror/" becomes "/mirror".
    expect(config.operatorSiteUrl).toBe('http://127.0.0.1:4000');
    expect(config.mapSearchSiteUrl).toBe('http://127.0.0.1:4001/mirror');
  });

  // A cap or time-out that silently became NaN would switch the bound off.
  it.each([
    ['FORWARD_MAX_BYTES', '5MB'],
    ['FORWARD_MAX_BYTES', '0'],
    ['FORWARD_TIMEOUT_MS', '1.5'],
    ['FORWARD_TIMEOUT_MS', '-1'],
    ['PORT', 'http'],
    ['OPERATOR_SITE_URL', 'www.singaporepools.com.sg'],
    ['OPERATOR_SITE_URL', 'file:///etc'],
    ['OPERATOR_SITE_URL', 'https://user:pw@example.org'],
    ['MAP_SEARCH_SITE_URL', 'https://example.org/?q=1'],
    ['MAP_TILE_URL', '/tiles/{style}/{z}/{x}/{y}.png'],
    ['MAP_TILE_URL', 'https://tiles.{s}.example/{z}/{x}/{y}.png'],
    ['MAP_TILE_URL', 'file:///tiles/{z}/{x}/{y}.png'],
    ['MAP_TILE_URL', 'https://user:pw@tiles.example/{z}/{x}/{y}.png'],
    ['APP_OPERATOR_SITE_URL', 'https://www.singaporepools.com.sg'],
    ['APP_MAP_SEARCH_SITE_URL', '//evil.example/mapsearch'],
    ['APP_MAP_TILE_URL', '/maptiles/{style}.png'],
    ['FEEDBACK_MAIL_ADDRESS', 'feedback at kestrova.app'],
    ['FEEDBACK_MAIL_ADDRESS', 'a@b.c?subject=x y'],
    ['BANNER_UNIT_PRIMARY', 'unit "1"'],
    ['AD_NETWORK_SCRIPT_URL', 'javascript:alert(1)'],
    ['FORWARD_CACHE_SECONDS', '-1'],
    ['FORWARD_CONCURRENCY', '0'],
    ['FORWARD_QUEUE_LENGTH', 'many'],
    ['HEADERS_TIMEOUT_MS', '40000'],
    ['LOG_LEVEL', 'verbose'],
    ['PORT', '99999'],
    ['PORT', '65536'],
    ['FORWARD_STALE_SECONDS', '10m'],
    ['FORWARD_CLIENT_SHARE', '0'],
    ['FORWARD_CLIENT_SHARE', '101'],
    ['SEND_TIMEOUT_MS', '0'],
    ['TRUST_PROXY', 'everyone'],
  ])('refuses %s=%s with a message naming the setting', (name, value) => {
    // One setting is given at a time and the rest keep their defaults. That is why 40000 fails for
    // HEADERS_TIMEOUT_MS: it is a valid whole number, but above the default REQUEST_TIMEOUT_MS of
    // 30000.
    expect(() => loadServerConfig({ [name]: value })).toThrow(name);
  });

  // The last column holds the unit names expected in each notice, so its length is also the number
  // of notices.
  it.each([
    ['no unit', {}, []],
    [
      'a unit and the script',
      { BANNER_UNIT_PRIMARY: 'u/1', AD_NETWORK_SCRIPT_URL: 'https://ads.example.net/t.js' },
      [],
    ],
    [
      'units without the script',
      { BANNER_UNIT_PRIMARY: 'u/1', INTERSTITIAL_UNIT_TOTO: 'u/4' },
      ['BANNER_UNIT_PRIMARY, INTERSTITIAL_UNIT_TOTO'],
    ],
  ] as const)('with %s, ads need no notice unless they cannot load', (_name, env, named) => {
    const { client, startNotices } = loadServerConfig(env);
    expect(startNotices).toHaveLength(named.length);
    for (const [i, names] of named.entries()) {
      // Several units share one notice, their names joined by a comma in the order of AD_UNITS,
      // not in the order of the environment.
      expect(startNotices[i]).toContain(names);
      expect(startNotices[i]).toContain('house ads');
      expect(startNotices[i]).toContain('AD_NETWORK_SCRIPT_URL');
      // The app sees no units, so it never asks for a script our policy would block.
      expect([client.bannerUnitPrimary, client.interstitialUnitToto]).toEqual(['', '']);
    }
  });
});
