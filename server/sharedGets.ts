/*
 * Identical upstream GETs share one request while it is in flight, and a successful answer is kept for
 * a short while for the clients that come after it. A request that every waiting client has left is
 * aborted; one that some client still waits for runs on.
 */
import { EncodedBody } from './compress';
import type { UpstreamAnswer } from './upstreamFetch';

type Source = 'cached' | 'coalesced' | 'fetched';

export interface SharedAnswer {
  status: number;
  contentType: string | null;
  body: EncodedBody;
}

interface Flight {
  promise: Promise<SharedAnswer>;
  waiters: number;
  controller: AbortController;
}

/** Bounds what the cache holds when many distinct answers (tiles, searches) arrive within one lifetime. */
const MAX_CACHED_BYTES = 64 * 1024 * 1024;

const CLIENTS_GONE = Symbol('every client left');

export class SharedGets {
  private readonly flights = new Map<string, Flight>();
  private readonly cache = new Map<string, { answer: SharedAnswer; expires: number }>();
  private cachedBytes = 0;

  constructor(
    private readonly lifetimeMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  async get(
    key: string,
    fetchOnce: (signal: AbortSignal) => Promise<UpstreamAnswer>,
    /** The client's hang-up; asked for only when the client has to wait. */
    client: () => AbortSignal,
  ): Promise<{ answer: SharedAnswer; source: Source }> {
    const hit = this.cached(key);
    if (hit) return { answer: hit, source: 'cached' };
    let flight = this.flights.get(key);
    const source: Source = flight ? 'coalesced' : 'fetched';
    flight ??= this.start(key, fetchOnce);
    flight.waiters++;
    try {
      return { answer: await untilAborted(flight.promise, client()), source };
    } finally {
      flight.waiters--;
      if (flight.waiters === 0 && this.flights.get(key) === flight) {
        this.flights.delete(key);
        flight.controller.abort(CLIENTS_GONE);
      }
    }
  }

  private start(key: string, fetchOnce: (signal: AbortSignal) => Promise<UpstreamAnswer>): Flight {
    const controller = new AbortController();
    const promise = fetchOnce(controller.signal).then((answer) => {
      const shared = {
        status: answer.status,
        contentType: answer.contentType,
        body: new EncodedBody(answer.body),
      };
      if (answer.status === 200 && this.lifetimeMs > 0) this.store(key, shared);
      return shared;
    });
    const flight: Flight = { promise, waiters: 0, controller };
    // The clients see the failure; the flight itself must not count as an unhandled rejection.
    promise.catch(() => {});
    void promise
      .finally(() => {
        if (this.flights.get(key) === flight) this.flights.delete(key);
      })
      .catch(() => {});
    this.flights.set(key, flight);
    return flight;
  }

  private cached(key: string): SharedAnswer | undefined {
    const entry = this.cache.get(key);
    if (!entry) return undefined;
    if (entry.expires > this.now()) return entry.answer;
    this.drop(key);
    return undefined;
  }

  private store(key: string, answer: SharedAnswer): void {
    if (answer.body.raw.length > MAX_CACHED_BYTES) return;
    this.drop(key);
    // Entries share one lifetime, so the oldest is first: expired ones and, past the bound, the oldest go.
    const now = this.now();
    for (const [oldKey, entry] of this.cache) {
      if (entry.expires > now && this.cachedBytes + answer.body.raw.length <= MAX_CACHED_BYTES) break;
      this.drop(oldKey);
    }
    this.cache.set(key, { answer, expires: now + this.lifetimeMs });
    this.cachedBytes += answer.body.raw.length;
  }

  private drop(key: string): void {
    const entry = this.cache.get(key);
    if (!entry) return;
    this.cache.delete(key);
    this.cachedBytes -= entry.answer.body.raw.length;
  }
}

function untilAborted<T>(promise: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) return Promise.reject(signal.reason);
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(signal.reason);
    signal.addEventListener('abort', onAbort, { once: true });
    promise.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}
