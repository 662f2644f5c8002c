/*
 * One GET to an upstream, under the forwarder's rules: every redirect hop passes the same checks as the
 * first request before it is fetched, a successful answer must be of a type the app reads, a status a
 * browser would not understand is refused, and the body is read chunk by chunk under the size cap; each
 * chunk is handed on as it arrives, so the client need not wait for the whole body.
 */

export interface HopRules {
  /** Why a hop to this absolute URL is refused, or null when it may be fetched. */
  refuseHop(url: string): string | null;
  /** Whether a successful answer of this content type is one the app reads. */
  acceptsType(contentType: string): boolean;
  /** Added to the line logged when the upstream cannot be reached. */
  unreachableHint?: string;
}

export interface UpstreamHead {
  status: number;
  contentType: string | null;
  /** The upstream's own Cache-Control, which may forbid keeping or sharing its answer. */
  cacheControl: string | null;
  /** The body's declared length, or null when it is not declared. */
  length: number | null;
}

export interface UpstreamAnswer extends UpstreamHead {
  body: Buffer;
}

/** Told of an answer's head, then of each body chunk as it arrives. */
export interface BodyTap {
  head(head: UpstreamHead): void;
  chunk(chunk: Buffer): void;
}

export class ForwardFailure extends Error {
  constructor(
    readonly status: 502 | 503 | 504,
    message: string,
    /** Nobody waits for the answer any more; not an upstream failure. */
    readonly abandoned = false,
  ) {
    super(message);
  }
}

const ACCEPT = 'text/html,application/xhtml+xml,application/json;q=0.9,*/*;q=0.8';
const USER_AGENT = 'Kestrova/1.0 (+forwarder)';
const MAX_REDIRECTS = 3;
const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);
const TIMED_OUT = Symbol('timed out');

function essence(contentType: string | null): string {
  return (contentType ?? '').split(';', 1)[0]?.trim().toLowerCase() ?? '';
}

/**
 * URL parsing would quietly resolve dot segments and turn backslashes into slashes, so the location a
 * redirect names is checked for them before it is resolved.
 */
function rawLocationRefusal(location: string): string | null {
  const path = (location.split(/[?#]/, 1)[0] ?? '').toLowerCase();
  if (/[\r\n\0]|%0[ad]|%00/.test(location.toLowerCase())) return 'control characters';
  if (path.includes('..') || path.includes('%2e')) return 'dot segments';
  if (/\\|%5c/.test(path)) return 'backward separator';
  return null;
}

export async function fetchChecked(
  start: string,
  rules: HopRules,
  /** `boundMs` is the whole time allowed, of which `timeoutMs` is what is left; named in the message. */
  limits: { maxBytes: number; timeoutMs: number; boundMs?: number },
  signal: AbortSignal,
  tap?: BodyTap,
): Promise<UpstreamAnswer> {
  const origin = new URL(start).origin;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(TIMED_OUT), limits.timeoutMs);
  const abandon = () => controller.abort(signal.reason);
  if (signal.aborted) abandon();
  else signal.addEventListener('abort', abandon, { once: true });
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
        url = nextHop(response, url, origin, rules, redirects);
        continue;
      }
      if (response.status < 100 || response.status > 599) {
        await response.body?.cancel();
        throw new ForwardFailure(502, `${origin} answered with the status ${response.status}`);
      }
      const contentType = response.headers.get('content-type');
      if (response.status >= 200 && response.status < 300 && !rules.acceptsType(essence(contentType))) {
        await response.body?.cancel();
        throw new ForwardFailure(
          502,
          `${origin} answered ${contentType ?? 'without a content type'} for ${new URL(url).pathname}`,
        );
      }
      const declared = Number(response.headers.get('content-length') ?? NaN);
      const head: UpstreamHead = {
        status: response.status,
        contentType,
        cacheControl: response.headers.get('cache-control'),
        // fetch decodes a compressed body, so a declared length is only the decoded one without an encoding.
        length:
          Number.isInteger(declared) && declared >= 0 && !response.headers.has('content-encoding')
            ? declared
            : null,
      };
      if (declared > limits.maxBytes) {
        await response.body?.cancel();
        throw tooLarge(limits.maxBytes, origin);
      }
      tap?.head(head);
      return { ...head, body: await readCapped(response, limits.maxBytes, origin, tap) };
    }
  } catch (error) {
    if (error instanceof ForwardFailure) throw error;
    if (controller.signal.aborted && controller.signal.reason === TIMED_OUT) {
      throw new ForwardFailure(
        504,
        `${origin} did not answer within ${limits.boundMs ?? limits.timeoutMs} ms`,
      );
    }
    if (signal.aborted) throw new ForwardFailure(502, `request to ${origin} abandoned`, true);
    throw new ForwardFailure(
      502,
      `cannot reach upstream ${origin} (${describe(error)})${rules.unreachableHint ?? ''}`,
    );
  } finally {
    clearTimeout(timer);
    signal.removeEventListener('abort', abandon);
    // Releases the connection when we stopped early (size cap, refused redirect or type).
    controller.abort();
  }
}

function nextHop(
  response: Response,
  url: string,
  origin: string,
  rules: HopRules,
  redirects: number,
): string {
  const location = response.headers.get('location');
  if (location === null) throw new ForwardFailure(502, `redirect without a location from ${origin}`);
  const refused = (reason: string) => new ForwardFailure(502, `redirect to ${location} refused: ${reason}`);
  const raw = rawLocationRefusal(location);
  if (raw) throw refused(raw);
  let next: URL;
  try {
    next = new URL(location, url);
  } catch {
    throw refused('not a valid URL');
  }
  next.hash = '';
  if (next.origin !== origin) throw new ForwardFailure(502, `redirect away from ${origin} refused`);
  const reason = rules.refuseHop(next.href);
  if (reason) throw refused(reason);
  if (redirects >= MAX_REDIRECTS)
    throw new ForwardFailure(502, `more than ${MAX_REDIRECTS} redirects from ${origin}`);
  return next.href;
}

function tooLarge(maxBytes: number, origin: string): ForwardFailure {
  return new ForwardFailure(502, `answer from ${origin} exceeds ${maxBytes} bytes`);
}

async function readCapped(
  response: Response,
  maxBytes: number,
  origin: string,
  tap: BodyTap | undefined,
): Promise<Buffer> {
  if (response.body === null) return Buffer.alloc(0);
  const reader = response.body.getReader();
  const chunks: Buffer[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > maxBytes) {
      await reader.cancel();
      throw tooLarge(maxBytes, origin);
    }
    const chunk = Buffer.from(value.buffer, value.byteOffset, value.byteLength);
    chunks.push(chunk);
    tap?.chunk(chunk);
  }
  return Buffer.concat(chunks, total);
}

function describe(error: unknown): string {
  const cause = error instanceof Error ? error.cause : undefined;
  if (cause instanceof Error) {
    const code = (cause as NodeJS.ErrnoException).code;
    return code ?? cause.message;
  }
  return error instanceof Error ? error.message : String(error);
}
