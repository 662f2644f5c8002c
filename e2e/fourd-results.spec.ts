/*
 * Drives the 4D results tab in a real browser against the worker's own sample site. Preferences
 * and overrides meant for the first load are set before `openFourD`, because navigating starts
 * that load. The page then settles into tables, a draw selector and, when a favourite was drawn, a
 * congratulation dialog. The locator helpers look inside the tab, and the expectations on them
 * retry until the page catches up. Failures are made in two places: on the sample site through
 * `sample.override`, or in the browser through `page.route`.
 */
import type { Page } from '@playwright/test';
import { test, expect, seedPreferences } from './fixtures';
import { afterTwoFrames } from './settle';

/**
 * A favourite is itself a JSON string, and `seedPreferences` encodes the whole array once more.
 * `entry('6318', true)` gives `{"number":"6318","permutation":true}` as one string element of the
 * stored list.
 */
const entry = (number: string, permutation: boolean) => JSON.stringify({ number, permutation });
const tab = (page: Page) => page.locator('[data-tab="fourd-results"]');
const table = (page: Page, name: string) => tab(page).locator(`[data-table="${name}"]`);
const selector = (page: Page) => tab(page).getByTestId('draw-date-selector');
/**
 * Limited to the banner and matched exactly, so a button elsewhere on the page, or one whose name
 * merely contains the label, is not picked up.
 */
const appBar = (page: Page, label: string) =>
  page.getByRole('banner').getByRole('button', { name: label, exact: true });

/**
 * Waits for the tab's frame only, not for its results, so it also succeeds when the load fails. A
 * test that needs a draw on screen has to wait for its text itself.
 */
async function openFourD(page: Page) {
  await page.goto('/FourD');
  await expect(tab(page)).toBeVisible();
}

