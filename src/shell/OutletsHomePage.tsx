/*
 * Shows the home page in its outlets kind with one tab; the module-level tab list stays the same
 * array across renders.
 */
import type { PageProps } from '../app/pageProps';
import { OutletsTab } from '../outlets/nearby/OutletsTab';
import { HomePage } from './HomePage';
import type { TabSlot } from './homePages';
import { shellGlyphs } from './icons';

const tabs: TabSlot[] = [
  { title: 'Pool Outlets', label: 'Pool Outlets', icon: shellGlyphs.outlets, Tab: OutletsTab },
];

export function OutletsHomePage(props: PageProps) {
  return <HomePage kind="outlets" tabs={tabs} {...props} />;
}
