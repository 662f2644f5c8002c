import type { Page } from '@playwright/test';
import { test, expect, withOwnAppServer } from './fixtures';

/** Width and height of a PNG, read from its header. */
function pngSize(bytes: Buffer): { width: number; height: number } | null {
  if (bytes.length < 24 || bytes.toString('latin1', 1, 4) !== 'PNG') return null;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** Waits until the app's service worker has cached the shell and is active (it controls the next load). */
async function installed(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const worker = (await navigator.serviceWorker.ready).active;
    if (!worker || worker.state === 'activated') return;
    await new Promise((resolve) => worker.addEventListener('statechange', resolve));
  });
}

test.describe('installable app', () => {
  test.use({ serviceWorkers: 'allow' });

  test('the page links a valid manifest that Chromium accepts for installing', async ({ page, request }) => {
    await page.goto('/');
    await expect(page).toHaveTitle('Kestrova');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBe('/manifest.webmanifest');
    const manifest = await (await request.get(href ?? '')).json();
    expect(manifest).toMatchObject({
      name: 'Kestrova',
      display: 'standalone',
      start_url: '/',
      theme_color: '#3F51B5',
      background_color: '#FAFAFA',
    });
    const icons = manifest.icons as { src: string; sizes: string; purpose?: string }[];
    for (const [size, purpose] of [
      ['192x192', 'any'],
      ['512x512', 'any'],
      ['512x512', 'maskable'],
    ] as const) {
      const icon = icons.find((i) => i.sizes === size && (i.purpose ?? 'any').split(' ').includes(purpose));
      expect(icon, `${purpose} icon ${size}`).toBeDefined();
      const answer = await request.get(icon?.src ?? '');
      expect(answer.headers()['content-type']).toBe('image/png');
      const { width, height } = pngSize(await answer.body()) ?? {};
      expect(`${width}x${height}`).toBe(size);
    }

    await installed(page);
    const cdp = await page.context().newCDPSession(page);
    const { errors } = await cdp.send('Page.getAppManifest');
    expect(errors).toEqual([]);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    // Test browsers run as private windows, which never install apps; nothing else may stand in the way.
    expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);
  });

  test('after one visit the app starts offline in its own frame and tells that the results could not load', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    const home = page.locator('[data-home-page] [data-page="/FourD"]');
    const starter = home.locator('[data-tab="fourd-results"] [data-table="starter"] td');
    await expect(starter.first()).toHaveText('0283');
    await installed(page);

    await context.setOffline(true);
    await page.reload();
    await expect(home.getByTestId('app-bar-title')).toHaveText(/4D/);
    await expect(home.getByRole('navigation', { name: 'Tabs' })).toBeVisible();
    await expect(home.locator('[data-tab="fourd-results"]')).toBeVisible();
    // The operator's pages are never answered from a cache: offline, the results tab says it could not
    // load them, with a way to try again.
    await expect(home.getByTestId('load-failure')).toBeVisible();
    await expect(home.getByTestId('load-failure').getByRole('button', { name: 'Retry' })).toBeVisible();
    await expect(starter).toHaveCount(0);

    // A tab whose code was not opened yet still opens: the whole shell is cached.
    const tabs = home.getByRole('navigation', { name: 'Tabs' });
    await tabs.getByRole('button', { name: 'Favourite' }).click();
    await expect(home.getByTestId('app-bar-title')).toHaveText('Favourite Number');

    // Back online, the results tab reads the operator anew.
    await context.setOffline(false);
    await tabs.getByRole('button', { name: '4D' }).click();
    await expect(starter.first()).toHaveText('0283');
    await expect(home.getByTestId('load-failure')).toHaveCount(0);
  });
});

test('a setting given when the server starts reaches the page without a rebuild', async ({
  page,
  sample,
}) => {
  await withOwnAppServer(sample.url, { FEEDBACK_MAIL_ADDRESS: 'desk@example.org' }, async (url) => {
    await page.goto(`${url}/Feedback`);
    await page.getByRole('textbox', { name: 'Feedback' }).fill('hello');
    const mail = page.waitForRequest((request) => request.url().startsWith('mailto:'));
    await page.getByRole('button', { name: 'Submit' }).click();
    expect(new URL((await mail).url()).pathname).toBe('desk@example.org');
  });
});
