import { createServer, type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach } from 'vitest';
import { buildApp } from '../app';
import { loadServerConfig } from '../config';

/** A stand-in upstream on loopback that records what it was asked. */
export interface TestUpstream {
  url: string;
  requests: { method: string; target: string; headers: IncomingHttpHeaders }[];
  /** Resolves when the upstream saw the client close the connection. */
  closedByClient: Promise<void>;
  close(): Promise<void>;
}

export async function startUpstream(
  handle: (req: IncomingMessage, res: ServerResponse) => void,
): Promise<TestUpstream> {
  const requests: TestUpstream['requests'] = [];
  let clientClosed = () => {};
  const closedByClient = new Promise<void>((r) => (clientClosed = r));
  const server = createServer((req, res) => {
    requests.push({ method: req.method ?? '', target: req.url ?? '', headers: req.headers });
    res.on('close', clientClosed);
    handle(req, res);
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    closedByClient,
    close: () =>
      new Promise<void>((r) => {
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}

/** The app with both upstreams on one stand-in; the access log stays quiet unless LOG_LEVEL asks. */
export async function appFor(
  upstreamUrl: string,
  env: Record<string, string> = {},
  logStream?: { write(line: string): void },
) {
  const lines: string[] = [];
  const app = await buildApp(
    loadServerConfig({
      OPERATOR_SITE_URL: upstreamUrl,
      MAP_SEARCH_SITE_URL: upstreamUrl,
      MAP_TILE_URL: `${upstreamUrl}/tiles/{style}/{z}/{x}/{y}.png`,
      STATIC_DIR: '/nonexistent-kestrova-static',
      LOG_LEVEL: process.env.LOG_LEVEL ?? 'silent',
      ...env,
    }),
    { log: (line) => lines.push(line), logStream },
  );
  return { app, lines };
}

/**
 * Upstreams and apps a test starts through these, closed once it ends (an app the test closed itself
 * included). Called at the top of a file or a `describe`.
 */
export function closedAfterEachTest() {
  const upstreams: TestUpstream[] = [];
  const apps: Awaited<ReturnType<typeof appFor>>['app'][] = [];
  afterEach(async () => {
    await Promise.all(apps.splice(0).map((a) => a.close().catch(() => {})));
    await Promise.all(upstreams.splice(0).map((u) => u.close()));
  });
  return {
    upstream: async (handle: (req: IncomingMessage, res: ServerResponse) => void) => {
      const upstream = await startUpstream(handle);
      upstreams.push(upstream);
      return upstream;
    },
    app: async (...args: Parameters<typeof appFor>) => {
      const built = await appFor(...args);
      apps.push(built.app);
      return built;
    },
  };
}

/** Holds every answer until `release()`; `arrived(n)` resolves once n requests wait. */
export function heldAnswers(answer: (req: IncomingMessage, res: ServerResponse) => void) {
  const held: (() => void)[] = [];
  const waiting: { n: number; resolve: () => void }[] = [];
  return {
    handle: (req: IncomingMessage, res: ServerResponse) => {
      held.push(() => answer(req, res));
      for (const w of waiting.filter((w) => held.length >= w.n)) w.resolve();
    },
    arrived: (n: number) =>
      new Promise<void>((resolve) => (held.length >= n ? resolve() : waiting.push({ n, resolve }))),
    release: () => held.splice(0).forEach((send) => send()),
  };
}
