/**
 * One GET answer: the status, the declared content type, the body's raw bytes and, when our forwarder
 * answered with an old copy because the upstream failed, how old that copy is.
 */
export interface HttpResponse {
  status: number;
  contentType: string;
  bytes: Uint8Array;
  /** The "Age" header in whole seconds; null when absent or unreadable. */
  ageSeconds?: number | null;
  /** The answer is a cached copy served because the upstream failed ("stale-if-error"). */
  stale?: boolean;
}

export type HttpClient = (url: string, init?: { signal?: AbortSignal }) => Promise<HttpResponse>;

/** Reads "Age": a non-negative whole number of seconds, anything else is no age. */
export function parseAgeHeader(value: string | null): number | null {
  if (value === null || !/^\s*\d+\s*$/.test(value)) return null;
  return Number(value.trim());
}

/**
 * True when a "Cache-Status" header (a list of caches, each with its parameters) names a copy served
 * because the upstream failed: a "detail" parameter holding "stale-if-error".
 */
export function servedStaleOnError(cacheStatus: string | null): boolean {
  if (cacheStatus === null) return false;
  return cacheStatus.split(',').some((entry) =>
    entry
      .split(';')
      .slice(1)
      .some((parameter) => {
        const eq = parameter.indexOf('=');
        if (eq < 0 || parameter.slice(0, eq).trim().toLowerCase() !== 'detail') return false;
        return parameter
          .slice(eq + 1)
          .trim()
          .replace(/^"(.*)"$/, '$1')
          .toLowerCase()
          .includes('stale-if-error');
      }),
  );
}

/** An answer the page's own first-reads script took while the app's code was on its way. */
interface EarlyAnswer {
  status: number;
  contentType: string;
  bytes: ArrayBuffer;
  age: string | null;
  cacheStatus: string | null;
}

interface EarlyRead {
  answer: Promise<EarlyAnswer>;
  /** When it settled, epoch milliseconds; absent while it is in flight. */
  at?: number;
}

declare global {
  interface Window {
    /** The page's first reads by absolute address, left by the server's script before the app ran. */
    kestrovaEarlyReads?: Record<string, EarlyRead | undefined>;
  }
}

/**
 * An early answer is taken only this soon after it came: a page asked for later (a tab opened a while
 * after the start) is read anew rather than from the start's copy.
 */
export const earlyReadsKeptMs = 10_000;

/** The page's early read of the address, taken once; undefined when there is none or it is too old. */
function takeEarlyRead(url: string): EarlyRead | undefined {
  const reads = typeof window === 'undefined' ? undefined : window.kestrovaEarlyReads;
  if (reads === undefined) return undefined;
  let key: string;
  try {
    key = new URL(url, window.location.href).href;
  } catch {
    return undefined;
  }
  const read = reads[key];
  if (read === undefined) return undefined;
  delete reads[key];
  return read.at !== undefined && Date.now() - read.at > earlyReadsKeptMs ? undefined : read;
}

/** The early answer, failing as a request does when the caller gives up on it first. */
async function earlyResponse(read: EarlyRead, signal: AbortSignal | undefined): Promise<HttpResponse> {
  signal?.throwIfAborted();
  const answer = await (signal === undefined
    ? read.answer
    : new Promise<EarlyAnswer>((resolve, reject) => {
        const abort = () => reject(signal.reason as Error);
        signal.addEventListener('abort', abort, { once: true });
        read.answer.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort));
      }));
  return {
    status: answer.status,
    contentType: answer.contentType,
    bytes: new Uint8Array(answer.bytes),
    ageSeconds: parseAgeHeader(answer.age),
    stale: servedStaleOnError(answer.cacheStatus),
  };
}

const browserClient: HttpClient = async (url, init) => {
  const early = takeEarlyRead(url);
  if (early !== undefined) return earlyResponse(early, init?.signal);
  // The credentials mode of a <link rel="preload" crossorigin="anonymous">, so a read the page started
  // early is taken instead of sent again; it sends no credentials to another origin, and ours sets none.
  const response = await fetch(url, { method: 'GET', credentials: 'same-origin', signal: init?.signal });
  const bytes = new Uint8Array(await response.arrayBuffer());
  return {
    status: response.status,
    contentType: response.headers.get('content-type') ?? '',
    bytes,
    ageSeconds: parseAgeHeader(response.headers.get('age')),
    stale: servedStaleOnError(response.headers.get('cache-status')),
  };
};

let client: HttpClient = browserClient;

export function httpGet(url: string, init?: { signal?: AbortSignal }): Promise<HttpResponse> {
  return client(url, init);
}

/** Replaces the HTTP client (unit tests); `undefined` restores the browser's. */
export function setHttpClientForTests(replacement: HttpClient | undefined): void {
  client = replacement ?? browserClient;
}
