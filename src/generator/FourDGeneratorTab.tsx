import type { TabProps } from '../app/pageProps';
import { GeneratorTab } from './GeneratorTab';

export function FourDGeneratorTab(props: TabProps) {
  return <GeneratorTab {...props} game="fourD" />;
}
