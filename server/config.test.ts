// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { loadServerConfig } from './config';

describe('loadServerConfig', () => {
  it('uses the documented defaults for unset and empty settings', () => {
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
      forwardCacheSeconds: 5,
      forwardConcurrency: 32,
      forwardQueueLength: 256,
      requestTimeoutMs: 30_000,
      headersTimeoutMs: 10_000,
      logLevel: 'info',
    };
    expect(loadServerConfig({})).toEqual(defaults);
    expect(loadServerConfig({ PORT: '', OPERATOR_SITE_URL: ' ', FORWARD_MAX_BYTES: '' })).toEqual(defaults);
  });

  it('keeps an upstream base path and drops its trailing slash', () => {
    const config = loadServerConfig({
      OPERATOR_SITE_URL: 'http://127.0.0.1:4000/',
      MAP_SEARCH_SITE_URL: 'http://127.0.0.1:4001/mirror/',
    });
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
    ['FORWARD_CACHE_SECONDS', '-1'],
    ['FORWARD_CONCURRENCY', '0'],
    ['FORWARD_QUEUE_LENGTH', 'many'],
    ['HEADERS_TIMEOUT_MS', '40000'],
    ['LOG_LEVEL', 'verbose'],
  ])('refuses %s=%s with a message naming the setting', (name, value) => {
    expect(() => loadServerConfig({ [name]: value })).toThrow(name);
  });
});
