/*
 * Supplies the Sweep home page by giving the shared HomePage frame two tabs, in the order swipes
 * follow. Results come with the page; favourites load through a dynamic import wrapped by lazyTab.
 */
import type { PageProps } from '../core/pageProps';
import { SweepResultsTab } from '../results/SweepResultsTab';
import { HomePage } from './HomePage';
import { lazyTab } from './lazyTab';
import type { TabSlot } from './homePages';
import { shellGlyphs } from '../shell/icons';

const SweepFavouritesTab = lazyTab(() =>
  import('../favourites/FavouritesTab').then((m) => m.SweepFavouritesTab),
);

const tabs: TabSlot[] = [
  { title: 'Sweep', label: 'Sweep', icon: shellGlyphs.results, Tab: SweepResultsTab },
  { title: 'Favourite', label: 'Favourite', icon: shellGlyphs.favourite, Tab: SweepFavouritesTab },
];

export function SweepHomePage(props: PageProps) {
  return <HomePage kind="sweep" tabs={tabs} {...props} />;
}
