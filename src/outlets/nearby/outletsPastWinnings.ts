/** An outlet's past winnings opened from the outlets tab: a list row's button or a marker's info window. */
import { showMessageDialog } from '../shared/OutletMessageDialog';
import type { OutletRecord } from './outletTable';
import { openPastWinningsOf, type PastWinningsTab } from '../pastWinnings/pastWinningsRequest';
import type { OutletsTabScreen } from './outletsTabState';

function pastWinningsTab(tab: OutletsTabScreen): PastWinningsTab {
  const state = tab.state;
  return {
    appState: state.appState,
    navigation: state.navigation,
    textScale: state.textScale,
    request: state.pastWinnings,
    keepRows(rows649, rows645) {
      state.tabPastWinnings649 = rows649;
      state.tabPastWinnings645 = rows645;
    },
    showMessage: (message) => showMessageDialog(tab, message),
    rebuild: tab.rebuild,
    mounted: tab.mounted,
  };
}

/** Which row's button shows the progress of a past-winnings request. */
export function outletKey(outlet: OutletRecord): string {
  return `${outlet.name}|${outlet.postal}|${outlet.address}`;
}

export function viewPastWinnings(tab: OutletsTabScreen, outlet: OutletRecord, key = outletKey(outlet)): void {
  openPastWinningsOf(pastWinningsTab(tab), String(outlet.name), key);
  tab.rebuild();
}
