/*
 * Starts the server and stops it on a signal. Configuration, the built page and the app are
 * checked or made before the port opens, and any failure on the way ends as one printed line and
 * exit code 1. After a signal, closing the app decides the exit code.
 */
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { browsableAddress } from './address';
import { buildApp } from './app';
import { loadServerConfig } from './config';
import { startErrorLine } from './startError';

try {
  const config = loadServerConfig();
  const page = join(config.staticDir, 'index.html');
  if (!existsSync(page)) {
    throw new Error(
      `STATIC_DIR "${config.staticDir}" holds no index.html (${resolve(page)}); run npm run build, or set STATIC_DIR to the built app's folder`,
    );
  }
  for (const notice of config.startNotices) console.error(notice);
  const app = await buildApp(config);
  await app.listen({ port: config.port, host: config.host });
  console.log(`Kestrova at ${browsableAddress(app, config.host, config.port)}`);
  console.log(`  operator site: ${config.operatorSiteUrl}, map service: ${config.mapSearchSiteUrl}`);
  // Not awaited: a slow operator must not delay the signal handlers below.
  void app.probeUpstreams();
  let stopping = false;
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      // A repeated signal neither closes twice nor restarts the time limit.
      if (stopping) return;
      stopping = true;
      // In-flight requests finish; past the bound, whatever is left is cut.
      const cut = setTimeout(() => {
        console.error(`stopping: requests still open after ${config.shutdownTimeoutMs} ms, closing them`);
        app.server.closeAllConnections();
      }, config.shutdownTimeoutMs);
      // The pending timer alone must not keep the process alive.
      cut.unref();
      void app.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    });
  }
} catch (error) {
  console.error(startErrorLine(error));
  process.exit(1);
}
