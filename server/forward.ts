/*
 * The forwarder: the browser may not read the operator's or the map service's pages itself, so it asks
 * us. This is the server's one door to the outside, hence the narrow shape: GET only, upstream hosts from
 * configuration, only the paths the app reads, the request target passed on byte for byte or refused,
 * no headers in either direction beyond status, content type and the body.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { chooseEncoding, isCompressible, MIN_COMPRESS_BYTES } from './compress';
import { DEFAULT_OPERATOR_SITE_URL, type ServerConfig } from './config';
import type { FailureLog } from './failureLog';
import { Busy, Limiter } from './limiter';
import type { Metrics } from './metrics';
import { sharable, SharedGets, type FetchOnce, type KeepFor, type Served } from './sharedGets';
import { fetchChecked, ForwardFailure, type HopRules } from './upstreamFetch';

interface Upstream {
  /** Where the forwarder is mounted on our server. */
  mount: string;
  /** Configured origin plus optional base path, no trailing slash. */
  base: string;
  /** Path prefixes the app reads; a prefix without a trailing "/" must match a whole segment. */
  paths: readonly string[];
  /** The query parameters the app sends under each prefix; any other is refused. */
  queries: Readonly<Record<string, readonly string[]>>;
  /** Added to the line logged when the upstream cannot be reached. */
  unreachableHint?: string;
  /** The content type (without parameters) of the successful answers the app reads. */
  accepts: string;
}

const OPERATOR_PATHS = ['/DataFileArchive/Lottery/Output/', '/en/product/', '/outlets/Pages/'] as const;
const MAP_SEARCH_PATHS = ['/api/common/elastic/search'] as const;

// The draw lists take no query; a result page and an outlet's page name what they show by "sppl".
const OPERATOR_QUERIES = {
  '/DataFileArchive/Lottery/Output/': [],
  '/en/product/': ['sppl'],
  '/outlets/Pages/': ['sppl'],
} as const;
const MAP_SEARCH_QUERIES = {
  '/api/common/elastic/search': ['searchVal', 'returnGeom', 'getAddrDetails', 'pageNum'],
} as const;

/** A draw's result page named by its query: once the draw is complete, the page never changes. */
const DRAW_RESULT_PAGE = /^\/en\/product\/(?:sr\/)?Pages\/(?:4d|Sweep|toto)_results\.aspx\?sppl=[^&]+$/;

// A forwarded page opened directly in a tab must not run the upstream's scripts on our origin.
const FORWARDED_CSP = "default-src 'none'; sandbox";

export function upstreamsOf(config: ServerConfig): Upstream[] {
  return [
    {
      mount: '/operator',
      base: config.operatorSiteUrl,
      paths: OPERATOR_PATHS,
      queries: OPERATOR_QUERIES,
      unreachableHint:
        config.operatorSiteUrl === DEFAULT_OPERATOR_SITE_URL
          ? '; "npm run demo" serves the sample operator site on loopback instead'
          : undefined,
      accepts: 'text/html',
    },
    {
      mount: '/mapsearch',
      base: config.mapSearchSiteUrl,
      paths: MAP_SEARCH_PATHS,
      queries: MAP_SEARCH_QUERIES,
      accepts: 'application/json',
    },
  ];
}

type TargetCheck = { ok: true; target: string } | { ok: false; reason: string };

/**
 * Turns the raw request target we received ("/operator/en/product/...?q") into the target to send
 * upstream, or says why it is refused. Works on the raw bytes: decoding first would let encoded
 * separators and dots slip past the checks.
 */
export function upstreamTarget(rawUrl: string, upstream: Upstream): TargetCheck {
  if (!rawUrl.startsWith(upstream.mount + '/'))
    return { ok: false, reason: 'path outside the forwarded prefixes' };
  const check = checkTarget(rawUrl.slice(upstream.mount.length), upstream);
  if (!check.ok) return check;
  const refused = queryRefusal(check.target, upstream);
  return refused === null ? check : { ok: false, reason: refused };
}

/**
 * Only the parameters the app itself sends, each at most once: anything else would only make new
 * cache keys and new upstream requests. Redirect hops are the upstream's own and are not held to this.
 */
