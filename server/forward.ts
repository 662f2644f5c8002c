/*
 * The forwarder: the browser may not read the operator's or the map service's pages itself, so it asks
 * us. This is the server's one door to the outside, hence the narrow shape: GET only, upstream hosts from
 * configuration, only the paths the app reads, the request target passed on byte for byte or refused,
 * no headers in either direction beyond status, content type and the body.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerConfig } from './config';
import type { FailureLog } from './failureLog';
import { plain, sendAnswer, type Door } from './forwardAnswer';
import { DRAW_RESULT_PAGE, upstreamRules, upstreamsOf, upstreamTarget } from './forwardTargets';
import { TILE_MOUNT, tileRules, tileUpstreamUrl } from './forwardTiles';
import { Busy, Limiter } from './limiter';
import type { Metrics } from './metrics';
import { SharedGets, type FetchOnce, type KeepFor } from './sharedGets';
import { fetchChecked, ForwardFailure, type HopRules } from './upstreamFetch';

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
