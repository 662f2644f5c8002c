/*
 * Checks the Winning tab, which shows the outlets of a Toto draw as map pins or as cards, with
 * filters for prize group and iTOTO. The tests go through openWinning, which visits the results
 * tab first because that is where the outlet lines get stored. Preferences, routes and window
 * sizes are set before that call. The chosen draw is shared with the results tab, so picking one
 * here changes what is shown there. Map checks wait for pins, style or camera to settle, since
 * these arrive at different times after the tab opens.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, seedPreferences } from './fixtures';
import { contrast, fillOf, pageFill } from './lookSupport';
import { bottomBar } from './views';

const winning = (page: Page) => page.locator('[data-tab="winning-outlets"]');
const results = (page: Page) => page.locator('[data-tab="toto-results"]');
/**
 * Exact labels matter because the view button is named after the view it leads to: "List View" is
 * present while the map is shown and "Map View" while the list is.
 */
const toggle = (page: Page, label: string) => winning(page).getByRole('button', { name: label, exact: true });
const cards = (page: Page) => winning(page).getByTestId('winner-card');
const markers = (page: Page) => winning(page).locator('[data-marker-id]');
/** The map takes its style 1.2 s after the tab starts; until then its box has no background of its own. */
const mapStyled = (page: Page) =>
  expect
    .poll(() =>
      winning(page)
        .locator('.leaflet-container')
        .first()
        .evaluate((map) => map.style.background),
    )
    .not.toBe('');
/**
 * Looked up on the page as a whole, not inside the tab.
 */
const message = (page: Page) => page.getByTestId('outlet-message');
/** The map's camera flight has ended: its panes and the info window stand still from one frame to the next. */
const mapAtRest = (page: Page) =>
  page.waitForFunction(
    () => {
      // Runs inside the browser once per animation frame and can use nothing from the test's
      // scope. It reads Leaflet's own panes, whose transforms change while the map pans or zooms.
      const map = document.querySelector('[data-tab="winning-outlets"] .leaflet-container');
      const moving = [
        ...(map?.querySelectorAll<HTMLElement>('.leaflet-map-pane, .leaflet-tile-container') ?? []),
      ];
      const spot = map?.querySelector('.kestrova-info-window')?.getBoundingClientRect();
      // All positions are joined into one string to compare with the previous frame. Without an
      // info window its coordinates join as empty text and count as still, so a caller that cares
      // about the window must first check that it is there.
      const now = [...moving.map((pane) => pane.style.transform), spot?.x, spot?.y].join(' ');
      // The previous frame's string is kept on window, because nothing else lasts between two
      // calls of the predicate. On the first call it is undefined, so at least two frames are
      // compared before the wait can end.
      const seen = window as unknown as { lastMapSpot?: string };
      const still = now === seen.lastMapSpot;
      seen.lastMapSpot = now;
      return still;
    },
    undefined,
    { polling: 'raf' },
  );

/** Opens "/Toto", lets the results tab store the newest draw's outlet lines, then opens "Winning". */
async function openWinning(page: Page) {
  await page.goto('/Toto');
  // Going on before the draw is shown could open the Winning tab with no outlet lines stored yet.
  await expect(results(page).locator('[data-table="draw"]')).toContainText('Draw No.');
  await bottomBar(page, 'Winning').click();
  await expect(winning(page)).toBeVisible();
}

async function chooseDraw(page: Page, label: string) {
  await winning(page).getByTestId('winners-draw-date').click();
  await page.getByRole('option', { name: label, exact: true }).click();
}

async function closeMessage(page: Page) {
  await message(page).getByRole('button', { name: 'OK' }).click();
  await expect(message(page)).toHaveCount(0);
}

