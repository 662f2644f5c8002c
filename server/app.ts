import Fastify, { type FastifyInstance } from 'fastify';
import type { ServerConfig } from './config';
import { registerForward } from './forward';
import { contentSecurityPolicy, registerStatic } from './static';

export interface AppOptions {
  /** Where operational lines go (an unreachable upstream, a refused redirect). */
  log?: (line: string) => void;
}

export async function buildApp(config: ServerConfig, options: AppOptions = {}): Promise<FastifyInstance> {
  const log = options.log ?? ((line: string) => console.error(line));
  const app = Fastify({ logger: false });
  const csp = contentSecurityPolicy(config);

  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    if (!reply.hasHeader('content-security-policy')) reply.header('content-security-policy', csp);
    return payload;
  });

  registerForward(app, config, log);
  await registerStatic(app, config);
  return app;
}
