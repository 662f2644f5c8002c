/*
 * Drives the outlets tab and the winning tab through failed, late, overlapping and unanswered
 * requests, and checks what the user is told and what stays usable. Server answers are bent
 * through the sample fixture, while the browser's position and permission calls are replaced by
 * init scripts. Both kinds of set-up must be in place before the page is opened, since the app may
 * ask during start-up. Tests about a time-out also install a fake clock first and then jump it
 * forward, so no test waits in real time for the limit.
 */
import type { Page, Request } from '@playwright/test';
import { test, expect } from './fixtures';
import { afterTwoFrames } from './settle';
import { openOutletsFromStart } from './views';

const searchPage = '/outlets/Pages/lo_results.aspx?sppl=cz0mej1BJm89QSZjPUEmZD1B';
const details = (code: string) => `/outlets/Pages/lo_winning_details.aspx?sppl=${code}`;
/**
 * The search text is encoded as it stands in the request, so "Block 45 Toa Payoh Lorong 5" becomes
 * "Block%2045%20Toa%20Payoh%20Lorong%205". The caller has to give the wording the app searches
 * for, or the override meets no request.
 */
const mapSearch = (text: string) =>
  `/api/common/elastic/search?searchVal=${encodeURIComponent(text)}&returnGeom=Y&getAddrDetails=N&pageNum=1`;

/**
 * A small outlet table of our own: two outlets beside the granted position (1.3521, 103.8198), one
 * beside 45 Toa Payoh Lorong 5 (about 4 km from it) and one far east.
 */
const smallTable = [
  'Outlet Name,Address,Postal Code,Region,Type,Latitude,Longitude',
  'Thomson Branch,256 Thomson Hills Dr #01-349,579000,Central,Branch,1.352805,103.822128',
  'Sunrise Chuan Minimart,Blk 851 Marymount Terrace #01-398,574316,Central,Retailer,1.348812,103.823248',
  'Lorong Five Mart,Blk 45 Toa Payoh Lorong 5 #01-12,310045,Central,Retailer,1.3365,103.8512',
  'Far East Mart,Blk 1 Pasir Ris Dr 1 #01-01,510001,East,Retailer,1.3721,103.9498',
  '',
].join('\r\n');

const outletsTab = (page: Page) => page.locator('[data-tab="outlets"]');
const winning = (page: Page) => page.locator('[data-tab="winning-outlets"]');
const pastWinnings = (page: Page) => page.locator('[data-page="/PastWinnings"]');
const failure = (page: Page) => page.getByTestId('load-failure');
/**
 * This reads the names at once without waiting for rows, so a caller first waits until the list is
 * drawn.
 */
const rowNames = (page: Page) => page.getByTestId('outlet-name').allTextContents();
/**
 * The row is found by the exact outlet name inside it, so an address or a longer name that
 * contains the same words does not match.
 */
const pastButton = (page: Page, outlet: string) =>
  page
    .getByTestId('outlet-row')
    .filter({ has: page.getByTestId('outlet-name').getByText(outlet, { exact: true }) })
    .getByRole('button', { name: 'View Past Winnings' });

/**
 * With list false the helper stops at the view the tab opens with, which the tests about a missing
 * or late position need: they have no rows to wait for yet. With list true it returns only after a
 * first row is visible, so rowNames can be read straight away.
 */
async function openOutlets(page: Page, list: boolean) {
  await openOutletsFromStart(page, smallTable);
  await expect(outletsTab(page)).toBeVisible();
  if (!list) return;
  await page.getByRole('button', { name: 'List View' }).click();
  await expect(page.getByTestId('outlet-row').first()).toBeVisible();
}

