// @vitest-environment jsdom
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildApp } from './app';
import { loadServerConfig } from './config';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { startSampleSite } from '../sample-site/server';
import { firstReadLinks, lazyChunkFiles, newestQueryOf, withSettings } from './clientSettings';

/**
 * Carries one script element and no preload links, so any link a test finds in an answer was put
 * there by the server.
 */
const PAGE =
  '<!doctype html><html><head><title>Kestrova</title><script type="module" src="/static/index.js"></script></head><body></body></html>';
const dir = mkdtempSync(join(tmpdir(), 'kestrova-settings-'));
writeFileSync(join(dir, 'index.html'), PAGE);
// The page handler looks for its manifest in this subfolder of the static directory; without it
// the page would go out with no links to the lazy tabs' code.
mkdirSync(join(dir, '.vite'));
// The build's record of its chunks: the Toto page shares a chunk with the entry and has one of its own.
const MANIFEST = {
  'index.html': { file: 'static/index.js', imports: ['_shared.js'] },
  '_shared.js': { file: 'static/shared.js' },
  '_table.js': { file: 'static/table.js', imports: ['_shared.js'] },
  'src/app/TotoHomePage.tsx': { file: 'static/TotoHomePage.js', imports: ['index.html', '_table.js'] },
  'src/app/SweepHomePage.tsx': { file: 'static/SweepHomePage.js', imports: ['index.html'] },
};
writeFileSync(join(dir, '.vite', 'manifest.json'), JSON.stringify(MANIFEST));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Reads the settings back through an HTML parser, as a browser would: a value that closed its
 * script element early would cut the text short and make JSON.parse throw. With no such element,
 * `read` is null.
 */
function settingsIn(html: string): { element: Element | null; read: Record<string, string> } {
  const document = new DOMParser().parseFromString(html, 'text/html');
  const element = document.getElementById('kestrova-settings');
  return { element, read: JSON.parse(element?.textContent ?? 'null') as Record<string, string> };
}

describe('settings handed to the page', () => {
  it.each([
    ['a closing script tag', 'x</script><script>alert(1)</script>'],
    ['an HTML comment opener', 'x<!--'],
    ['quotes, ampersands and line separators', `"a"&b\u2028c\u2029d`],
  ])('survive %s in a value as data, never markup', (_case, value) => {
    const client = { ...loadServerConfig({}).client, bannerUnitPrimary: value };
    const html = withSettings(PAGE, client);
    const { element, read } = settingsIn(html);
    expect(element?.getAttribute('type')).toBe('application/json');
    expect(read.bannerUnitPrimary).toBe(value);
    expect(html.match(/<script/g)).toHaveLength(2);
    // The settings come before the app's script, so they are there when it runs.
    expect(html.indexOf('kestrova-settings')).toBeLessThan(html.indexOf('/static/index.js'));
  });

  it('answers every app route and /index.html with the settings read at start', async () => {
    const app = await buildApp(
      loadServerConfig({ STATIC_DIR: dir, FEEDBACK_MAIL_ADDRESS: 'desk@example.org' }),
      { log: () => {} },
    );
    for (const url of ['/', '/Toto', '/index.html']) {
      const response = await app.inject({ method: 'GET', url });
      expect(response.statusCode).toBe(200);
      expect(settingsIn(response.body).read.feedbackMailAddress).toBe('desk@example.org');
      const again = await app.inject({
        method: 'GET',
        url,
        headers: { 'if-none-match': response.headers.etag },
      });
      // The tag is a hash of the finished page, so the same build and settings give the same tag
      // and the repeated request gets no body.
      expect(again.statusCode).toBe(304);
    }
    await app.close();
  });
});

const output = '/operator/DataFileArchive/Lottery/Output';
/**
 * Lists the head's links in document order as "rel href crossorigin". A bare crossorigin attribute
 * reads as an empty string, so a modulepreload entry ends in a space, as in "modulepreload
 * /static/table.js ".
 */
const linksIn = (html: string) => {
  const document = new DOMParser().parseFromString(html, 'text/html');
  return [...document.head.querySelectorAll('link[rel="preload"], link[rel="modulepreload"]')].map((link) =>
    [link.getAttribute('rel'), link.getAttribute('href'), link.getAttribute('crossorigin')].join(' '),
  );
};

