import type { LoadGuard } from '../../results/loadGuard';
import { searchMapService, type MapSearchAnswer } from '../shared/mapSearch';
import { logNote, causeText } from '../../platform/log';

/** What the address search needs of the outlets tab. */
export interface AddressSearchTab {
  /** The search field's current text. */
  searchText(): string;
  /** Latest search wins: an answer to an older one changes nothing. */
  searches: LoadGuard;
  showMessage(message: string): void;
  /** Tells a failed search (with its retry), or clears that message (undefined). */
  showFailure(retry?: () => void): void;
  /** Makes the found place the reference point and empties the band lists and the shown outlets. */
  useFoundPlace(latitude: number, longitude: number): void;
  /** In a rebuild request: the steps that follow a successful search (focus, map target, reload). */
  showSearchResult(): void;
  mounted(): boolean;
}

const emptySearchMessage = 'Address/Postal is empty';
const invalidAddressMessage = 'Invalid Address';

/** The submit action of the outlets tab's search field. */
export function searchAddress(tab: AddressSearchTab): Promise<void> {
  return searchText(tab, tab.searchText());
}

async function searchText(tab: AddressSearchTab, text: string): Promise<void> {
  if (text.length === 0) {
    tab.showMessage(emptySearchMessage);
    return;
  }
  const ticket = tab.searches.begin();
  let answer: MapSearchAnswer;
  try {
    answer = await searchMapService(text);
  } catch (error) {
    logNote(`address search: ${causeText(error)}`);
    if (tab.mounted() && ticket.isCurrent()) tab.showFailure(() => void searchText(tab, text));
    return;
  }
  if (!tab.mounted() || !ticket.isCurrent()) return;
  tab.showFailure(undefined);
  if (!('latitude' in answer)) {
    tab.showMessage(invalidAddressMessage);
    return;
  }
  tab.useFoundPlace(answer.latitude, answer.longitude);
  tab.showSearchResult();
}
