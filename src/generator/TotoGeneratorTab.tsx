/*
 * Renders the shared generator tab with its game fixed to Toto.
 */
import type { TabProps } from '../core/pageProps';
import { GeneratorTab } from './GeneratorTab';

export function TotoGeneratorTab(props: TabProps) {
  return <GeneratorTab {...props} game="toto" />;
}
