/*
 * Our sample operator site and map service, for tests and the demo. Each file in routes/ maps a request
 * target ("path" or "path?rawquery", exactly as the app sends it) to a page under pages/. The server
 * records every request it answers, and tests may override single answers (status, body, delay).
 *   GET  /__sample/requests  the request log (JSON)
 *   POST /__sample/reset     clears the log and the overrides
 *   POST /__sample/override  {"target": "...", "status": 500, "body": "...", "contentType": "...", "delayMs": 0}
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AddressInfo } from 'node:net';

export interface SampleRoute {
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

interface Override {
  status: number;
  body: string;
  contentType: string;
  delayMs: number;
}

const here = dirname(fileURLToPath(import.meta.url));
const pagesDir = join(here, 'pages');

export function loadRoutes(dir = join(here, 'routes')): Map<string, SampleRoute> {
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

function contentTypeOf(route: SampleRoute): string {
  if (route.contentType) return route.contentType;
  return route.file.endsWith('.json') ? 'application/json' : 'text/html; charset=utf-8';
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

  const answer = (res: ServerResponse, status: number, contentType: string, body: Buffer | string) => {
    res.writeHead(status, { 'content-type': contentType, 'cache-control': 'no-store' });
    res.end(body);
  };

  const server: Server = createServer((req, res) => {
    void (async () => {
      const target = req.url ?? '/';
      if (target.startsWith('/__sample/')) {
        if (target === '/__sample/requests')
          return answer(res, 200, 'application/json', JSON.stringify(requests));
        if (target === '/__sample/reset' && req.method === 'POST') {
          requests.length = 0;
          overrides.clear();
          return answer(res, 204, 'text/plain', '');
        }
        if (target === '/__sample/override' && req.method === 'POST') {
          const o = JSON.parse(await readBody(req)) as Partial<Override> & { target: string };
          overrides.set(o.target, {
            status: o.status ?? 200,
            body: o.body ?? '',
            contentType: o.contentType ?? 'text/html; charset=utf-8',
            delayMs: o.delayMs ?? 0,
          });
          return answer(res, 204, 'text/plain', '');
        }
        return answer(res, 404, 'text/plain', 'unknown control request');
      }
      requests.push({ method: req.method ?? 'GET', target, headers: { ...req.headers } });
      const override = overrides.get(target);
      if (override) {
        if (override.delayMs > 0) await new Promise((r) => setTimeout(r, override.delayMs));
        return answer(res, override.status, override.contentType, override.body);
      }
      const route = routes.get(target) ?? prefixRoute(routes, target);
      if (!route) {
        return answer(res, 404, 'text/html; charset=utf-8', '<html><body><h1>Not found</h1></body></html>');
      }
      const file = resolve(pagesDir, route.file);
      if (!file.startsWith(pagesDir)) return answer(res, 500, 'text/plain', 'bad route');
      answer(res, route.status ?? 200, contentTypeOf(route), readFileSync(file));
    })().catch((error: unknown) => {
      answer(res, 500, 'text/plain', String(error));
    });
  });

  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((r) => server.listen(options.port ?? 0, host, r));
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
