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

const browserClient: HttpClient = async (url, init) => {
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