function queryRefusal(target: string, upstream: Upstream): string | null {
  const queryAt = target.indexOf('?');
  if (queryAt < 0 || queryAt === target.length - 1) return null;
  const path = target.slice(0, queryAt);
  const prefix = Object.keys(upstream.queries).find((p) => path.startsWith(p));
  const allowed: readonly string[] = (prefix !== undefined ? upstream.queries[prefix] : undefined) ?? [];
  const seen = new Set<string>();
  for (const pair of target.slice(queryAt + 1).split('&')) {
    const name = pair.split('=', 1)[0] ?? '';
    if (!allowed.includes(name)) return `query parameter "${name.slice(0, 40)}" is not forwarded`;
    if (seen.has(name)) return `query parameter "${name}" given twice`;
    seen.add(name);
  }
  return null;
}

/** The same rules for a target after the upstream's base: the first request's and every redirect's. */
function checkTarget(target: string, upstream: Upstream): TargetCheck {
  const refuse = (reason: string): TargetCheck => ({ ok: false, reason });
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

const TILE_MOUNT = '/maptiles';
const TILE_SETS = ['Default', 'Grey', 'Night'] as const;
const MAX_TILE_ZOOM = 22;

/**
 * The upstream URL of a map tile request ("/maptiles/Night/15/25841/16257.png"), or null when the
 * request is anything but a tile set we use and three small whole numbers that name a tile.
 */
function tileUpstreamUrl(rawUrl: string, template: string): string | null {
  const match = /^\/maptiles\/([A-Za-z]+)\/(\d{1,2})\/(\d{1,7})\/(\d{1,7})\.png$/.exec(rawUrl);
  const [, style, zText, xText, yText] = match ?? [];
  if (style === undefined) return null;
  if (!(TILE_SETS as readonly string[]).includes(style)) return null;
  const z = Number(zText);
  const x = Number(xText);
  const y = Number(yText);
  if (z > MAX_TILE_ZOOM || x >= 2 ** z || y >= 2 ** z) return null;
  const values: Record<string, string> = { style, z: String(z), x: String(x), y: String(y) };
  return template.replace(/\{(style|z|x|y)\}/g, (_all, name: string) => values[name] ?? '');
}

/** A tile's redirect stays below the fixed start of the tile template ("https://host/maps/tiles/"). */
function tileRules(template: string): HopRules {
  const fixed = template.slice(0, template.indexOf('{'));
  const prefix = fixed.slice(0, fixed.lastIndexOf('/') + 1);
  return {
    refuseHop: (url) => {
      if (!url.startsWith(prefix)) return 'outside the tile server';
      const rest = url.slice(prefix.length).toLowerCase();
      if (rest.includes('..') || rest.includes('%2e')) return 'dot segments';
      if (rest.includes('//') || /\\|%5c|%2f/.test(rest)) return 'empty or encoded path segment';
      return null;
    },
    acceptsType: (type) => type.startsWith('image/'),
  };
}

function upstreamRules(upstream: Upstream): HopRules {
  return {
    refuseHop: (url) => {
      if (!url.startsWith(upstream.base + '/')) return 'outside the upstream';
      const check = checkTarget(url.slice(upstream.base.length), upstream);
      return check.ok ? null : check.reason;
    },
    acceptsType: (type) => type === upstream.accepts,
    unreachableHint: upstream.unreachableHint,
  };
}

/** What the access line tells about a forwarded request. */
interface ForwardNote {
  upstreamStatus: number | null;
  source: 'cached' | 'stale' | 'coalesced' | 'fetched' | null;
}

declare module 'fastify' {
  interface FastifyRequest {
    forwarded: ForwardNote | null;
  }
}

const RETRY_AFTER_SECONDS = 5;

function plain(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply
    .code(status)
    .header('cache-control', 'no-store')
    .header('content-security-policy', FORWARDED_CSP)
    .type('text/plain; charset=utf-8')
    .send(message);
}

/** The RFC 9211 Cache-Status of an answer. */
function cacheStatus(served: Served): string {
  if (served.from === 'store') {
    const detail = served.state === 'fresh' ? '' : `; detail=${served.state}`;
    return `kestrova; hit; ttl=${served.ttl}${detail}`;
  }
  return `kestrova; fwd=uri-miss${served.source === 'coalesced' ? '; collapsed' : ''}${served.stored ? '; stored' : ''}`;
}

/** A 200's Cache-Control: ours, unless the upstream forbids keeping or sharing its answer. */
function cacheControlOf(status: number, upstream: string | null, ours: string, privateFor: string): string {
  if (status !== 200) return 'no-store';
  if (sharable(upstream)) return ours;
  return /(^|,)\s*no-store\s*(,|$)/i.test(upstream ?? '') ? 'no-store' : privateFor;
}

async function sendAnswer(
  request: FastifyRequest,
  reply: FastifyReply,
  served: Served,
  door: Door,
): Promise<FastifyReply> {
  const stored = served.from === 'store' ? served.answer : null;
  const head = served.from === 'store' ? served.answer : served.head;
  reply
    .code(head.status)
    .header('content-type', head.contentType ?? 'application/octet-stream')
    .header(
      'cache-control',
      cacheControlOf(head.status, head.cacheControl, door.cacheControl, door.privateCacheControl),
    )
    .header('cache-status', cacheStatus(served))
    .header('content-security-policy', FORWARDED_CSP);
  if (served.from === 'store') reply.header('age', String(served.age));
  const compressible = isCompressible(head.contentType);
  if (compressible) reply.header('vary', 'accept-encoding');
  if (stored) {
    const encoding =
      compressible && stored.body.raw.length >= MIN_COMPRESS_BYTES
        ? chooseEncoding(request.headers['accept-encoding'])
        : null;
    if (encoding === null) return reply.send(stored.body.raw);
    return reply.header('content-encoding', encoding).send(await stored.body.get(encoding));
  }
  if (served.from !== 'upstream') return reply;
  const { body } = served;
  const small = body.complete
    ? body.bytes.length < MIN_COMPRESS_BYTES
    : (served.head.length ?? Infinity) < MIN_COMPRESS_BYTES;
  const encoding = compressible && !small ? chooseEncoding(request.headers['accept-encoding']) : null;
  if (encoding === null) return reply.send(body.complete ? body.bytes : body.stream());
  return reply.header('content-encoding', encoding).send(body.encoded(encoding).stream());
}

interface Door {
  name: string;
  rules: HopRules;
  limiter: Limiter;
  /** Cache-Control of a forwarded 200, and of one the upstream marked private. */
  cacheControl: string;
  privateCacheControl: string;
}

export function registerForward(
  app: FastifyInstance,
  config: ServerConfig,
  failures: FailureLog,
  metrics: Metrics,
): void {
  const shared = new SharedGets();
  const door = (name: string, rules: HopRules, cacheControl: string): Door => {
    const limiter = new Limiter(
      config.forwardConcurrency,
      config.forwardQueueLength,
      config.forwardClientShare / 100,
    );
    metrics.watchQueue(name, limiter);
    return {
      name,
      rules,
      limiter,
      cacheControl,
      privateCacheControl:
        config.forwardCacheSeconds > 0 ? `private, max-age=${config.forwardCacheSeconds}` : 'no-store',
    };
  };
  metrics.watchCache(shared);
  const cacheOn = config.forwardCacheSeconds > 0;
  const keepFor = (staleSeconds: number): KeepFor => ({
    freshMs: config.forwardCacheSeconds * 1000,
    revalidateMs: cacheOn ? config.forwardCacheSeconds * 1000 : 0,
    // Without a shared cache nothing is kept, stale copies neither.
    staleMs: cacheOn ? staleSeconds * 1000 : 0,
  });
  const keepPage = keepFor(config.forwardStaleSeconds);
  const keepDrawPage = keepFor(Math.max(config.forwardStaleSeconds, config.forwardStaleDrawSeconds));
  const sharedFor = cacheOn
    ? `public, max-age=${config.forwardCacheSeconds}, stale-while-revalidate=${config.forwardCacheSeconds}` +
      (config.forwardStaleSeconds > 0 ? `, stale-if-error=${config.forwardStaleSeconds}` : '')
    : 'no-store';

  /** One bound from the moment a request is started: its wait for a slot and the fetch share it. */
  const fetchOnce =
    (door: Door, url: string, owner: string): FetchOnce =>
    (signal, tap) => {
      const deadline = performance.now() + config.forwardTimeoutMs;
      return door.limiter
        .run(signal, owner, config.forwardTimeoutMs, () => {
          const started = performance.now();
          const limits = {
            maxBytes: config.forwardMaxBytes,
            timeoutMs: Math.max(1, deadline - started),
            boundMs: config.forwardTimeoutMs,
          };
          return fetchChecked(url, door.rules, limits, signal, tap).finally(() =>
            metrics.upstreamSeconds.observe({ upstream: door.name }, (performance.now() - started) / 1000),
          );
        })
        .then((answer) => {
          if (answer.status < 500) metrics.answered(door.name);
          return answer;
        })
        .catch((error: unknown) => {
          // Logged here, once per upstream request, not once per client waiting on it.
          if (error instanceof Busy) {
            metrics.busy.inc({ upstream: door.name });
            failures.report(door.name, `${door.name} is busy (${error.message}), answering 503`);
          } else if (error instanceof ForwardFailure && !error.abandoned) {
            failures.report(door.name, error.message);
          }
          throw error;
        });
    };

  const forward = async (
    request: FastifyRequest,
    reply: FastifyReply,
    door: Door,
    url: string,
    keep: KeepFor,
  ) => {
    try {
      const served = await shared.get(
        `${door.name} ${url}`,
        keep,
        fetchOnce(door, url, request.ip),
        () => request.signal,
      );
      const source =
        served.from === 'upstream' ? served.source : served.state === 'fresh' ? 'cached' : 'stale';
      metrics.cache.inc({
        result: served.from === 'store' && served.state !== 'fresh' ? served.state : source,
      });
      request.forwarded = {
        upstreamStatus: served.from === 'upstream' ? served.head.status : served.answer.status,
        source,
      };
      return await sendAnswer(request, reply, served, door);
    } catch (error) {
      if (request.signal.aborted) return plain(reply, 499, 'Client closed the request');
      if (error instanceof Busy) {
        return plain(reply.header('retry-after', String(RETRY_AFTER_SECONDS)), 503, 'Busy, try again');
      }
      if (!(error instanceof ForwardFailure)) throw error;
      return plain(reply, error.status, error.status === 504 ? 'Upstream timed out' : 'Upstream failed');
    }
  };

  const getOnly = {
    // Before any body is read: nothing but GET (and HEAD, its answer without the body) is forwarded.
    onRequest: async (request: FastifyRequest, reply: FastifyReply) => {
      if (request.method !== 'GET' && request.method !== 'HEAD') {
        return plain(reply, 400, 'Only GET is forwarded');
      }
    },
  };

  const tiles = door(TILE_MOUNT, tileRules(config.mapTileUrl), 'public, max-age=86400');
  for (const url of [TILE_MOUNT, `${TILE_MOUNT}/*`]) {
    app.all(url, {
      ...getOnly,
      handler: async (request, reply) => {
        const upstreamUrl = tileUpstreamUrl(request.raw.url ?? '', config.mapTileUrl);
        if (upstreamUrl === null) return plain(reply, 400, 'Not forwarded: not a map tile');
        return forward(request, reply, tiles, upstreamUrl, keepPage);
      },
    });
  }

  for (const upstream of upstreamsOf(config)) {
    const pages = door(upstream.mount, upstreamRules(upstream), sharedFor);
    for (const url of [upstream.mount, `${upstream.mount}/*`]) {
      app.all(url, {
        ...getOnly,
        handler: async (request, reply) => {
          const check = upstreamTarget(request.raw.url ?? '', upstream);
          if (!check.ok) return plain(reply, 400, `Not forwarded: ${check.reason}`);
          const keep =
            upstream.mount === '/operator' && DRAW_RESULT_PAGE.test(check.target) ? keepDrawPage : keepPage;
          return forward(request, reply, pages, upstream.base + check.target, keep);
        },
      });
    }
  }
}
