/*
 * Shows the shared information page with its kind set to "about".
 */
import type { PageProps } from '../core/pageProps';
import { InfoPage } from './InfoPage';

export function AboutPage(props: PageProps) {
  return <InfoPage kind="about" {...props} />;
}
