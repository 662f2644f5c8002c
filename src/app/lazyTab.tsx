import type { ComponentType } from 'react';
import type { TabProps } from '../core/pageProps';
import { lazyComponent } from '../core/lazyLoad';

/** A tab whose code loads when it first shows, so the first page carries only what it draws. */
export function lazyTab(load: () => Promise<ComponentType<TabProps>>): ComponentType<TabProps> {
  return lazyComponent(load);
}
