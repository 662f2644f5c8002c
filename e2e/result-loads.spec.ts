/*
 * Drives the three result tabs against a sample site whose answers a test can delay, fail, cut
 * short or spoil through sample.override, and checks what stays on screen meanwhile. The games
 * table supplies routes, draws and labels to shared locators, and the suites loop over it or over
 * cases built from it. An answer has to be arranged before the action that requests it, and the
 * message or the new figures must be awaited before checking what should not have changed.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, seedPreferences } from './fixtures';
import { afterTwoFrames } from './settle';

/**
 * Builds the query that names one draw: 5416 becomes DrawNumber=5416 and then
 * sppl=RHJhd051bWJlcj01NDE2. A four-digit draw makes 15 characters, a multiple of three, so the
 * Base64 has no trailing padding.
 */
const sppl = (draw: number) => `sppl=${btoa(`DrawNumber=${draw}`)}`;

/** Each result tab: its route, a draw to choose and what its tables show for the newest and that draw. */
const games = [
  {
    name: '4D',
    route: '/FourD',
    tab: 'fourd-results',
    resultPath: '/en/product/Pages/4d_results.aspx',
    newest: 'Draw No. 5418',
    newestLabel: 'Sun, 07 Dec 2025',
    chosen: { label: 'Wed, 03 Dec 2025', draw: 5416, text: 'Draw No. 5416' },
    page: 'fourd/result-5418.html',
  },
  {
    name: 'Toto',
    route: '/Toto',
    tab: 'toto-results',
    resultPath: '/en/product/sr/Pages/toto_results.aspx',
    newest: 'Draw No. 4250',
    newestLabel: 'Mon, 28 Dec 2026',
    chosen: { label: 'Thu, 24 Dec 2026', draw: 4249, text: 'Draw No. 4249' },
    page: 'toto/result-4250.html',
  },
  {
    name: 'Sweep',
    route: '/Sweep',
    tab: 'sweep-results',
    resultPath: '/en/product/Pages/Sweep_results.aspx',
    newest: 'Draw No. 4975',
    newestLabel: 'Wed, 23 Dec 2026',
    chosen: { label: 'Wed, 16 Dec 2026', draw: 4974, text: 'Draw No. 4974' },
    page: 'sweep/result-4975.html',
  },
] as const;
type Game = (typeof games)[number];

/**
 * These helpers return lazy locators that look the element up again at each use, so they stay
 * valid when a tab is removed and made anew. Starting from the tab keeps matches within one game.
 */
const tab = (page: Page, game: Game) => page.locator(`[data-tab="${game.tab}"]`);
const content = (page: Page, game: Game) => tab(page, game).getByTestId('result-content');
const selector = (page: Page, game: Game) => tab(page, game).getByTestId('draw-date-selector');
const firstTable = (page: Page, game: Game) => tab(page, game).locator('[data-table]').first();
const message = (page: Page, game: Game) => tab(page, game).getByTestId('load-failure');

/**
 * Opens the list first, since the options are looked up after it, on the whole page rather than
 * inside the tab. The exact match keeps a label from selecting an option that merely contains it.
 */
async function choose(page: Page, game: Game, label: string) {
  await selector(page, game).getByRole('combobox').click();
  await page.getByRole('option', { name: label, exact: true }).click();
}

