import type { FastifyInstance } from 'fastify';

/** The address to open in a browser for a listening server: a wildcard host shows as loopback. */
export function browsableAddress(app: FastifyInstance, host: string, configuredPort: number): string {
  const listening = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  const shownHost = listening.includes(':') ? `[${listening}]` : listening;
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : configuredPort;
  return `http://${shownHost}:${port}/`;
}
