import type { TabProps } from '../app/pageProps';
import { GeneratorTab } from './GeneratorTab';

export function TotoGeneratorTab(props: TabProps) {
  return <GeneratorTab {...props} game="toto" />;
}
