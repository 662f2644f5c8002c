import type { PageProps } from '../core/pageProps';
import { HomePage } from './HomePage';
import { lazyTab } from './lazyTab';
import type { TabSlot } from './homePages';
import { shellGlyphs } from '../shell/icons';

// The outlets tab's code (and the map's) loads when the tab first shows, not with the first page.
const OutletsTab = lazyTab(() => import('../outlets/nearby/OutletsTab').then((m) => m.OutletsTab));

const tabs: TabSlot[] = [
  { title: 'Pool Outlets', label: 'Pool Outlets', icon: shellGlyphs.outlets, Tab: OutletsTab },
];

export function OutletsHomePage(props: PageProps) {
  return <HomePage kind="outlets" tabs={tabs} {...props} />;
}
