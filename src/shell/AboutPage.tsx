import type { PageProps } from '../app/pageProps';
import { InfoPage } from './InfoPage';

export function AboutPage(props: PageProps) {
  return <InfoPage kind="about" {...props} />;
}
