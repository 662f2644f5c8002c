import type { TabProps } from '../app/pageProps';
import { PlaceholderPanel } from '../shell/PlaceholderPanel';

export function FourDResultsTab(_props: TabProps) {
  return <PlaceholderPanel title="Kestrova" />;
}
