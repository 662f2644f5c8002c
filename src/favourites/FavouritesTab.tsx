import type { TabProps } from '../app/pageProps';
import { PlaceholderPanel } from '../shell/PlaceholderPanel';

export function FourDFavouritesTab(_props: TabProps) {
  return <PlaceholderPanel title="Favourite" />;
}

export function TotoFavouritesTab(_props: TabProps) {
  return <PlaceholderPanel title="Favourite" />;
}

export function SweepFavouritesTab(_props: TabProps) {
  return <PlaceholderPanel title="Favourite" />;
}
