import type { TabProps } from '../app/pageProps';
import { PlaceholderPanel } from '../shell/PlaceholderPanel';

export function TotoResultsTab(_props: TabProps) {
  return <PlaceholderPanel title="Nimbra" />;
}
