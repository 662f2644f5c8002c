import type { TabProps } from '../app/pageProps';
import { PlaceholderPanel } from '../shell/PlaceholderPanel';

export function SweepResultsTab(_props: TabProps) {
  return <PlaceholderPanel title="Sweep" />;
}
