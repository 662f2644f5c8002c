// @vitest-environment node

import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSampleSite, type SampleSite } from '../sample-site/server';
import { loadServerConfig } from './config';
import { upstreamsOf, upstreamTarget } from './forwardTargets';
import { rawRequest } from './test/rawRequest';
import { appFor } from './test/standIn';
import { at } from '../src/test/at';

/**
 * The app listening on loopback and forwarding to the sample site, for the tests of one `describe`; the
 * site's record of requests starts empty for each test.
 */
function forwardingToSampleSite(env: (siteUrl: string) => Record<string, string>) {
  // The object is returned empty and filled by `beforeAll`, after the `describe` body has run.
  // Tests must therefore read `rig.site` or `rig.app` inside their own bodies; destructuring the
  // rig at the top of a `describe` would give undefined.
  const rig = {} as { site: SampleSite; app: FastifyInstance; base: string };
  beforeAll(async () => {
    rig.site = await startSampleSite();
    // The site has to be up first, because its port is chosen at start and its URL goes into the
    // app's environment.
    rig.app = (await appFor(rig.site.url, env(rig.site.url))).app;
    rig.base = await rig.app.listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(async () => {
    await rig.app.close();
    await rig.site.close();
  });
  beforeEach(() => {
    // Setting the length to 0 empties the site's own array in place, without swapping in another
    // one that the site might not write to.
    rig.site.requests.length = 0;
  });
  return rig;
}

describe('which requests are forwarded', () => {
  // Every request must reach the site: its pages may be shared, and a shared copy would answer instead.
  const rig = forwardingToSampleSite(() => ({ FORWARD_CACHE_SECONDS: '0' }));

  it.each([
    ['/operator/DataFileArchive/Lottery/Output/toto_result_draw_list_en.html'],
    ['/operator/en/product/sr/Pages/toto_results.aspx?sppl=RHJhd051bWJlcj00MjUw'],
    ['/operator/en/product/Pages/4d_results.aspx?sppl=RHJhd051bWJlcj00MDcy'],
    ['/operator/outlets/Pages/lo_results.aspx?sppl=cz0mej1BJm89QSZjPUEmZD1B'],
    ['/mapsearch/api/common/elastic/search?searchVal=Ang%20Mo%20Kio&returnGeom=Y&getAddrDetails=Y&pageNum=1'],
    // Dots, slashes and colons are harmless in the query values and must arrive untouched.
    [
      '/mapsearch/api/common/elastic/search?searchVal=%2e%2E%2F..x:y//z%E2%82%AC+a+b&returnGeom=&pageNum=%7e~',
    ],
    ['/mapsearch/api/common/elastic/search'],
  ])('forwards GET %s with its raw target', async (url) => {
    // `app.inject` or a URL parser could normalise the target before it is sent, so these cases go
    // through `rawRequest` instead.
    const { status } = await rawRequest(rig.base, 'GET', url);
    // Strips the mount: in `/operator/en/product/x` the search from index 1 finds the slash at 9,
    // and the slice leaves `/en/product/x`, which is what the site must have received.
    const target = url.slice(url.indexOf('/', 1));
    expect(rig.site.requests.map((r) => [r.method, r.target])).toEqual([['GET', target]]);
    // Whatever the upstream answered (a page or its own 404) comes back as it is.
    expect([200, 404]).toContain(status);
  });

  // Targets are judged by their form, not only by where they lead: `/en/product/x/..` would
  // resolve to a path within the prefix and is refused all the same. Encoded dots and slashes are
  // refused in the path but allowed in query values, while encoded line breaks are refused in
  // both. Unknown or repeated parameters matter because the shared store is keyed by the full URL,
  // so every variant would cost a fetch and an entry of its own. The apostrophe is refused because
  // `fetch` would send it as `%27`, no longer byte for byte.
  it.each([
    ['parent segment', '/operator/en/product/../../etc/passwd'],
    ['parent segment at the end', '/operator/en/product/x/..'],
    ['encoded dots', '/operator/en/product/%2e%2e/%2e%2e/etc/passwd'],
    ['encoded dots, upper case', '/operator/en/product/%2E%2E/x'],
    ['half-encoded dots', '/operator/en/product/.%2e/x'],
    ['double slash after the mount', '/operator//en/product/x'],
    ['double slash inside', '/operator/en/product//x'],
    ['scheme in the path', '/operator/http://evil.example/en/product/'],
    ['colon in the path', '/operator/en/product/a:b'],
    ['backslash', '/operator/en/product/a\\..\\..\\x'],
    ['encoded backslash', '/operator/en/product/a%5C..%5cx'],
    ['encoded slash', '/operator/en/product/a%2fb'],
    ['encoded NUL', '/operator/en/product/a%00.html'],
    ['encoded CR LF in the path', '/operator/en/product/a%0d%0aSet-Cookie:%20x=1'],
    ['encoded LF in the query', '/mapsearch/api/common/elastic/search?searchVal=a%0AHost:%20evil'],
    ['encoded CR in the query, upper case', '/operator/en/product/a?b=%0D'],
    ['raw NUL', '/operator/en/product/a\u0000b'],
    ['raw tab', '/operator/en/product/a\tb'],
    ['raw non-ASCII', '/mapsearch/api/common/elastic/search?searchVal=caf\u00e9'],
    ['path outside the prefixes', '/operator/etc/passwd'],
    ['bare mount', '/operator'],
    ['mount root', '/operator/'],
    ['prefix without its slash', '/operator/en/productx'],
    ['prefix in the wrong case', '/operator/EN/product/x'],
    ['longer segment than the search path', '/mapsearch/api/common/elastic/searchall?q=1'],
    ['operator path on the map service', '/mapsearch/en/product/x'],
    ['map path on the operator', '/operator/api/common/elastic/search?q=1'],
    ['a fragment in the query', '/operator/en/product/a?q=1#frag'],
    ['a fragment in the path', '/operator/en/product/a#x'],
    ['a query fetch would re-encode', "/mapsearch/api/common/elastic/search?searchVal=St%20Andrew's"],
    ['a parameter the page is not read with', '/operator/en/product/Pages/4d_results.aspx?sppl=A&junk=1'],
    ['only a parameter the page is not read with', '/operator/en/product/Pages/4d_results.aspx?x=RHJ'],
    ['a parameter given twice', '/operator/en/product/Pages/4d_results.aspx?sppl=A&sppl=B'],
    ['an empty parameter', '/operator/outlets/Pages/lo_results.aspx?sppl=A&'],
    ['a query on a draw list', '/operator/DataFileArchive/Lottery/Output/toto_result_draw_list_en.html?v=1'],
    ['a search parameter the app never sends', '/mapsearch/api/common/elastic/search?searchVal=1&token=x'],
    ['a query on a tile', '/maptiles/Night/2/1/1.png?x=1'],
  ])('refuses %s with 400, without contacting the upstream', async (_name, url) => {
    expect((await rawRequest(rig.base, 'GET', url)).status).toBe(400);
    // The status alone would not prove a refusal, since an upstream's own 400 could be passed on
    // as well; the empty record shows that the site was not asked.
    expect(rig.site.requests).toEqual([]);
  });

  it('answers HEAD like GET, without the body', async () => {
    const url = '/operator/DataFileArchive/Lottery/Output/toto_result_draw_list_en.html';
    // The awaits in an array literal run one after the other, so the GET is finished before the
    // HEAD starts.
    const [get, head] = [
      await rig.app.inject({ method: 'GET', url }),
      await rig.app.inject({ method: 'HEAD', url }),
    ];
    expect([head.statusCode, head.headers['content-type'], head.body]).toEqual([
      200,
      get.headers['content-type'],
      '',
    ]);
    // A HEAD is fetched upstream as a GET. It makes a second request here only because this suite
    // sets the cache time to 0; with a cache, the copy from the first could answer it.
    expect(rig.site.requests.map((r) => r.method)).toEqual(['GET', 'GET']);
  });

  // The forwarder registers its routes for all methods, so these requests reach its `onRequest`
  // hook and get its 400 instead of the framework's answer for an unknown route.
  it.each(['POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'] as const)(
    'refuses %s with 400, without contacting the upstream',
    async (method) => {
      // Only POST and PUT carry a body here, so the refusal is checked both with one and without.
      const response = await rig.app.inject({
        method,
        url: '/operator/DataFileArchive/Lottery/Output/toto_result_draw_list_en.html',
        payload: method === 'POST' || method === 'PUT' ? { a: 1 } : undefined,
      });
      expect(response.statusCode).toBe(400);
      expect(rig.site.requests).toEqual([]);
    },
  );
});

describe('map tiles', () => {
  // The template needs the site's URL, known only after its start, which is why the rig takes a
  // function. The cache is not switched off here as it is above, so each URL that should reach the
  // site must occur only once in this suite, or a kept copy might answer the second request.
  const rig = forwardingToSampleSite((siteUrl) => ({
    MAP_TILE_URL: `${siteUrl}/tiles/{style}/{z}/{x}/{y}.png`,
  }));

  // The mount `/maptiles` does not reach the site: style, zoom, column and row are put into the
  // template. Zoom 0 is the smallest case, with the single tile 0/0.
  it.each([
    ['/maptiles/Default/15/25841/16257.png', '/tiles/Default/15/25841/16257.png'],
    ['/maptiles/Night/0/0/0.png', '/tiles/Night/0/0/0.png'],
    ['/maptiles/Grey/11/1614/1016.png', '/tiles/Grey/11/1614/1016.png'],
  ])('forwards %s to the tile template', async (url, target) => {
    const response = await rawRequest(rig.base, 'GET', url);
    expect(response.status).toBe(200);
    expect(rig.site.requests.map((r) => [r.method, r.target])).toEqual([['GET', target]]);
  });

  // Each numeric row breaks one rule and is otherwise plausible. At zoom 2 there are 2² = 4
  // columns, numbered 0 to 3, so column 4 is the first one outside.
  it.each([
    ['an unknown tile set', '/maptiles/Satellite/15/1/1.png'],
    ['a tile set in the wrong case', '/maptiles/night/15/1/1.png'],
    ['a zoom beyond the tiles', '/maptiles/Night/23/1/1.png'],
    ['a column outside the zoom', '/maptiles/Night/2/4/1.png'],
    ['a negative row', '/maptiles/Night/2/1/-1.png'],
    ['a fraction', '/maptiles/Night/2/1.5/1.png'],
    ['a query', '/maptiles/Night/2/1/1.png?x=1'],
    ['another file type', '/maptiles/Night/2/1/1.jpg'],
    ['an extra segment', '/maptiles/Night/2/1/1/1.png'],
    ['dot segments', '/maptiles/Night/../../../etc/1.png'],
    ['an encoded slash', '/maptiles/Night%2F2/1/1.png'],
    ['the bare mount', '/maptiles'],
  ])('refuses %s with 400, without contacting the upstream', async (_name, url) => {
    expect((await rawRequest(rig.base, 'GET', url)).status).toBe(400);
    expect(rig.site.requests).toEqual([]);
  });

  it('refuses anything but GET', async () => {
    // The address is that of a valid tile, so the method is the only possible reason for the
    // refusal.
    const response = await rig.app.inject({ method: 'POST', url: '/maptiles/Night/2/1/1.png', payload: {} });
    expect(response.statusCode).toBe(400);
    expect(rig.site.requests).toEqual([]);
  });
});

// A raw CR or LF ends the request line before it reaches us; the check still holds for any other way in.
it.each(['/operator/en/product/a\r\nHost: evil', '/operator/en/product/a?q=\n', '/operator/en/product/a\rb'])(
  'refuses the target %j with raw line breaks',
  (url) => {
    // `upstreamTarget` is called directly, without app or site, because no HTTP client could
    // deliver these targets intact. The operator is the first entry of `upstreamsOf`.
    const operator = at(upstreamsOf(loadServerConfig({})), 0);
    // The reason is compared too: the paths start with an allowed prefix, and the refusal has to
    // come from the check for control characters, not from some other rule that happens to match.
    expect(upstreamTarget(url, operator)).toEqual({ ok: false, reason: 'control characters' });
  },
);
