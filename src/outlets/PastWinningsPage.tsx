/*
 * Draws a placeholder panel titled Past Winnings, whatever record page props it gets.
 */
import type { RecordPageProps } from '../app/pageProps';
import { PlaceholderPanel } from '../shell/PlaceholderPanel';

export function PastWinningsPage(_props: RecordPageProps) {
  return <PlaceholderPanel title="Past Winnings" />;
}