test.describe('Winning outlets tab', () => {
  test('marks and lists the newest draw outlets; the group filters take them off and back', async ({
    page,
    sample,
  }) => {
    await openWinning(page);
    await expect(markers(page)).toHaveCount(5);
    // A pin is identified by the address without its unit: the "#01-45" of this outlet appears
    // only on its card, as "Unit: #01-45".
    await expect(winning(page).locator('[data-marker-id="Block 311 Clementi Avenue 4"]')).toHaveAttribute(
      'src',
      /group1_80\.png$/,
    );
    await expect(winning(page).locator('[data-marker-id="4 Tampines Central 5"]')).toHaveAttribute(
      'src',
      /group2_80\.png$/,
    );
    await expect(winning(page).getByTestId('winners-draw-date')).toHaveText('Mon, 28 Dec 2026');
    await mapStyled(page);
    await page.screenshot({ path: test.info().outputPath('winning-map.png') });

    // Read after the five pins are up, so the address lookups behind them have been made. The
    // comparison is with the whole target, including the %20 encoding and the order of the
    // parameters.
    const searched = (await sample.requests())
      .map((r) => r.target)
      .filter((t) => t.startsWith('/api/common/elastic/search'));
    expect(searched).toContain(
      '/api/common/elastic/search?searchVal=Block%20150%20Bedok%20Reservoir%20Road&returnGeom=Y&getAddrDetails=N&pageNum=1',
    );

    await markers(page).first().click();
    await expect(page.locator('.kestrova-info-window')).toContainText('Prize: Group 1');

    await toggle(page, 'List View').click();
    await expect(toggle(page, 'Map View')).toBeVisible();
    await expect(winning(page).getByTestId('winners-count')).toHaveText('No. of outlets: 5');
    await expect(cards(page).first()).toContainText('Lucky Harbour Minimart');
    await expect(cards(page).first()).toContainText('Unit: #01-45');
    await expect(cards(page).first()).toContainText('Prize: 1 QuickPick Ordinary Entry');
    await expect(cards(page).last()).toContainText('Evergreen Mart');
    await expect(cards(page).last()).toContainText('Prize: iTOTO');
    await page.screenshot({ path: test.info().outputPath('winning-list.png') });

    // The five outlets are one of group 1 and four of group 2, one of the latter through iTOTO.
    // Group 2 off leaves 1, group 1 off as well leaves 0 and brings the message. Group 2 back on
    // gives 4, iTOTO off makes it 3, and with both remaining filters on again the count returns to
    // 5.
    await toggle(page, 'Group 2').click();
    await expect(winning(page).getByTestId('winners-count')).toHaveText('No. of outlets: 1');
    // The one-element array also requires that exactly one card is left.
    await expect(cards(page)).toHaveText([/Group 1/]);
    await toggle(page, 'Group 1').click();
    await expect(message(page)).toContainText('There is no group 1 and 2 winners on display');
    // The message has to be closed before the filters are used again.
    await closeMessage(page);
    await expect(cards(page)).toHaveCount(0);
    await toggle(page, 'Group 2').click();
    await toggle(page, 'iTOTO').click();
    await expect(winning(page).getByTestId('winners-count')).toHaveText('No. of outlets: 3');
    await toggle(page, 'iTOTO').click();
    await toggle(page, 'Group 1').click();
    await expect(winning(page).getByTestId('winners-count')).toHaveText('No. of outlets: 5');

    // Leaves the list for the map and opens the info window of that card's outlet. The label "List
    // View" is the sign that the map is showing again.
    await cards(page).nth(2).getByRole('button', { name: 'View on Map' }).click();
    await expect(toggle(page, 'List View')).toBeVisible();
    await expect(page.locator('.kestrova-info-window')).toContainText('Block 45 Toa Payoh Lorong 5');
    // The info window is already known to be open here, so its position takes part in the wait and
    // the screenshot is not taken in mid-flight.
    await mapAtRest(page);
    await page.screenshot({ path: test.info().outputPath('winning-view-on-map.png') });
  });

  test('a draw chosen here is shown by the Toto results tab afterwards', async ({ page }) => {
    await openWinning(page);
    await expect(markers(page)).toHaveCount(5);
    await chooseDraw(page, 'Mon, 21 Dec 2026');
    // The drop from five pins to three shows that the new draw has replaced the old one; the list
    // is opened only after that.
    await expect(markers(page)).toHaveCount(3);
    await toggle(page, 'List View').click();
    await expect(cards(page)).toHaveCount(3);
    await expect(cards(page).first()).toContainText('Harbourfront Convenience');
    await expect(cards(page).first()).toContainText('Group 1');

    await cards(page).first().getByRole('button', { name: 'View Past Winnings' }).click();
    await expect(page).toHaveURL(/\/PastWinnings$/);
    await expect(page.getByRole('heading', { name: 'Harbourfront Convenience' })).toBeVisible();
    await page.goBack();
    // Coming back through the browser history keeps both the chosen draw and the list view, so no
    // toggle is pressed here.
    await expect(cards(page)).toHaveCount(3);

    await bottomBar(page, 'Toto').click();
    // Draw 4248 is the one of 21 December chosen above, not the newest, 4250.
    await expect(results(page).locator('[data-table="draw"]')).toContainText('Draw No. 4248');
  });

  test('back from another tab, the tab shows the draw its menu names', async ({ page }) => {
    await openWinning(page);
    await expect(markers(page)).toHaveCount(5);
    await chooseDraw(page, 'Mon, 21 Dec 2026');
    await expect(markers(page)).toHaveCount(3);
    await bottomBar(page, 'Lucky Number').click();
    await bottomBar(page, 'Winning').click();
    await expect(winning(page).getByTestId('winners-draw-date')).toHaveText('Mon, 21 Dec 2026');
    await expect(markers(page)).toHaveCount(3);
    // Unlike a return through the history, a return through the bottom bar starts in the map view,
    // so the list has to be opened again. The draw itself is kept.
    await toggle(page, 'List View').click();
    await expect(cards(page)).toHaveCount(3);
    await expect(cards(page).first()).toContainText('Harbourfront Convenience');
  });

  test('a draw not yet published, chosen after a shown one, stands alone with its message', async ({
    page,
  }) => {
    const pendingList = readFileSync(resolve('sample-site/pages/toto/draw-list-pending.html'), 'utf8');
    // Must be in place before openWinning, since the results tab reads this list as soon as the
    // page opens.
    await page.route('**/operator/DataFileArchive/Lottery/Output/toto_result_draw_list_en.html', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: pendingList }),
    );
    await openWinning(page);
    // The newest draw in this list has no winners yet, so the tab opens with a message that must
    // be closed before the draw menu is used.
    await closeMessage(page);
    await chooseDraw(page, 'Thu, 24 Dec 2026');
    await expect(markers(page)).toHaveCount(2);
    await toggle(page, 'List View').click();
    await expect(cards(page)).toHaveCount(2);
    await chooseDraw(page, 'Thu, 31 Dec 2026');
    await expect(message(page)).toContainText('More Info Releasing Soon');
    await closeMessage(page);
    await expect(winning(page).getByTestId('winners-draw-date')).toHaveText('Thu, 31 Dec 2026');
    // The two cards of 24 December must be gone: a draw without outlets empties the list instead
    // of leaving the previous draw's cards under the new date.
    await expect(cards(page)).toHaveCount(0);
    await expect(winning(page).getByTestId('winners-count')).toHaveText('No. of outlets: 0');
  });

  test('an unpublished newest draw shows "More Info Releasing Soon"', async ({ page }) => {
    const pendingList = readFileSync(resolve('sample-site/pages/toto/draw-list-pending.html'), 'utf8');
    await page.route('**/operator/DataFileArchive/Lottery/Output/toto_result_draw_list_en.html', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: pendingList }),
    );
    await openWinning(page);
    await expect(message(page)).toContainText('More Info Releasing Soon');
    await page.screenshot({ path: test.info().outputPath('winning-releasing-soon.png') });
    await closeMessage(page);
    await expect(markers(page)).toHaveCount(0);

    // Going to a published draw and back shows that the message belongs to choosing the draw and
    // not just to opening the tab.
    await chooseDraw(page, 'Thu, 24 Dec 2026');
    await expect(markers(page)).toHaveCount(2);
    await chooseDraw(page, 'Thu, 31 Dec 2026');
    await expect(message(page)).toContainText('More Info Releasing Soon');
  });

  // Each name serves twice: in the screenshot file names, so it must be unique, and in the test
  // title, where "tablet-dark" becomes "tablet in dark".
  for (const look of [
    { name: 'tablet-dark', tablet: true, dark: true },
    { name: 'tablet-light', tablet: true, dark: false },
    { name: 'phone-dark', tablet: false, dark: true },
  ]) {
    test(`map and list on a ${look.name.replace('-', ' in ')} theme`, async ({ page }) => {
      // The phone case keeps the window size the test run is configured with.
      if (look.tablet) await page.setViewportSize({ width: 800, height: 1280 });
      await seedPreferences(page, { themeDark: look.dark });
      await openWinning(page);
      await expect(markers(page)).toHaveCount(5);
      await mapStyled(page);
      await page.screenshot({ path: test.info().outputPath(`winning-${look.name}-map.png`) });
      await toggle(page, 'List View').click();
      await expect(cards(page)).toHaveCount(5);
      await page.screenshot({ path: test.info().outputPath(`winning-${look.name}-list.png`) });
    });
  }

  for (const size of [
    { name: 'phone', width: 360, height: 740 },
    { name: 'tablet', width: 1024, height: 1366 },
  ]) {
    test(`on a ${size.name} the map shows every winner below the controls, pin-sized, with its credit line in view`, async ({
      page,
    }) => {
      await page.setViewportSize(size);
      await openWinning(page);
      await expect(markers(page)).toHaveCount(5);
      // These boxes and the pins' rectangles below are all measured in CSS pixels from the
      // viewport's corner, so they can be compared directly. The lower edge of the iTOTO button
      // stands for the lower edge of the controls.
      const map = await winning(page).getByTestId('map-view').boundingBox();
      const controls = await toggle(page, 'iTOTO').boundingBox();
      // boundingBox gives null for an element that is not visible. The check also narrows both
      // types for the closure below.
      if (!map || !controls) throw new Error('no map or controls');
      const outside = async () => {
        const boxes = await markers(page).evaluateAll((pins) =>
          pins.map((pin) => {
            // The drawn pin, inside the clear rim that makes it a finger's size
            const box = pin.getBoundingClientRect();
            // Computed padding comes in pixels, so parseFloat just drops the unit. A pin 48 wide
            // with 8 of padding on either side, for example, counts as 32 wide and passes the
            // limit of 40.
            const style = getComputedStyle(pin);
            const [top, right, bottom, left] = [
              style.paddingTop,
              style.paddingRight,
              style.paddingBottom,
              style.paddingLeft,
            ].map(parseFloat) as [number, number, number, number];
            return {
              left: box.left + left,
              top: box.top + top,
              right: box.right - right,
              bottom: box.bottom - bottom,
              width: box.width - left - right,
            };
          }),
        );
        // Counts the pins that break a rule: too wide, beyond an edge of the map, or reaching up
        // under the controls. With controls from y 100 and 40 high, a pin whose top is at 139 is
        // counted and one at 140 is not.
        return boxes.filter(
          (box) =>
            box.width > 40 ||
            box.left < map.x ||
            box.right > map.x + map.width ||
            box.top < controls.y + controls.height ||
            box.bottom > map.y + map.height,
        ).length;
      };
      // Polled because the map may still be moving to fit its pins. No pins at all would also give
      // 0, so the check for five above is what gives this result its meaning.
      await expect.poll(outside).toBe(0);

      const credit = winning(page).locator('.leaflet-control-attribution');
      // A ratio of 1 asks for the whole line to be in view, not just a part of it.
      await expect(credit).toBeInViewport({ ratio: 1 });
      const line = await credit.boundingBox();
      // One light line, not a strip across the screen.
      expect(line?.height).toBeLessThanOrEqual(18);
      // The limit follows the window: 324 pixels on the phone and 921.6 on the tablet.
      expect(line?.width).toBeLessThan(size.width * 0.9);
    });
  }

  for (const dark of [false, true]) {
    test(`a filter toggle that is on stands out and one that is off is plain, in the ${dark ? 'dark' : 'light'} theme`, async ({
      page,
    }) => {
      await seedPreferences(page, { themeDark: dark });
      await openWinning(page);
      await expect(markers(page)).toHaveCount(5);
      // The page's fill is read once as the reference, while look reads the button anew on each
      // call, so polling it follows a changing colour.
      const background = await pageFill(page);
      const look = async (label: string) => contrast(await fillOf(toggle(page, label)), background);
      // All three filters start switched on; the loop proves that before one of them is switched
      // off.
      for (const label of ['Group 1', 'Group 2', 'iTOTO']) {
        await expect(toggle(page, label)).toHaveAttribute('aria-pressed', 'true');
        await expect.poll(() => look(label)).toBeGreaterThan(3);
      }
      // The view toggle switches views; it is never "on".
      expect(await look('List View')).toBeLessThan(1.5);

      await toggle(page, 'Group 2').click();
      await expect(toggle(page, 'Group 2')).toHaveAttribute('aria-pressed', 'false');
      await expect.poll(() => look('Group 2')).toBeLessThan(1.5);
      // Switching one filter off must leave the look of the others alone.
      expect(await look('Group 1')).toBeGreaterThan(3);
    });
  }
});