test.describe('a result tab names what it shows and shows when it is busy', () => {
  for (const game of games) {
    test(`${game.name}: a slow chosen draw is marked as loading until it replaces the shown one`, async ({
      page,
      sample,
    }) => {
      await page.goto(game.route);
      await expect(firstTable(page, game)).toContainText(game.newest);
      // The tab has to be idle here, or the busy state checked below could belong to the first
      // load.
      await expect(content(page, game)).toHaveAttribute('aria-busy', 'false');
      // The 1.5 s delay keeps the choice pending long enough for the checks and the screenshot
      // before the new figures; it must be set before the draw is chosen.
      await sample.override(`${game.resultPath}?${sppl(game.chosen.draw)}`, { delayMs: 1500 });
      await choose(page, game, game.chosen.label);

      await expect(content(page, game)).toHaveAttribute('aria-busy', 'true');
      await expect(tab(page, game).getByRole('progressbar', { name: 'Loading results' })).toBeVisible();
      await expect(
        selector(page, game).getByRole('progressbar', { name: 'Loading the chosen draw' }),
      ).toBeVisible();
      // the figures on screen are still the newest draw's, dimmed under the pending label
      await expect(firstTable(page, game)).toContainText(game.newest);
      await page.screenshot({ path: test.info().outputPath(`${game.tab}-pending.png`) });

      await expect(firstTable(page, game)).toContainText(game.chosen.text);
      await expect(content(page, game)).toHaveAttribute('aria-busy', 'false');
      await expect(tab(page, game).getByRole('progressbar')).toHaveCount(0);
      await expect(selector(page, game)).toHaveText(game.chosen.label);
    });
  }

  test('4D: Retry after a failed choice shows the chosen draw under its own label', async ({
    page,
    sample,
  }) => {
    const game = games[0];
    await page.goto(game.route);
    await expect(firstTable(page, game)).toContainText(game.newest);
    // The 503 is given once, so Retry gets the ordinary sample page. A failed answer yields the
    // could-not-load message, while a page that arrives but lacks its parts yields could-not-read
    // in the tests below.
    await sample.override(`${game.resultPath}?${sppl(game.chosen.draw)}`, { status: 503, times: 1 });
    await choose(page, game, game.chosen.label);
    await expect(message(page, game)).toHaveText(/Could not load the results\. Check your connection\./);
    await expect(selector(page, game)).toHaveText(game.newestLabel);

    // Retry has to ask for the draw that failed, 5416, and not reload the shown 5418.
    await message(page, game).getByRole('button', { name: 'Retry' }).click();
    await expect(firstTable(page, game)).toContainText(game.chosen.text);
    await expect(selector(page, game)).toHaveText(game.chosen.label);
    await expect(message(page, game)).toHaveCount(0);
  });

  test('4D: a page cut off in its consolation block is a page that cannot be read', async ({
    page,
    sample,
  }) => {
    const game = games[0];
    // The favourite 9406 is a consolation prize of this draw, so a full read opens the dialog; the
    // cut page must not lead to one.
    await seedPreferences(page, { favourites: [JSON.stringify({ number: '9406', permutation: false })] });
    const page5418 = readFileSync(`sample-site/pages/${game.page}`, 'utf8');
    // The cut falls just after the first 4706 cell: indexOf gives where it starts, and adding the
    // length of the text keeps the number and its closing tag whole.
    await sample.override(`${game.resultPath}?${sppl(5418)}`, {
      truncate: page5418.indexOf('4706</td>') + '4706</td>'.length,
      times: 1,
    });
    await page.goto(game.route);
    await expect(message(page, game)).toHaveText(/Could not read the operator's page\./);
    // Nothing may be matched from the part that did arrive: no marked cell and no congratulation
    // until Retry brings the whole page.
    await expect(tab(page, game).locator('td[data-hit]')).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await message(page, game).getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByRole('dialog')).toContainText('Consolation - 9406');
  });
});

