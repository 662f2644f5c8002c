/*
 * Draws an information page with a title bar, a drawer, scrolling text and two advertising
 * banners; the feedback kind adds a text field, a clear button and a submit button. The kind picks
 * the fixed title, route and drawer settings from a table, while whatever changes lives in the
 * page's state object. Handlers write to that object directly and then ask for a rebuild, which
 * brings the new values to the screen. Submit hands the typed text to the mail link helper and
 * leaves the field as it was.
 */
import { AppBar, Box, Button, IconButton, TextField, Toolbar, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { PageProps } from '../core/pageProps';
import { useScreen, useStartUp, type Screen } from '../core/screen';
import { settings } from '../config';
import { BannerView, releaseBanners, useBannerOnce } from '../services/banners';
import { AppDrawer, DrawerMenuButton } from './AppDrawer';
import { sendFeedbackMail } from './feedbackLink';
import { Glyph, shellGlyphs } from './icons';
import { appBarHeight, bySize } from '../platform/sizeClass';
import { headerBandColor, largeTitleSize, titleFontFamily, touchTarget } from './theme';
import { type InfoKind, pages, type InfoPageState, initInfoPage, startInfoPage } from './infoPageState';

/** The frame of the About, Disclaimer and Feedback pages. */
export function InfoPage({ kind, ...props }: PageProps & { kind: InfoKind }) {
  // Passes a factory instead of a finished state, so initInfoPage runs only when useScreen calls
  // it.
  const page = useScreen(() => initInfoPage(kind, props), releaseBanners);
  const state = page.state;
  const theme = useTheme();
  const constants = pages[kind];

  useStartUp(() => startInfoPage(page, props));
  // Both banner hooks get pageReady as it stands at this render, so a change of the flag reaches
  // them only with the next rebuild.
  useBannerOnce(page, 'anchored', settings.bannerUnitPrimary, { ready: state.pageReady });
  useBannerOnce(page, 'rectangle', settings.bannerUnitPrimary, { ready: state.pageReady });

  // Shared by the drawer button and the clear glyph, so the two icons in the bar keep the same
  // size.
  const iconSize = bySize(props.appState, 44, 24, 24);
  // Empties the stored text first and redraws second; the field takes its value from the state, so
  // without the rebuild the old text would stay visible.
  const clearField = () => {
    state.feedbackInput = '';
    page.rebuild();
  };

  return (
    <Box data-page={constants.route} sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" sx={{ bgcolor: 'background.paper', color: 'text.primary' }}>
        <Toolbar sx={{ minHeight: { xs: appBarHeight(props.appState) } }}>
          <DrawerMenuButton page={page} size={iconSize} />
          <Typography
            component="h1"
            sx={{
              flex: 1,
              ml: 1,
              fontFamily: titleFontFamily,
              fontWeight: 700,
              fontSize: bySize(props.appState, largeTitleSize, 20, 20),
            }}
          >
            {constants.title}
          </Typography>
          {kind === 'feedback' && (
            <IconButton
              color="inherit"
              aria-label="Clear"
              onClick={clearField}
              sx={{ minWidth: touchTarget, minHeight: touchTarget }}
            >
              <Glyph glyph={shellGlyphs.clear} size={iconSize} />
            </IconButton>
          )}
        </Toolbar>
      </AppBar>
      <AppDrawer page={page} notifier={props.notifier} items={props.drawerItems} config={constants.drawer} />
      {/* Scrolls, so Submit stays reachable above a phone's keyboard; focusable, so keys scroll it too. */}
      <Box component="main" tabIndex={0} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <Typography
            data-testid="page-text"
            sx={{ p: '20px', whiteSpace: 'pre-wrap', fontSize: 14 * state.textScale, alignSelf: 'stretch' }}
          >
            {state.pageText}
          </Typography>
          {kind === 'feedback' && (
            <>
              <Box sx={{ alignSelf: 'stretch', px: '20px' }}>
                <TextField
                  fullWidth
                  multiline
                  rows={10}
                  placeholder="Enter your text here"
                  value={state.feedbackInput}
                  onChange={(event) => {
                    // The field is controlled: the new text must be in the state before the
                    // rebuild, or React would put the previous value back.
                    state.feedbackInput = event.target.value;
                    page.rebuild();
                  }}
                  slotProps={{
                    htmlInput: { 'aria-label': 'Feedback', style: { fontSize: 14 * state.iconScale } },
                    input: { sx: { p: '10px' } },
                  }}
                  sx={{
                    '& .MuiOutlinedInput-root:not(.Mui-focused) fieldset': {
                      borderColor: theme.palette.mode === 'dark' ? 'grey.500' : '#000',
                    },
                  }}
                />
              </Box>
              <Box sx={{ height: 5 * state.textScale }} />
              <SubmitButton page={page} />
            </>
          )}
          <Box sx={{ height: 96, flex: 'none' }} />
          <BannerView banner={state.rectangleBanner} loaded={state.rectangleBannerLoaded} slot="inline" />
        </Box>
      </Box>
      <Box component="aside" aria-label="Advertisement" sx={{ flex: 'none' }}>
        <BannerView banner={state.anchoredBanner} loaded={state.anchoredBannerLoaded} slot="bottom" />
      </Box>
    </Box>
  );
}

/**
 * The text is read from the page state at the moment of the click, so it is the latest input. The
 * promise can be dropped because sendFeedbackMail catches a failed launch itself and only logs it.
 */
function SubmitButton({ page }: { page: Screen<InfoPageState> }) {
  const theme = useTheme();
  const state = page.state;
  // Either flag selects the bigger button, at least 140 by 58 with 20 px text; with both false it
  // keeps its normal size and gets a shadow.
  const wide = state.appState.largeScreen || state.appState.mediumScreen;
  return (
    <Button
      variant="contained"
      onClick={() => void sendFeedbackMail(settings.feedbackMailAddress, state.feedbackInput)}
      sx={{
        bgcolor: headerBandColor(theme),
        color: '#fff',
        textTransform: 'none',
        ...(wide ? { minWidth: 140, minHeight: 58, fontSize: 20, lineHeight: '40px' } : { boxShadow: 4 }),
      }}
    >
      Submit
    </Button>
  );
}
