import { test as base, expect, type Page } from '@playwright/test';
import { startSampleSite } from '../sample-site/server';
import { buildApp } from '../server/app';
import { loadServerConfig } from '../server/config';

/** One answer of the sample site replaced; without `body` the target's own page is cut or rewritten. */
interface SampleOverride {
  status?: number;
  body?: string;
  contentType?: string;
  delayMs?: number;
  /** Keep only the first bytes of the page. */
  truncate?: number;
  /** Regular-expression replacements on the page (a block removed, cells padded). */
  replace?: { pattern: string; with: string }[];
  /** Lapse after this many answers. */
  times?: number;
}

interface SampleControl {
  url: string;
  requests(): Promise<{ method: string; target: string; headers: Record<string, string> }[]>;
  override(target: string, answer: SampleOverride): Promise<void>;
}

interface Servers {
  sampleUrl: string;
  appUrl: string;
}

/**
 * Stores preferences before the app starts, in the app's own stored form (JSON under "kestrova." keys).
 * Runs only on the first load of the page, so a reload sees what the app itself stored.
 */
export async function seedPreferences(page: Page, values: Record<string, boolean | string | string[]>) {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('kestrova.test.seeded')) return;
    sessionStorage.setItem('kestrova.test.seeded', '1');
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem(`kestrova.${key}`, JSON.stringify(value));
  }, values);
}

/** The settings that point an app server at a sample site. */
function sampleSiteSettings(siteUrl: string): Record<string, string> {
  return {
    OPERATOR_SITE_URL: siteUrl,
    MAP_SEARCH_SITE_URL: siteUrl,
    MAP_TILE_URL: `${siteUrl}/tiles/{style}/{z}/{x}/{y}.png`,
  };
}

/**
 * Runs `body` against an app server of its own in front of the sample site, for a test that needs
 * settings the worker's server does not have; the server closes when `body` ends.
 */
export async function withOwnAppServer(
  siteUrl: string,
  settings: Record<string, string>,
  body: (appUrl: string) => Promise<void>,
): Promise<void> {
  const app = await buildApp(loadServerConfig({ ...sampleSiteSettings(siteUrl), ...settings }), {
    log: () => {},
  });
  try {
    await body(await app.listen({ port: 0, host: '127.0.0.1' }));
  } finally {
    await app.close();
  }
}

/**
 * Each worker runs its own sample site and app server, so a test's overrides and request log never reach a
 * test running beside it; the log and the overrides are cleared after every test.
 */
export const test = base.extend<{ sample: SampleControl }, { servers: Servers }>({
  servers: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's dependencies from this pattern
    async ({}, use) => {
      const site = await startSampleSite();
      const config = loadServerConfig({
        ...process.env,
        ...sampleSiteSettings(site.url),
        PORT: '0',
        HOST: '127.0.0.1',
      });
      const app = await buildApp(config);
      const appUrl = await app.listen({ port: 0, host: '127.0.0.1' });
      await use({ sampleUrl: site.url, appUrl });
      await app.close();
      await site.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ servers }, use) => use(servers.appUrl),
  sample: async ({ request, servers }, use) => {
    const url = servers.sampleUrl;
    await request.post(`${url}/__sample/reset`);
    await use({
      url,
      requests: async () => (await request.get(`${url}/__sample/requests`)).json(),
      override: async (target, answer) => {
        await request.post(`${url}/__sample/override`, { data: { target, ...answer } });
      },
    });
    await request.post(`${url}/__sample/reset`);
  },
});

export { expect };
