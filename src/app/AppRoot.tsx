/*
 * Holds the application's mutable root state in a ref and turns it, together with the page stack,
 * into the themed tree on screen. Brightness changes, published records, stack changes and the end
 * of the start-page read all reach it through effects that bump one counter, because React can't
 * see mutations inside the ref. Each render then takes the latest record, picks the theme and
 * draws an element for each stack entry, showing just the top one. The home route shows a progress
 * page until the start-page preferences are read.
 */
import { useEffect, useMemo, useReducer, useRef, type ReactElement } from 'react';
import { Box, CircularProgress, CssBaseline } from '@mui/material';
// The system's provider: Material's also brings the CSS-variables provider, which our themes never use.
import { ThemeProvider } from '@mui/system';
import { AppState } from '../core/AppState';
import { AppStateNotifier } from '../core/AppStateNotifier';
import { KeyboardDismissArea } from './KeyboardDismissArea';
import { PartErrorBoundary } from '../core/lazyLoad';
import { PageOnScreenContext } from '../core/pageOnScreen';
import { NavigationContext, navigationOf } from '../core/navigation';
import type { PageStack } from '../core/PageStack';
import { buildRoute, startPageRoute } from './routeTable';
import { homeRoute, type StackRoute } from '../core/routes';
import { loadStartPage } from '../core/startPage';
import { onBrightnessChange, platformBrightness, type Brightness } from '../platform/brightness';
import { InterstitialHost } from '../services/interstitial';
import { darkTheme, lightTheme } from '../shell/theme';

/** The pages that draw nothing the start-page preferences hold (the drawer reads them when opened). */
const gameHomeRoutes = new Set<StackRoute>(['/FourD', '/Toto', '/Sweep']);

interface RootState {
  notifier: AppStateNotifier;
  record: AppState;
  platformBrightness: Brightness;
  _future: Promise<string>;
  /** The start-page preferences are read: the home route may be built. */
  startPageRead: boolean;
}

/**
 * The record given to loadStartPage is the same object kept in the root state, so what the read
 * stores there is what startPageRoute later sees. The preference read starts here, during the
 * first render.
 */
function createRootState(): RootState {
  const partial = { record: new AppState(), platformBrightness: platformBrightness() };
  const _future = loadStartPage(partial);
  return { ...partial, _future, notifier: new AppStateNotifier(), startPageRead: false };
}

/** The root of the application: theme, page stack and the home chosen by the start-page rule. */
export function AppRoot({ stack }: { stack: PageStack }) {
  const rootRef = useRef<RootState | null>(null);
  // The null check keeps later renders from making a second record and starting a second read.
  if (rootRef.current === null) rootRef.current = createRootState();
  const root = rootRef.current;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const navigation = useMemo(() => navigationOf(stack), [stack]);

  useEffect(
    () =>
      onBrightnessChange((brightness) => {
        // The field lives in a ref, so the change shows only through rebuild(); mapUpdate is set
        // first so that the pages built next already see it.
        root.platformBrightness = brightness;
        console.log(root.record.title);
        if (root.record.title === 'Pool Outlets') root.record.mapUpdate = true;
        rebuild();
      }),
    [root],
  );
  useEffect(() => root.notifier.stateStream.listen(() => rebuild()), [root]);
  useEffect(() => stack.subscribe(rebuild), [stack]);
  useEffect(() => {
    let live = true;
    root._future.then(
      () => {
        // After an unmount or a stack change this callback must do nothing; a new run of the
        // effect attaches its own callback to the same promise.
        if (!live) return;
        // Set even when no rebuild follows, so that a home route opened later skips the progress
        // page. Opened at /Sweep the stack holds just a game route and stays at one build, while
        // /Settings is built twice.
        root.startPageRead = true;
        // A game's home page opened by its own route draws nothing of the start-page choice: built
        // again, it would cost a slow phone its whole first page twice.
        if (stack.stack.some((entry) => !gameHomeRoutes.has(entry.route))) rebuild();
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [root, stack]);

  // Until the notifier has published something, the record made at start is used.
  const record = root.notifier.stateStream.value ?? root.record;
  const dark = root.platformBrightness === 'dark' || record.themeDark;
  const entries = stack.stack;

  const pageOf = (route: StackRoute): ReactElement => {
    // Routes other than home are built at once, without waiting for the preference read.
    if (route !== homeRoute) return buildRoute(route, root.notifier, record);
    if (!root.startPageRead) return <ProgressPage />;
    return (
      <Box data-home-page sx={{ height: '100%', bgcolor: 'transparent' }}>
        {buildRoute(startPageRoute(record), root.notifier, record)}
      </Box>
    );
  };

  return (
    <ThemeProvider theme={dark ? darkTheme() : lightTheme()}>
      <CssBaseline />
      <NavigationContext.Provider value={navigation}>
        {entries.map((entry, index) => (
          <Box
            key={entry.key}
            data-route={entry.route}
            aria-hidden={index !== entries.length - 1}
            sx={{
              position: 'fixed',
              inset: 0,
              display: index === entries.length - 1 ? 'block' : 'none',
              bgcolor: 'background.default',
            }}
          >
            <PageOnScreenContext.Provider value={index === entries.length - 1}>
              <KeyboardDismissArea>
                <PartErrorBoundary>{pageOf(entry.route)}</PartErrorBoundary>
              </KeyboardDismissArea>
            </PageOnScreenContext.Provider>
          </Box>
        ))}
        <InterstitialHost />
      </NavigationContext.Provider>
    </ThemeProvider>
  );
}

function ProgressPage() {
  return (
    <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }} data-testid="start-progress">
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}
