import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../../app/AppState';
import { AppStateNotifier } from '../../app/AppStateNotifier';
import { setOutletTableTextForTests } from './outletTable';
import { loadOutlets, OutletsTabState, resetOutletsMapForTests, type OutletsTab } from './outletsTabState';

const here = { lat: 1.35, lng: 103.8 };
const table = [
  'Outlet Name,Address,Postal Code,Region,Type,Latitude,Longitude',
  'Near,1 Near Rd,570001,Central,Retailer,1.3501,103.8001',
  'Mid,2 Mid Rd,570002,North,Retailer,1.36,103.81',
  '',
].join('\r\n');

function fakeTab(): OutletsTab {
  const state = new OutletsTabState(new AppState(), new AppStateNotifier(), { push: vi.fn() });
  state.referencePoint = { ...here };
  return { state, rebuild: () => {}, mounted: () => true };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  resetOutletsMapForTests();
});
afterEach(() => setOutletTableTextForTests(null));

describe('outlet loads', () => {
  it.each([
    ['two loads started together', (tab: OutletsTab) => Promise.all([loadOutlets(tab), loadOutlets(tab)])],
    [
      'a load after a finished one',
      async (tab: OutletsTab) => {
        await loadOutlets(tab);
        await loadOutlets(tab);
      },
    ],
  ])('%s leave each outlet once in every band', async (_case, run) => {
    setOutletTableTextForTests(table);
    const tab = fakeTab();
    await run(tab);
    expect(tab.state.bandOutlets.map((band) => band.map((r) => r.name))).toEqual([
      ['Near'],
      ['Near', 'Mid'],
      ['Near', 'Mid'],
      ['Near', 'Mid'],
      ['Near', 'Mid'],
      ['Near', 'Mid'],
    ]);
    expect(tab.state.outletCountText).toBe('1');
  });
});
