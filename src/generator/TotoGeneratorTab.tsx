import type { TabProps } from '../app/pageProps';
import { PlaceholderPanel } from '../shell/PlaceholderPanel';

export function TotoGeneratorTab(_props: TabProps) {
  return <PlaceholderPanel title="Generate" />;
}
