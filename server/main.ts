import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { browsableAddress } from './address';
import { buildApp } from './app';
import { loadServerConfig } from './config';
import { startErrorLine } from './startError';

try {
  const config = loadServerConfig();
  if (!existsSync(join(config.staticDir, 'index.html'))) {
    console.error(
      `warning: ${join(config.staticDir, 'index.html')} is missing; build the app first (npm run build)`,
    );
  }
  const app = await buildApp(config);
  await app.listen({ port: config.port, host: config.host });
  console.log(`Kestrova at ${browsableAddress(app, config.host, config.port)}`);
  console.log(`  operator site: ${config.operatorSiteUrl}, map service: ${config.mapSearchSiteUrl}`);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => void app.close().then(() => process.exit(0)));
  }
} catch (error) {
  console.error(startErrorLine(error));
  process.exit(1);
}
