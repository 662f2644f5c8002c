/*
 * The forwarder: the browser may not read the operator's or the map service's pages itself, so it asks
 * us. This is the server's one door to the outside, hence the narrow shape: GET only, upstream hosts from
 * configuration, only the paths the app reads, the request target passed on byte for byte or refused,
 * no headers in either direction beyond status, content type and the body.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { DEFAULT_OPERATOR_SITE_URL, type ServerConfig } from './config';

export interface Upstream {
  /** Where the forwarder is mounted on our server. */
  mount: string;
  /** Configured origin plus optional base path, no trailing slash. */
  base: string;
  /** Path prefixes the app reads; a prefix without a trailing "/" must match a whole segment. */
  paths: readonly string[];
  /** Added to the line logged when the upstream cannot be reached. */
  unreachableHint?: string;
}

export const OPERATOR_PATHS = [
  '/DataFileArchive/Lottery/Output/',
  '/en/product/',
  '/outlets/Pages/',
] as const;
export const MAP_SEARCH_PATHS = ['/api/common/elastic/search'] as const;

const ACCEPT = 'text/html,application/xhtml+xml,application/json;q=0.9,*/*;q=0.8';
const USER_AGENT = 'Kestrova/1.0 (+forwarder)';
const MAX_REDIRECTS = 3;
const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);
// A forwarded page opened directly in a tab must not run the upstream's scripts on our origin.
const FORWARDED_CSP = "default-src 'none'; sandbox";

export function upstreamsOf(config: ServerConfig): Upstream[] {
  return [
    {
      mount: '/operator',
      base: config.operatorSiteUrl,
      paths: OPERATOR_PATHS,
      unreachableHint:
        config.operatorSiteUrl === DEFAULT_OPERATOR_SITE_URL
          ? '; "npm run demo" serves the sample operator site on loopback instead'
          : undefined,
    },
    { mount: '/mapsearch', base: config.mapSearchSiteUrl, paths: MAP_SEARCH_PATHS },
  ];
}

export type TargetCheck = { ok: true; target: string } | { ok: false; reason: string };

/**
 * Turns the raw request target we received ("/operator/en/product/...?q") into the target to send
 * upstream, or says why it is refused. Works on the raw bytes: decoding first would let encoded
 * separators and dots slip past the checks.
 */
export function upstreamTarget(rawUrl: string, upstream: Upstream): TargetCheck {
  const refuse = (reason: string): TargetCheck => ({ ok: false, reason });
  if (!rawUrl.startsWith(upstream.mount + '/')) return refuse('path outside the forwarded prefixes');
  const target = rawUrl.slice(upstream.mount.length);
  const queryAt = target.indexOf('?');
  const path = queryAt < 0 ? target : target.slice(0, queryAt);
  const lowerTarget = target.toLowerCase();
  const lowerPath = path.toLowerCase();

  if (/[\r\n\0]|%0[ad]|%00/.test(lowerTarget)) return refuse('control characters');
  // A client never sends a fragment; fetch would drop it and send less than we received.
  if (target.includes('#')) return refuse('fragment');
  if (lowerPath.includes('..') || lowerPath.includes('%2e')) return refuse('dot segments');
  if (lowerPath.includes('//')) return refuse('empty path segment');
  if (lowerPath.includes(':')) return refuse('colon in path');
  if (/\\|%5c|%2f/.test(lowerPath)) return refuse('encoded or backward separator');
  const allowed = upstream.paths.some((prefix) =>
    prefix.endsWith('/') ? path.startsWith(prefix) : path === prefix || path.startsWith(prefix + '/'),
  );
  if (!allowed) return refuse('path outside the forwarded prefixes');

  // fetch parses the URL and would quietly re-encode or normalise some targets; refuse those
  // rather than send something other than what we received.
  const url = upstream.base + target;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return refuse('not a valid URL');
  }
  if (parsed.href !== url) return refuse('target would not be sent as received');
  return { ok: true, target };
}

interface Forwarded {
  status: number;
  contentType: string | null;
  body: Buffer;
}

class ForwardFailure extends Error {
  constructor(
    readonly status: 502 | 504,
    message: string,
  ) {
    super(message);
  }
}

const TIMED_OUT = Symbol('timed out');

async function fetchUpstream(upstream: Upstream, target: string, config: ServerConfig): Promise<Forwarded> {
  return fetchCapped(upstream.base + target, config, upstream.unreachableHint);
}

async function fetchCapped(
  start: string,
  config: ServerConfig,
  unreachableHint?: string,
): Promise<Forwarded> {
  const origin = new URL(start).origin;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(TIMED_OUT), config.forwardTimeoutMs);
  try {
    let url = start;
    for (let redirects = 0; ; redirects++) {
      const response = await fetch(url, {
        method: 'GET',
        headers: { accept: ACCEPT, 'user-agent': USER_AGENT },
        redirect: 'manual',
        credentials: 'omit',
        signal: controller.signal,
      });
      if (REDIRECT_STATUSES.has(response.status)) {
        await response.body?.cancel();
        const location = response.headers.get('location');
        if (location === null) throw new ForwardFailure(502, `redirect without a location from ${origin}`);
        const next = new URL(location, url);
        if (next.origin !== origin) throw new ForwardFailure(502, `redirect away from ${origin} refused`);
        if (redirects >= MAX_REDIRECTS)
          throw new ForwardFailure(502, `more than ${MAX_REDIRECTS} redirects from ${origin}`);
        url = next.href;
        continue;
      }
      return {
        status: response.status,
        contentType: response.headers.get('content-type'),
        body: await readCapped(response, config.forwardMaxBytes, origin),
      };
    }
  } catch (error) {
    if (error instanceof ForwardFailure) throw error;
    if (controller.signal.aborted && controller.signal.reason === TIMED_OUT) {
      throw new ForwardFailure(504, `${origin} did not answer within ${config.forwardTimeoutMs} ms`);
    }
    throw new ForwardFailure(
      502,
      `cannot reach upstream ${origin} (${describe(error)})${unreachableHint ?? ''}`,
    );
  } finally {
    clearTimeout(timer);
    // Releases the connection when we stopped early (size cap, refused redirect).
    controller.abort();
  }
}

