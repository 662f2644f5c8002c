import type { PageProps } from '../app/pageProps';
import { InfoPage } from './InfoPage';

export function DisclaimerPage(props: PageProps) {
  return <InfoPage kind="disclaimer" {...props} />;
}
