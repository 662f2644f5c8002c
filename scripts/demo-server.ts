/*
 * Starts a sample operator site, then the app server configured to use it for results, map search
 * and tiles, and prints both addresses. The sample site must be listening first, because its URL
 * goes into the server's configuration. A failure prints one line and exits with 1.
 */
import { startSampleSite } from '../sample-site/server';
import { browsableAddress } from '../server/address';
import { buildApp } from '../server/app';
import { loadServerConfig } from '../server/config';
import { startErrorLine } from '../server/startError';

// The app server pointed at our sample operator site and map service, both on loopback.
let portSetting = 'SAMPLE_SITE_PORT';
try {
  // Unset or blank becomes 0, any free port.
  const samplePort = (process.env.SAMPLE_SITE_PORT ?? '').trim() || '0';
  if (!/^\d+$/.test(samplePort) || Number(samplePort) > 65535) {
    throw new Error(`SAMPLE_SITE_PORT must be a port number (0 for any free port), got "${samplePort}"`);
  }
  const sample = await startSampleSite({ host: '127.0.0.1', port: Number(samplePort) });
  // From here on a failure is reported against PORT.
  portSetting = 'PORT';
  const config = loadServerConfig({
    ...process.env,
    OPERATOR_SITE_URL: sample.url,
    MAP_SEARCH_SITE_URL: sample.url,
    MAP_TILE_URL: `${sample.url}/tiles/{style}/{z}/{x}/{y}.png`,
    HOST: process.env.HOST ?? '127.0.0.1',
  });
  const app = await buildApp(config);
  await app.listen({ port: config.port, host: config.host });
  console.log(`sample operator site: ${sample.url}`);
  console.log(`Kestrova demo: ${browsableAddress(app, config.host, config.port)}`);
} catch (error) {
  console.error(startErrorLine(error, portSetting));
  process.exit(1);
}
