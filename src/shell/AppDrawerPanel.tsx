/*
 * Draws the navigation drawer's content and, beside it, the bar for theme messages. Both read the
 * page's mutable `state`; the handlers here change a field and then call `page.rebuild()`, since
 * React does not notice the change by itself. Row taps and the dark-mode switch are handed to
 * `onDrawerItemTapped` and `onDarkModeToggled`, and a message in `state.themeMessage` stays up
 * until the bar clears it. Sizes come from `bySize` and colours from the theme, so both follow the
 * state at each render.
 */
import { Fragment, useLayoutEffect, useState } from 'react';
import {
  Box,
  Divider,
  Drawer,
  List,
  ListItem,
  ListItemButton,
  Snackbar,
  SnackbarContent,
  Switch,
  Typography,
} from '@mui/material';
import { useTheme, type Theme } from '@mui/material/styles';
import { useNavigation } from '../core/navigation';
import type { Screen } from '../core/screen';
import type { DrawerItem } from '../core/drawerItems';
import {
  type AppDrawerProps,
  onDarkModeToggled,
  onDrawerItemTapped,
  showThemeMessageMs,
  type DrawerConfig,
  type DrawerPageState,
} from './drawerPage';
import { Glyph, shellGlyphs } from './icons';
// Its glyphs come with this screen's code.
import './laterIcons';
import { bySize } from '../platform/sizeClass';
import {
  alertRed,
  badgeRed,
  headerBandColor,
  infoSelectedBackground,
  infoSelectedSolid,
  infoSelectedText,
  solidOver,
  touchTarget,
} from './theme';

