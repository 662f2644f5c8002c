/*
 * Checks that a start page brings its first data with it and that none of it is fetched twice.
 * Requests are counted at two ends, in the browser and at the sample operator, since a repeated
 * read could be hidden from either one by a cache between them. Further tests cut, delay or fail
 * those first reads, and watch the first frames for a wrong theme or a placeholder table. Tests
 * that need the server to remember answers start an app server of their own.
 */
import type { Page } from '@playwright/test';
import { seedPreferences, test, expect, withOwnAppServer } from './fixtures';

const output = '/DataFileArchive/Lottery/Output';
/**
 * Paths as the operator's site knows them; the browser asks for the same ones with /operator in
 * front. The draw number travels as base64 text: "DrawNumber=5418" has 15 bytes, which gives 20
 * characters and no "=" padding to escape. Each table selector finds something that is drawn from
 * the result page.
 */
const reads = {
  fourD: {
    drawList: `${output}/fourd_result_draw_list_en.html`,
    nextDraw: `${output}/fourd_next_draw_info_en.html`,
    result: `/en/product/Pages/4d_results.aspx?sppl=${btoa('DrawNumber=5418')}`,
    table: '[data-table="starter"] td',
  },
  toto: {
    drawList: `${output}/toto_result_draw_list_en.html`,
    nextDraw: `${output}/toto_next_draw_estimate_en.html`,
    result: `/en/product/sr/Pages/toto_results.aspx?sppl=${btoa('DrawNumber=4250')}`,
    table: '[data-table="winning-shares"] tr',
  },
  sweep: {
    drawList: `${output}/sweep_result_draw_list_en.html`,
    nextDraw: `${output}/sweep_next_draw_info_en.html`,
    result: `/en/product/Pages/Sweep_results.aspx?sppl=${btoa('DrawNumber=4975')}`,
    table: '[data-table="delight"] tr',
  },
};

/**
 * Later tests pick from this list by index (0 is 4D, 2 Toto, 3 Sweep), so a new route belongs at
 * the end. lazy tells whether the page is expected to preload the HomePage module.
 */
const routes = [
  { route: '/FourD', game: reads.fourD, lazy: false },
  { route: '/', game: reads.fourD, lazy: false },
  { route: '/Toto', game: reads.toto, lazy: true },
  { route: '/Sweep', game: reads.sweep, lazy: true },
] as const;

/** Every request the page made through the browser's network, by path and query. */
function browserRequests(page: Page): string[] {
  const seen: string[] = [];
  // Listens from the moment it is called, so call it before goto. The host is dropped, which lets
  // the same paths serve for a server on another address.
  page.on('request', (request) => {
    const url = new URL(request.url());
    seen.push(url.pathname + url.search);
  });
  return seen;
}

const message = (page: Page) => page.getByTestId('load-failure');

