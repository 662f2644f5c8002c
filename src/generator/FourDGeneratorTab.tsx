/*
 * Renders the shared generator tab with its game fixed to 4D.
 */
import type { TabProps } from '../core/pageProps';
import { GeneratorTab } from './GeneratorTab';

export function FourDGeneratorTab(props: TabProps) {
  return <GeneratorTab {...props} game="fourD" />;
}
