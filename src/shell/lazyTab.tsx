import { lazy, Suspense, type ComponentType } from 'react';
import type { TabProps } from '../app/pageProps';

/** A tab whose code loads when it first shows, so the first page carries only what it draws. */
export function lazyTab(load: () => Promise<ComponentType<TabProps>>): ComponentType<TabProps> {
  const Loaded = lazy(async () => ({ default: await load() }));
  function LazyTab(props: TabProps) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return LazyTab;
}