test.describe('a start route starts its first reads with the page', () => {
  for (const { route, game, lazy } of routes) {
    test(`${route}: the tab takes the preloaded draw list and next-draw page, one request each`, async ({
      page,
      sample,
    }) => {
      const seen = browserRequests(page);
      await page.goto(route);
      const links = await page
        .locator('link[rel="preload"][as="fetch"]')
        .evaluateAll((all) => all.map((l) => [l.getAttribute('href'), l.getAttribute('crossorigin')]));
      // The crossorigin value matters as much as the address: a browser does not reuse a preload
      // whose mode differs from that of the later fetch, and would load the page twice.
      expect(links).toEqual([
        [`/operator${game.drawList}`, 'anonymous'],
        [`/operator${game.nextDraw}`, 'anonymous'],
      ]);
      expect(await page.locator('link[rel="modulepreload"][href*="HomePage"]').count()).toBe(lazy ? 1 : 0);
      await expect(page.locator(game.table).first()).toBeVisible();
      // The page's own script ran under its policy and read them first; the tab took every one.
      const early = await page.evaluate(() => {
        // The early reads wait in an object on window, and taking one removes its key. A missing
        // object gives a text instead of an empty list, so the check fails when the early script
        // never ran.
        const left = (window as unknown as { kestrovaEarlyReads?: object }).kestrovaEarlyReads;
        return left === undefined ? 'no early reads' : Object.keys(left);
      });
      expect(early).toEqual([]);
      // These are the requests that reached the operator; the list in seen holds those that left
      // the browser. Each page must appear once in both.
      const targets = (await sample.requests()).map((r) => r.target);
      for (const path of [game.drawList, game.nextDraw]) {
        expect(
          targets.filter((t) => t === path),
          path,
        ).toHaveLength(1);
        expect(
          seen.filter((t) => t === `/operator${path}`),
          path,
        ).toHaveLength(1);
      }
    });
  }

  test('with the forwarder sharing answers, the newest result page is preloaded and read once', async ({
    page,
    sample,
  }) => {
    await withOwnAppServer(sample.url, { FORWARD_CACHE_SECONDS: '30', LOG_LEVEL: 'silent' }, async (base) => {
      // The server learns each game's newest draw from its first page; the next pages link it.
      for (const route of ['/FourD', '/Toto']) await (await fetch(`${base}${route}`)).text();
      // Waits until both draw lists have been asked for, as the newest draw cannot be known before
      // that.
      await expect
        .poll(
          async () => (await sample.requests()).filter((r) => r.target.endsWith('draw_list_en.html')).length,
        )
        .toBe(2);
      for (const { route, game } of [routes[0], routes[2]]) {
        const seen = browserRequests(page);
        await page.goto(`${base}${route}`);
        // The link names the draw itself, such as 5418, so it can be there only after the server
        // has learnt the number from the first visit.
        await expect(page.locator(`link[rel="preload"][href="/operator${game.result}"]`)).toHaveCount(1);
        await expect(page.locator(game.table).first()).toBeVisible();
        for (const path of [game.drawList, game.nextDraw, game.result])
          expect(
            seen.filter((t) => t === `/operator${path}`),
            path,
          ).toHaveLength(1);
      }
    });
  });

  // The two cases must be told apart: a 502 is reported as a connection fault, a page cut after
  // its start as one that cannot be read. Each answer is given once, so Retry meets the whole
  // page.
  const failures = [
    {
      name: 'an error status',
      answer: { status: 502, body: '', times: 1 },
      says: /Could not load the results\. Check your connection\./,
    },
    {
      name: 'a cut-off page',
      answer: { truncate: 40, times: 1 },
      says: /Could not read the operator's page\./,
    },
  ];
  for (const { name, answer, says } of failures) {
    test(`a preloaded draw list with ${name}: the failure message, and Retry shows the draw`, async ({
      page,
      sample,
    }) => {
      await sample.override(reads.fourD.drawList, answer);
      await page.goto('/FourD');
      await expect(message(page)).toHaveText(says);
      // A failed draw list must leave no starter numbers on the page beside the message.
      await expect(page.locator(reads.fourD.table)).toHaveCount(0);
      await message(page).getByRole('button', { name: 'Retry' }).click();
      await expect(page.locator(reads.fourD.table).first()).toHaveText('0283');
      await expect(message(page)).toHaveCount(0);
    });
  }

  test('a slow preloaded draw list: the tab waits on it and shows the draw, still one request', async ({
    page,
    sample,
  }) => {
    // With 1.5 seconds of delay the tab is ready before the answer; it has to wait for the read
    // under way and not begin another.
    await sample.override(reads.fourD.drawList, { delayMs: 1500, times: 1 });
    await page.goto('/FourD');
    await expect(page.locator(reads.fourD.table).first()).toHaveText('0283');
    await expect(message(page)).toHaveCount(0);
    expect((await sample.requests()).filter((r) => r.target === reads.fourD.drawList)).toHaveLength(1);
  });
});

test.describe('the first paint', () => {
  test.use({ colorScheme: 'dark' });

  for (const route of ['/FourD', '/Toto', '/Sweep', '/']) {
    test(`${route}: settings in the page, dark frame before the script, dark theme at the first render`, async ({
      page,
    }) => {
      await seedPreferences(page, { themeDark: true });
      // Read at the document's first frame and at the app's first render, before anything else runs.
      await page.addInitScript(() => {
        // Values are kept on window because they must be taken at the moment of painting; by the
        // time the test can ask, later renders may have changed the colours.
        const w = window as unknown as { bootBackground?: string; appBar?: string };
        requestAnimationFrame(() => (w.bootBackground = getComputedStyle(document.body).backgroundColor));
        new MutationObserver((_, observer) => {
          const bar = document.querySelector('header');
          if (!bar) return;
          w.appBar = getComputedStyle(bar).backgroundColor;
          // Stops at the first header found, so a change of theme after that render cannot
          // overwrite the colour noted.
          observer.disconnect();
        }).observe(document, { childList: true, subtree: true });
      });
      await page.goto(route);
      const settings = await page.locator('#kestrova-settings').textContent();
      expect(JSON.parse(settings ?? 'null')).toMatchObject({ operatorSiteUrl: '/operator' });
      await page.locator('header').waitFor();
      const painted = await page.evaluate(() => {
        const w = window as unknown as { bootBackground?: string; appBar?: string };
        return { bootBackground: w.bootBackground, appBar: w.appBar };
      });
      expect(painted.bootBackground).toBe('rgb(18, 18, 18)');
      // The app bar must not have this colour at its first render; a theme applied afterwards
      // would show here although the page ends up dark.
      expect(painted.appBar).not.toBe('rgb(63, 81, 181)');
    });
  }
});