test.describe('4D results tab', () => {
  test('shows the newest draw with the next draw and its prize tables', async ({ page }) => {
    await openFourD(page);
    // An array in `toHaveText` fixes the number of rows and their order as well as their text. The
    // `\s*` allows for cells of one row whose texts follow each other with or without blanks.
    await expect(table(page, 'top').locator('tr')).toHaveText([
      /Sun, 07 Dec 2025\s*Draw No\. 5418/,
      /1st Prize\s*4071/,
      /2nd Prize\s*8163/,
      /3rd Prize\s*0931/,
    ]);
    await expect(tab(page).getByTestId('next-draw')).toHaveText('Wed, 10 Dec 2025 , 6.30pm');
    await expect(selector(page)).toHaveText('Sun, 07 Dec 2025');
    await expect(table(page, 'starter').locator('td')).toHaveCount(10);
    await expect(table(page, 'starter').locator('td').first()).toHaveText('0283');
    await expect(table(page, 'consolation').locator('td').last()).toHaveText('9406');
    await expect(tab(page).getByRole('heading', { name: 'Starter Prizes' })).toBeVisible();
    // No favourites are seeded here, so no win can be announced. The check comes after the tables
    // are filled, since before that a missing dialog would prove nothing.
    await expect(page.getByTestId('win-dialog')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('fourd-newest.png'), fullPage: true });
  });

  test('shows an earlier draw picked in the selector', async ({ page }) => {
    await openFourD(page);
    await expect(table(page, 'top')).toContainText('Draw No. 5418');
    await selector(page).click();
    // The list opens with its `Draw Date` entry, followed by the draws from newest to oldest.
    await expect(page.getByRole('option')).toHaveText([
      'Draw Date',
      'Sun, 07 Dec 2025',
      'Sat, 06 Dec 2025',
      'Wed, 03 Dec 2025',
      'Sun, 30 Nov 2025',
      'Sat, 29 Nov 2025',
    ]);
    await page.getByRole('option', { name: 'Wed, 03 Dec 2025' }).click();
    await expect(table(page, 'top').locator('tr')).toHaveText([
      /Wed, 03 Dec 2025\s*Draw No\. 5416/,
      /1st Prize\s*1566/,
      /2nd Prize\s*7519/,
      /3rd Prize\s*7975/,
    ]);
    await expect(selector(page)).toHaveText('Wed, 03 Dec 2025');
    // The next draw does not follow the selection: with the draw of 3 December on screen it is
    // still 10 December.
    await expect(tab(page).getByTestId('next-draw')).toHaveText('Wed, 10 Dec 2025 , 6.30pm');
  });

  test('highlights drawn favourites and congratulates once, also after a clear', async ({ page }) => {
    // Both ways of matching are covered: 6318 as a permutation meets the 2nd prize 8163, which has
    // the same digits in another order, while 0283 meets the first starter cell exactly. The
    // seeding is an init script, so it has to be registered before the page is opened.
    await seedPreferences(page, { favourites: [entry('6318', true), entry('0283', false)] });
    await openFourD(page);
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Congratulation! You have striked 4D!');
    // The dialog names the favourite as it was entered, with `P` for a permutation, and not the
    // drawn number 8163.
    await expect(dialog).toContainText('2nd Prize - 6318P');
    await expect(dialog).toContainText('Starter - 0283');
    await expect(dialog.locator('img')).toHaveAttribute('src', '/assets/confetti.png');
    // The `src` attribute would be right even if the picture could not be loaded. `naturalWidth`
    // stays 0 until the image data has arrived, hence the poll.
    await expect
      .poll(() => dialog.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await page.screenshot({ path: test.info().outputPath('fourd-congratulation.png') });
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);
    // The highlighted cells show the drawn numbers, so the permutation hit reads 8163 here
    // although the favourite is 6318.
    await expect(tab(page).locator('td[data-hit="true"]')).toHaveText(['8163', '0283']);

    // Clear resets the tab and loads the results again, which has to bring up the congratulation
    // once more, but not once for each of the loads involved.
    await appBar(page, 'Clear').click();
    await expect(page.getByRole('dialog')).toContainText('Starter - 0283');
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Both loads of the reset have arrived by the time the draw list is shown again.
    await expect(selector(page)).toHaveText('Sun, 07 Dec 2025');
    // `toHaveCount(0)` passes at the first look that finds no dialog. Without waiting first, a
    // second congratulation that opens slightly later would go unnoticed.
    await afterTwoFrames(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(tab(page).locator('td[data-hit="true"]')).toHaveText(['8163', '0283']);
  });

  test('returning to the foreground reopens "/FourD" with the newest draw', async ({ page }) => {
    await openFourD(page);
    await selector(page).click();
    await page.getByRole('option', { name: 'Sat, 29 Nov 2025' }).click();
    await expect(table(page, 'top')).toContainText('Draw No. 5414');
    // Taken before the switch so that the growth afterwards shows that something was fetched. The
    // newest draw on screen could otherwise come from data the page already held.
    const requestsBefore = await page.evaluate(() => performance.getEntriesByType('resource').length);
    await page.evaluate(() => {
      // `visibilityState` is a read-only getter, so an own property on `document` shadows it.
      // `configurable` is required because the second pass redefines the same property with
      // another value and would throw without it. Going through `hidden` first gives the app a
      // complete trip to the background and back.
      for (const state of ['hidden', 'visible']) {
        Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }
    });
    await expect(table(page, 'top')).toContainText('Draw No. 5418');
    await expect(selector(page)).toHaveText('Sun, 07 Dec 2025');
    await expect(page).toHaveURL(/\/FourD$/);
    expect(await page.evaluate(() => performance.getEntriesByType('resource').length)).toBeGreaterThan(
      requestsBefore,
    );
  });

  test('keeps what it shows when a chosen draw fails to load, and retries on the same pick', async ({
    page,
  }) => {
    await openFourD(page);
    await expect(table(page, 'top')).toContainText('Draw No. 5418');
    // Registered only after the newest draw is on screen, so that the first load is not caught.
    // The answer is given in the browser and the sample site never sees the request.
    await page.route('**/operator/en/product/Pages/4d_results.aspx?*', (route) =>
      route.fulfill({ status: 500, contentType: 'text/html', body: '<div>Server Error</div>' }),
    );
    await selector(page).click();
    await page.getByRole('option', { name: 'Sat, 06 Dec 2025' }).click();
    await expect(tab(page).getByTestId('load-failure')).toBeVisible();
    // the selector names the draw still on screen
    await expect(selector(page)).toHaveText('Sun, 07 Dec 2025');
    await expect(table(page, 'top')).toContainText('Draw No. 5418');

    // Picking the draw again retries its load.
    await page.unroute('**/operator/en/product/Pages/4d_results.aspx?*');
    await selector(page).click();
    await page.getByRole('option', { name: 'Sat, 06 Dec 2025' }).click();
    // Draw 5417 can appear only if the second pick sent a new request, as the first one got
    // nothing but the error page.
    await expect(table(page, 'top')).toContainText('Draw No. 5417');
    await expect(tab(page).getByTestId('load-failure')).toHaveCount(0);
  });

  test.describe('when a load fails', () => {
    // The path as the sample site logs it. The browser asks for operator pages under `/operator`,
    // as the route pattern above shows, but that prefix is absent from override targets and from
    // the request log.
    const drawList = '/DataFileArchive/Lottery/Output/fourd_result_draw_list_en.html';
    const message = (page: Page) => tab(page).getByTestId('load-failure');

    test('the site down at the first load: the frame stays, one message, Retry shows the draw', async ({
      page,
      sample,
    }) => {
      // the forwarder's answer when the operator is unreachable, twice: the first load and one Retry
      await sample.override(drawList, { status: 502, body: '', times: 2 });
      await openFourD(page);
      await expect(message(page)).toHaveText(/Could not load the results\. Check your connection\./);
      await expect(tab(page).getByRole('heading', { name: 'Starter Prizes' })).toBeVisible();
      // Without a draw list the selector has no date to name and falls back to `Draw Date`.
      await expect(selector(page)).toHaveText('Draw Date');
      await expect(page.getByRole('navigation', { name: 'Tabs' })).toBeVisible();
      await page.screenshot({ path: test.info().outputPath('fourd-load-failed.png') });

      // This Retry uses up the second and last of the two 502 answers.
      await message(page).getByRole('button', { name: 'Retry' }).click();
      // One message with a usable button is also what the page showed before the click, so these
      // two checks alone cannot tell that the retry ran. The count of list requests does: one from
      // the first load plus one from Retry makes 2. Only then is the override spent, and the next
      // Retry gets the real list.
      await expect(message(page)).toHaveCount(1);
      await expect(message(page).getByRole('button', { name: 'Retry' })).toBeEnabled();
      await expect
        .poll(async () => (await sample.requests()).filter((r) => r.target === drawList).length)
        .toBe(2);
      await message(page).getByRole('button', { name: 'Retry' }).click();
      await expect(message(page)).toHaveCount(0);
      await expect(table(page, 'top').locator('tr').first()).toHaveText(/Sun, 07 Dec 2025\s*Draw No\. 5418/);
      await expect(selector(page)).toHaveText('Sun, 07 Dec 2025');
    });
  });

  test('a padded page: a permutation favourite is checked at once against the trimmed cells', async ({
    page,
    sample,
  }) => {
    // the real pages pad their cells with line breaks and blanks
    const pad = '\n                            ';
    // A draw page is addressed by its `sppl` parameter, the base64 form of `DrawNumber=5418`. The
    // target includes the query, so only this draw's page is rewritten. The patterns are regular
    // expressions, but they contain no special characters and match literally.
    await sample.override(`/en/product/Pages/4d_results.aspx?sppl=${btoa('DrawNumber=5418')}`, {
      replace: [
        {
          pattern: "<td class='tdSecondPrize'>8163</td>",
          with: `<td class='tdSecondPrize'>${pad}8163${pad}</td>`,
        },
        { pattern: '<td>0283</td>', with: `<td>${pad} 0283 ${pad}</td>` },
      ],
    });
    await seedPreferences(page, { favourites: [entry('6318', true), entry('0283', false)] });
    await openFourD(page);
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('2nd Prize - 6318P');
    await expect(dialog).toContainText('Starter - 0283');
    await dialog.getByRole('button', { name: 'OK' }).click();
    // `toHaveText` itself ignores surrounding blanks, so the plain text would match a padded cell
    // too. What shows the trimming is the `data-hit` mark, together with the dialog lines above.
    await expect(table(page, 'top').locator('td[data-hit="true"]')).toHaveText('8163');
    await expect(table(page, 'starter').locator('td[data-hit="true"]')).toHaveText('0283');
  });
});

