import type { TabProps } from '../app/pageProps';
import { PlaceholderPanel } from '../shell/PlaceholderPanel';

export function FourDGeneratorTab(_props: TabProps) {
  return <PlaceholderPanel title="Generate" />;
}