test.describe('the first build draws the pages that came with the page', () => {
  /** Notes whether a placeholder table was ever put into the page, however briefly. */
  async function watchPlaceholders(page: Page) {
    // Installed before the page's own scripts and run again on each navigation, so the flag starts
    // at false for every route.
    await page.addInitScript(() => {
      const w = window as unknown as { placeholderDrawn: boolean };
      w.placeholderDrawn = false;
      // The observer reports the root of an added subtree, not each element in it, so a
      // placeholder has to be looked for inside the node as well.
      const placeholder = (node: Node) =>
        node instanceof Element &&
        (node.matches('[data-skeleton-table]') || node.querySelector('[data-skeleton-table]') !== null);
      new MutationObserver((records) => {
        // The flag is never set back, so a placeholder that is replaced a moment later still
        // counts.
        if (records.some((r) => [...r.addedNodes].some(placeholder))) w.placeholderDrawn = true;
      }).observe(document, { childList: true, subtree: true });
    });
  }
  const placeholderDrawn = (page: Page) =>
    page.evaluate(() => (window as unknown as { placeholderDrawn: boolean }).placeholderDrawn);

  test('each game: its tables at once, never placeholders first, each page read once', async ({
    page,
    sample,
  }) => {
    await watchPlaceholders(page);
    // 0283 is in the sample 4D draw, which gives the first build a hit to find as well as tables
    // to draw.
    await seedPreferences(page, { favourites: [JSON.stringify({ number: '0283', permutation: false })] });
    await withOwnAppServer(sample.url, { FORWARD_CACHE_SECONDS: '30', LOG_LEVEL: 'silent' }, async (base) => {
      // One plain fetch for each game lets the server collect the pages that it then sends along
      // with the page itself.
      for (const route of ['/FourD', '/Toto', '/Sweep']) await (await fetch(`${base}${route}`)).text();
      for (const { route, game } of [routes[0], routes[2], routes[3]]) {
        const seen = browserRequests(page);
        await page.goto(`${base}${route}`);
        await expect(page.locator(game.table).first()).toBeVisible();
        // Read after the real table is visible, when any placeholder before it would already have
        // been noted.
        expect(await placeholderDrawn(page), route).toBe(false);
        for (const path of [game.drawList, game.nextDraw, game.result])
          expect(
            seen.filter((t) => t === `/operator${path}`),
            path,
          ).toHaveLength(1);
        if (route === '/FourD') {
          // The favourite's hit is checked in that first build, and congratulated once.
          await expect(page.getByRole('dialog')).toContainText('Starter - 0283');
          // The dialog is closed and must stay away: a second check of the same draw would
          // congratulate again.
          await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
          await expect(page.getByRole('dialog')).toHaveCount(0);
          await expect(page.locator('td[data-hit="true"]')).toHaveText(['0283']);
        }
      }
    });
  });

  for (const { route, game } of [routes[0], routes[3]]) {
    test(`${route}: a cut result page among them is told, and Retry shows the draw`, async ({
      page,
      sample,
    }) => {
      // The draw list and next-draw page arrive whole; the result page alone is cut, once, so
      // Retry can read it in full.
      await sample.override(game.result, { truncate: 400, times: 1 });
      await page.goto(route);
      await expect(message(page)).toHaveText(/Could not read the operator's page\./);
      // Nothing may be drawn from the part of the page that did arrive, since half a table would
      // look like a complete result.
      await expect(page.locator(game.table)).toHaveCount(0);
      await message(page).getByRole('button', { name: 'Retry' }).click();
      await expect(page.locator(game.table).first()).toBeVisible();
      await expect(message(page)).toHaveCount(0);
    });
  }
});