test.describe('4D results on a phone: quick loads and a long draw list', () => {
  const drawList = '/DataFileArchive/Lottery/Output/fourd_result_draw_list_en.html';
  const nextDraw = '/DataFileArchive/Lottery/Output/fourd_next_draw_info_en.html';
  const message = (page: Page) => tab(page).getByTestId('load-failure');

  test('the next-draw page is asked for beside the draw list, not after it', async ({ page, sample }) => {
    // Given without `times`, so a later attempt would fail as well; the `sample` fixture clears it
    // after the test.
    await sample.override(drawList, { status: 502, body: '' });
    await openFourD(page);
    await expect(message(page)).toBeVisible();
    // With a failing list, a next-draw request that waited for the list to succeed would never be
    // sent. The exact comparison also fixes the order and shows that no draw page was asked for.
    // It relies on the fixture having emptied the log before the test.
    expect((await sample.requests()).map((r) => r.target)).toEqual([drawList, nextDraw]);
  });

  test('dark mode recolours the tables at once and gives the selector a visible outline', async ({
    page,
    sample,
  }) => {
    // Sets the starting scheme explicitly, since the first outline check expects the light colour,
    // black.
    await page.emulateMedia({ colorScheme: 'light' });
    await openFourD(page);
    await expect(table(page, 'top')).toContainText('Draw No. 5418');
    const outline = () => selector(page).evaluate((el) => getComputedStyle(el).borderTopColor);
    const headerRow = () => table(page, 'top').locator('tr').first();
    expect(await outline()).toBe('rgb(0, 0, 0)');
    // From here the draw list cannot be loaded. Once the failure message shows, the dark header
    // must belong to rows that were already on screen, so the recolouring cannot depend on fresh
    // results.
    await sample.override(drawList, { status: 502, body: '' });
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByTestId('app-drawer').getByRole('switch', { name: 'Dark Mode' }).click();
    await page.keyboard.press('Escape');
    await expect(message(page)).toBeVisible();
    await expect(headerRow()).toHaveCSS('background-color', 'rgb(57, 73, 171)');
    await expect(headerRow()).toHaveText(/Draw No\. 5418/);
    // Read once, without retrying, so it stands after the header check, which waits for the dark
    // colours to be applied.
    expect(await outline()).toBe('rgb(189, 189, 189)');
    await page.screenshot({ path: test.info().outputPath('fourd-dark.png') });
  });

  test('a list of 5 000 draws opens light, keeps the keyboard, and reaches the oldest draw', async ({
    page,
    sample,
  }) => {
    const sppl = (n: number) => `sppl=${Buffer.from(`DrawNumber=${n}`).toString('base64')}`;
    // One newest, 4998 fillers and one oldest entry make 5000. The filler labels run from `Draw
    // 5000` down to `Draw 3`. Only the two ends are opened, with draws 5418 and 5414, which the
    // sample site can answer.
    const options = [
      `<option querystring='${sppl(5418)}'>Sun, 07 Dec 2025</option>`,
      ...Array.from(
        { length: 4998 },
        (_, i) => `<option querystring='${sppl(1000 + i)}'>Draw ${5000 - i}</option>`,
      ),
      `<option querystring='${sppl(5414)}'>Sat, 29 Nov 2025</option>`,
    ];
    await sample.override(drawList, { body: `<select>${options.join('')}</select>` });
    await openFourD(page);
    await expect(table(page, 'top')).toContainText('Draw No. 5418');
    const nodes = () => page.evaluate(() => document.getElementsByTagName('*').length);
    const closed = await nodes();
    await selector(page).click();
    const list = page.getByRole('listbox');
    await expect(list.getByRole('option', { selected: true })).toHaveText('Sun, 07 Dec 2025');
    // 5000 options would add at least 5000 elements. Staying below 300 means that only a part of
    // the list is in the page at a time.
    expect((await nodes()) - closed).toBeLessThan(300);
    await page.keyboard.press('ArrowDown');
    // The list names its active option by id in this attribute, so a non-empty value shows that
    // the arrow key reached an option that exists.
    await expect(list).toHaveAttribute('aria-activedescendant', /.+/);
    await page.keyboard.press('Escape');
    await expect(list).toHaveCount(0);

    await selector(page).click();
    // With only part of the list rendered, the oldest option need not exist as an element yet.
    // Scrolling to the end makes the list render it, so that it can be clicked.
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await list.getByRole('option', { name: 'Sat, 29 Nov 2025' }).click();
    await expect(table(page, 'top')).toContainText('Draw No. 5414');
    await expect(selector(page)).toHaveText('Sat, 29 Nov 2025');
    await selector(page).click();
    // On reopening, the list must already be scrolled to the selected draw, here the last of 5000.
    // Being in the page is not enough: the option has to be within the visible area.
    await expect(list.getByRole('option', { selected: true })).toBeInViewport();
    await page.screenshot({ path: test.info().outputPath('fourd-long-list.png') });
  });
});
