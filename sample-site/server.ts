/*
 * Our sample operator site and map service, for tests and the demo. Each file in routes/ maps a request
 * target ("path" or "path?rawquery", exactly as the app sends it) to a page under pages/. The server
 * records every request it answers, and tests may override single answers (status, body, delay).
 *   GET  /__sample/requests  the request log (JSON)
 *   POST /__sample/reset     clears the log and the overrides
 *   POST /__sample/override  {"target": "...", "status": 500, "body": "...", "contentType": "...", "delayMs": 0,
 *                             "truncate": 4000, "replace": [{"pattern": "<p class=\"article-body\">[\\s\\S]*?</p>", "with": ""}],
 *                             "times": 1}
 * An override without "body" starts from the target's own page: "truncate" keeps its first bytes (a page cut
 * off in transit), "replace" applies regular-expression replacements to it (a missing block, padded cells).
 * "times" answers the override that many times, then the normal page again (a failure that a retry mends).
 * The map search answers a text missing from its tables with a prefix match or an empty result, like the real service.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AddressInfo } from 'node:net';

interface SampleRoute {
  /** File under pages/. */
  file: string;
  status?: number;
  /** Defaults to "text/html; charset=utf-8" (".json" files: "application/json"). */
  contentType?: string;
}

export interface LoggedRequest {
  method: string;
  target: string;
  headers: Record<string, string | string[] | undefined>;
}

interface Replacement {
  pattern: string;
  with: string;
}

interface Override {
  status: number;
  /** Undefined: the target's own page, cut or rewritten by `truncate` and `replace`. */
  body: string | undefined;
  contentType: string | undefined;
  delayMs: number;
  truncate: number | undefined;
  replace: Replacement[];
  /** Answers left before the override lapses; undefined: until reset. */
  times: number | undefined;
}

const here = dirname(fileURLToPath(import.meta.url));
const pagesDir = join(here, 'pages');

function loadRoutes(dir = join(here, 'routes')): Map<string, SampleRoute> {
  const routes = new Map<string, SampleRoute>();
  for (const name of readdirSync(dir).sort()) {
    if (!name.endsWith('.json')) continue;
    const table = JSON.parse(readFileSync(join(dir, name), 'utf8')) as Record<string, SampleRoute>;
    for (const [target, route] of Object.entries(table)) routes.set(target, route);
  }
  return routes;
}

/** A table key ending in "/*" answers every plain path below it (map tiles: one blank tile for all). */
function prefixRoute(routes: Map<string, SampleRoute>, target: string): SampleRoute | undefined {
  if (target.includes('?') || target.includes('..')) return undefined;
  for (const [key, route] of routes) {
    if (key.endsWith('/*') && target.startsWith(key.slice(0, -1))) return route;
  }
  return undefined;
}

const mapSearchPath = '/api/common/elastic/search';
const mapSearchNotFound: SampleRoute = { file: 'mapsearch/not-found.json' };

function searchValOf(target: string): string | undefined {
  const query = target.startsWith(mapSearchPath + '?') ? target.slice(mapSearchPath.length + 1) : undefined;
  return query === undefined ? undefined : (new URLSearchParams(query).get('searchVal') ?? '');
}

/**
 * The map service for a text not in the tables: the first table entry that starts with the text (as the
 * real service finds "Tampines" among its places), else the service's own empty result, never a 404.
 */
function mapSearchRoute(routes: Map<string, SampleRoute>, target: string): SampleRoute | undefined {
  const wanted = searchValOf(target)?.trim().toLowerCase();
  if (wanted === undefined) return undefined;
  if (wanted === '') return mapSearchNotFound;
  for (const [key, route] of routes) {
    const known = searchValOf(key)?.toLowerCase();
    if (known?.startsWith(wanted) && route !== undefined) return route;
  }
  return mapSearchNotFound;
}

function contentTypeOf(route: SampleRoute): string {
  if (route.contentType) return route.contentType;
  return route.file.endsWith('.json') ? 'application/json' : 'text/html; charset=utf-8';
}