async function readCapped(response: Response, maxBytes: number, origin: string): Promise<Buffer> {
  const tooLarge = () => new ForwardFailure(502, `answer from ${origin} exceeds ${maxBytes} bytes`);
  const declared = Number(response.headers.get('content-length') ?? NaN);
  if (declared > maxBytes) {
    await response.body?.cancel();
    throw tooLarge();
  }
  if (response.body === null) return Buffer.alloc(0);
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > maxBytes) {
      await reader.cancel();
      throw tooLarge();
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks);
}

function describe(error: unknown): string {
  const cause = error instanceof Error ? error.cause : undefined;
  if (cause instanceof Error) {
    const code = (cause as NodeJS.ErrnoException).code;
    return code ?? cause.message;
  }
  return error instanceof Error ? error.message : String(error);
}

function plain(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply
    .code(status)
    .header('cache-control', 'no-store')
    .header('content-security-policy', FORWARDED_CSP)
    .type('text/plain; charset=utf-8')
    .send(message);
}

export const TILE_MOUNT = '/maptiles';
export const TILE_SETS = ['Default', 'Grey', 'Night'] as const;
const MAX_TILE_ZOOM = 22;

/**
 * The upstream URL of a map tile request ("/maptiles/Night/15/25841/16257.png"), or null when the
 * request is anything but a tile set we use and three small whole numbers that name a tile.
 */
export function tileUpstreamUrl(rawUrl: string, template: string): string | null {
  const match = /^\/maptiles\/([A-Za-z]+)\/(\d{1,2})\/(\d{1,7})\/(\d{1,7})\.png$/.exec(rawUrl);
  if (!match) return null;
  const [, style, zText, xText, yText] = match;
  if (!(TILE_SETS as readonly string[]).includes(style)) return null;
  const z = Number(zText);
  const x = Number(xText);
  const y = Number(yText);
  if (z > MAX_TILE_ZOOM || x >= 2 ** z || y >= 2 ** z) return null;
  const values: Record<string, string> = { style, z: String(z), x: String(x), y: String(y) };
  return template.replace(/\{(style|z|x|y)\}/g, (_all, name: string) => values[name]);
}

function registerTileForward(app: FastifyInstance, config: ServerConfig, log: (line: string) => void): void {
  for (const url of [TILE_MOUNT, `${TILE_MOUNT}/*`]) {
    app.all(url, {
      onRequest: async (request, reply) => {
        if (request.method !== 'GET') return plain(reply, 400, 'Only GET is forwarded');
      },
      handler: async (request, reply) => {
        const upstreamUrl = tileUpstreamUrl(request.raw.url ?? '', config.mapTileUrl);
        if (upstreamUrl === null) return plain(reply, 400, 'Not forwarded: not a map tile');
        try {
          const answer = await fetchCapped(upstreamUrl, config);
          return reply
            .code(answer.status)
            .header('content-type', answer.contentType ?? 'application/octet-stream')
            .header('cache-control', answer.status === 200 ? 'public, max-age=86400' : 'no-store')
            .header('content-security-policy', FORWARDED_CSP)
            .send(answer.body);
        } catch (error) {
          if (!(error instanceof ForwardFailure)) throw error;
          log(`forwarder: ${error.message}`);
          return plain(reply, error.status, error.status === 504 ? 'Upstream timed out' : 'Upstream failed');
        }
      },
    });
  }
}

export function registerForward(
  app: FastifyInstance,
  config: ServerConfig,
  log: (line: string) => void,
): void {
  registerTileForward(app, config, log);
  for (const upstream of upstreamsOf(config)) {
    for (const url of [upstream.mount, `${upstream.mount}/*`]) {
      app.all(url, {
        // Before any body is read: nothing but GET is forwarded.
        onRequest: async (request, reply) => {
          if (request.method !== 'GET') return plain(reply, 400, 'Only GET is forwarded');
        },
        handler: async (request, reply) => {
          const check = upstreamTarget(request.raw.url ?? '', upstream);
          if (!check.ok) return plain(reply, 400, `Not forwarded: ${check.reason}`);
          try {
            const answer = await fetchUpstream(upstream, check.target, config);
            return reply
              .code(answer.status)
              .header('content-type', answer.contentType ?? 'application/octet-stream')
              .header('cache-control', 'no-store')
              .header('content-security-policy', FORWARDED_CSP)
              .send(answer.body);
          } catch (error) {
            if (!(error instanceof ForwardFailure)) throw error;
            log(`forwarder: ${error.message}`);
            return plain(
              reply,
              error.status,
              error.status === 504 ? 'Upstream timed out' : 'Upstream failed',
            );
          }
        },
      });
    }
  }
}
