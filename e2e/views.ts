import type { Page } from '@playwright/test';
import { expect, seedPreferences } from './fixtures';

/** The sizes every page is looked at: two phones, a medium tablet both ways up and a large one. */
export const screenSizes = {
  phone: { width: 360, height: 740 },
  'phone 390': { width: 390, height: 844 },
  'tablet 820': { width: 820, height: 1180 },
  'tablet 1180': { width: 1180, height: 820 },
  tablet: { width: 1024, height: 1366 },
} as const;
/** The phone sizes, on which every control must be a full finger's width. */
export const phoneSizes: ScreenSize[] = ['phone', 'phone 390'];
export type ScreenSize = keyof typeof screenSizes;
export const colourSchemes = ['light', 'dark'] as const;
type ColourScheme = (typeof colourSchemes)[number];

/** One thing a user looks at: a page, one of its tabs or a view of a tab, opened and loaded. */
interface View {
  name: string;
  open(page: Page): Promise<void>;
}

/** A button of the home page's bottom bar. */
export const bottomBar = (page: Page, label: string) =>
  page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: label });
/** A button of the app bar, by its exact label. */
export const appBar = (page: Page, label: string) =>
  page.getByRole('banner').getByRole('button', { name: label, exact: true });
const drawNumber = (page: Page) => expect(page.getByText(/Draw No\. \d+/).first()).toBeVisible();

async function openTab(page: Page, route: string, label: string) {
  await page.goto(route);
  await bottomBar(page, label).click();
}

/** The first sub-tab tap of a generator tab's life brings up the interstitial, which is closed. */
async function openGeneratorPanel(page: Page, route: string, panel: string) {
  await openTab(page, route, 'Lucky Number');
  await page.getByRole('tab', { name: panel }).click();
  await page.getByRole('button', { name: 'Close advertisement' }).click();
  await expect(page.getByRole('tab', { name: panel })).toHaveAttribute('aria-selected', 'true');
}

/**
 * Opens the app at its start and taps through to the outlets tab; with `table`, the tab reads that outlet
 * table instead of the packaged one.
 */
export async function openOutletsFromStart(page: Page, table?: string) {
  if (table !== undefined)
    await page.route('**/assets/pool_outlets-done.csv', (route) =>
      route.fulfill({ body: table, contentType: 'text/csv; charset=utf-8' }),
    );
  await page.goto('/');
  await page.getByRole('button', { name: 'Pool Outlets' }).first().click();
}

async function openOutletList(page: Page) {
  await page.goto('/Pool_Outlets');
  await page.getByRole('button', { name: 'List View' }).click();
  await expect(page.getByRole('button', { name: 'View Past Winnings' }).first()).toBeVisible();
}

async function openWinning(page: Page) {
  await page.goto('/Toto');
  await drawNumber(page);
  await bottomBar(page, 'Winning').click();
  await expect(page.locator('[data-marker-id]').first()).toBeAttached();
}

const favourite = (number: string) => JSON.stringify({ number, permutation: false });
/**
 * A favourites tab with stored numbers, so its table and "Delete All" are shown. The operator's pages are
 * cut off, so the results tab shown first cannot congratulate and cover the bottom bar with its dialog.
 */
function favouritesView(name: string, route: string): View {
  return {
    name,
    open: async (page) => {
      await seedPreferences(page, {
        favourites: [favourite('1234'), favourite('5678')],
        favouritesToto: [favourite('4'), favourite('48')],
        favouritesSweep: [favourite('1234567')],
      });
      await page.route('**/operator/**', (route) => route.abort());
      await openTab(page, route, 'Favourite');
      await expect(page.getByRole('button', { name: /Delete All/ })).toBeVisible();
    },
  };
}

