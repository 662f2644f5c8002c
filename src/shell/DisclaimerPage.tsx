/*
 * Shows the shared information page with its kind set to "disclaimer".
 */
import type { PageProps } from '../core/pageProps';
import { InfoPage } from './InfoPage';

export function DisclaimerPage(props: PageProps) {
  return <InfoPage kind="disclaimer" {...props} />;
}
