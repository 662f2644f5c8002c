/** What whoever runs the server watches, in the Prometheus text format at /metrics. */
import { Counter, Gauge, Histogram, Registry } from 'prom-client';
import type { Limiter } from './limiter';
import type { SharedGets } from './sharedGets';

/**
 * Keeps two kinds of figures in one Prometheus registry: counters and a histogram that are public
 * for other code to update as things happen, and gauges that read live state only when the
 * registry is scraped. The gauges look through a map of limiters and a cache reference that the
 * watch methods fill in, so both can be attached after construction. The time of each upstream's
 * last answer is held beside the registry, not in it, and comes from the injected clock.
 */
export class Metrics {
  /**
   * Has to be initialised before the metrics below, since fields are set in order and each of them
   * registers itself here. A registry per instance also lets two instances live in one process
   * without clashing over metric names.
   */
  readonly registry = new Registry();
  readonly requests = new Counter({
    name: 'kestrova_http_requests_total',
    help: 'Answers sent, by status',
    labelNames: ['status'] as const,
    registers: [this.registry],
  });
  readonly upstreamSeconds = new Histogram({
    name: 'kestrova_upstream_request_seconds',
    help: 'Time of one upstream request, from its start to its whole body or its failure',
    labelNames: ['upstream'] as const,
    buckets: [0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10, 15, 30],
    registers: [this.registry],
  });
  readonly cache = new Counter({
    name: 'kestrova_forward_answers_total',
    help: 'Forwarded answers by where they came from: cached, stale-while-revalidate, stale-if-error, coalesced, fetched',
    labelNames: ['result'] as const,
    registers: [this.registry],
  });
  readonly busy = new Counter({
    name: 'kestrova_forward_busy_total',
    help: 'Requests refused with 503 because an upstream had no free slot or queue place',
    labelNames: ['upstream'] as const,
    registers: [this.registry],
  });
  private readonly queues = new Map<string, Limiter>();
  private readonly answeredAt = new Map<string, number>();
  private cacheOf: SharedGets | null = null;

  constructor(private readonly now: () => number = Date.now) {
    // Inside collect, `this` is the gauge, so the callbacks reach the map through this local.
    const queues = this.queues;
    new Gauge({
      name: 'kestrova_forward_queue_length',
      help: 'Upstream requests waiting for a free slot',
      labelNames: ['upstream'] as const,
      registers: [this.registry],
      collect() {
        for (const [upstream, limiter] of queues) this.set({ upstream }, limiter.waiting);
      },
    });
    new Gauge({
      name: 'kestrova_forward_in_flight',
      help: 'Upstream requests in flight',
      labelNames: ['upstream'] as const,
      registers: [this.registry],
      collect() {
        for (const [upstream, limiter] of queues) this.set({ upstream }, limiter.active);
      },
    });
    // Reads the field at scrape time. Copying its value here would freeze it at null; until a
    // cache is attached the gauge shows 0.
    const cacheOf = () => this.cacheOf;
    new Gauge({
      name: 'kestrova_forward_cache_bytes',
      help: 'What the shared cache holds, bodies, keys and headers',
      registers: [this.registry],
      collect() {
        this.set(cacheOf()?.size.bytes ?? 0);
      },
    });
    new Gauge({
      name: 'process_resident_memory_bytes',
      help: 'Resident memory size in bytes',
      registers: [this.registry],
      collect() {
        this.set(process.memoryUsage.rss());
      },
    });
  }

  /** Counts the server's open connections on each scrape. */
  watchConnections(count: () => Promise<number>): void {
    // Call this once per instance: prom-client throws when a name is registered twice.
    new Gauge({
      name: 'kestrova_open_connections',
      help: 'Client connections open now',
      registers: [this.registry],
      async collect() {
        this.set(await count());
      },
    });
  }

  watchQueue(upstream: string, limiter: Limiter): void {
    this.queues.set(upstream, limiter);
  }

  watchCache(cache: SharedGets): void {
    this.cacheOf = cache;
  }

  /** The upstream gave an answer (not a server error). */
  answered(upstream: string): void {
    this.answeredAt.set(upstream, this.now());
  }

  /** When the upstream last answered, in ms since the epoch, or null. */
  lastAnswer(upstream: string): number | null {
    return this.answeredAt.get(upstream) ?? null;
  }
}
