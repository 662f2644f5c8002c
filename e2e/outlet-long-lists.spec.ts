/*
 * Proves that very long lists draw only a small part of their cards at a time yet can still be
 * scrolled to the last one. One list is fed by a generated table of outlets served in place of the
 * app's file, the other by extra entries spliced into a sample results page. Both replacements
 * must be in place before the page is opened. The tests then count the drawn cards, scroll to the
 * end and check order, content and buttons there.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';

/**
 * Ten thousand outlets north of the granted position (1.3521, 103.8198), each a little farther than the
 * one before, all within 1 km; a hundred postal codes, so the map has a hundred markers.
 */
const outletCount = 10_000;
/**
 * The zero padding makes alphabetical order equal numerical order: 00002 sorts before 00010, as it
 * would not without the zeros. The order check below relies on this.
 */
const outletName = (n: number) => `Long List Mart ${String(n).padStart(5, '0')}`;
/**
 * Each row moves 0.0000008 degrees north, about 9 cm, so seven decimals are needed to keep
 * neighbours apart. Row 10,000 lies 0.008 degrees away, about 890 m, the distance expected on the
 * last card.
 */
const longTable = [
  'Outlet Name,Address,Postal Code,Region,Type,Latitude,Longitude',
  ...Array.from(
    { length: outletCount },
    (_, i) =>
      `${outletName(i + 1)},Blk ${i + 1} Long List Ave 1 #01-01,${570000 + (i % 100)},Central,Retailer,` +
      `${(1.3521 + (i + 1) * 0.0000008).toFixed(7)},103.8198`,
  ),
  '',
].join('\r\n');

/** Scrolls the box to its foot until the list has measured its cards and ends where its last card does. */
async function scrollToEnd(box: Locator, last: Locator) {
  await expect
    .poll(async () => {
      // The scroll is repeated on each poll because the box's height can change as cards are
      // measured, leaving an earlier jump short of the end. isVisible answers at once without
      // waiting, so the retrying is left to the poll.
      await box.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
      return last.isVisible();
    })
    .toBe(true);
}

async function openLongOutletList(page: Page) {
  // The route has to be registered before goto, or the page could fetch the real table first.
  await page.route('**/assets/pool_outlets-done.csv', (route) =>
    route.fulfill({ body: longTable, contentType: 'text/csv; charset=utf-8' }),
  );
  await page.goto('/Pool_Outlets');
  await expect(page.locator('[data-marker-id]')).toHaveCount(101);
  await page.getByRole('button', { name: 'List View' }).click();
}

test.describe('long outlet lists', () => {
  test('ten thousand outlets: a screenful of cards is drawn, in order, and the list reaches its last outlet', async ({
    page,
  }) => {
    const groupLines: string[] = [];
    // Listening starts before the page opens so that early messages are caught too; lines such as
    // "1 - 20" are collected, and the test expects none.
    page.on('console', (message) => {
      if (/^\d+ - \d+$/.test(message.text())) groupLines.push(message.text());
    });
    await openLongOutletList(page);
    await expect(page.getByTestId('outlet-count')).toHaveText(`No. of outlets: ${outletCount}`);
    const cards = page.getByTestId('outlet-row');
    await expect(cards.first()).toContainText(outletName(1));
    expect(await cards.count()).toBeLessThan(30);

    const last = cards.filter({ hasText: outletName(outletCount) });
    await scrollToEnd(page.getByTestId('outlets-body'), last);
    await expect(last).toBeInViewport();
    // Counted again at the end of the list, since cards passed on the way must have been removed,
    // not just added late.
    expect(await cards.count()).toBeLessThan(30);
    // Every card keeps its content and buttons, the last one too, and the cards stay nearest first.
    await expect(last).toContainText('Zone: Central');
    await expect(last).toContainText('Distance: 890m');
    await expect(last.getByRole('button', { name: 'View on Map' })).toBeVisible();
    await expect(last.getByRole('button', { name: 'View Past Winnings' })).toBeVisible();
    const names = await page.getByTestId('outlet-name').allTextContents();
    // Sorting a copy leaves the names as drawn for comparison. Distance grows with the number, so
    // name order is also nearest first.
    expect(names).toEqual([...names].sort());
    expect(names.at(-1)).toBe(outletName(outletCount));
    expect(groupLines).toEqual([]);

    await last.getByRole('button', { name: 'View on Map' }).click();
    await expect(page.locator('[data-view="map"]')).toBeVisible();
  });

  test('a long winners list is drawn a screenful at a time and reaches its last card', async ({
    page,
    sample,
  }) => {
    const extra = Array.from(
      { length: 60 },
      (_, i) =>
        `<li>\n Queue Mart ${String(i + 1).padStart(2, '0')} - Block 45 Toa Payoh Lorong 5 #01-${i + 20} ( 1 Ordinary Entry )\n</li>\n`,
    ).join('');
    // The sixty entries go in just before the matched shop, and $1 puts the matched text back, so
    // no original entry is lost. With the sample's own five this makes the 65 expected below.
    await sample.override('/en/product/sr/Pages/toto_results.aspx?sppl=RHJhd051bWJlcj00MjUw', {
      replace: [{ pattern: '<li>(\\s*Sunrise Provision Shop)', with: `${extra}<li>$1` }],
    });
    await page.goto('/Toto');
    await expect(page.locator('[data-tab="toto-results"] [data-table="draw"]')).toContainText('Draw No.');
    await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Winning' }).click();
    const winning = page.locator('[data-tab="winning-outlets"]');
    await expect(winning.locator('[data-marker-id]')).toHaveCount(5, { timeout: 20_000 });
    await winning.getByRole('button', { name: 'List View', exact: true }).click();
    await expect(winning.getByTestId('winners-count')).toHaveText('No. of outlets: 65');
    const cards = winning.getByTestId('winner-card');
    await expect(cards.first()).toContainText('Lucky Harbour Minimart');
    expect(await cards.count()).toBeLessThan(30);

    const last = cards.filter({ hasText: 'Evergreen Mart' });
    await scrollToEnd(winning.getByTestId('winners-scroll'), last);
    await expect(last).toBeInViewport();
    await expect(last).toContainText('Prize: iTOTO');
    await expect(last.getByRole('button', { name: 'View Past Winnings' })).toBeVisible();
    expect(await cards.count()).toBeLessThan(30);
  });

  test('a new order starts the list at its top', async ({ page }) => {
    await openLongOutletList(page);
    const box = page.getByTestId('outlets-body');
    await expect(page.getByTestId('outlet-row').first()).toContainText(outletName(1));
    await box.evaluate((element) => element.scrollTo({ top: element.scrollHeight / 2 }));
    // Confirms that the list really left its top; without this, the later check for 0 could pass
    // on a list that never scrolled.
    await expect.poll(() => box.evaluate((element) => element.scrollTop)).toBeGreaterThan(1000);
    await page.getByRole('combobox', { name: 'Sort' }).click();
    await page.getByRole('option', { name: 'Furthest', exact: true }).click();
    // Polled because the jump to the top may come a moment after the choice. The first card must
    // then be number 10,000, which shows that the order changed as well as the position.
    await expect.poll(() => box.evaluate((element) => element.scrollTop)).toBe(0);
    await expect(page.getByTestId('outlet-row').first()).toContainText(outletName(outletCount));
  });
});
