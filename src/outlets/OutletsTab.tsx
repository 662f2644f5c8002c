import { lazy, Suspense } from 'react';
import type { TabProps } from '../app/pageProps';

// The outlets tab's code (and the map's) loads when the tab first shows, not with the first page.
const OutletsTabView = lazy(() => import('./OutletsTabView'));

export function OutletsTab(props: TabProps) {
  return (
    <Suspense fallback={null}>
      <OutletsTabView {...props} />
    </Suspense>
  );
}