function readPage(route: SampleRoute): Buffer {
  const file = resolve(pagesDir, route.file);
  if (!file.startsWith(pagesDir)) throw new Error(`route file outside pages/: ${route.file}`);
  return readFileSync(file);
}

function overriddenPage(route: SampleRoute, override: Override): Buffer {
  let page = readPage(route);
  if (override.replace.length > 0) {
    let text = page.toString('utf8');
    for (const r of override.replace) text = text.replace(new RegExp(r.pattern, 'g'), r.with);
    page = Buffer.from(text, 'utf8');
  }
  return override.truncate === undefined ? page : page.subarray(0, override.truncate);
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolveBody(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

export interface SampleSite {
  url: string;
  port: number;
  requests: LoggedRequest[];
  close(): Promise<void>;
}

export async function startSampleSite(options: { port?: number; host?: string } = {}): Promise<SampleSite> {
  const routes = loadRoutes();
  const requests: LoggedRequest[] = [];
  const overrides = new Map<string, Override>();

  // The site's pages answer as a plain public web server does: anyone may keep a copy but must check
  // it before reuse. Its own control answers are never kept.
  const answer = (
    res: ServerResponse,
    status: number,
    contentType: string,
    body: Buffer | string,
    cacheControl = 'no-cache',
  ) => {
    res.writeHead(status, { 'content-type': contentType, 'cache-control': cacheControl });
    res.end(body);
  };
  const control = (res: ServerResponse, status: number, contentType: string, body: string) =>
    answer(res, status, contentType, body, 'no-store');

  const server: Server = createServer((req, res) => {
    void (async () => {
      const target = req.url ?? '/';
      if (target.startsWith('/__sample/')) {
        if (target === '/__sample/requests')
          return control(res, 200, 'application/json', JSON.stringify(requests));
        if (target === '/__sample/reset' && req.method === 'POST') {
          requests.length = 0;
          overrides.clear();
          return control(res, 204, 'text/plain', '');
        }
        if (target === '/__sample/override' && req.method === 'POST') {
          const o = JSON.parse(await readBody(req)) as Partial<Override> & { target: string };
          overrides.set(o.target, {
            status: o.status ?? 200,
            body: o.body,
            contentType: o.contentType,
            delayMs: o.delayMs ?? 0,
            truncate: o.truncate,
            replace: o.replace ?? [],
            times: o.times,
          });
          return control(res, 204, 'text/plain', '');
        }
        return control(res, 404, 'text/plain', 'unknown control request');
      }
      requests.push({ method: req.method ?? 'GET', target, headers: { ...req.headers } });
      const route = routes.get(target) ?? prefixRoute(routes, target) ?? mapSearchRoute(routes, target);
      const override = overrides.get(target);
      if (override) {
        if (override.times !== undefined && --override.times <= 0) overrides.delete(target);
        if (override.delayMs > 0) await new Promise((r) => setTimeout(r, override.delayMs));
        const page = override.body ?? (route ? overriddenPage(route, override) : '');
        const contentType =
          override.contentType ?? (route ? contentTypeOf(route) : 'text/html; charset=utf-8');
        return answer(res, override.status, contentType, page);
      }
      if (!route) {
        return answer(res, 404, 'text/html; charset=utf-8', '<html><body><h1>Not found</h1></body></html>');
      }
      answer(res, route.status ?? 200, contentTypeOf(route), readPage(route));
    })().catch((error: unknown) => {
      answer(res, 500, 'text/plain', String(error));
    });
  });

  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://${host}:${port}`,
    port,
    requests,
    close: () => new Promise<void>((r) => server.close(() => r())),
  };
}

const invokedDirectly =
  process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (invokedDirectly) {
  const port = Number(process.env.SAMPLE_SITE_PORT ?? 0);
  void startSampleSite({ port }).then((site) => console.log(`sample operator site at ${site.url}`));
}
