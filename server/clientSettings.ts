import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ClientSettings, ServerConfig } from './config';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { chooseEncoding } from './compress';

/** The id of the element the app reads its settings from at load. */
const SETTINGS_ELEMENT_ID = 'kestrova-settings';

/**
 * JSON that can stand inside an HTML <script> element: "<" can never open "</script>" or "<!--", and the
 * two line separators that older parsers choke on are escaped too.
 */
function embeddableJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** The page with the settings as a non-executable JSON element, before the app's first script. */
export function withSettings(html: string, settings: ClientSettings): string {
  const element = `<script type="application/json" id="${SETTINGS_ELEMENT_ID}">${embeddableJson(settings)}</script>`;
  const at = html.search(/<script\b|<\/head>/i);
  return at === -1 ? element + html : html.slice(0, at) + element + html.slice(at);
}

type Game = 'fourD' | 'toto' | 'sweep';

/** The operator pages a result tab reads first, as the app asks for them (after `operatorSiteUrl`). */
const firstReads: Record<Game, { drawList: string; nextDraw: string; result: string; lazyPage?: string }> = {
  fourD: {
    drawList: '/DataFileArchive/Lottery/Output/fourd_result_draw_list_en.html',
    nextDraw: '/DataFileArchive/Lottery/Output/fourd_next_draw_info_en.html',
    result: '/en/product/Pages/4d_results.aspx?',
  },
  toto: {
    drawList: '/DataFileArchive/Lottery/Output/toto_result_draw_list_en.html',
    nextDraw: '/DataFileArchive/Lottery/Output/toto_next_draw_estimate_en.html',
    result: '/en/product/sr/Pages/toto_results.aspx?',
    lazyPage: 'src/app/TotoHomePage.tsx',
  },
  sweep: {
    drawList: '/DataFileArchive/Lottery/Output/sweep_result_draw_list_en.html',
    nextDraw: '/DataFileArchive/Lottery/Output/sweep_next_draw_info_en.html',
    result: '/en/product/Pages/Sweep_results.aspx?',
    lazyPage: 'src/app/SweepHomePage.tsx',
  },
};

/**
 * The game whose tab a start route shows. "/" shows the start page chosen in the browser's storage,
 * which the server cannot see: the default one (4D) is the best guess.
 */
const gameOfRoute: Record<string, Game> = {
  '/': 'fourD',
  '/FourD': 'fourD',
  '/Toto': 'toto',
  '/Sweep': 'sweep',
};

/** The newest draw's query: the first option's "queryString" of a draw list, as the app reads it. */
export function newestQueryOf(drawList: string): string | null {
  const option = /<option\b[^>]*>/i.exec(drawList)?.[0];
  if (option === undefined) return null;
  const attribute = /\squerystring\s*=\s*(?:'([^']*)'|"([^"]*)"|([^\s>]+))/i.exec(option);
  if (!attribute) return null;
  const value = attribute[1] ?? attribute[2] ?? attribute[3] ?? '';
  return value.replace(/&(amp|quot|#39|lt|gt);/g, (_, name: string) =>
    name === 'amp' ? '&' : name === 'quot' ? '"' : name === '#39' ? "'" : name === 'lt' ? '<' : '>',
  );
}

const attributeText = (value: string) =>
  value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The Vite build manifest's view of a chunk: its file and the chunks it imports statically. */
type BuildManifest = Record<string, { file: string; imports?: string[] }>;

/** The files a lazy page needs beyond those the page itself already loads (its entry's imports). */
export function lazyChunkFiles(manifest: BuildManifest, page: string): string[] {
  const of = (key: string, into: Set<string>) => {
    if (into.has(key) || !manifest[key]) return;
    into.add(key);
    for (const imported of manifest[key].imports ?? []) of(imported, into);
  };
  const entry = new Set<string>();
  of('index.html', entry);
  const needed = new Set<string>();
  of(page, needed);
  return [...needed].filter((key) => !entry.has(key)).flatMap((key) => manifest[key]?.file ?? []);
}

