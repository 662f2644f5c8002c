import { useEffect, useRef } from 'react';
import { useNavigation } from '../app/navigation';
import type { Screen } from '../app/screen';
import { onLifecycleChange } from '../platform/lifecycle';
import type { BannerFields } from '../services/advertising';
import { scaleTable, sizeClassFlags } from '../shell/sizeClass';

/** Where a result tab sends the application when it returns to the foreground. */
type ResumeRoute = '/FourD' | '/Toto' | '/Sweep';

/**
 * The lifecycle observer and disposal that the three result tabs share: every change is printed,
 * a resume replaces the page stack with the game's home page, and disposal releases the banner.
 */
export function useResultTabLifecycle(tab: Screen<BannerFields>, route: ResumeRoute): void {
  const navigation = useNavigation();
  // Registered once for the tab's life; a new navigation or route object must not re-run the disposal.
  const latest = useRef({ tab, navigation, route });
  latest.current = { tab, navigation, route };
  useEffect(() => {
    const stop = onLifecycleChange((state) => {
      console.log(`state = ${state}`);
      if (state === 'resumed') latest.current.navigation.replaceAll(latest.current.route);
    });
    return () => {
      const fields = latest.current.tab.state;
      fields.anchoredBanner?.release();
      fields.anchoredBanner = null;
      stop();
    };
  }, []);
}

/** Scale factors of a result tab by the size class at its creation (large is tested first). */
export function resultTabScales(appState: { largeScreen: boolean; mediumScreen: boolean }): {
  textScale: number;
  iconScale: number;
  labelScale: number;
} {
  return scaleTable.results[sizeClassFlags(appState)];
}
