/*
 * Draws the settings page, where the user turns the startup screen on or off and chooses the page
 * to start on. The checkbox shows the app record directly, while the radio buttons show a choice
 * held in the page's state that follows the record until the user picks. Changes go through the
 * functions of the page state module, which receive the page itself. Sizes come from the scales in
 * the state, and a change of screen metrics recomputes them and redraws. Two banners complete the
 * page, one inside the scrolling part and one fixed below it.
 */
import { useCallback, useEffect, useRef } from 'react';
import { AppBar, Box, Checkbox, IconButton, Radio, Toolbar, Typography } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useNavigation } from '../core/navigation';
import type { RecordPageProps } from '../core/pageProps';
import { useScreen } from '../core/screen';
import { settings } from '../config';
import { BannerView, releaseBanners, useBannerOnce } from '../services/banners';
import { appBarHeight, bySize, updateSizeClass, useScreenMetricsChange } from '../platform/sizeClass';
import { useTheme } from '@mui/material/styles';
import { largeTitleSize, pinkAccent, settingsFrameColor, titleFontFamily, touchTarget } from './theme';
import { loadThemePreference } from '../core/themePreference';
import { startChoices, createSettingsPage, toggleStartupScreen, chooseStartPage } from './settingsPageState';

export function SettingsPage({ appState }: RecordPageProps) {
  const page = useScreen(() => createSettingsPage(appState), releaseBanners);
  const state = page.state;
  const navigation = useNavigation();
  const theme = useTheme();

  // The ref keeps the function of the first render, so the effect needs no dependencies and starts
  // the load after mounting, not after every render. Nothing waits for the result here.
  const start = useRef(() => void loadThemePreference({ appState }));
  useEffect(() => start.current(), []);
  // The size update gets both the record and the page state, so it has to come before the rebuild
  // that draws from them. The callback stays the same function while its three dependencies are
  // unchanged.
  const onMetrics = useCallback(() => {
    updateSizeClass(appState, state);
    page.rebuild();
  }, [appState, state, page]);
  useScreenMetricsChange(onMetrics);

  // Opened straight from its address (a reload), the page can be made before the start-page preferences
  // are read; until the user picks, it follows the record, which the read fills in.
  if (!state.startChoiceMade) state.startChoice = appState.startIndex;

  // The anchored banner is requested without a ready condition; the rectangle below is tied to
  // pageReady.
  useBannerOnce(page, 'anchored', settings.bannerUnitPrimary);
  useBannerOnce(page, 'rectangle', settings.bannerUnitPrimary, { ready: state.pageReady });

  const label = { fontSize: 15 * state.textScale };
  // Converts a design distance to pixels, measured from the top of the group and not of the frame,
  // which begins 30 px lower. At scale 1 the checkbox sits at 50 and the radio rows at 100, 150
  // and so on; at scale 1.5 those become 75, 150 and 225.
  const rowTop = (units: number) => units * state.iconScale;
  // The frame has its fixed height unless the scaled rows reach past it; then it ends as far below the
  // last row as it does at phone size.
  const controlSize = 24 * state.textScale + 18;
  // The 200 is the top of the radio row with index 2, so a longer list of choices needs a larger
  // figure here. With both scales at 1 the sum is 200 + 42 + 8 = 250, exactly the smaller fixed
  // height. With both at 1.5 it is 300 + 54 + 8 = 362, which replaces 250 but stays under the 450
  // of a large screen.
  const frameHeight = Math.max(appState.largeScreen ? 450 : 250, rowTop(200) + controlSize + 8);
  // Pink marks the ticked box and the chosen button only; the others keep the theme's colour. The boxes
  // grow with their labels.
  const control = {
    '&.Mui-checked': { color: pinkAccent },
    '& .MuiSvgIcon-root': { fontSize: 24 * state.textScale },
  };

  // The frame, heading and rows are positioned absolutely and add no height, so the group sets its
  // own: 30 px above the frame plus the frame. The heading starts at 15 with a 30 px line, which
  // centres it on the frame's top edge at 30. Its background covers the border behind it, and the
  // preserved spaces around the text widen that gap.
  return (
    <Box
      data-page="/Settings"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <AppBar position="static" elevation={0} sx={{ bgcolor: 'background.default', color: 'text.primary' }}>
        <Toolbar sx={{ minHeight: { xs: appBarHeight(appState) } }}>
          <IconButton
            edge="start"
            color="inherit"
            aria-label="Back"
            onClick={() => navigation.pop()}
            sx={{ minWidth: touchTarget, minHeight: touchTarget }}
          >
            <ArrowBackIcon sx={{ fontSize: bySize(appState, 40, 28, 24) }} />
          </IconButton>
          <Typography
            component="h1"
            sx={{
              ml: 1,
              fontFamily: titleFontFamily,
              fontWeight: 700,
              fontSize: bySize(appState, largeTitleSize, 24, 20),
            }}
          >
            Settings
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pt: '10px', px: '10px', pb: '40px' }}
      >
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <Box sx={{ height: 20 }} />
          <Box
            role="group"
            aria-labelledby="startup-heading"
            sx={{
              position: 'relative',
              alignSelf: 'stretch',
              height: 30 + frameHeight,
            }}
          >
            <Box
              data-testid="startup-frame"
              sx={{
                position: 'absolute',
                left: 20,
                right: 20,
                top: 30,
                height: frameHeight,
                border: `1.8px solid ${settingsFrameColor(theme)}`,
                borderRadius: '15px',
              }}
            />
            <Typography
              component="h2"
              id="startup-heading"
              sx={{
                position: 'absolute',
                left: 50,
                top: 15,
                px: 0,
                bgcolor: 'background.default',
                fontSize: 20 * state.textScale,
                lineHeight: '30px',
                whiteSpace: 'pre',
              }}
            >
              {' Startup Screen '}
            </Typography>
            <Box
              component="label"
              sx={{
                position: 'absolute',
                left: 40,
                right: 35,
                top: rowTop(50),
                display: 'flex',
                alignItems: 'center',
              }}
            >
              <Checkbox
                checked={appState.startupEnabled}
                onChange={(event) => toggleStartupScreen(page, event.target.checked)}
                sx={control}
              />
              <Typography sx={label}>Enable startup screen</Typography>
            </Box>
            <Box role="radiogroup" aria-label="Startup page">
              {startChoices.map((choice, index) => (
                <Box
                  key={choice.value}
                  component="label"
                  sx={{
                    position: 'absolute',
                    left: 40,
                    top: rowTop(100 + 50 * index),
                    display: 'flex',
                    alignItems: 'center',
                  }}
                >
                  <Radio
                    checked={state.startChoice === choice.value}
                    value={choice.value}
                    name="startup_page"
                    onChange={() => chooseStartPage(page, choice.value)}
                    sx={control}
                  />
                  <Typography sx={label}>{choice.label}</Typography>
                </Box>
              ))}
            </Box>
          </Box>
          <Box sx={{ height: 160, flex: 'none' }} />
          <BannerView banner={state.rectangleBanner} loaded={state.rectangleBannerLoaded} slot="inline" />
        </Box>
      </Box>
      <Box component="aside" aria-label="Advertisement" sx={{ flex: 'none' }}>
        <BannerView banner={state.anchoredBanner} loaded={state.anchoredBannerLoaded} slot="bottom" />
      </Box>
    </Box>
  );
}
