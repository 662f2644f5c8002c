/*
 * What a visit put on the wire, from the browser's network layer, and the network floor of the requests
 * the tables needed.
 */
import type { CDPSession } from '@playwright/test';
import type { BenchRig } from '../benchSupport';
import { phone } from './phone';

export interface WireRequest {
  id: string;
  url: string;
  type: string;
  /** Epoch ms. */
  start: number;
  end: number;
  /** Bytes received for it, headers included, as compressed on the wire. */
  bytes: number;
  done: boolean;
  /** The URLs of what made the request: the parsed document or stylesheet, or each script on its stack. */
  initiators: string[];
}

export interface RequestLog {
  snapshot(): WireRequest[];
  inFlight(): number;
}

type Initiator = {
  url?: string;
  stack?: { callFrames: { url: string }[]; parent?: Initiator['stack'] };
};

function initiatorUrls(initiator: Initiator): string[] {
  const urls = new Set<string>();
  if (initiator.url) urls.add(initiator.url);
  for (let stack = initiator.stack; stack; stack = stack.parent)
    for (const frame of stack.callFrames) if (frame.url) urls.add(frame.url);
  return [...urls];
}

/** Records every request of the page from the browser's network layer (favicon and images included). */
export async function recordRequests(cdp: CDPSession): Promise<RequestLog> {
  const byId = new Map<string, WireRequest>();
  let wallOffset = 0;
  await cdp.send('Network.enable');
  cdp.on('Network.requestWillBeSent', (e) => {
    wallOffset = e.wallTime - e.timestamp;
    const earlier = byId.get(e.requestId);
    // A redirect reuses the id: its hops count as one request from the first start.
    byId.set(e.requestId, {
      id: e.requestId,
      url: e.request.url,
      type: e.type ?? 'Other',
      start: earlier?.start ?? e.wallTime * 1000,
      end: NaN,
      bytes: (earlier?.bytes ?? 0) + (e.redirectResponse?.encodedDataLength ?? 0),
      done: false,
      initiators: earlier?.initiators ?? initiatorUrls(e.initiator as Initiator),
    });
  });
  const finish = (id: string, timestamp: number, bytes: number) => {
    const r = byId.get(id);
    if (!r) return;
    r.end = (timestamp + wallOffset) * 1000;
    r.bytes += bytes;
    r.done = true;
  };
  cdp.on('Network.loadingFinished', (e) => finish(e.requestId, e.timestamp, e.encodedDataLength));
  cdp.on('Network.loadingFailed', (e) => finish(e.requestId, e.timestamp, 0));
  return {
    snapshot: () => [...byId.values()],
    inFlight: () => [...byId.values()].filter((r) => !r.done).length,
  };
}

/**
 * Waits until nothing has crossed the wire for `quietMs` (the page's requests and the server's bytes,
 * which include the service worker's) and at least `atLeastMs` have passed; returns the server's bytes
 * at `windowMs` after `since` (or at the end, when it came sooner).
 */
export async function quietBytes(
  log: RequestLog,
  rig: BenchRig,
  since: { wall: number; bytes: number },
  { quietMs = 2000, windowMs = 15_000, maxMs = 40_000 } = {},
): Promise<{ inWindow: number; total: number }> {
  let last = rig.bytesSent();
  let quietSince = Date.now();
  let inWindow: number | undefined;
  for (;;) {
    const now = Date.now();
    const bytes = rig.bytesSent();
    if (inWindow === undefined && now - since.wall >= windowMs) inWindow = bytes - since.bytes;
    if (log.inFlight() > 0 || bytes !== last) quietSince = now;
    last = bytes;
    if ((now - quietSince >= quietMs && inWindow !== undefined) || now - since.wall >= maxMs) break;
    // Polling the Node side only: the page is not touched, so nothing in it waits on the bench.
    await new Promise((r) => setTimeout(r, 100));
  }
  const total = rig.bytesSent() - since.bytes;
  return { inWindow: inWindow ?? total, total };
}

/** Where a request's URL leads in the bench's own terms: the table reads, the code, the rest. */
const isOperatorRead = (url: string) => new URL(url).pathname.startsWith('/operator/');
const isAdCode = (url: string) => /\/static\/(ads|InterstitialDialog)-[^/]*\.js$/.test(new URL(url).pathname);

/*
 * The network floor of a visit: what the slow link needs at least for the requests the tables need, in
 * the order the app makes them. The needed requests are the tab's operator reads that ended before the
 * tables, and, following the browser's own initiator records back from them, every script and the page
 * that started them, with the styles and module preloads of the page (the code cannot run without
 * them). Ads, images, fonts and the icon are not needed. Each request waits for what initiated it; a
 * read made by script code also waits for the last read that ended before it started (its query may
 * come from it, as the newest result page's comes from the draw list). Each step of the longest chain
 * costs one round trip; every needed byte must cross the downlink once:
 *   floor = steps x RTT + bytes / downlink
 * A GET's own request is a few hundred bytes (under 5 ms at 750 kbit/s), so the uplink is left out.
 */
export function networkFloor(
  requests: WireRequest[],
  tablesAt: number,
): { ms: number; steps: number; bytes: number; names: string[] } {
  const byUrl = new Map<string, WireRequest>();
  for (const r of requests) if (r.done && !byUrl.has(r.url)) byUrl.set(r.url, r);
  const document = requests.find((r) => r.type === 'Document');
  const needed = new Set<WireRequest>();
  const need = (r: WireRequest | undefined) => {
    if (!r || needed.has(r) || isAdCode(r.url)) return;
    needed.add(r);
    for (const url of r.initiators) need(byUrl.get(url));
  };
  const reads = requests.filter((r) => r.done && r.end <= tablesAt + 1 && isOperatorRead(r.url));
  for (const r of reads) need(r);
  need(document);
  // What the page itself asks for before its script runs: its styles and module preloads.
  for (const r of requests)
    if (
      r.done &&
      r.type !== 'Fetch' &&
      r.initiators.includes(document?.url ?? '') &&
      ['Stylesheet', 'Script'].includes(r.type)
    )
      need(r);
  const depth = new Map<WireRequest, number>();
  const stepsTo = (r: WireRequest): number => {
    const known = depth.get(r);
    if (known !== undefined) return known;
    depth.set(r, 1);
    const before = r.initiators.flatMap((url) => byUrl.get(url) ?? []).filter((p) => needed.has(p));
    const scriptMade = r.initiators.some((url) => byUrl.get(url)?.type === 'Script');
    if (isOperatorRead(r.url) && scriptMade) {
      const read = reads
        .filter((p) => p !== r && p.end <= r.start + 1)
        .reduce<WireRequest | undefined>((a, p) => (!a || p.end > a.end ? p : a), undefined);
      if (read) before.push(read);
    }
    const steps = 1 + Math.max(0, ...before.map(stepsTo));
    depth.set(r, steps);
    return steps;
  };
  const steps = Math.max(0, ...[...needed].map(stepsTo));
  const bytes = [...needed].reduce((sum, r) => sum + r.bytes, 0);
  return {
    ms: steps * phone.rttMs + (bytes * 8 * 1000) / phone.downBitsPerSecond,
    steps,
    bytes,
    names: [...needed].map((r) => new URL(r.url).pathname.split('/').pop() ?? r.url),
  };
}
