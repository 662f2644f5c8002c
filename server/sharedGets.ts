/*
 * Identical upstream GETs share one request while it is in flight, and a successful answer is kept for
 * the clients that come after it: fresh for a short while, then, for a longer while, as a stale copy
 * served when the upstream fails or does not answer in time. Just past its freshness a copy is served
 * while one request refreshes it in the background. A request that every waiting client has left before
 * its answer began is aborted; one that some client still waits for runs on.
 */
import { EncodedBody, MIN_COMPRESS_BYTES } from './compress';
import { LiveBody } from './liveBody';
import type { BodyTap, UpstreamAnswer, UpstreamHead } from './upstreamFetch';

export interface SharedAnswer {
  status: number;
  contentType: string | null;
  cacheControl: string | null;
  body: EncodedBody;
}

/** How long one key's answer may be served: fresh, then stale while refreshed, then stale on error. */
export interface KeepFor {
  freshMs: number;
  revalidateMs: number;
  staleMs: number;
}

export type Served =
  | {
      from: 'store';
      answer: SharedAnswer;
      state: 'fresh' | 'stale-while-revalidate' | 'stale-if-error';
      /** Whole seconds since the copy was read. */
      age: number;
      /** Whole seconds of freshness left; negative once stale. */
      ttl: number;
    }
  | {
      from: 'upstream';
      head: UpstreamHead;
      body: LiveBody;
      source: 'fetched' | 'coalesced';
      stored: boolean;
    };

export type FetchOnce = (signal: AbortSignal, tap: BodyTap) => Promise<UpstreamAnswer>;

interface Flight {
  /** Resolves once the head and the first chunk (or the end) have arrived. */
  ready: Promise<{ head: UpstreamHead; body: LiveBody; stored: boolean }>;
  waiters: number;
  controller: AbortController;
  /** The answer has begun: its body is read to the end (or the cap, or the time-out) whoever stays. */
  begun: boolean;
}

interface Entry {
  answer: SharedAnswer;
  readAt: number;
  freshUntil: number;
  revalidateUntil: number;
  staleUntil: number;
  bytes: number;
  /** The latest refresh failed: stale copies go out at once, without waiting on the upstream. */
  failing: boolean;
  /** No background refresh starts before this. */
  retryAt: number;
}

/** Bounds what the cache holds: bodies, keys and headers, with a share per entry for the rest. */
export const MAX_CACHED_BYTES = 64 * 1024 * 1024;
const ENTRY_OVERHEAD_BYTES = 512;
/** How often a failing upstream is asked again in the background while its stale copies are served. */
const RETRY_FAILING_MS = 5_000;
const SWEEP_EVERY_MS = 1_000;

const CLIENTS_GONE = Symbol('every client left');

/** Whether the upstream lets a shared cache keep its answer. */
export function sharable(cacheControl: string | null): boolean {
  const directives = (cacheControl ?? '').toLowerCase().split(',');
  return !directives.some((d) => /^\s*(no-store|private)\s*(=|$)/.test(d));
}

export class SharedGets {
  private readonly flights = new Map<string, Flight>();
  private readonly cache = new Map<string, Entry>();
  private cachedBytes = 0;
  private sweptAt = 0;

  constructor(
    private readonly now: () => number = Date.now,
    private readonly maxBytes = MAX_CACHED_BYTES,
  ) {}

  get size(): { entries: number; bytes: number } {
    return { entries: this.cache.size, bytes: this.cachedBytes };
  }

  async get(
    key: string,
    keep: KeepFor,
    fetchOnce: FetchOnce,
    /** The client's hang-up; asked for only when the client has to wait. */
    client: () => AbortSignal,
  ): Promise<Served> {
    const entry = this.usable(key);
    const now = this.now();
    if (entry && now < entry.freshUntil) return this.fromStore(entry, 'fresh');
    if (entry && (entry.failing || now < entry.revalidateUntil)) {
      this.refreshInBackground(key, keep, fetchOnce, entry);
      return this.fromStore(entry, entry.failing ? 'stale-if-error' : 'stale-while-revalidate');
    }
    let flight = this.flights.get(key);
    const source = flight ? 'coalesced' : 'fetched';
    flight ??= this.start(key, keep, fetchOnce);
    flight.waiters++;
    try {
      const ready = await untilAborted(flight.ready, client());
      if (ready.head.status >= 500) {
        const stale = this.usable(key);
        if (stale) return this.fromStore(stale, 'stale-if-error');
      }
      return { from: 'upstream', ...ready, source };
    } catch (error) {
      const stale = this.usable(key);
      if (stale && !client().aborted && isUpstreamFailure(error))
        return this.fromStore(stale, 'stale-if-error');
      throw error;
    } finally {
      flight.waiters--;
      if (flight.waiters === 0 && !flight.begun && this.flights.get(key) === flight) {
        this.flights.delete(key);
        flight.controller.abort(CLIENTS_GONE);
      }
    }
  }

