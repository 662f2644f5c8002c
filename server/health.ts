/** For a load balancer and whoever runs the server: never forwarded, never cached. */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerConfig } from './config';
import type { Metrics } from './metrics';

/** The operator counts as answering for this long after its latest answer. */
export const ANSWERED_RECENTLY_MS = 60_000;
const PROBE_EVERY_MS = 10_000;
const PROBE_PATH = '/operator/DataFileArchive/Lottery/Output/toto_result_draw_list_en.html';

declare module 'fastify' {
  interface FastifyInstance {
    /** Asks the operator's draw list through the forwarder, so /readyz knows it answers. */
    probeUpstreams(): Promise<void>;
  }
}

export function registerHealth(app: FastifyInstance, config: ServerConfig, metrics: Metrics): void {
  const page = join(config.staticDir, 'index.html');
  let probing: Promise<void> | null = null;
  let probedAt = -Infinity;
  // The first probe is the one at start. Once it has had an answer the instance stays ready: an operator
  // that fails later fails for every instance alike, and this one still serves its stale copies.
  let startProbe: 'none' | 'failed' | 'answered' = 'none';
  app.decorate('probeUpstreams', () => {
    probedAt = Date.now();
    probing ??= app
      .inject({ method: 'GET', url: PROBE_PATH, headers: { host: 'localhost' } })
      .then((response) => {
        if (startProbe === 'none') startProbe = response.statusCode < 500 ? 'answered' : 'failed';
      })
      .catch(() => {})
      .finally(() => (probing = null));
    return probing;
  });

  const text = (reply: FastifyReply, status: number, body: string) =>
    reply.code(status).header('cache-control', 'no-store').type('text/plain; charset=utf-8').send(body);

  app.get('/healthz', async (_request, reply) => text(reply, 200, 'alive\n'));

  app.get('/readyz', async (_request, reply) => {
    const built = existsSync(page);
    const last = metrics.lastAnswer('/operator');
    const seconds = last === null ? null : Math.floor((Date.now() - last) / 1000);
    const answering =
      startProbe === 'answered' || (last !== null && Date.now() - last < ANSWERED_RECENTLY_MS);
    if (!answering && Date.now() - probedAt >= PROBE_EVERY_MS) void app.probeUpstreams();
    const lines = [
      built ? 'build: ready' : `build: missing (${page}); run npm run build`,
      seconds === null ? 'operator: no answer yet' : `operator: answered ${seconds} s ago`,
    ];
    return text(reply, built && answering ? 200 : 503, lines.join('\n') + '\n');
  });

  app.get('/metrics', async (_request, reply) =>
    reply
      .header('cache-control', 'no-store')
      .type(metrics.registry.contentType)
      .send(await metrics.registry.metrics()),
  );
}