test.describe('a chosen draw whose page cannot be read leaves the shown draw whole and tells', () => {
  const table = (page: Page, game: Game, name: string) => tab(page, game).locator(`[data-table="${name}"]`);

  /** Per game: how its chosen page is spoilt, what else stays, and what the user can do next. */
  const cases = [
    {
      game: games[0],
      spoilt: { truncate: 1200 },
      // Gives the extra parts whose text must survive the failure; none are listed here, as the
      // loop below compares the tables for each game anyway.
      unchanged: () => [],
      stays: async (page: Page) => {
        await expect(table(page, games[0], 'top')).toContainText('Draw No. 5418');
        await expect(table(page, games[0], 'starter').locator('td').first()).toHaveText('0283');
      },
      // This spoilt answer has no times limit, unlike the other two cases, so the test ends
      // without trying the draw again.
      next: async () => {},
    },
    {
      game: games[1],
      // the page lacks its article, once
      spoilt: { replace: [{ pattern: '<p class="article-body"[^>]*>[\\s\\S]*?</p>', with: '' }], times: 1 },
      unchanged: (page: Page) => [
        table(page, games[1], 'group-1-prize'),
        tab(page, games[1]).getByTestId('winning-outlets'),
      ],
      stays: async (page: Page) => {
        const game = games[1];
        await expect(table(page, game, 'draw')).toHaveText(/Mon, 28 Dec 2026\s*Draw No\. 4250/);
        await expect(table(page, game, 'winning-numbers').locator('td')).toHaveText([
          '4',
          '11',
          '19',
          '27',
          '33',
          '46',
        ]);
      },
      // a draw that was never shown is not remembered: the tab made anew shows the newest again
      next: async (page: Page) => {
        const game = games[1];
        const bottomBar = (name: string) =>
          page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name });
        await bottomBar('Favourite').click();
        await bottomBar('Toto').click();
        await expect(firstTable(page, game)).toContainText(game.newest);
        await expect(message(page, game)).toHaveCount(0);
        await choose(page, game, game.chosen.label);
        await expect(firstTable(page, game)).toContainText(game.chosen.text);
        await expect(selector(page, game)).toHaveText(game.chosen.label);
      },
    },
    {
      game: games[2],
      // the page arrives cut off inside its tiers, once
      spoilt: { truncate: 9000, times: 1 },
      unchanged: () => [],
      stays: async () => {},
      next: async (page: Page) => {
        const game = games[2];
        await message(page, game).getByRole('button', { name: 'Retry' }).click();
        await expect(message(page, game)).toHaveCount(0);
        await expect(firstTable(page, game)).toContainText(game.chosen.text);
        await expect(selector(page, game)).toHaveText(game.chosen.label);
      },
    },
  ];

  for (const { game, spoilt, unchanged, stays, next } of cases) {
    test(`${game.name}: the selector and every table keep the shown draw, with the message`, async ({
      page,
      sample,
    }) => {
      await page.goto(game.route);
      await expect(tab(page, game)).toBeVisible();
      await expect(firstTable(page, game)).toContainText(game.newest);
      // allInnerTexts does not wait, so the newest draw must already be on screen, as the checks
      // above ensure. The copy has to be taken before the choice.
      const shown = await tab(page, game).locator('[data-table]').allInnerTexts();
      const before = await Promise.all(unchanged(page).map((part) => part.innerText()));
      await sample.override(`${game.resultPath}?${sppl(game.chosen.draw)}`, spoilt);
      await choose(page, game, game.chosen.label);

      // The message shows that the failed page has been dealt with; the plain comparisons below
      // read once and do not retry, so they must come after it.
      await expect(message(page, game)).toHaveText(/Could not read the operator's page\./);
      await expect(selector(page, game)).toHaveText(game.newestLabel);
      expect(await tab(page, game).locator('[data-table]').allInnerTexts()).toEqual(shown);
      // Pairs the texts by index, which needs unchanged() to list its parts in the same order on
      // both calls.
      for (const [i, part] of unchanged(page).entries()) expect(await part.innerText()).toBe(before[i]);
      await stays(page);
      await page.screenshot({ path: test.info().outputPath(`${game.tab}-chosen-failed.png`) });
      await next(page);
    });
  }
});

