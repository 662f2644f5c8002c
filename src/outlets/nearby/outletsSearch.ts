/** The outlets tab's address search: the field's text, and a found place as the new reference point. */
import { hideKeyboard } from '../../platform/keyboard';
import { searchAddress, type AddressSearchTab } from './addressSearch';
import { showMessageDialog } from '../shared/OutletMessageDialog';
import { applyDistanceBand, loadOutlets } from './outletsBands';
import { addCurrentLocationMarker } from './outletsMarkers';
import { moveReference, type OutletsTabScreen } from './outletsTabState';

const searchFailedMessage = 'Could not search the address. Try again.';

/** What the address search needs of this tab. */
export function addressSearchTab(tab: OutletsTabScreen): AddressSearchTab {
  const state = tab.state;
  return {
    searchText: () => state.searchText,
    searches: state.searches,
    showMessage: (message) => showMessageDialog(tab, message),
    showFailure(retry) {
      state.searchNotice = retry ? { message: searchFailedMessage, retry } : null;
      tab.rebuild();
    },
    useFoundPlace(latitude, longitude) {
      state.referenceChosen = true;
      state.positionReady = true;
      state.positionNotice = null;
      moveReference(tab, { lat: latitude, lng: longitude });
    },
    showSearchResult: () => showSearchResult(tab),
    mounted: tab.mounted,
  };
}

function showSearchResult(tab: OutletsTabScreen): void {
  const state = tab.state;
  hideKeyboard();
  void loadOutlets(tab);
  addCurrentLocationMarker(state);
  applyDistanceBand(tab);
  tab.rebuild();
}

/** The map service finds places by short texts; a longer one is cut here (and the field says so). */
export const searchTextLimit = 100;

/** The search field's text as typed; a tap on the field empties it. */
export function setSearchText(tab: OutletsTabScreen, text: string): void {
  tab.state.searchText = text.slice(0, searchTextLimit);
  tab.rebuild();
}

/** The keyboard's search action. */
export function submitSearch(tab: OutletsTabScreen): void {
  void searchAddress(addressSearchTab(tab));
}