/** The name under which the page's first-reads script leaves its answers for the app. */
export const EARLY_READS_GLOBAL = 'kestrovaEarlyReads';

/**
 * A classic script placed after the first reads' preload links. It takes each preloaded answer as it
 * comes, body and all, while the app's script is still on its way: the app then finds the pages read
 * instead of asking the browser for them and waiting a few tasks for its answer. Each entry holds the
 * answer's promise and, once it settled, when (`at`, epoch milliseconds). Its text is fixed, so the
 * Content-Security-Policy allows it by its hash.
 */
export const EARLY_READS_SCRIPT = [
  '(function(){',
  `var r=window.${EARLY_READS_GLOBAL}={};`,
  '[].forEach.call(document.querySelectorAll(\'link[rel="preload"][as="fetch"]\'),function(l){',
  'var e={};',
  "e.answer=fetch(l.href,{method:'GET',credentials:'same-origin'}).then(function(a){",
  'return a.arrayBuffer().then(function(b){e.at=Date.now();',
  "return{status:a.status,contentType:a.headers.get('content-type')||'',bytes:b,",
  "age:a.headers.get('age'),cacheStatus:a.headers.get('cache-status')}})",
  '}).catch(function(x){e.at=Date.now();throw x});',
  // Never unhandled: the app that takes it handles its failure; one never taken fails quietly.
  'e.answer.catch(function(){});',
  'r[l.href]=e})})();',
].join('');

/** The script's CSP source. */
export const EARLY_READS_SCRIPT_HASH = `'sha256-${createHash('sha256').update(EARLY_READS_SCRIPT).digest('base64')}'`;

/**
 * Links that start a start route's first reads with the page: the draw list, the next-draw page and (when
 * known) the newest result page, fetched as the tab's own reads are (CORS, no credentials) so the
 * tab's request takes the preloaded answer; and the lazy tab's code.
 */
export function firstReadLinks(
  operatorSiteUrl: string,
  game: Game,
  newestQuery: string | null,
  lazyFiles: readonly string[],
): string {
  const reads = firstReads[game];
  const addresses = [reads.drawList, reads.nextDraw].map((path) => operatorSiteUrl + path);
  if (newestQuery !== null) addresses.push(operatorSiteUrl + reads.result + newestQuery);
  return [
    ...addresses.map(
      (address) => `<link rel="preload" as="fetch" crossorigin="anonymous" href="${attributeText(address)}">`,
    ),
    ...lazyFiles.map((file) => `<link rel="modulepreload" crossorigin href="/${attributeText(file)}">`),
    `<script>${EARLY_READS_SCRIPT}</script>`,
  ].join('');
}

/**
 * The page with links put at the end of its head: after the app's own script and its module preloads,
 * which are the largest and must be asked for first; the reads are small and start right after them.
 */
export function withLinks(html: string, links: string): string {
  if (links === '') return html;
  const at = html.search(/<\/head>/i);
  return at === -1 ? html + links : html.slice(0, at) + links + html.slice(at);
}

/**
 * What the server knows of each game's newest draw, learned by reading the draw list through its own
 * forwarder (whose shared cache then answers the browser's preload too). Never waited for: a page goes
 * out with what is known, and a read older than the forwarder's cache time starts a new one.
 */
class NewestDraws {
  private readonly known = new Map<Game, { query: string | null; at: number }>();
  private readonly reading = new Set<Game>();

  constructor(
    private readonly operatorSiteUrl: string,
    private readonly freshMs: number,
  ) {}

  queryOf(app: FastifyInstance, game: Game): string | null {
    const known = this.known.get(game);
    if (!known || Date.now() - known.at >= this.freshMs) this.refresh(app, game);
    return known?.query ?? null;
  }