test.describe('outlet screens under failure and overlap', () => {
  test('an error answer for past winnings opens no page and says so; Retry then opens it', async ({
    page,
    sample,
  }) => {
    // The failure is limited to one answer, so the first tap gets the 502 and the Retry below gets
    // the normal sample page.
    await sample.override(searchPage, { status: 502, body: '<p>Bad gateway</p>', times: 1 });
    await openOutlets(page, true);
    // Only the two outlets within 1 km are listed at the start; Lorong Five Mart, about 4 km away,
    // and Far East Mart stay out.
    expect(await rowNames(page)).toEqual(['Thomson Branch', 'Sunrise Chuan Minimart']);
    await pastButton(page, 'Thomson Branch').click();
    // A pattern is used here because the notice also holds the Retry button, whose label is part
    // of its text.
    await expect(failure(page)).toHaveText(/Could not load the past winnings\. Try again\./);
    await expect(pastWinnings(page)).toHaveCount(0);
    // The progress mark must leave the button after a failure too, or the row would look as if it
    // were still loading.
    await expect(
      pastButton(page, 'Thomson Branch').locator('[data-testid="past-winnings-progress"]'),
    ).toHaveCount(0);

    await failure(page).getByRole('button', { name: 'Retry' }).click();
    await expect(pastWinnings(page)).toBeVisible();
    await expect(pastWinnings(page).getByRole('heading', { level: 2 })).toHaveText('Thomson Branch');
    await page.goBack();
    // The notice of the first failure must not come back with the list once the retry has
    // succeeded.
    await expect(failure(page)).toHaveCount(0);
  });

  test('an outlet missing from the operator listing is told apart from one without winnings', async ({
    page,
    sample,
  }) => {
    // The search still succeeds, but the outlet's name is no longer in the answer. That is a
    // different case from the 502 above: asking again would give the same result, so no Retry is
    // offered.
    await sample.override(searchPage, {
      replace: [{ pattern: '<b>Thomson Branch</b>', with: '<b>Renamed</b>' }],
    });
    await openOutlets(page, true);
    await pastButton(page, 'Thomson Branch').click();
    // A plain string has to match the whole text of the notice, so a button label after the
    // sentence would fail here as well.
    await expect(failure(page)).toHaveText('No past winnings found for this outlet');
    await expect(failure(page).getByRole('button', { name: 'Retry' })).toHaveCount(0);
    await expect(pastWinnings(page)).toHaveCount(0);
  });

  test('a second tap while past winnings load replaces the first: one page, the second outlet', async ({
    page,
    sample,
  }) => {
    // The delay keeps the first outlet's details open long enough for the second tap to overtake
    // them.
    await sample.override(details('bz0xMDE1'), { delayMs: 1500 });
    // The first request ends, answered late or dropped by the app; either way it changes nothing.
    const firstEnded = new Promise<void>((resolve) => {
      // Both events lead to the same resolve, and a second call of it does nothing. The listeners
      // are attached before the first tap, so the end of that request cannot slip by unnoticed.
      const ended = (request: Request) => {
        if (request.url().includes('bz0xMDE1')) resolve();
      };
      page.on('requestfinished', ended);
      page.on('requestfailed', ended);
    });
    await openOutlets(page, true);
    await pastButton(page, 'Thomson Branch').click();
    // Waiting for the busy state proves that the first load is under way; without it the second
    // tap might not overlap anything.
    await expect(pastButton(page, 'Thomson Branch')).toHaveAttribute('aria-busy', 'true');
    await pastButton(page, 'Sunrise Chuan Minimart').click();
    await expect(pastWinnings(page)).toBeVisible();
    await expect(pastWinnings(page).getByRole('heading', { level: 2 })).toHaveText('Sunrise Chuan Minimart');
    await expect(pastWinnings(page).getByRole('heading', { level: 3 })).toHaveText([
      'TOTO 6/49 Game (Total: 0)',
    ]);
    // The first answer arrives late and changes nothing; one Back returns to the list.
    await firstEnded;
    // A check that nothing changed passes at once if it runs too early, so the page gets two
    // frames to draw whatever the late answer might cause.
    await afterTwoFrames(page);
    await expect(pastWinnings(page)).toHaveCount(1);
    await expect(pastWinnings(page).getByRole('heading', { level: 2 })).toHaveText('Sunrise Chuan Minimart');
    // If both taps had added a page to the history, a single step back would still show past
    // winnings and the next check would fail.
    await page.goBack();
    await expect(pastWinnings(page)).toHaveCount(0);
    await expect(page.getByTestId('outlet-row').first()).toBeVisible();
  });

  test('an address searched while the position is pending is not overridden by the fix', async ({ page }) => {
    // The script wraps getCurrentPosition so that requests are stored instead of sent on. The test
    // can then finish the address search first and let the position arrive afterwards, an order
    // that real timing would not guarantee.
    await page.addInitScript(() => {
      const geolocation = navigator.geolocation;
      // The native method must be called on its geolocation object, so it is bound before it is
      // stored in a variable.
      const real = geolocation.getCurrentPosition.bind(geolocation);
      const held: (() => void)[] = [];
      const w = window as unknown as { fixesDelivered: number };
      w.fixesDelivered = 0;
      geolocation.getCurrentPosition = (ok, fail, options) => {
        held.push(() =>
          real(
            (position) => {
              ok(position);
              // The count rises after the app's own callback has returned, on success as on error,
              // so a full count means that the app has handled the answers.
              w.fixesDelivered += 1;
            },
            (error) => {
              fail?.(error);
              w.fixesDelivered += 1;
            },
            options,
          ),
        );
      };
      (window as unknown as { releaseFix: () => number }).releaseFix = () => {
        // Splicing from 0 empties the list and returns what it held, so a second release would not
        // send the same requests again.
        const released = held.splice(0);
        released.forEach((f) => f());
        return released.length;
      };
    });
    await openOutlets(page, false);
    const search = page.getByRole('textbox', { name: 'Search Address or Postal code' });
    await search.fill('Toa Payoh Lorong 5');
    await search.press('Enter');
    await expect(page.locator('[data-marker-id="Lorong Five Mart"]')).toHaveCount(1);

    const released = await page.evaluate(() =>
      (window as unknown as { releaseFix: () => number }).releaseFix(),
    );
    // If the app had asked for no position, nothing would be released and the checks below would
    // pass without testing the overlap.
    expect(released).toBeGreaterThan(0);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { fixesDelivered: number }).fixesDelivered))
      .toBe(released);
    await afterTwoFrames(page);
    await expect(page.locator('[data-marker-id="Lorong Five Mart"]')).toHaveCount(1);
    await expect(page.locator('[data-marker-id="Thomson Branch"]')).toHaveCount(0);
    await expect(search).toHaveValue('Toa Payoh Lorong 5');
    await page.getByRole('button', { name: 'List View' }).click();
    // The one row is measured from the searched address; from the granted position there would be
    // two, Thomson Branch and Sunrise Chuan Minimart.
    await expect(page.getByTestId('outlet-count')).toHaveText('No. of outlets: 1');
    expect(await rowNames(page)).toEqual(['Lorong Five Mart']);
  });

  test('without a position fix the map opens on the island’s centre, says so, and the search still works', async ({
    page,
  }) => {
    // The call fails at once with code 2, which the Geolocation API defines as position
    // unavailable, not as a refused permission.
    await page.addInitScript(() => {
      navigator.geolocation.getCurrentPosition = (_ok, fail) =>
        fail?.({ code: 2, message: 'no fix' } as GeolocationPositionError);
    });
    await openOutlets(page, false);
    await expect(failure(page)).toHaveText(/^Your position is unknown\./);
    await expect(page.getByTestId('map-view')).toBeVisible();
    // Without a reference point there is neither an outlet nor a "Current" marker. Both appear
    // after the search, since the found address takes the place of the position.
    await expect(page.locator('[data-marker-id]')).toHaveCount(0);
    const search = page.getByRole('textbox', { name: 'Search Address or Postal code' });
    await search.fill('Toa Payoh Lorong 5');
    await search.press('Enter');
    await expect(page.locator('[data-marker-id="Lorong Five Mart"]')).toHaveCount(1);
    await expect(page.locator('[data-marker-id="Current"]')).toHaveCount(1);
  });

  test('a failed map search in the winning tab drops only that outlet and says so', async ({
    page,
    sample,
  }) => {
    // Only this one address fails. Four outlets remain on the map and in the list, and the notice
    // counts the one that was dropped.
    await sample.override(mapSearch('Block 45 Toa Payoh Lorong 5'), { status: 502, body: '' });
    await page.goto('/Toto');
    await expect(page.locator('[data-tab="toto-results"] [data-table="draw"]')).toContainText('Draw No.');
    await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Winning' }).click();
    await expect(winning(page).getByTestId('load-failure')).toHaveText(
      /Could not place 1 winning outlet on the map\. Try again\./,
    );
    await expect(winning(page).locator('[data-marker-id]')).toHaveCount(4);
    await winning(page).getByRole('button', { name: 'List View', exact: true }).click();
    await expect(winning(page).getByTestId('winners-count')).toHaveText('No. of outlets: 4');
    await expect(
      winning(page).getByTestId('winner-card').filter({ hasText: 'Sunrise Provision Shop' }),
    ).toHaveCount(0);
  });

  test('a position fix that never comes ends after its time-out: the island’s centre, told, and the search works', async ({
    page,
  }) => {
    // The permission is granted, but the device never answers.
    await page.addInitScript(() => {
      // An empty function calls neither callback, so only a time limit in the page can end the
      // wait.
      navigator.geolocation.getCurrentPosition = () => {};
      navigator.geolocation.watchPosition = () => 0;
    });
    // The clock is installed before the page loads, so the timers the app starts are under its
    // control and the jump of 15 seconds can fire them.
    await page.clock.install();
    await openOutlets(page, false);
    // The loading state must be seen before the clock jumps; otherwise the wait might not have
    // begun and the jump would pass ahead of its timer.
    await expect(page.getByTestId('outlets-loading')).toBeVisible();
    await page.clock.fastForward(15_000);
    await expect(failure(page)).toHaveText(/^Your position is unknown\./);
    await expect(page.getByTestId('map-view')).toBeVisible();
    await expect(page.getByTestId('outlets-loading')).toBeHidden();
    const search = page.getByRole('textbox', { name: 'Search Address or Postal code' });
    await search.fill('Toa Payoh Lorong 5');
    await search.press('Enter');
    await expect(page.locator('[data-marker-id="Lorong Five Mart"]')).toHaveCount(1);
    // Found: the notice that asked for an address goes.
    await expect(failure(page)).toHaveCount(0);
  });

  test('an address searched while the permission prompt is open shows the map at once, never a refusal', async ({
    page,
  }) => {
    // The prompt stays open: the permission is neither granted nor refused.
    await page.addInitScript(() => {
      const permissions = navigator.permissions;
      const query = permissions.query.bind(permissions);
      // Only the geolocation query is answered with "prompt"; other permission queries still go to
      // the browser through the bound original.
      permissions.query = (descriptor) =>
        descriptor.name === 'geolocation'
          ? Promise.resolve({ state: 'prompt' } as PermissionStatus)
          : query(descriptor);
      navigator.geolocation.getCurrentPosition = () => {};
    });
    await openOutlets(page, false);
    const search = page.getByRole('textbox', { name: 'Search Address or Postal code' });
    await search.fill('Toa Payoh Lorong 5');
    await search.press('Enter');
    await expect(page.locator('[data-marker-id="Lorong Five Mart"]')).toHaveCount(1);
    await expect(page.getByText('Need to enable Location permission.')).toHaveCount(0);
  });

  test('with the map service hanging, the winning tab gives up on each search and shows the rest', async ({
    page,
    sample,
  }) => {
    // The answers are held for 60 seconds while the clock moves by only 10, so the notice must
    // come from the app giving up and not from the server. Two searches are lost and three markers
    // stay.
    for (const address of ['Block 45 Toa Payoh Lorong 5', 'Block 150 Bedok Reservoir Road'])
      await sample.override(mapSearch(address), { delayMs: 60_000 });
    await page.clock.install();
    await page.goto('/Toto');
    await expect(page.locator('[data-tab="toto-results"] [data-table="draw"]')).toContainText('Draw No.');
    await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Winning' }).click();
    await expect(winning(page).getByTestId('winners-progress')).toBeVisible();
    await page.clock.fastForward(10_000);
    await expect(winning(page).getByTestId('load-failure')).toHaveText(
      /Could not place 2 winning outlets on the map\. Try again\./,
    );
    await expect(winning(page).locator('[data-marker-id]')).toHaveCount(3);
    await expect(winning(page).getByTestId('winners-progress')).toBeHidden();
  });
});
