import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './e2e/chromium';

// The tests' app server serves the built app, never the sources: without a build every test would fail
// on an empty page, so say once what to do instead.
const builtPage = join(process.env.STATIC_DIR?.trim() || 'dist', 'index.html');
if (!existsSync(builtPage)) {
  console.error(
    `${builtPage} is missing: the browser tests run the built app, so run \`npm run build\` first`,
  );
  process.exit(1);
}

// Read by the app server each worker starts: the tests change the sample site's answers between two
// loads of one page, so no answer is shared between loads; the access log stays out of the test output
// unless asked for.
process.env.FORWARD_CACHE_SECONDS ??= '0';
process.env.LOG_LEVEL ??= 'silent';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    permissions: ['geolocation'],
    geolocation: { latitude: 1.3521, longitude: 103.8198 },
    locale: 'en-US',
    timezoneId: 'Asia/Singapore',
    // Only the installable-app tests run the service worker; elsewhere it would hide requests from page.route.
    serviceWorkers: 'block',
    screenshot: 'only-on-failure',
    trace: 'off',
  },
});