export const views: View[] = [
  { name: '4D results', open: async (page) => (await page.goto('/FourD'), drawNumber(page)) },
  {
    name: '4D results, a favourite won',
    open: async (page) => {
      await seedPreferences(page, { favourites: [favourite('4071')] });
      await page.goto('/FourD');
      await expect(page.getByTestId('win-dialog').getByRole('button', { name: 'OK' })).toBeVisible();
    },
  },
  {
    name: '4D generator, Proprietary',
    open: async (page) => {
      await openTab(page, '/FourD', 'Lucky Number');
      await expect(page.getByRole('textbox', { name: 'Numbers' })).toBeVisible();
    },
  },
  { name: '4D generator, Feng Shui', open: (page) => openGeneratorPanel(page, '/FourD', 'Feng Shui') },
  { name: '4D generator, Dreams', open: (page) => openGeneratorPanel(page, '/FourD', 'Dreams') },
  favouritesView('4D favourites', '/FourD'),
  { name: 'Toto results', open: async (page) => (await page.goto('/Toto'), drawNumber(page)) },
  {
    name: 'Toto generator, Proprietary with a result',
    open: async (page) => {
      await openTab(page, '/Toto', 'Lucky Number');
      await page.getByRole('textbox', { name: 'Numbers' }).fill('1234');
      await page.getByRole('button', { name: 'GENERATE' }).click();
      await expect(page.getByTestId('result-text')).not.toBeEmpty();
    },
  },
  { name: 'Toto generator, Feng Shui', open: (page) => openGeneratorPanel(page, '/Toto', 'Feng Shui') },
  favouritesView('Toto favourites', '/Toto'),
  { name: 'Toto winning outlets, map', open: openWinning },
  {
    name: 'Toto winning outlets, list',
    open: async (page) => {
      await openWinning(page);
      await page.getByRole('button', { name: 'List View', exact: true }).click();
      await expect(page.getByRole('button', { name: 'View Past Winnings' }).first()).toBeVisible();
    },
  },
  { name: 'Sweep results', open: async (page) => (await page.goto('/Sweep'), drawNumber(page)) },
  favouritesView('Sweep favourites', '/Sweep'),
  {
    name: 'Pool outlets, map',
    open: async (page) => {
      await page.goto('/Pool_Outlets');
      await expect(page.locator('[data-marker-id]').first()).toBeAttached();
    },
  },
  { name: 'Pool outlets, list', open: openOutletList },
  {
    name: 'Past winnings',
    open: async (page) => {
      await openOutletList(page);
      await page.getByRole('button', { name: 'View Past Winnings' }).first().click();
      await expect(page.getByRole('heading', { level: 3 }).first()).toBeVisible();
    },
  },
  {
    name: 'Feedback, typed',
    open: async (page) => {
      await page.goto('/Feedback');
      await page.getByRole('textbox', { name: 'Feedback' }).fill('First line\nSecond line\nThird line');
    },
  },
  {
    name: 'Disclaimer',
    open: async (page) => (await page.goto('/Disclaimer'), settleOn(page, 'Disclaimer')),
  },
  { name: 'About', open: async (page) => (await page.goto('/About'), settleOn(page, 'About')) },
  {
    name: 'Settings',
    open: async (page) => {
      await page.goto('/Settings');
      await expect(page.getByRole('radio', { name: '4D' })).toBeVisible();
    },
  },
  {
    name: 'Drawer',
    open: async (page) => {
      await page.goto('/Disclaimer');
      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      await expect(page.getByTestId('version-row')).toBeVisible();
    },
  },
  {
    name: 'Drawer of a home page',
    open: async (page) => {
      await page.goto('/Toto');
      await drawNumber(page);
      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      await expect(page.getByTestId('version-row')).toBeVisible();
    },
  },
  ...(['/FourD', '/Toto', '/Sweep'] as const).map((route): View => ({
    name: `Draw-date list open, ${route.slice(1)}`,
    open: async (page) => {
      await page.goto(route);
      await drawNumber(page);
      await page.getByRole('combobox', { name: 'Draw Date' }).click();
      await expect(page.getByRole('option').nth(1)).toBeVisible();
    },
  })),
  {
    name: 'Generator draw-date picker',
    open: async (page) => {
      await openTab(page, '/FourD', 'Lucky Number');
      await page.getByRole('button', { name: 'Draw date', exact: true }).click();
      await expect(page.getByRole('dialog').getByRole('button', { name: 'CANCEL' })).toBeVisible();
    },
  },
  {
    name: 'Past winnings, a detail',
    open: async (page) => {
      await openOutletList(page);
      await page.getByRole('button', { name: 'View Past Winnings' }).first().click();
      await page
        .getByRole('table', { name: 'TOTO 6/49' })
        .getByRole('row')
        .nth(1)
        .getByRole('button')
        .click();
      await expect(page.getByTestId('outlet-message').getByRole('button', { name: 'OK' })).toBeVisible();
    },
  },
];

function settleOn(page: Page, title: string) {
  return expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
}

/** Waits until the page's fonts are in and its moves and fades (a drawer, a theme change) are done. */
export async function settle(page: Page) {
  await page.waitForFunction(
    () =>
      document.fonts.status === 'loaded' &&
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
        ),
  );
}

/** Opens a view at a size and in a colour scheme, settled. */
export async function showView(page: Page, view: View, size: ScreenSize, scheme: ColourScheme) {
  await page.setViewportSize(screenSizes[size]);
  await page.emulateMedia({ colorScheme: scheme });
  await view.open(page);
  await settle(page);
}
