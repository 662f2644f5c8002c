import { causeText } from '../platform/log';
import { settings } from '../config';
import { httpGet } from '../platform/http';

/** Paths of the operator's pages, appended to `operatorSiteUrl`; result-page paths end in "?". */
export const operatorPaths = {
  fourDDrawList: '/DataFileArchive/Lottery/Output/fourd_result_draw_list_en.html',
  fourDNextDraw: '/DataFileArchive/Lottery/Output/fourd_next_draw_info_en.html',
  fourDResult: '/en/product/Pages/4d_results.aspx?',
  sweepDrawList: '/DataFileArchive/Lottery/Output/sweep_result_draw_list_en.html',
  sweepNextDraw: '/DataFileArchive/Lottery/Output/sweep_next_draw_info_en.html',
  sweepResult: '/en/product/Pages/Sweep_results.aspx?',
  totoDrawList: '/DataFileArchive/Lottery/Output/toto_result_draw_list_en.html',
  totoNextDraw: '/DataFileArchive/Lottery/Output/toto_next_draw_estimate_en.html',
  totoResult: '/en/product/sr/Pages/toto_results.aspx?',
} as const;

type OperatorPath = (typeof operatorPaths)[keyof typeof operatorPaths];

export type Game = 'fourD' | 'sweep' | 'toto';

const resultPaths: Record<Game, OperatorPath> = {
  fourD: operatorPaths.fourDResult,
  sweep: operatorPaths.sweepResult,
  toto: operatorPaths.totoResult,
};

/** The address of one of the operator's fixed pages. */
export function operatorPageAddress(path: OperatorPath): string {
  return settings.operatorSiteUrl + path;
}

/** A draw's result page: the query goes after the "?" exactly as read, even when empty. */
export function resultPageAddress(game: Game, query: string): string {
  return settings.operatorSiteUrl + resultPaths[game] + query;
}

/**
 * A page that arrived but is not what its reader knows: cut off, a block short, a number of the wrong
 * length, or another draw than the one asked for. Retrying may not help, so the user is told so.
 */
export class UnreadablePageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnreadablePageError';
  }
}

/** A page lacks an element that a load needs; the load ends there. */
export class MissingElementError extends UnreadablePageError {
  constructor(readonly selector: string) {
    super(`missing element: ${selector}`);
    this.name = 'MissingElementError';
  }
}

/**
 * The old copies among the pages one load read: our forwarder answers with its last good copy when the
 * operator fails, and says how old it is. Keeps the moment the oldest of them was read.
 */
export class StaleCopies {
  /** Epoch milliseconds at which the oldest stale copy was read from the operator; null when none. */
  readAtMs: number | null = null;

  note(ageSeconds: number, nowMs = Date.now()): void {
    const readAt = nowMs - ageSeconds * 1000;
    if (this.readAtMs === null || readAt < this.readAtMs) this.readAtMs = readAt;
  }

  /** Takes over what another collector saw (a read started before its load). */
  merge(other: StaleCopies): void {
    if (other.readAtMs !== null) this.note(0, other.readAtMs);
  }
}

type BodyCharset = 'utf-8' | 'latin1' | 'ascii';

const charsetNames: Record<string, BodyCharset> = {
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  csutf8: 'utf-8',
  'iso-8859-1': 'latin1',
  iso_8859_1: 'latin1',
  'iso_8859-1': 'latin1',
  'iso_8859-1:1987': 'latin1',
  'iso-ir-100': 'latin1',
  latin1: 'latin1',
  l1: 'latin1',
  ibm819: 'latin1',
  cp819: 'latin1',
  csisolatin1: 'latin1',
  'us-ascii': 'ascii',
  ascii: 'ascii',
  us: 'ascii',
  'iso-ir-6': 'ascii',
  'ansi_x3.4-1968': 'ascii',
  'ansi_x3.4-1986': 'ascii',
  'iso_646.irv:1991': 'ascii',
  iso646: 'ascii',
  'iso646-us': 'ascii',
  ibm367: 'ascii',
  cp367: 'ascii',
  csascii: 'ascii',
};