/** The navigation drawer of the home and information pages, with its dark-mode switch and message. */
export function AppDrawerPanel({ page, notifier, items, config }: AppDrawerProps) {
  const navigation = useNavigation();
  const theme = useTheme();
  const state = page.state;
  const appState = state.appState;
  // Multiplies the base font sizes: a 16 px row title becomes 22.4, 17.6 or 16 px.
  const rowScale = bySize(appState, 1.4, 1.1, 1.0);
  // Differs from the row scale only in the last value, where the 12 px badge shrinks to 10.8 px.
  const badgeScale = bySize(appState, 1.4, 1.1, 0.9);
  const iconSize = bySize(appState, 34, 28, 24);
  // The drawer's `open` is read from the state, so without the rebuild it would stay on screen
  // after the field changes.
  const close = () => {
    state.drawerOpen = false;
    page.rebuild();
  };

  // The message bar is a sibling of the drawer, not its child, so a message can show while the
  // drawer is closed.
  return (
    <>
      <Drawer
        open={state.drawerOpen}
        onClose={close}
        // Kept inside the page, so a page pushed above it (Settings) covers it and Back finds it open.
        ModalProps={{ disablePortal: true, disableEnforceFocus: true }}
        slotProps={{
          paper: {
            role: 'dialog',
            'aria-label': 'Navigation menu',
            sx: { width: bySize(appState, 420, 360, 304) },
          },
        }}
      >
        <Box component="nav" aria-label="Navigation" data-testid="app-drawer" sx={{ overflowY: 'auto' }}>
          <Box
            sx={{
              bgcolor: headerBandColor(theme),
              color: '#fff',
              px: 2,
              pt: 4,
              pb: 2,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'flex-start',
              gap: 1.5,
            }}
          >
            <Box
              sx={{
                width: 88,
                height: 88,
                borderRadius: '50%',
                bgcolor: '#fff',
                display: 'grid',
                placeItems: 'center',
                overflow: 'hidden',
              }}
            >
              <Box component="img" src="/assets/icon.png" alt="Kestrova" sx={{ width: 72, height: 72 }} />
            </Box>
            <Typography sx={{ color: '#fff', fontSize: 14 * state.textScale }}>
              {config.drawerSlogan}
            </Typography>
          </Box>
          <List disablePadding>
            {items.map((item, index) => {
              // The page's own row is found by position, not by title. Position also places the
              // "Information" heading and the "new" badge, both tied to index 3, so inserting an
              // item before it moves them to another row. Titles serve as keys and must be unique.
              const own = index === config.ownDrawerIndex;
              const selected = selectedRowColours(theme, config.kind);
              return (
                <Fragment key={item.title}>
                  {index === 3 && (
                    <>
                      <Box component="li" aria-hidden>
                        <Divider sx={{ borderBottomWidth: 2 }} />
                      </Box>
                      <Typography
                        component="li"
                        sx={{
                          pl: '25px',
                          pt: '15px',
                          pb: '10px',
                          fontSize: 14 * rowScale,
                          color: 'text.secondary',
                        }}
                      >
                        Information
                      </Typography>
                    </>
                  )}
                  <ListItem disablePadding>
                    <ListItemButton
                      selected={own}
                      aria-current={own ? 'page' : undefined}
                      onClick={() => onDrawerItemTapped(page, items, config.ownDrawerIndex, item, navigation)}
                      sx={{
                        gap: 2,
                        py: 1,
                        ...(own && {
                          '&.Mui-selected, &.Mui-selected:hover': {
                            bgcolor: selected.background,
                          },
                        }),
                      }}
                    >
                      <RowIcon
                        item={item}
                        size={iconSize}
                        own={own}
                        color={own ? selected.text : undefined}
                        dot={item.title === 'Settings' && appState.startupEnabled}
                      />
                      <Typography
                        sx={{
                          flex: 1,
                          fontSize: 16 * rowScale,
                          color: own ? selected.text : 'text.primary',
                          fontWeight: own ? 600 : 400,
                        }}
                      >
                        {item.title}
                      </Typography>
                      {index === 3 && (
                        <Box
                          component="span"
                          sx={{
                            bgcolor: badgeRed,
                            color: '#fff',
                            borderRadius: '3px',
                            px: '5px',
                            pb: '2px',
                            fontSize: 12 * badgeScale,
                            lineHeight: 1.4,
                          }}
                        >
                          new
                        </Box>
                      )}
                    </ListItemButton>
                  </ListItem>
                </Fragment>
              );
            })}
          </List>
          <Divider />
          <Box
            component="label"
            sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1, minHeight: touchTarget }}
          >
            <Box sx={{ width: 30, display: 'grid', placeItems: 'center', flex: 'none' }}>
              <Glyph glyph={shellGlyphs.darkModeSwitch} size={iconSize} sx={{ color: 'text.secondary' }} />
            </Box>
            <Typography sx={{ flex: 1, fontSize: 16 * rowScale }}>Dark Mode</Typography>
            <Switch
              checked={state.darkSwitchOn}
              onChange={(event) => onDarkModeToggled(page, notifier, config, event.target.checked)}
              slotProps={{ input: { 'aria-label': 'Dark Mode' } }}
              // grows with its row, as the other controls of large screens do
              sx={{ zoom: rowScale }}
            />
          </Box>
          <Typography
            sx={{ px: 2, py: 1.5, fontSize: 14 * rowScale, color: 'text.secondary' }}
            data-testid="version-row"
          >
            {'Version ' + state.versionText}
          </Typography>
        </Box>
      </Drawer>
      <ThemeMessageBar page={page} />
    </>
  );
}

/**
 * Draws a row's glyph centred in a box that stays 30 px wide at every icon size, which keeps the
 * titles' left edge independent of the scale.
 */
function RowIcon({
  item,
  size,
  own,
  color,
  dot,
}: {
  item: DrawerItem;
  size: number;
  own: boolean;
  /**
   * Undefined for the other rows, whose icons take the secondary text colour.
   */
  color: string | undefined;
  /**
   * Asks for the startup mark; the page's own row leaves it out even when this is true.
   */
  dot: boolean;
}) {
  const glyph = { family: item.iconFamily, codePoint: item.codePoint };
  // The own row's icon stands alone, in the same room as the others' boxes, so every title lines up.
  return (
    <Box
      sx={{
        position: 'relative',
        width: 30,
        height: 30,
        display: 'grid',
        placeItems: 'center',
        flex: 'none',
      }}
    >
      <Glyph glyph={glyph} size={size} sx={{ color: own ? color : 'text.secondary' }} />
      {dot && !own && (
        <Glyph
          glyph={shellGlyphs.settingsDot}
          size={9}
          aria-label="startup screen on"
          sx={{ position: 'absolute', right: 0, bottom: 0, color: alertRed }}
        />
      )}
    </Box>
  );
}

/**
 * The selected row: the accent on the selection colour on the home pages, indigo on light grey on the
 * information pages. On the dark drawer the accent takes its lighter tint and the grey is laid solid,
 * so the title stands 4.5:1.
 */
