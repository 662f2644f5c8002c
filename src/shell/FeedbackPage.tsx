/*
 * Renders the shared information page with its kind fixed to feedback.
 */
import type { PageProps } from '../core/pageProps';
import { InfoPage } from './InfoPage';

export function FeedbackPage(props: PageProps) {
  return <InfoPage kind="feedback" {...props} />;
}
