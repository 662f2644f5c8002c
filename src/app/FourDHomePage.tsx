/*
 * Supplies the 4D home page by handing three tabs to the shared HomePage frame. The results tab is
 * imported directly and arrives with the page, while the other two go through lazyTab and dynamic
 * imports.
 */
import type { PageProps } from '../core/pageProps';
import { FourDResultsTab } from '../results/FourDResultsTab';
import { HomePage } from './HomePage';
import { lazyTab } from './lazyTab';
import type { TabSlot } from './homePages';
import { shellGlyphs } from '../shell/icons';

const FourDGeneratorTab = lazyTab(() =>
  import('../generator/FourDGeneratorTab').then((m) => m.FourDGeneratorTab),
);

const FourDFavouritesTab = lazyTab(() =>
  import('../favourites/FavouritesTab').then((m) => m.FourDFavouritesTab),
);

/**
 * The position here is the tab index that swipes and the bottom bar use.
 */
const tabs: TabSlot[] = [
  { title: 'Kestrova', label: '4D', icon: shellGlyphs.results, Tab: FourDResultsTab },
  { title: 'Generate', label: 'Lucky Number', icon: shellGlyphs.luckyNumber, Tab: FourDGeneratorTab },
  { title: 'Favourite', label: 'Favourite', icon: shellGlyphs.favourite, Tab: FourDFavouritesTab },
];

export function FourDHomePage(props: PageProps) {
  return <HomePage kind="fourD" tabs={tabs} {...props} />;
}
