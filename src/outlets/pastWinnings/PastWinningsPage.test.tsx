import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { AppState } from '../../core/AppState';
import { NavigationContext, type Navigation } from '../../core/navigation';
import { useScreen, type Screen } from '../../core/screen';
import { settings } from '../../config';
import { setAdNetworkForTests } from '../../platform/ads';
import { FakeAdNetwork } from '../../test/fakeAdNetwork';
import {
  OutletMessageDialog,
  showMessageDialog,
  type MessageDialogFields,
} from '../shared/OutletMessageDialog';
import { PastWinningsPage } from './PastWinningsPage';
import { createPastWinningsPage } from './pastWinningsPageState';
import type { PastWinningCells, PastWinningRow } from '../../core/pastWinningRow';
import { at } from '../../test/at';

/**
 * Made anew before each test, so the loads and releases counted belong to that test alone.
 */
let network: FakeAdNetwork;
/** Each banner load asked for, as unit and size. */
const banners = () =>
  network.banners.flatMap(({ unit, size, ad }) =>
    Array.from({ length: ad.loads }, () => ({ unit, size: `${size.width}x${size.height}` })),
  );

beforeEach(() => {
  // Loads complete at once, so a test can look for the shown banner straight after rendering.
  network = new FakeAdNetwork({ loadsAtOnce: true });
  setAdNetworkForTests(network);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => setAdNetworkForTests(undefined));

const header: PastWinningCells = ['No.', 'Draw Date', 'Draw No.', 'Prize Group / Bet Type'];
/**
 * The first cell is blank on purpose: the page has to fill it from the 6/49 header.
 */
const header645: PastWinningCells = ['', 'Draw Date', 'Draw No.', 'Prize Group / Bet Type (TOTO 6/45)'];
const cells = (n: number, detail: string): PastWinningCells => [
  String(n),
  'Thu, 03 Jun 2027',
  '4248',
  detail,
];

/** An outlet tab under the page: its message dialog opens from the rows' detail taps. */
function TabUnder({ onScreen }: { onScreen: (tab: Screen<MessageDialogFields>) => void }) {
  // Supplies just the `messages` field, which is all the dialog needs of a tab here.
  const tab = useScreen<MessageDialogFields>(() => ({ messages: [] }));
  onScreen(tab);
  return <OutletMessageDialog tab={tab} textScale={1} />;
}

function mount(rows649: PastWinningCells[], rows645: PastWinningCells[], appState = new AppState()) {
  let tab: Screen<MessageDialogFields> | undefined;
  // Reads `tab` when tapped, not when the rows are built: the rows exist before the render that
  // assigns it.
  const detail = (text: string) => () => {
    if (tab) showMessageDialog(tab, text);
  };
  appState.pastWinningsOutlet = 'Sunrise Provision Shop';
  // Every 6/49 row gets a detail action, the header included; the 6/45 rows below get none, which
  // is what makes their cells inert.
  appState.pastWinnings649 = rows649.map((c): PastWinningRow => ({
    cells: c,
    textScale: 1,
    showDetail: detail(c[3]),
  }));
  appState.pastWinnings645 = rows645.map((c): PastWinningRow => ({ cells: c, textScale: 1 }));
  const navigation: Navigation = { push: vi.fn(), pop: vi.fn(), replaceAll: vi.fn() };
  const view = render(
    <NavigationContext.Provider value={navigation}>
      <TabUnder onScreen={(t) => (tab = t)} />
      <PastWinningsPage appState={appState} />
    </NavigationContext.Provider>,
  );
  return { view, navigation };
}

/**
 * Collects `th` and `td` alike, so the header row comes first in the result and is compared with
 * the rest.
 */
function bodyRows(label: string): string[][] {
  return within(screen.getByRole('table', { name: label }))
    .getAllByRole('row')
    .map((row) => [...row.querySelectorAll('th, td')].map((cell) => cell.textContent ?? ''));
}

describe('PastWinningsPage', () => {
  it('shows the outlet, both tables and totals that leave out the header rows', () => {
    // Three 6/49 rows and two 6/45 rows, each with its header, give totals of 2 and 1.
    mount(
      [header, cells(1, 'Group 2 - 1 System 7 Entry'), cells(2, 'Group 3 - 1 Ordinary Entry')],
      [header645, cells(1, 'Group 1 - 1 Ordinary Entry')],
    );
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent('Sunrise Provision Shop');
    expect(screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual([
      'TOTO 6/49 Game (Total: 2)',
      'TOTO 6/45 Game (Total: 1)',
    ]);
    expect(bodyRows('TOTO 6/49')).toEqual([
      header,
      cells(1, 'Group 2 - 1 System 7 Entry'),
      cells(2, 'Group 3 - 1 Ordinary Entry'),
    ]);
    // The page leaves the 6/45 number column's header blank; it shows the 6/49 one's.
    expect(bodyRows('TOTO 6/45')).toEqual([
      ['No.', ...header645.slice(1)],
      cells(1, 'Group 1 - 1 Ordinary Entry'),
    ]);
  });

  // An empty list and a lone header must both count as 0; subtracting one for the header without a
  // floor would give -1 for the empty list.
  it.each([
    ['no rows at all', [], 'TOTO 6/49 Game (Total: 0)'],
    ['a header row only', [header], 'TOTO 6/49 Game (Total: 0)'],
  ])(
    'with %s shows the 6/49 heading, says there are no winnings and has no 6/45 part',
    (_case, rows649, heading) => {
      mount(rows649, []);
      expect(screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual([heading]);
      expect(screen.getByText('No past winnings found for this outlet')).toBeVisible();
      expect(screen.queryByRole('table', { name: 'TOTO 6/45' })).toBeNull();
    },
  );

  // The second case has a 6/49 total of 0 and a 6/45 total of 1: the message depends on the sum of
  // both, not on the first table.
  it.each([
    ['6/49 winnings', [header, cells(1, 'Group 3 - 1 Ordinary Entry')], []],
    ['6/45 winnings only', [header], [header645, cells(1, 'Group 1 - 1 Ordinary Entry')]],
  ])('with %s does not say there are none', (_case, rows649, rows645) => {
    mount(rows649, rows645);
    expect(screen.queryByText('No past winnings found for this outlet')).toBeNull();
  });

  it('a tap on the fourth cell of a 6/49 row opens the tab’s message with the whole text; 6/45 cells do nothing', async () => {
    const long = 'Group 1 - 1 QuickPick System 12 Entry and a very long description that cannot fit the cell';
    mount([header, cells(1, long)], [header645, cells(1, 'Group 2 - 1 Ordinary Entry')]);
    const table645 = screen.getByRole('table', { name: 'TOTO 6/45' });
    expect(within(table645).queryAllByRole('button')).toEqual([]);
    fireEvent.click(within(table645).getByText('Group 2 - 1 Ordinary Entry'));
    expect(screen.queryByTestId('outlet-message')).toBeNull();

    const details = within(screen.getByRole('table', { name: 'TOTO 6/49' })).getAllByRole('button');
    // The header's fourth cell is a button too, since `mount` gives that row a detail action; the
    // winning's own cell is therefore at index 1.
    expect(details.map((cell) => cell.textContent)).toEqual(['Prize Group / Bet Type', long]);
    fireEvent.click(at(details, 1));
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveTextContent(long);
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    // Polled, so the dialog may take a moment to leave the document after OK.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('the back arrow pops the page', () => {
    const { navigation } = mount([header], []);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.pop).toHaveBeenCalledTimes(1);
  });

  it('requests one small banner with the secondary unit, shows it once loaded and releases it when closed', () => {
    const { view } = mount([header], []);
    // The helper lists one entry per load, not per ad, so a second load on the same banner would
    // fail this as well.
    expect(banners()).toEqual([{ unit: settings.bannerUnitSecondary, size: '320x50' }]);
    expect(document.querySelector('[data-banner="small"]')).not.toBeNull();
    // A resize makes the page rebuild; the final count shows that the rebuild asked for no further
    // banner.
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
    view.unmount();
    // One ad was released, and unmounting did not start another load.
    expect(network.banners.filter((made) => made.ad.disposed)).toHaveLength(1);
    expect(banners()).toHaveLength(1);
  });

  // Each case sets both flags, so the result does not lean on what a new `AppState` starts with.
  it.each([
    ['large', { largeScreen: true, mediumScreen: false }, 2.6],
    ['medium', { largeScreen: false, mediumScreen: true }, 1.3],
    ['small', { largeScreen: false, mediumScreen: false }, 1.0],
  ])('text scale on a %s screen', (_case, flags, scale) => {
    expect(createPastWinningsPage(Object.assign(new AppState(), flags)).textScale).toBe(scale);
  });
});
