// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from './app';
import { loadServerConfig } from './config';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { APP_ROUTES, cspOrigin, isVersionedName } from './static';
import { rawExchange, rawRequest } from './test/rawRequest';
import { EARLY_READS_SCRIPT, EARLY_READS_SCRIPT_HASH } from './clientSettings';

/**
 * Builds a small dist folder in a temporary directory and runs the app over it, checking what is
 * served, under which headers, and what is refused. Most plain requests go through inject; those
 * whose exact bytes matter, such as dot segments or broken headers, go over a real socket and need
 * the app to be listening. Later tests start apps with settings of their own to check the header
 * time-out and the content security policy.
 */
const INDEX = '<!doctype html><title>Kestrova</title><div id="root"></div>';
let dir: string;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'kestrova-static-'));
  // A secret beside the served folder: nothing may reach it.
  writeFileSync(join(dir, 'secret.txt'), 'do not serve');
  // The served root lies one level below the temporary directory, so a single `..` that got
  // through would reach the secret.
  const root = join(dir, 'dist');
  mkdirSync(join(root, 'static'), { recursive: true });
  mkdirSync(join(root, 'assets'), { recursive: true });
  writeFileSync(join(root, 'index.html'), INDEX);
  writeFileSync(join(root, 'static', 'index-Bq3x9Zk1.js'), 'console.log(1)');
  writeFileSync(join(root, 'static', 'index-D4f2aa.css'), 'body{}');
  writeFileSync(join(root, 'assets', 'icon.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  writeFileSync(join(root, 'manifest.webmanifest'), '{}');
  writeFileSync(join(root, 'sw.js'), 'self.addEventListener("fetch", () => {})');
  writeFileSync(join(root, 'assets', 'icon.3f9a2c1b.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  // What the build's compression step leaves beside a bundle.
  writeFileSync(join(root, 'static', 'index-Bq3x9Zk1.js.br'), brotliCompressSync('console.log(1)'));
  // Both compressed copies hold the same text as the script. The stylesheet has none.
  writeFileSync(join(root, 'static', 'index-Bq3x9Zk1.js.gz'), gzipSync('console.log(1)'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

async function appWith(env: Record<string, string> = {}): Promise<FastifyInstance> {
  // A test's own settings are spread last and win over these. As the function is async, a setting
  // that is refused rejects the promise instead of throwing at the call.
  return buildApp(
    loadServerConfig({ STATIC_DIR: join(dir, 'dist'), LOG_LEVEL: process.env.LOG_LEVEL ?? 'silent', ...env }),
    { log: () => {} },
  );
}

/**
 * Turns a policy into directive names and their sources, so tests depend on the order of sources
 * but not of directives. The empty part after a closing semicolon is skipped, and a repeated name
 * keeps its last list.
 */
function directives(csp: string | string[] | number | undefined): Map<string, string[]> {
  const map = new Map<string, string[]>();
  // A missing header becomes the text "undefined", so the comparison fails with a readable
  // difference instead of a type error here.
  for (const part of String(csp).split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name) map.set(name, sources);
  }
  return map;
}

describe('serving the built app', () => {
  let app: FastifyInstance;
  let base: string;
  beforeAll(async () => {
    app = await appWith();
    // Port 0 picks a free port, and listen returns the address with it for the raw requests. The
    // inject calls use the same app.
    base = await app.listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(() => app.close());

  // Files with a hash in their name may be kept for a year (365 × 86,400 = 31,536,000 s), since
  // changed content gets a new name. Files with fixed names must be checked again on each use, or
  // clients would hold on to an old page or service worker.
  it.each([
    ['/static/index-Bq3x9Zk1.js', 'public, max-age=31536000, immutable', /javascript/],
    ['/static/index-D4f2aa.css', 'public, max-age=31536000, immutable', /css/],
    ['/index.html', 'no-cache', /html/],
    ['/assets/icon.png', 'no-cache', /png/],
    ['/assets/icon.3f9a2c1b.png', 'public, max-age=31536000, immutable', /png/],
    ['/manifest.webmanifest', 'no-cache', /manifest|json/],
    ['/sw.js', 'no-cache', /javascript/],
  ])('serves %s with Cache-Control %s', async (url, cacheControl, type) => {
    const response = await app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe(cacheControl);
    expect(response.headers['content-type']).toMatch(type);
  });

  it.each(APP_ROUTES.map((route) => [route]))('answers the app route %s with index.html', async (url) => {
    // The query string must not stop the path from matching its route.
    const response = await app.inject({ method: 'GET', url: `${url}?from=link` });
    expect(response.statusCode).toBe(200);
    // The page as built, with the app's settings and its start route's preload links placed in it.
    expect(
      response.body
        .replace(/<script type="application\/json" id="kestrova-settings">.*?<\/script>/, '')
        .replace(/<link rel="(module)?preload"[^>]*>/g, '')
        .replace(`<script>${EARLY_READS_SCRIPT}</script>`, ''),
    ).toBe(INDEX);
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    expect(response.headers['cache-control']).toBe('no-cache');
  });

  // The paths cover wrong case, an extra segment, a missing file, a bare folder, a name that
  // merely begins like the forwarder's, and climbs out of the root written plainly,
  // percent-encoded, and with encoded slashes or backslashes.
  it.each([
    '/Unknown',
    '/fourd',
    '/FourD/extra',
    '/static/index-missing.js',
    '/assets/',
    '/../secret.txt',
    '/static/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/static/..%2f..%2fsecret.txt',
    '/static/%2e%2e%5c%2e%2e%5csecret.txt',
    '/operatorx/en/product/x',
  ])('does not serve %s', async (url) => {
    // Sent raw because ordinary URL parsing folds `..` away before the request leaves, and the
    // server would never see it.
    const { status, text } = await rawRequest(base, 'GET', url);
    expect(status).toBeGreaterThanOrEqual(400);
    expect(status).toBeLessThan(500);
    expect(text).not.toContain('do not serve');
    // The index page must not come back for unknown paths either; only the listed routes get it.
    expect(text).not.toContain(INDEX);
  });

  // Brotli wins when the client accepts both.
  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
  ])('sends the built bundle precompressed for Accept-Encoding %j: %s', async (acceptEncoding, encoding) => {
    const response = await app.inject({
      method: 'GET',
      url: '/static/index-Bq3x9Zk1.js',
      headers: { 'accept-encoding': acceptEncoding },
    });
    expect(response.headers['content-encoding']).toBe(encoding);
    // Needed on the plain answer as well: without it a shared cache could hand one client's
    // encoding to another that cannot read it.
    expect(response.headers.vary).toMatch(/accept-encoding/i);
    expect(response.headers['content-type']).toMatch(/javascript/);
    expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  // Node's HTTP parser turns down the malformed and oversized requests before a route runs, so
  // their answers need the security headers by another way than the pages do. The 20,000-byte
  // header is over Node's default limit of 16 KiB.
  it.each([
    ['an unknown route', 'GET /Unknown HTTP/1.1\r\nHost: a\r\nConnection: close\r\n\r\n', 404],
    ['a malformed request line', 'GET /x HTTP/9\r\n\r\n', 400],
    ['a malformed header', 'GET /FourD HTTP/1.1\r\nHost: a\r\nno colon here\r\n\r\n', 400],
    ['headers too large', `GET /FourD HTTP/1.1\r\nHost: a\r\nx-big: ${'y'.repeat(20_000)}\r\n\r\n`, 431],
    ['a body', 'POST /FourD HTTP/1.1\r\nHost: a\r\ncontent-length: 2\r\nConnection: close\r\n\r\nab', 400],
    ['a bad encoding', 'GET /operator/%zz HTTP/1.1\r\nHost: a\r\nConnection: close\r\n\r\n', 400],
  ])('answers %s with %i and the security headers', async (_name, bytes, status) => {
    const { status: got, text } = await rawExchange(base, bytes);
    expect(got).toBe(status);
    // Only the part before the blank line is searched, so text in the body cannot satisfy the
    // checks. Lower case is used because header names may come in either.
    const head = text.slice(0, text.indexOf('\r\n\r\n')).toLowerCase();
    expect(head).toContain('x-content-type-options: nosniff');
    expect(head).toContain('referrer-policy: no-referrer');
    expect(head).toMatch(/content-security-policy: default-src/);
  });

  it('puts the security headers on pages', async () => {
    const response = await app.inject({ method: 'GET', url: '/FourD' });
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    expect(response.headers['referrer-policy']).toBe('no-referrer');
    const csp = directives(response.headers['content-security-policy']);
    // The whole policy is compared, so an added directive or source fails the test too.
    // `localhost:80` is the host that inject sends by default.
    expect(Object.fromEntries(csp)).toEqual({
      'default-src': ["'self'"],
      // Only the built scripts' folder: never 'self', which would cover the forwarder's paths.
      // …and the page's one inline script, by its hash.
      'script-src': ['localhost:80/static/', EARLY_READS_SCRIPT_HASH],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'", 'data:', 'blob:'],
      'connect-src': ["'self'"],
      'worker-src': ["'self'"],
      'manifest-src': ["'self'"],
      'frame-src': ["'none'"],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'frame-ancestors': ["'none'"],
    });
  });
});

// The refused names are near misses: `backdrop` has eight letters but not all are hex digits,
// `300x250` is broken by its x, and `deadbeefcafe` is all hex but has no name before it.
it.each([
  ['icon.3f9a2c1b.png', true],
  ['icon-3f9a2c1b0d.svg', true],
  ['icon.png', false],
  ['pool_outlets-done.csv', false],
  ['interstitial-backdrop.svg', false],
  ['deadbeefcafe.png', false],
  ['rectangle-300x250.svg', false],
])('takes %s as versioned: %s', (name, versioned) => {
  expect(isVersionedName(name)).toBe(versioned);
});

it('closes a connection whose headers never end, with a 408 and the security headers', async () => {
  // Both limits are lowered to 200 ms so the test need not wait out the usual ones.
  const app = await appWith({ HEADERS_TIMEOUT_MS: '200', REQUEST_TIMEOUT_MS: '200' });
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  try {
    // The text stops after one header line without the blank line that ends the headers, so the
    // server goes on waiting until its limit passes.
    const { status, text } = await rawExchange(base, 'GET /FourD HTTP/1.1\r\nHost: a\r\nx-slow: 1\r\n');
    expect(status).toBe(408);
    expect(text.toLowerCase()).toContain('x-content-type-options: nosniff');
  } finally {
    await app.close();
  }
});

describe('content security policy from the settings', () => {
  it('allows the configured ad network for scripts, images and frames; tiles come through our own forwarder', async () => {
    // The script's address has a path and a query, but only its origin may appear in the policy.
    // The tile server's origin must appear nowhere, as browsers fetch tiles from the app itself.
    const app = await appWith({
      AD_NETWORK_SCRIPT_URL: 'https://ads.example.net/tag/js/loader.js?client=1',
      MAP_TILE_URL: 'http://127.0.0.1:4321/tiles/{style}/{z}/{x}/{y}.png',
    });
    const csp = directives(
      (await app.inject({ method: 'GET', url: '/' })).headers['content-security-policy'],
    );
    await app.close();
    expect(csp.get('script-src')).toEqual([
      'localhost:80/static/',
      EARLY_READS_SCRIPT_HASH,
      'https://ads.example.net',
    ]);
    expect(csp.get('img-src')).toEqual(["'self'", 'data:', 'blob:', 'https://ads.example.net']);
    // The network's origin replaces 'none', which has no effect beside other sources.
    expect(csp.get('frame-src')).toEqual(['https://ads.example.net']);
    expect(csp.get('connect-src')).toEqual(["'self'"]);
  });

  // A `{s}` at the start of the host becomes the wildcard `*`, scheme and host are lower-cased,
  // and the port is kept. A path on the app's own origin gives null, as there is no other origin
  // to allow.
  it.each([
    ['https://www.onemap.gov.sg/maps/tiles/{style}/{z}/{x}/{y}.png', 'https://www.onemap.gov.sg'],
    ['https://{s}.tiles.example.org/{z}/{x}/{y}.png', 'https://*.tiles.example.org'],
    ['HTTP://Tiles.Example:8080/{z}/{x}/{y}.png', 'http://tiles.example:8080'],
    ['/tiles/{z}/{x}/{y}.png', null],
  ])('takes the origin of %s', (url, origin) => {
    expect(cspOrigin('MAP_TILE_URL', url)).toBe(origin);
  });

  // In turn: no scheme, no scheme but a host, a semicolon that would end the directive and begin
  // another, a placeholder in the middle of the host where a policy allows no wildcard, and a
  // scheme that is not HTTP.
  it.each([
    'tiles.example.org/{z}/{x}/{y}.png',
    '//tiles.example.org/{z}.png',
    "https://a.example; script-src 'unsafe-inline'/x",
    'https://tiles.{s}.example/{z}.png',
    'javascript:alert(1)',
  ])('refuses to start with the setting %s', async (url) => {
    // The error has to name the setting, so whoever starts the server knows which one to correct.
    await expect(appWith({ MAP_TILE_URL: url })).rejects.toThrow(/MAP_TILE_URL/);
  });
});
