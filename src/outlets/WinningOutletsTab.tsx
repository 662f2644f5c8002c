/*
 * Draws a placeholder panel titled Winning, whatever tab props it gets.
 */
import type { TabProps } from '../app/pageProps';
import { PlaceholderPanel } from '../shell/PlaceholderPanel';

export function WinningOutletsTab(_props: TabProps) {
  return <PlaceholderPanel title="Winning" />;
}
