import type { PageProps } from '../app/pageProps';
import { InfoPage } from './InfoPage';

export function FeedbackPage(props: PageProps) {
  return <InfoPage kind="feedback" {...props} />;
}