describe('the page of a start route', () => {
  // "/" gets the 4D links because the server cannot see which start page the browser stored. 4D
  // names no lazy page and so has no code links; Toto lists its page chunk before the table chunk
  // it imports.
  it.each([
    ['/FourD', 'fourd_result_draw_list_en.html', 'fourd_next_draw_info_en.html', []],
    ['/', 'fourd_result_draw_list_en.html', 'fourd_next_draw_info_en.html', []],
    ['/Toto', 'toto_result_draw_list_en.html', 'toto_next_draw_estimate_en.html', ['TotoHomePage', 'table']],
    ['/Sweep', 'sweep_result_draw_list_en.html', 'sweep_next_draw_info_en.html', ['SweepHomePage']],
  ])(
    '%s links its draw list, next-draw page and own code first in its head',
    async (url, list, next, code) => {
      // A cache time of 0 keeps the server from reading draw lists itself, so no link to a newest
      // result page can join the expected ones.
      const app = await buildApp(loadServerConfig({ STATIC_DIR: dir, FORWARD_CACHE_SECONDS: '0' }), {
        log: () => {},
      });
      const response = await app.inject({ method: 'GET', url });
      await app.close();
      expect(linksIn(response.body)).toEqual([
        `preload ${output}/${list} anonymous`,
        `preload ${output}/${next} anonymous`,
        ...code.map((name) => `modulepreload /static/${name}.js `),
      ]);
      // indexOf stops at the first match, which is a link; the inline script behind the links
      // holds the same text in its selector. Together the two checks place the links between the
      // app's script and the end of the head.
      expect(response.body.indexOf('rel="preload"')).toBeGreaterThan(
        response.body.indexOf('/static/index.js'),
      );
      expect(response.body.indexOf('rel="preload"')).toBeLessThan(response.body.indexOf('</head>'));
    },
  );

  // This route belongs to no game, so the page gets the settings but neither links nor the
  // early-reads script.
  it('links nothing for a page that reads no results', async () => {
    const app = await buildApp(loadServerConfig({ STATIC_DIR: dir }), { log: () => {} });
    const response = await app.inject({ method: 'GET', url: '/Settings' });
    await app.close();
    expect(linksIn(response.body)).toEqual([]);
  });

  it.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['gzip;q=0.5, br;q=0.9', 'br', brotliDecompressSync],
    ['identity', undefined, (b: Buffer) => b],
  ])('goes out compressed for "Accept-Encoding: %s", with its own ETag', async (accepted, sent, decode) => {
    const app = await buildApp(loadServerConfig({ STATIC_DIR: dir }), { log: () => {} });
    const headers = { 'accept-encoding': accepted };
    // Asked for without Accept-Encoding, this answer is the reference: each decoded variant must
    // equal it byte for byte as text.
    const plain = await app.inject({ method: 'GET', url: '/FourD' });
    const response = await app.inject({ method: 'GET', url: '/FourD', headers });
    expect(response.headers['content-encoding']).toBe(sent);
    expect(response.headers.vary).toBe('Accept-Encoding');
    expect(decode(response.rawPayload).toString('utf8')).toBe(plain.body);
    // The hash covers the uncompressed page, so only the suffix, such as -br or -gzip, tells the
    // variants apart. The identity case sends the plain bytes under the plain tag and is left out.
    if (sent) expect(response.headers.etag).not.toBe(plain.headers.etag);
    const again = await app.inject({
      method: 'GET',
      url: '/FourD',
      headers: { ...headers, 'if-none-match': String(response.headers.etag) },
    });
    // The same Accept-Encoding has to be repeated here, since the tag is compared with its
    // encoding suffix included.
    expect(again.statusCode).toBe(304);
    await app.close();
  });

  it('is built anew when the build under the running server changes', async () => {
    const app = await buildApp(loadServerConfig({ STATIC_DIR: dir }), { log: () => {} });
    const before = await app.inject({ method: 'GET', url: '/Toto' });
    writeFileSync(join(dir, 'index.html'), PAGE.replace('Kestrova</title>', 'Kestrova 2</title>'));
    // The handler notices a new build only by the file's modification time. Moving it five seconds
    // ahead makes it differ even if both writes fall within one clock step.
    utimesSync(join(dir, 'index.html'), new Date(), new Date(Date.now() + 5000));
    const after = await app.inject({ method: 'GET', url: '/Toto' });
    // The folder is shared by the tests here, so the page is put back before the expectations,
    // where a failure would skip it.
    writeFileSync(join(dir, 'index.html'), PAGE);
    await app.close();
    expect(before.body).toContain('<title>Kestrova</title>');
    expect(after.body).toContain('<title>Kestrova 2</title>');
    // A rebuild rereads the manifest along with the page, so the links to the Toto chunks must
    // survive it.
    expect(linksIn(after.body)).toEqual(linksIn(before.body));
  });

  it('links the newest result page once the server has read the draw list through its forwarder', async () => {
    const site = await startSampleSite();
    const app = await buildApp(
      loadServerConfig({ STATIC_DIR: dir, OPERATOR_SITE_URL: site.url, FORWARD_CACHE_SECONDS: '30' }),
      { log: () => {} },
    );
    try {
      // Keeps the result-page link alone; the draw-list and next-draw links are there from the
      // first answer on.
      const result = (html: string) => linksIn(html).filter((link) => link.includes('results.aspx'));
      // The first page goes out at once, without waiting for the read it starts.
      expect(result((await app.inject({ method: 'GET', url: '/Toto' })).body)).toEqual([]);
      // The draw list is read in the background, so the page is requested until the link shows up.
      // These repeats start no further reads: one in flight blocks another, and its result then
      // counts as fresh for 30 seconds.
      await expect
        .poll(async () => result((await app.inject({ method: 'GET', url: '/Toto' })).body))
        .toEqual([
          `preload /operator/en/product/sr/Pages/toto_results.aspx?sppl=${btoa('DrawNumber=4250')} anonymous`,
        ]);
      // The browser's preload of the draw list is answered from the copy the server's own read left.
      const drawList = '/DataFileArchive/Lottery/Output/toto_result_draw_list_en.html';
      expect((await app.inject({ method: 'GET', url: `/operator${drawList}` })).statusCode).toBe(200);
      // One request at the sample site covers the server's own read, the polling and the request
      // just made through the forwarder.
      expect(site.requests.filter((r) => r.target === drawList)).toHaveLength(1);
    } finally {
      // Closing in the finally block keeps a failed expectation from leaving the app and the
      // sample site running.
      await app.close();
      await site.close();
    }
  });
});

