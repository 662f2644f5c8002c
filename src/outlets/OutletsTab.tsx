import type { TabProps } from '../app/pageProps';
import { PlaceholderPanel } from '../shell/PlaceholderPanel';

export function OutletsTab(_props: TabProps) {
  return <PlaceholderPanel title="Pool Outlets" />;
}