test.describe('back on a result tab, the draw it showed comes at once and stays when its reload fails', () => {
  const entry = (number: string) => JSON.stringify({ number, permutation: false });
  const table = (page: Page, game: Game, name: string) => tab(page, game).locator(`[data-table="${name}"]`);
  const bottomTab = (page: Page, name: string) =>
    page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name, exact: true });
  // The 4D case fails the draw list and the Toto case the next-draw estimate, neither of which is
  // the result page itself; the Sweep case fails the page of the remembered draw.
  const drawList = '/DataFileArchive/Lottery/Output/fourd_result_draw_list_en.html';
  const totoEstimate = '/DataFileArchive/Lottery/Output/toto_next_draw_estimate_en.html';
  const totoNewest = ['4', '11', '19', '27', '33', '46'];
  const sweep4973 = `/en/product/Pages/Sweep_results.aspx?${sppl(4973)}`;

  /** Per game: what is on screen before the tab is left, the page that then fails, and what stays. */
  const cases = [
    {
      game: games[0],
      label: '4D',
      what: 'the last draw',
      before: async (page: Page) => {
        await seedPreferences(page, { favourites: [entry('0283')] });
        await page.goto(games[0].route);
        await expect(tab(page, games[0])).toBeVisible();
        // The favourite 0283 is a starter prize, so the first load opens the dialog. Closing it
        // here means that the one checked after the return was opened anew.
        await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
        await expect(table(page, games[0], 'top')).toContainText('Draw No. 5418');
      },
      failing: { target: drawList, answer: { status: 502, body: '' } },
      stays: async (page: Page) => {
        const game = games[0];
        await expect(table(page, game, 'top').locator('tr').first()).toHaveText(
          /Sun, 07 Dec 2025\s*Draw No\. 5418/,
        );
        await expect(selector(page, game)).toHaveText('Sun, 07 Dec 2025');
        await expect(tab(page, game).locator('td[data-hit="true"]')).toHaveText(['0283']);
        await expect(page.getByRole('dialog')).toContainText('Starter - 0283');
        await expect(page.getByRole('dialog')).toHaveCount(1);
      },
    },
    {
      game: games[1],
      label: 'Toto',
      what: 'the newest draw',
      before: async (page: Page) => {
        await page.goto(games[1].route);
        await expect(tab(page, games[1])).toBeVisible();
        await expect(table(page, games[1], 'winning-numbers').locator('td')).toHaveText(totoNewest);
      },
      failing: { target: totoEstimate, answer: { status: 504, body: '' } },
      stays: async (page: Page) => {
        const game = games[1];
        await expect(table(page, game, 'winning-numbers').locator('td')).toHaveText(totoNewest);
        await expect(tab(page, game).getByRole('heading', { name: 'Group 1 Prize' })).toBeVisible();
        await expect(selector(page, game)).toHaveText('Mon, 28 Dec 2026');
      },
    },
    {
      game: games[2],
      label: 'Sweep',
      what: 'the remembered draw',
      before: async (page: Page) => {
        await page.goto(games[2].route);
        await expect(tab(page, games[2])).toBeVisible();
        await selector(page, games[2]).click();
        // The newest draw is 4975, so seeing 4973 after the return shows that the tab kept the
        // user's choice.
        await page.getByRole('option', { name: 'Wed, 09 Dec 2026' }).click();
        await expect(table(page, games[2], 'top')).toContainText('Draw No. 4973');
      },
      failing: { target: sweep4973, answer: { status: 502, body: '' } },
      stays: async (page: Page) => {
        const game = games[2];
        await expect(table(page, game, 'top')).toContainText('Draw No. 4973');
        await expect(table(page, game, 'jackpot').locator('tr')).not.toHaveCount(0);
        await expect(selector(page, game)).toHaveText('Wed, 09 Dec 2026');
      },
    },
  ];

  for (const { game, label, what, before, failing, stays } of cases) {
    test(`${game.name}: ${what} shows at once and stays when its reload fails`, async ({ page, sample }) => {
      await before(page);
      await bottomTab(page, 'Favourite').click();
      // Leaving removes the tab from the document, so coming back builds it again and starts the
      // reload that is to fail.
      await expect(tab(page, game)).toHaveCount(0);
      // Set after the first load has succeeded; earlier, it would spoil that load and leave
      // nothing to keep.
      await sample.override(failing.target, failing.answer);
      await bottomTab(page, label).click();
      // The message proves the reload has failed; without this wait, stays() could pass on figures
      // shown before the answer came.
      await expect(message(page, game)).toBeVisible();
      await stays(page);
    });
  }
});

