/*
 * Draws a home page's frame and the one tab currently selected, using the kind to ask homePages
 * for titles, buttons and bar styles. Page state lives in a mutable screen object, so handlers
 * change that state or the shared record and then have the page rebuilt. Swipes and bottom bar
 * taps both pass the new index to homePages functions, and the next build reads it back from the
 * state. Start-up runs before the title, buttons and tab are worked out, so the first build can
 * already show what it set.
 */
import { useCallback } from 'react';
import {
  AppBar,
  BottomNavigation,
  BottomNavigationAction,
  Box,
  IconButton,
  Toolbar,
  Typography,
} from '@mui/material';
import type { PageProps } from '../core/pageProps';
import { useNavigation } from '../core/navigation';
import { useScreen, useStartUp, type Screen } from '../core/screen';
import { AppDrawer, DrawerMenuButton } from '../shell/AppDrawer';
import {
  appBarButtons,
  bodyBehindAppBar,
  buildLine,
  buttonGlyphs,
  buttonLabels,
  buttonRoutes,
  createHomePage,
  drawerConfigs,
  pageViewChanged,
  routeOf,
  startHomePage,
  tapBottomBarEntry,
  titleFor,
  transparentAppBar,
  type AppBarButton,
  type HomeKind,
  type HomePageState,
  type TabSlot,
} from './homePages';
import { Glyph } from '../shell/icons';
import { appBarHeight, bySize, updateSizeClass, useScreenMetricsChange } from '../platform/sizeClass';
import { titleFontFamily, touchTarget } from '../shell/theme';
import { useSwipe } from '../shell/useSwipe';

/** The frame shared by the four home pages: app bar, drawer, swiped tab view and bottom bar. */
export function HomePage({ kind, tabs, ...props }: PageProps & { kind: HomeKind; tabs: TabSlot[] }) {
  const { notifier, appState, drawerItems } = props;
  const page = useScreen(() => createHomePage(kind, props));
  const state = page.state;
  const navigation = useNavigation();

  // Creation runs once for the page's life, with the page's first arguments.
  useStartUp(() => startHomePage(kind, page, props));

  // The size class is updated before the rebuild because the bySize calls below read it from
  // appState. The callback is memoised so that its identity changes only with its inputs.
  const onMetrics = useCallback(() => {
    updateSizeClass(appState, state);
    page.rebuild();
  }, [appState, state, page]);
  useScreenMetricsChange(onMetrics);

  const line = buildLine(kind, appState.title);
  if (line !== null) console.log(line);

  const made = titleFor(kind, appState.title);
  // When titleFor gives nothing for the current title, the last title shown stays in the app bar
  // instead of going blank.
  if (made) state.shownTitle = made;
  const shown = state.shownTitle;

  const transparent = transparentAppBar(kind, appState);
  // With behind set, the bar is positioned absolutely and leaves the column, so the tab area
  // starts at the top of the page underneath it.
  const behind = bodyBehindAppBar(kind, appState);
  const buttons = appBarButtons(kind, appState);
  // Clamps the index to the last tab: with two tabs, a stored 3 becomes 1. An empty list gives -1,
  // so slot is undefined and no tab is drawn.
  const current = Math.min(state.currentTab, tabs.length - 1);
  // The index is also the React key of the tab's box, so switching tabs unmounts the old tab and
  // loses its local state; a tab that comes back is made afresh.
  const slot = tabs[current];

  const press = (button: AppBarButton) => {
    const route = buttonRoutes[button];
    // A button with a route replaces the whole page stack and returns early, so it sets no flag
    // and doesn't rebuild this page.
    if (route) {
      navigation.replaceAll(route);
      return;
    }
    // Recentre is written straight to the record, while the other flags go through the notifier.
    // Any button here that is neither recentre nor clear sets share.
    if (button === 'recentre') appState.recentreOutletsMap = true;
    else notifier.setFlag(appState, button === 'clear' ? 'clear' : 'share', true);
    // The record is changed in place, so the visible tab sees the new flag only if the page is
    // built again.
    page.rebuild();
  };

  const swipe = useSwipe((direction) => {
    const next = state.currentTab + direction;
    // A swipe past either end is dropped rather than wrapped: on the second of two tabs, direction
    // 1 gives 2, which is out of range. A page with one tab ignores swipes.
    if (next < 0 || next >= tabs.length || tabs.length < 2) return;
    pageViewChanged(kind, page, notifier, next);
  });

  // The icon size also drives the button width: the smallest icon, 24, sets a minimum of 24 + 16 =
  // 40 px, and the flex basis is the larger of that and touchTarget.
  const iconSize = bySize(appState, 44, 28, 24);
  const buttonGap = bySize(appState, 40, 20, 0);

  return (
    <Box
      data-page={routeOf[kind]}
      sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <AppBar
        position={behind ? 'absolute' : 'static'}
        elevation={transparent ? 0 : 4}
        data-transparent={transparent ? 'true' : 'false'}
        sx={{
          ...(transparent && { bgcolor: 'transparent', color: 'text.primary', boxShadow: 'none' }),
          ...(behind && { top: 0, left: 0, right: 0 }),
        }}
      >
        <Toolbar sx={{ px: bySize(appState, 3, 2, 0), minHeight: { xs: appBarHeight(appState) } }}>
          <DrawerMenuButton page={page} size={iconSize} />
          <Typography
            component="h1"
            data-testid="app-bar-title"
            sx={{
              // every button keeps a finger's width; a two-word title takes a second line on a narrow phone
              flex: '1 1 0',
              minWidth: 'min-content',
              mx: 0,
              lineHeight: 1.2,
              fontFamily: titleFontFamily,
              fontSize: bySize(appState, 34, 20, 16),
            }}
          >
            {shown && (
              <>
                {shown.regular}
                <Box component="span" sx={{ fontWeight: 700, fontSize: bySize(appState, 40, 24, 20) }}>
                  {shown.bold}
                </Box>
              </>
            )}
          </Typography>
          {buttons.map((button) => (
            <IconButton
              key={button}
              color="inherit"
              aria-label={buttonLabels[button]}
              onClick={() => press(button)}
              sx={{
                mr: `${buttonGap}px`,
                // at 360 wide six buttons and a two-line title fit only when the buttons give up a little
                flex: `0 1 ${Math.max(touchTarget, iconSize + 16)}px`,
                minWidth: iconSize + 16,
                height: Math.max(touchTarget, iconSize + 16),
                px: 0,
              }}
            >
              <Glyph glyph={buttonGlyphs[button]} size={iconSize} />
            </IconButton>
          ))}
        </Toolbar>
      </AppBar>
      <AppDrawer page={page} notifier={notifier} items={drawerItems} config={drawerConfigs[kind]} />
      <Box
        component="main"
        data-testid="page-view"
        {...swipe}
        sx={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'auto', touchAction: 'pan-y' }}
      >
        {slot && (
          <Box key={current} data-tab-slot={slot.title} sx={{ height: '100%' }}>
            <slot.Tab notifier={notifier} appState={appState} />
          </Box>
        )}
      </Box>
      {kind !== 'outlets' && (
        <BottomBar kind={kind} page={page} tabs={tabs} current={current} notifier={notifier} />
      )}
    </Box>
  );
}