function selectedRowColours(theme: Theme, kind: DrawerConfig['kind']): { text: string; background: string } {
  const dark = theme.palette.mode === 'dark';
  // Home pages take both colours from the palette, so they follow a change of theme.
  if (kind === 'home')
    return {
      text: dark ? theme.palette.primary.light : theme.palette.primary.main,
      background: theme.palette.action.selected,
    };
  // The text colour is the same in both modes here; only the background changes.
  return { text: infoSelectedText, background: dark ? infoSelectedSolid : infoSelectedBackground };
}

/**
 * Shows `state.themeMessage`, or nothing when it is null. The serial is the Snackbar's key, so a
 * new message mounts a new bar and starts its time from zero, even if the wording is the same.
 */
function ThemeMessageBar({ page }: { page: Screen<DrawerPageState> }) {
  const theme = useTheme();
  const state = page.state;
  const shown = state.themeMessage;
  // Null leaves the Snackbar at its normal bottom position.
  const [lift, setLift] = useState<number | null>(null);
  const serial = shown?.serial;
  // Measures once per message, after the DOM is updated but before the browser paints, so the bar
  // does not visibly jump. A banner that appears or moves while the same message is up does not
  // shift it.
  useLayoutEffect(() => {
    if (serial !== undefined) setLift(bottomBannerLift());
  }, [serial]);
  // Has to come after the hooks, which React needs in the same order at every render, with or
  // without a message.
  if (!shown) return null;
  // The title text alone decides the error look, so a renamed title would get the ordinary icon
  // and colours.
  const error = shown.title === 'Error';
  // Matters only for errors, whose text is indented by a further 10 px on these screens.
  const wide = state.appState.largeScreen || state.appState.mediumScreen;
  const textColor = error ? theme.palette.text.primary : theme.palette.background.paper;
  // The bar wears the theme's text colour, which is see-through in the light theme; a message is not.
  const barColor = error ? '#303030' : solidOver(theme.palette.text.primary, theme.palette.background.paper);
  return (
    <Snackbar
      key={shown.serial}
      open
      autoHideDuration={showThemeMessageMs}
      onClose={(_event, reason) => {
        // A tap elsewhere on the page does not dismiss the message; the timeout does.
        if (reason === 'clickaway') return;
        // Clearing the field is what removes the bar, as `open` is constantly set while a message
        // exists.
        state.themeMessage = null;
        page.rebuild();
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={lift === null ? undefined : { bottom: `${lift}px !important` }}
    >
      <SnackbarContent
        role="status"
        data-testid="theme-message"
        sx={{ bgcolor: barColor, width: '100%' }}
        message={
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <Glyph
              glyph={error ? shellGlyphs.errorMessage : shellGlyphs.themeMessage}
              size={24 * state.iconScale}
              sx={{ color: '#FF5252' }}
            />
            <Box sx={{ pl: error && wide ? '10px' : 0, color: textColor }}>
              <Typography sx={{ fontWeight: 700, fontSize: 15 * state.textScale, color: 'inherit' }}>
                {shown.title}
              </Typography>
              <Typography sx={{ fontSize: 14 * state.textScale, color: 'inherit' }}>
                {shown.message}
              </Typography>
            </Box>
          </Box>
        }
      />
    </Snackbar>
  );
}

/**
 * How far above the screen's foot the message sits so that it leaves the bottom banner (and the bottom
 * bar under it) in view; null when no banner is shown there.
 */
function bottomBannerLift(): number | null {
  // The rectangles are relative to the viewport, so they compare directly with `innerHeight`.
  const banners = [...document.querySelectorAll('[data-banner]:not([data-banner="rectangle"])')].map(
    (banner) => banner.getBoundingClientRect(),
  );
  // Drops banners without height and those that end in the upper three quarters: in an 800 px
  // viewport the bottom edge must lie below 600.
  const low = banners.filter((box) => box.height > 0 && box.bottom > innerHeight * 0.75);
  // Without this, `Math.min` of no values would give Infinity and the lift would be no usable
  // length.
  if (low.length === 0) return null;
  // The highest top edge counts, so the bar clears every low banner by 8 px. With `innerHeight`
  // 800 and tops at 694 and 640, the lift is 800 - 640 + 8 = 168.
  return Math.round(innerHeight - Math.min(...low.map((box) => box.top)) + 8);
}
