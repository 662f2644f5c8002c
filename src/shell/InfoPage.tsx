import { AppBar, Box, Button, IconButton, TextField, Toolbar, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { PageProps } from '../app/pageProps';
import { useScreen, useStartUp, type Screen } from '../app/screen';
import { settings } from '../config';
import { BannerView, releaseBanners, useBannerOnce, type BannerFields } from '../services/advertising';
import { AppDrawer, DrawerMenuButton } from './AppDrawer';
import { drawerPageFields, loadVersionText, type DrawerConfig, type DrawerPageState } from './drawerPage';
import { sendFeedbackMail } from './feedbackLink';
import { Glyph, shellGlyphs } from './icons';
import { bySize, updateSizeClass } from './sizeClass';
import { headerBandColor, largeTitleSize, titleFontFamily } from './theme';
import { loadThemePreference } from './themePreference';

type InfoKind = 'about' | 'disclaimer' | 'feedback';

const infoPageTexts: Record<InfoKind, string> = {
  about:
    'Live 4D, Toto and Sweep result.\n\n\n - Retrieve the latest result at the earliest time\n - View past result from different dates.\n - Generate Kestrova and Toto numbers based on any numbers input.\n - Add your favourite numbers\n - Auto check result of your favourite numbers\n - View your nearest pool outlets from your location\n - View, filter and sort outlet locations\n - List past winnings of the selected store\n\nWe use our proprietary code to generate the 4D and Toto numbers.\n\n',
  disclaimer:
    'The results are provided as a general basis for information and does not constitute an approval from any institution. Any person acting upon or in reliance of this information does so entirely at their own risk.\n\n',
  feedback:
    'Thank you for choosing this app. We appreciate your comments. Please send us the ' +
    'bugs report, feature request or any questions pertaining to this app. ',
};

const pages: Record<InfoKind, { title: string; route: string; drawer: DrawerConfig }> = {
  about: {
    title: 'About',
    route: '/About',
    drawer: {
      ownDrawerIndex: 7,
      drawerSlogan: 'Jackpot vibes incoming!',
      kind: 'info',
      setsMapUpdate: () => false,
    },
  },
  disclaimer: {
    title: 'Disclaimer',
    route: '/Disclaimer',
    drawer: {
      ownDrawerIndex: 5,
      drawerSlogan: 'Jackpot luck ahead!',
      kind: 'info',
      setsMapUpdate: () => false,
    },
  },
  feedback: {
    title: 'Feedback',
    route: '/Feedback',
    drawer: {
      ownDrawerIndex: 4,
      drawerSlogan: 'Jackpot luck awaits!',
      kind: 'info',
      setsMapUpdate: () => false,
    },
  },
};

interface InfoPageState extends DrawerPageState, BannerFields {
  pageReady: boolean;
  pageText: string;
  feedbackInput: string;
}

function initInfoPage(kind: InfoKind, props: PageProps): InfoPageState {
  const appState = props.appState;
  // Opened straight from an address no home page has set the size flags yet; the rule is the same.
  updateSizeClass(appState, { textScale: 1, iconScale: 1 });
  const scale = appState.largeScreen ? 2.3 : appState.mediumScreen ? 1.3 : 1;
  return {
    ...drawerPageFields(appState),
    anchoredBanner: null,
    anchoredBannerLoaded: false,
    anchoredBannerRequested: false,
    rectangleBanner: null,
    rectangleBannerLoaded: false,
    rectangleBannerRequested: false,
    pageReady: true,
    textScale: scale,
    iconScale: scale,
    pageText: infoPageTexts[kind],
    feedbackInput: '',
  };
}

function startInfoPage(page: Screen<InfoPageState>, props: PageProps): void {
  void loadVersionText(page);
  const before = props.appState.themeDark;
  void loadThemePreference(page.state).then(() => {
    if (page.mounted() && props.appState.themeDark !== before) props.notifier.publish(props.appState);
  });
}

/** The frame of the About, Disclaimer and Feedback pages. */
export function InfoPage({ kind, ...props }: PageProps & { kind: InfoKind }) {
  const page = useScreen(() => initInfoPage(kind, props), releaseBanners);
  const state = page.state;
  const theme = useTheme();
  const constants = pages[kind];

  useStartUp(() => startInfoPage(page, props));
  useBannerOnce(page, 'anchored', settings.bannerUnitPrimary, { ready: state.pageReady });
  useBannerOnce(page, 'rectangle', settings.bannerUnitPrimary, { ready: state.pageReady });

  const iconSize = bySize(props.appState, 44, 24, 24);
  const clearField = () => {
    state.feedbackInput = '';
    page.rebuild();
  };

  return (
    <Box data-page={constants.route} sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" sx={{ bgcolor: 'background.paper', color: 'text.primary' }}>
        <Toolbar>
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
              sx={{ minWidth: 44, minHeight: 44 }}
            >
              <Glyph glyph={shellGlyphs.clear} size={iconSize} />
            </IconButton>
          )}
        </Toolbar>
      </AppBar>
      <AppDrawer page={page} notifier={props.notifier} items={props.drawerItems} config={constants.drawer} />
      {/* Scrolls, so Submit stays reachable above a phone's keyboard; focusable, so keys scroll it too. */}
      <Box tabIndex={0} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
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
                    state.feedbackInput = event.target.value;
                    page.rebuild();
                  }}
                  slotProps={{
                    htmlInput: { 'aria-label': 'Feedback', style: { fontSize: 14 * state.iconScale } },
                    input: { sx: { p: '10px', borderRadius: 0 } },
                  }}
                  sx={{ '& fieldset': { borderColor: theme.palette.mode === 'dark' ? 'grey.500' : '#000' } }}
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
      <BannerView banner={state.anchoredBanner} loaded={state.anchoredBannerLoaded} slot="bottom" />
    </Box>
  );
}

function SubmitButton({ page }: { page: Screen<InfoPageState> }) {
  const theme = useTheme();
  const state = page.state;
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
