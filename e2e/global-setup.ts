import { startSampleSite } from '../sample-site/server';
import { buildApp } from '../server/app';
import { loadServerConfig } from '../server/config';

/** Starts the sample operator site and the app server on free loopback ports for the whole run. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const sample = await startSampleSite();
  const config = loadServerConfig({
    ...process.env,
    OPERATOR_SITE_URL: sample.url,
    MAP_SEARCH_SITE_URL: sample.url,
    MAP_TILE_URL: `${sample.url}/tiles/{style}/{z}/{x}/{y}.png`,
    PORT: '0',
    HOST: '127.0.0.1',
  });
  const app = await buildApp(config);
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  process.env.KESTROVA_BASE_URL = address;
  process.env.SAMPLE_SITE_URL = sample.url;
  return async () => {
    await app.close();
    await sample.close();
  };
}