  private fromStore(entry: Entry, state: 'fresh' | 'stale-while-revalidate' | 'stale-if-error'): Served {
    const now = this.now();
    return {
      from: 'store',
      answer: entry.answer,
      state,
      age: Math.max(0, Math.floor((now - entry.readAt) / 1000)),
      ttl:
        now < entry.freshUntil
          ? Math.floor((entry.freshUntil - now) / 1000)
          : -Math.max(1, Math.floor((now - entry.freshUntil) / 1000)),
    };
  }

  private refreshInBackground(key: string, keep: KeepFor, fetchOnce: FetchOnce, entry: Entry): void {
    if (this.flights.has(key) || this.now() < entry.retryAt) return;
    entry.retryAt = this.now() + RETRY_FAILING_MS;
    const flight = this.start(key, keep, fetchOnce);
    // Nobody waits on it, and nobody may abort it: it ends with its own time-out at the latest.
    flight.waiters++;
    void flight.ready
      .then(() => {})
      .catch(() => {})
      .finally(() => {
        flight.waiters--;
      });
  }

  private start(key: string, keep: KeepFor, fetchOnce: FetchOnce): Flight {
    const controller = new AbortController();
    const body = new LiveBody(MIN_COMPRESS_BYTES);
    let resolveReady: (ready: { head: UpstreamHead; body: LiveBody; stored: boolean }) => void = () => {};
    let rejectReady: (error: unknown) => void = () => {};
    const ready = new Promise<{ head: UpstreamHead; body: LiveBody; stored: boolean }>((resolve, reject) => {
      resolveReady = resolve;
      rejectReady = reject;
    });
    // The clients see the failure; the flight itself must not count as an unhandled rejection.
    ready.catch(() => {});
    let storable = false;
    const tap: BodyTap = {
      head: (head) => {
        storable = head.status === 200 && keep.freshMs > 0 && sharable(head.cacheControl);
        void body.started.then(() => {
          flight.begun = true;
          resolveReady({ head, body, stored: storable });
        });
      },
      chunk: (chunk) => body.push(chunk),
    };
    const flight: Flight = { ready, waiters: 0, controller, begun: false };
    fetchOnce(controller.signal, tap)
      .then((answer) => {
        body.end();
        if (storable) this.store(key, keep, answer, body);
        else if (answer.status < 500) this.drop(key);
        else this.failed(key);
      })
      .catch((error: unknown) => {
        rejectReady(error);
        body.fail(error);
        this.failed(key);
      })
      .finally(() => {
        if (this.flights.get(key) === flight) this.flights.delete(key);
      });
    this.flights.set(key, flight);
    return flight;
  }

  private failed(key: string): void {
    const entry = this.cache.get(key);
    if (entry) entry.failing = true;
  }

  /** The entry while it may still be served, stale or not. */
  private usable(key: string): Entry | undefined {
    const entry = this.cache.get(key);
    if (!entry) return undefined;
    if (this.now() < entry.staleUntil) return entry;
    this.drop(key);
    return undefined;
  }

  private store(key: string, keep: KeepFor, answer: UpstreamAnswer, body: LiveBody): void {
    this.drop(key);
    const bytes =
      answer.body.length +
      Buffer.byteLength(key) +
      Buffer.byteLength(answer.contentType ?? '') +
      Buffer.byteLength(answer.cacheControl ?? '') +
      ENTRY_OVERHEAD_BYTES;
    if (bytes > this.maxBytes) return;
    const now = this.now();
    this.sweep(now);
    // Past the bound, the least recently stored go first.
    for (const oldKey of this.cache.keys()) {
      if (this.cachedBytes + bytes <= this.maxBytes) break;
      this.drop(oldKey);
    }
    const freshUntil = now + keep.freshMs;
    this.cache.set(key, {
      answer: {
        status: answer.status,
        contentType: answer.contentType,
        cacheControl: answer.cacheControl,
        body: new EncodedBody(answer.body, body.finishedEncodings()),
      },
      readAt: now,
      freshUntil,
      revalidateUntil: freshUntil + keep.revalidateMs,
      staleUntil: freshUntil + Math.max(keep.staleMs, keep.revalidateMs),
      bytes,
      failing: false,
      retryAt: 0,
    });
    this.cachedBytes += bytes;
  }

  /** Entries have lifetimes of their own, so the expired ones are looked for now and then. */
  private sweep(now: number): void {
    if (now - this.sweptAt < SWEEP_EVERY_MS) return;
    this.sweptAt = now;
    for (const [key, entry] of this.cache) if (entry.staleUntil <= now) this.drop(key);
  }

  private drop(key: string): void {
    const entry = this.cache.get(key);
    if (!entry) return;
    this.cache.delete(key);
    this.cachedBytes -= entry.bytes;
  }
}

/** The upstream failed, timed out or is too busy; not our client leaving. */
function isUpstreamFailure(error: unknown): boolean {
  return !(error instanceof Error && 'abandoned' in error && error.abandoned === true);
}

function untilAborted<T>(promise: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) return Promise.reject(signal.reason);
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(signal.reason);
    signal.addEventListener('abort', onAbort, { once: true });
    promise.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}
