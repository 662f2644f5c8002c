import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { buildApp } from './app';
import { loadServerConfig } from './config';
import { startErrorLine } from './startError';

try {
  const config = loadServerConfig();
  if (!existsSync(join(config.staticDir, 'index.html'))) {
    console.error(
      `warning: ${join(config.staticDir, 'index.html')} is missing; build the app first (npx vite build)`,
    );
  }
  const app = await buildApp(config);
  await app.listen({ port: config.port, host: config.host });
  const listening = config.host === '0.0.0.0' || config.host === '::' ? '127.0.0.1' : config.host;
  const shownHost = listening.includes(':') ? `[${listening}]` : listening;
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : config.port;
  console.log(`Kestrova at http://${shownHost}:${port}/`);
  console.log(`  operator site: ${config.operatorSiteUrl}, map service: ${config.mapSearchSiteUrl}`);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => void app.close().then(() => process.exit(0)));
  }
} catch (error) {
  console.error(startErrorLine(error));
  process.exit(1);
}