test.describe('a draw read from an old copy is shown as such', () => {
  for (const game of games) {
    test(`${game.name}: the notice says when it was read, and goes with a fresh load`, async ({ page }) => {
      // 2 h 17 min, that is 8220 s; the Age header and the expected time both derive from it, so
      // they cannot drift apart.
      const ageSeconds = 2 * 3600 + 17 * 60;
      // Read by the route handler at each matching request, so clearing it later changes the
      // answer without replacing the handler.
      let stale = true;
      await page.route(
        (url) => url.pathname.endsWith(game.resultPath),
        async (route) => {
          if (!stale) return route.fallback();
          await route.fulfill({
            status: 200,
            contentType: 'text/html; charset=utf-8',
            headers: {
              Age: String(ageSeconds),
              'Cache-Status': `kestrova; hit; ttl=-${ageSeconds}; detail=stale-if-error`,
            },
            body: readFileSync(`sample-site/pages/${game.page}`, 'utf8'),
          });
        },
      );
      await page.goto(game.route);
      await expect(firstTable(page, game)).toContainText(game.newest);
      // Worked out in the page, so that the browser's own clock and time zone are used: at 14:30
      // an age of 8220 s gives 12:13. padStart keeps two digits, as in 09:05.
      const readAt = await page.evaluate((age) => {
        const at = new Date(Date.now() - age * 1000);
        return `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
      }, ageSeconds);
      await expect(message(page, game)).toHaveText(
        new RegExp(`The operator's site is not answering; shown as read at ${readAt}`),
      );
      await page.screenshot({ path: test.info().outputPath(`${game.tab}-stale.png`) });

      stale = false;
      await message(page, game).getByRole('button', { name: 'Retry' }).click();
      await expect(message(page, game)).toHaveCount(0);
      await expect(firstTable(page, game)).toContainText(game.newest);
    });
  }
});

test.describe('a first load holds the tables in place', () => {
  const sizes = { phone: { width: 390, height: 844 }, tablet: { width: 820, height: 1180 } };
  for (const [size, viewport] of Object.entries(sizes))
    for (const game of games)
      test(`${game.name} on a ${size}: placeholders while it loads, no layout shift when it arrives`, async ({
        page,
        sample,
      }) => {
        await page.setViewportSize(viewport);
        // Init scripts run before the page's own, so early shifts are counted too; buffered also
        // delivers entries from before the observer was attached.
        await page.addInitScript(() => {
          // An object, not a number, is put on window so that later additions by the observer are
          // seen when the total is read.
          const shifts = { total: 0 };
          (window as unknown as { layoutShift: typeof shifts }).layoutShift = shifts;
          new PerformanceObserver((list) => {
            for (const entry of list.getEntries() as (PerformanceEntry & {
              value: number;
              hadRecentInput: boolean;
            })[])
              if (!entry.hadRecentInput) shifts.total += entry.value;
          }).observe({ type: 'layout-shift', buffered: true });
        });
        // Takes the draw number from the last four characters: Draw No. 5418 gives 5418. The delay
        // leaves time to see the placeholders.
        await sample.override(`${game.resultPath}?${sppl(Number(game.newest.slice(-4)))}`, { delayMs: 1200 });
        await page.goto(game.route);
        await expect(tab(page, game).locator('[data-skeleton-table]').first()).toBeVisible();
        await expect(content(page, game)).toHaveAttribute('aria-busy', 'true');
        // A placeholder holds the place of a text to come and shows no text of its own.
        const shownInPlaceholders = await tab(page, game).evaluate((root) =>
          [...root.querySelectorAll('.MuiSkeleton-root')].flatMap((skeleton) => {
            const texts: string[] = [];
            const walker = document.createTreeWalker(skeleton, NodeFilter.SHOW_TEXT);
            for (let node = walker.nextNode(); node; node = walker.nextNode()) {
              const text = (node.textContent ?? '').trim();
              // visibility is inherited, so the parent's computed value also tells of a hidden
              // ancestor; hidden text may stay in a placeholder without failing the check.
              if (text && getComputedStyle(node.parentElement as Element).visibility !== 'hidden')
                texts.push(text);
            }
            return texts;
          }),
        );
        expect(shownInPlaceholders).toEqual([]);
        await page.screenshot({ path: test.info().outputPath(`${game.tab}-${size}-placeholders.png`) });
        await expect(firstTable(page, game)).toContainText(game.newest);
        await expect(tab(page, game).locator('[data-skeleton-table]')).toHaveCount(0);
        // The swap from placeholders to tables has to be drawn before its shift can be in the
        // total.
        await afterTwoFrames(page);
        const shift = await page.evaluate(
          () => (window as unknown as { layoutShift: { total: number } }).layoutShift.total,
        );
        test.info().annotations.push({ type: 'layout shift', description: shift.toFixed(4) });
        expect(shift).toBeLessThanOrEqual(0.05);
      });
});

test('the congratulation waits while Settings covers its tab, and opens when the tab is back', async ({
  page,
  sample,
}) => {
  const game = games[0];
  await seedPreferences(page, { favourites: [JSON.stringify({ number: '0283', permutation: false })] });
  await sample.override(`${game.resultPath}?${sppl(5418)}`, { delayMs: 4000 });
  // Both waits start before the navigation, or an early response could be missed.
  const answered = page.waitForResponse((response) => response.url().includes(`${game.resultPath}?`));
  // The dialog's code arrives with the idle preloading before the draw, so it could open at once.
  const dialogCode = page.waitForResponse((response) =>
    /PictureMessageDialog-[^/]*\.js$/.test(response.url()),
  );
  await page.goto(game.route);
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByTestId('app-drawer').getByRole('button', { name: 'Settings' }).click();
  await expect(page.locator('[data-page="/Settings"]')).toBeVisible();
  await dialogCode;
  await answered;
  // The covered tab still takes in its draw; toContainText reads the text without needing the
  // table to be visible.
  await expect(page.locator('[data-route="/FourD"] [data-table="top"]')).toContainText(game.newest);
  // Gives a dialog that should not open the time to do so before its absence is checked.
  await afterTwoFrames(page);
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // No new choice or Retry is made: uncovering the tab is enough to open the waiting dialog.
  await page.goBack();
  await expect(page.getByRole('dialog')).toContainText('Starter - 0283');
});