/**
 * Draws one entry per tab and keeps no selection of its own: a tap goes to tapBottomBarEntry, and
 * the highlight moves when the page is next built with a new current.
 */
function BottomBar({
  kind,
  page,
  tabs,
  current,
  notifier,
}: {
  kind: HomeKind;
  page: Screen<HomePageState>;
  tabs: TabSlot[];
  /**
   * The clamped index from HomePage, so the highlighted entry matches the tab drawn.
   */
  current: number;
  notifier: PageProps['notifier'];
}) {
  const appState = page.state.appState;
  const iconSize = bySize(appState, 48, 28, 24);
  const labelSize = bySize(appState, 25, 15, 14);
  return (
    <BottomNavigation
      component="nav"
      aria-label="Tabs"
      showLabels
      value={current}
      onChange={(_event, index: number) => tapBottomBarEntry(kind, page, notifier, index)}
      sx={{ height: 'auto', py: 0.5, borderTop: 1, borderColor: 'divider' }}
    >
      {tabs.map((tab, index) => (
        <BottomNavigationAction
          key={tab.title}
          value={index}
          label={tab.label}
          aria-current={index === current ? 'page' : undefined}
          icon={<Glyph glyph={tab.icon} size={iconSize} />}
          sx={{
            maxWidth: 'none',
            minWidth: 0,
            px: 0.5,
            py: bySize(appState, 1.5, 1, 0.5),
            '& .MuiBottomNavigationAction-label, & .MuiBottomNavigationAction-label.Mui-selected': {
              fontSize: labelSize,
              whiteSpace: 'nowrap',
            },
          }}
        />
      ))}
    </BottomNavigation>
  );
}