describe('what the links are made of', () => {
  it.each([
    ["<select><option value='1' queryString='sppl=QQ==' isCancelled=''>a</option>", 'sppl=QQ=='],
    ['<option querystring="a=1&amp;b=2">x</option><option querystring="z">', 'a=1&b=2'],
    ['<option queryString=sppl=Rg>', 'sppl=Rg'],
    ['<option value="1">no query</option>', null],
    ['<p>no draws</p>', null],
  ])('the newest query of %s', (page, query) => {
    // Just the first option counts, so "z" is ignored in the second case, where &amp; also decodes
    // to "&". An unquoted value ends at whitespace or ">". A list without options and an option
    // without the attribute both give null.
    expect(newestQueryOf(page)).toBe(query);
  });

  it('a query with markup in it stays inside its attribute', () => {
    const links = firstReadLinks('/operator', 'fourD', 'a="b"&<c>', []);
    const document = new DOMParser().parseFromString(`<head>${links}</head>`, 'text/html');
    // Draw list, next draw and result page make three; the empty list of lazy files adds none. A
    // quote that ended the attribute early would change the href read back below.
    expect(document.querySelectorAll('link')).toHaveLength(3);
    expect(document.querySelectorAll('link')[2]?.getAttribute('href')).toBe(
      '/operator/en/product/Pages/4d_results.aspx?a="b"&<c>',
    );
  });

  // From index.html the walk reaches the entry and the shared chunk. From the Toto page it reaches
  // those two plus the page and the table chunk, and the difference is what remains to be linked.
  it('the lazy page needs its own chunks, not those the entry already loads', () => {
    expect(lazyChunkFiles(MANIFEST, 'src/app/TotoHomePage.tsx')).toEqual([
      'static/TotoHomePage.js',
      'static/table.js',
    ]);
    // A page the manifest doesn't know yields no files, which is how a build without a manifest
    // still gets served.
    expect(lazyChunkFiles({}, 'src/app/TotoHomePage.tsx')).toEqual([]);
  });
});
