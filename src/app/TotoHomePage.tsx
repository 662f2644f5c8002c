/*
 * Supplies the Toto home page by giving the shared HomePage frame four tabs. The results tab is a
 * direct import, so it is ready with the page, while the other three are wrapped by lazyTab around
 * dynamic imports.
 */
import type { PageProps } from '../core/pageProps';
import { TotoResultsTab } from '../results/TotoResultsTab';
import { HomePage } from './HomePage';
import { lazyTab } from './lazyTab';
import type { TabSlot } from './homePages';
import { shellGlyphs } from '../shell/icons';

const TotoGeneratorTab = lazyTab(() =>
  import('../generator/TotoGeneratorTab').then((m) => m.TotoGeneratorTab),
);
const WinningOutletsTab = lazyTab(() =>
  import('../outlets/winners/WinningOutletsTab').then((m) => m.WinningOutletsTab),
);

const TotoFavouritesTab = lazyTab(() =>
  import('../favourites/FavouritesTab').then((m) => m.TotoFavouritesTab),
);

/**
 * A tab's place in this list is its index for swipes and the bottom bar, so reordering entries
 * changes both.
 */
const tabs: TabSlot[] = [
  { title: 'Nimbra', label: 'Toto', icon: shellGlyphs.results, Tab: TotoResultsTab },
  { title: 'Generate', label: 'Lucky Number', icon: shellGlyphs.luckyNumber, Tab: TotoGeneratorTab },
  { title: 'Favourite', label: 'Favourite', icon: shellGlyphs.favourite, Tab: TotoFavouritesTab },
  { title: 'Winning', label: 'Winning', icon: shellGlyphs.winning, Tab: WinningOutletsTab },
];

export function TotoHomePage(props: PageProps) {
  return <HomePage kind="toto" tabs={tabs} {...props} />;
}
