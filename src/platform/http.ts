/** One GET answer: the status, the declared content type and the body's raw bytes. */
export interface HttpResponse {
  status: number;
  contentType: string;
  bytes: Uint8Array;
}

export type HttpClient = (url: string, init?: { signal?: AbortSignal }) => Promise<HttpResponse>;

const browserClient: HttpClient = async (url, init) => {
  // The credentials mode of a <link rel="preload" crossorigin="anonymous">, so a read the page started
  // early is taken instead of sent again; it sends no credentials to another origin, and ours sets none.
  const response = await fetch(url, { method: 'GET', credentials: 'same-origin', signal: init?.signal });
  const bytes = new Uint8Array(await response.arrayBuffer());
  return { status: response.status, contentType: response.headers.get('content-type') ?? '', bytes };
};

let client: HttpClient = browserClient;

export function httpGet(url: string, init?: { signal?: AbortSignal }): Promise<HttpResponse> {
  return client(url, init);
}

/** Replaces the HTTP client (unit tests); `undefined` restores the browser's. */
export function setHttpClientForTests(replacement: HttpClient | undefined): void {
  client = replacement ?? browserClient;
}
