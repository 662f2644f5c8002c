import { test as base, expect, type Page } from '@playwright/test';

export interface SampleControl {
  url: string;
  requests(): Promise<{ method: string; target: string; headers: Record<string, string> }[]>;
  override(
    target: string,
    answer: { status?: number; body?: string; contentType?: string; delayMs?: number },
  ): Promise<void>;
}

function sampleUrl(): string {
  const url = process.env.SAMPLE_SITE_URL;
  if (!url) throw new Error('SAMPLE_SITE_URL is set by the global set-up');
  return url;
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

export const test = base.extend<{ sample: SampleControl }>({
  sample: async ({ request }, use) => {
    const url = sampleUrl();
    await use({
      url,
      requests: async () => (await request.get(`${url}/__sample/requests`)).json(),
      override: async (target, answer) => {
        await request.post(`${url}/__sample/override`, { data: { target, ...answer } });
      },
    });
  },
});

export { expect };