/** The body's charset by the content type's parameter; none, or an unknown one, means Latin-1. */
export function charsetOf(contentType: string): BodyCharset {
  for (const parameter of contentType.split(';').slice(1)) {
    const eq = parameter.indexOf('=');
    if (eq < 0 || parameter.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const name = parameter
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    return charsetNames[name] ?? 'latin1';
  }
  return 'latin1';
}

/** Fails on bytes that the charset cannot hold (malformed UTF-8, non-ASCII bytes in an ASCII body). */
export function decodeBody(bytes: Uint8Array, charset: BodyCharset): string {
  if (charset === 'utf-8') return new TextDecoder('utf-8', { fatal: true, ignoreBOM: false }).decode(bytes);
  if (charset === 'ascii' && bytes.some((b) => b > 0x7f)) throw new Error('body is not ASCII');
  // ISO-8859-1 byte for byte: TextDecoder's "latin1" is windows-1252, which remaps 0x80-0x9F.
  let text = '';
  const chunk = 0x2000;
  for (let i = 0; i < bytes.length; i += chunk) {
    text += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return text;
}

/** Parses page text as an HTML document (HTML5 rules) and returns its root element. */
export function parseOperatorPage(text: string): Element {
  const root = new DOMParser().parseFromString(text, 'text/html').querySelector('*');
  if (root === null) throw new MissingElementError('*');
  return root;
}

/** A request that failed: no answer, no answer in time, or an answer with a status outside 2xx. */
export class OperatorRequestError extends Error {
  constructor(
    readonly address: string,
    readonly reason: string,
  ) {
    super(`request failed (${reason}): ${address}`);
    this.name = 'OperatorRequestError';
  }
}

/** How long a page may take before its request counts as failed. */
const operatorRequestTimeoutMs = 30_000;

/**
 * GET of an operator page, decoded by its declared charset and parsed. An error status, a network
 * error or no answer within the time-out fails the request: an error page is never read as a draw.
 */
export async function fetchOperatorPage(
  address: string,
  options: { timeoutMs?: number; signal?: AbortSignal; stale?: StaleCopies } = {},
): Promise<Element> {
  const controller = new AbortController();
  // A caller's abort (a newer request replacing this one) ends the GET like the time-out does.
  const abortWithCaller = () => controller.abort();
  options.signal?.addEventListener('abort', abortWithCaller, { once: true });
  if (options.signal?.aborted) controller.abort();
  const timeoutMs = options.timeoutMs ?? operatorRequestTimeoutMs;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new OperatorRequestError(address, `no answer within ${timeoutMs} ms`));
      controller.abort();
    }, timeoutMs);
  });
  try {
    const response = await Promise.race([httpGet(address, { signal: controller.signal }), timedOut]).catch(
      (error: unknown) => {
        if (error instanceof OperatorRequestError) throw error;
        throw new OperatorRequestError(address, causeText(error));
      },
    );
    if (response.status < 200 || response.status > 299)
      throw new OperatorRequestError(address, `status ${response.status}`);
    if (response.stale === true) options.stale?.note(response.ageSeconds ?? 0);
    return parseOperatorPage(decodeBody(response.bytes, charsetOf(response.contentType)));
  } finally {
    clearTimeout(timer);
    options.signal?.removeEventListener('abort', abortWithCaller);
  }
}

/** All text beneath the element in document order, untrimmed. */
export function textOf(element: Element): string {
  return element.textContent ?? '';
}

/** The text of the first element matching the selector; a page without one ends the load. */
export function firstText(root: Element, selector: string): string {
  const element = root.querySelector(selector);
  if (element === null) throw new MissingElementError(selector);
  return textOf(element);
}

/** The 4D and Sweep next-draw value: the text of the page's second `div`. */
export function readNextDrawText(root: Element): string {
  const second = root.querySelectorAll('div')[1];
  if (second === undefined) throw new MissingElementError('div:nth(2)');
  return textOf(second);
}

/** The Toto next-draw page's two values. */
export function readTotoNextDraw(root: Element): { nextDrawText: string; nextJackpotText: string } {
  return { nextDrawText: firstText(root, 'div.toto-draw-date'), nextJackpotText: firstText(root, 'span') };
}
