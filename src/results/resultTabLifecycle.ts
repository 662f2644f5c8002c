import { useEffect, useRef } from 'react';
import { useTheme } from '@mui/material/styles';
import { useNavigation } from '../core/navigation';
import { useAfterEveryBuild, useFirstBuild, useScreen, useStartUp, type Screen } from '../core/screen';
import { onLifecycleChange } from '../platform/lifecycle';
import { useBannerOnce, type BannerFields } from '../services/banners';
import {
  sharePageScreenshot,
  useCaptureController,
  type CaptureController,
  type ShareVariant,
} from '../services/screenshot';
import { prizeColoursOf, type PrizeColours } from './prizeTable';
import type { ResultTabState } from './resultTabState';

/** Where a result tab sends the application when it returns to the foreground. */
type ResumeRoute = '/FourD' | '/Toto' | '/Sweep';

/** What a game gives its result tab's life; the rest is the same for every game. */
export interface ResultTabSetup<S extends ResultTabState> {
  route: ResumeRoute;
  /** Work of the first build itself: what it writes into the record is drawn by that build. */
  firstBuild?(tab: Screen<S>): void;
  /** The start-up, once, after the first build. */
  start(tab: Screen<S>): void;
  /** Back to the newest draw on "clear" or a map update; it clears "clear". */
  reset(tab: Screen<S>): void;
  share: ShareVariant;
  bannerUnit: string;
  logAdSize?: boolean;
  /** A console line a map update writes before its reset. */
  mapUpdateLine?: string;
}

/**
 * A result tab's record (created with the theme's colours) and its life: resume and disposal, the
 * start-up, the bottom banner and the app-bar flags. The record's colours follow the theme of the
 * latest build, so the next load builds its rows with them.
 */
export function useResultTab<S extends ResultTabState>(
  create: (colours: PrizeColours) => S,
  setup: ResultTabSetup<S>,
): { tab: Screen<S>; captureController: CaptureController } {
  const theme = useTheme();
  const tab = useScreen(() => create(prizeColoursOf(theme)));
  tab.state.colours = prizeColoursOf(theme);
  useFirstBuild(tab, () => setup.firstBuild?.(tab));
  const captureController = useCaptureController();
  useResultTabLifecycle(tab, setup.route);
  useStartUp(() => setup.start(tab));
  useBannerOnce(tab, 'anchored', setup.bannerUnit, {
    ready: tab.state.pageReady,
    delayMs: 100,
    logAdSize: setup.logAdSize,
  });
  useResultTabFlags(tab, captureController, setup);
  return { tab, captureController };
}

/**
 * The app-bar flags a result tab answers after every build: a map update and "clear" reset it (both
 * set give one reset, as the reset clears "clear"; "mapUpdate" is cleared without a publish), and
 * "share" shares a screenshot of its content.
 */
export function useResultTabFlags<S extends ResultTabState>(
  tab: Screen<S>,
  captureController: CaptureController,
  { reset, share, mapUpdateLine }: Pick<ResultTabSetup<S>, 'reset' | 'share' | 'mapUpdateLine'>,
): void {
  useAfterEveryBuild(() => {
    const { appState, notifier } = tab.state;
    if (appState.mapUpdate) {
      if (mapUpdateLine !== undefined) console.log(mapUpdateLine);
      reset(tab);
      appState.mapUpdate = false;
    }
    if (appState.clear) reset(tab);
    if (appState.share) void sharePageScreenshot({ captureController, notifier, appState }, share);
  });
}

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
