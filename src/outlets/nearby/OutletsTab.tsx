import { lazyTab } from '../../shell/lazyTab';

// The outlets tab's code (and the map's) loads when the tab first shows, not with the first page.
export const OutletsTab = lazyTab(() => import('./OutletsTabView').then((m) => m.default));