  private refresh(app: FastifyInstance, game: Game): void {
    if (this.reading.has(game)) return;
    this.reading.add(game);
    app
      .inject({ method: 'GET', url: this.operatorSiteUrl + firstReads[game].drawList })
      .then(
        (answer) => {
          const query = answer.statusCode === 200 ? newestQueryOf(answer.body) : null;
          // A failed read drops what was known: a preload of a stale draw only wastes the phone's bytes.
          this.known.set(game, { query, at: Date.now() });
        },
        () => this.known.set(game, { query: null, at: Date.now() }),
      )
      .finally(() => this.reading.delete(game));
  }
}

/** One variant of the page, compressed once at its best settings: it is built once per release. */
interface BuiltPage {
  raw: Buffer;
  br: Buffer;
  gzip: Buffer;
  etag: string;
}

function builtPage(text: string): BuiltPage {
  const raw = Buffer.from(text, 'utf8');
  return {
    raw,
    br: brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
    gzip: gzipSync(raw, { level: 9 }),
    etag: createHash('sha1').update(raw).digest('base64url'),
  };
}

/**
 * Answers the app's page with the settings read at start and the start route's preload links. Each
 * variant of the page is built and compressed once and kept in memory; a rebuild under a running
 * server (a newer index.html) is picked up at the next answer, and a changed setting needs a restart.
 */
export function indexPageHandler(config: ServerConfig) {
  const file = join(config.staticDir, 'index.html');
  const manifestFile = join(config.staticDir, '.vite', 'manifest.json');
  // The server reads the draw lists only through its own forwarder, and only while the forwarder
  // shares answers between clients: otherwise each page would cost the operator one more request.
  const learnsNewest = config.client.operatorSiteUrl.startsWith('/') && config.forwardCacheSeconds > 0;
  const newest = new NewestDraws(config.client.operatorSiteUrl, config.forwardCacheSeconds * 1000);
  let build: { stamp: number; html: string; manifest: BuildManifest } | null = null;
  const pages = new Map<string, BuiltPage>();

  async function currentBuild(): Promise<{ html: string; manifest: BuildManifest } | null> {
    let stamp: number;
    try {
      stamp = (await stat(file)).mtimeMs;
    } catch {
      return null;
    }
    if (build?.stamp !== stamp) {
      const html = await readFile(file, 'utf8');
      // A build without its manifest still serves the page, only without the lazy tabs' code links.
      const manifest = await readFile(manifestFile, 'utf8').then(
        (text) => JSON.parse(text) as BuildManifest,
        () => ({}),
      );
      build = { stamp, html, manifest };
      pages.clear();
    }
    return build;
  }

  return async (request: FastifyRequest, reply: FastifyReply) => {
    const built = await currentBuild().catch(() => null);
    // No build yet: the server's one "Not found" answer.
    if (built === null) return reply.callNotFound();
    const game = gameOfRoute[request.routeOptions.url ?? ''];
    const query = game !== undefined && learnsNewest ? newest.queryOf(request.server, game) : null;
    const key = `${game ?? ''}|${query ?? ''}`;
    let page = pages.get(key);
    if (page === undefined) {
      const lazyPage = game === undefined ? undefined : firstReads[game].lazyPage;
      const links =
        game === undefined
          ? ''
          : firstReadLinks(
              config.client.operatorSiteUrl,
              game,
              query,
              lazyPage === undefined ? [] : lazyChunkFiles(built.manifest, lazyPage),
            );
      page = builtPage(withLinks(withSettings(built.html, config.client), links));
      // Variants differ by route and newest draw only; a long-running server keeps a few.
      if (pages.size >= 32) pages.clear();
      pages.set(key, page);
    }
    const encoding = chooseEncoding(request.headers['accept-encoding']);
    const etag = `"${page.etag}${encoding === null ? '' : `-${encoding}`}"`;
    reply.header('cache-control', 'no-cache').header('etag', etag).header('vary', 'Accept-Encoding');
    if (request.headers['if-none-match'] === etag) return reply.code(304).send();
    reply.type('text/html; charset=utf-8');
    if (encoding === null) return reply.send(page.raw);
    return reply.header('content-encoding', encoding).send(page[encoding]);
  };
}
