import { Box, Button, Stack } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { AppState } from '../app/AppState';
import type { TabProps } from '../app/pageProps';
import { useAfterEveryBuild, useScreen } from '../app/screen';
import { BannerView, releaseBanners, useBannerOnce } from '../services/advertising';
import { CaptureFrame, sharePageScreenshot, shareVariants } from '../services/screenshot';
import { bySize } from '../shell/sizeClass';
import type { Game } from './drawDay';
import { Glyph, type GlyphRef } from '../shell/icons';
import { generatorGlyphs } from './icons';
import { FengShuiPanel, TextPanel } from './generatorPanels';
import { DatePickerDialog, type PanelProps } from './generatorControls';
import { clearGenerator, createGeneratorState, selectGeneratorSubTab, type SubTab } from './generatorActions';

/** The number generator of one game: sub-tab bar, the selected panel, and the banner below. */
export function GeneratorTab({ notifier, appState, game }: TabProps & { game: Game }) {
  const screen = useScreen(
    () => createGeneratorState(game, appState),
    (state) => {
      state.datePicker?.resolve(null);
      releaseBanners(state);
    },
  );
  const state = screen.state;
  useBannerOnce(screen, game === 'fourD' ? 'anchored' : 'small', state.bannerUnit, {
    ready: state.pageReady,
  });
  // 4D also requests a 300x250 banner with the bottom one and holds it, never placed
  useBannerOnce(screen, 'rectangle', state.bannerUnit, { ready: state.pageReady && game === 'fourD' });
  useAfterEveryBuild(() => {
    // clear before share, so a screenshot asked for together with a clear shows the emptied tab
    if (appState.clear) {
      clearGenerator(state, notifier, appState);
      screen.rebuild();
    }
    if (appState.share) {
      const variant = game === 'fourD' ? shareVariants.fourDGenerator : shareVariants.totoGenerator;
      void sharePageScreenshot({ captureController: state.captureController, notifier, appState }, variant);
    }
  });

  const panel = { screen, appState };
  const banner = game === 'fourD' ? state.anchoredBanner : state.smallBanner;
  const bannerLoaded = game === 'fourD' ? state.anchoredBannerLoaded : state.smallBannerLoaded;
  return (
    <Box
      data-tab={game === 'fourD' ? 'FourDGeneratorTab' : 'TotoGeneratorTab'}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', bgcolor: 'background.default' }}>
        <CaptureFrame controller={state.captureController}>
          <Box>
            <SubTabBar {...panel} />
            {appState.generatorProprietary && <TextPanel {...panel} field="numbersInput" />}
            {appState.generatorFengShui && <FengShuiPanel {...panel} />}
            {appState.generatorDreams && <TextPanel {...panel} field="dreamsInput" />}
            <Box sx={{ height: 96 }} />
          </Box>
        </CaptureFrame>
      </Box>
      <BannerView banner={banner} loaded={bannerLoaded} slot="bottom" />
      <DatePickerDialog request={state.datePicker} />
    </Box>
  );
}

const subTabs: { tab: SubTab; glyph: GlyphRef; selected(appState: AppState): boolean }[] = [
  { tab: 'Proprietary', glyph: generatorGlyphs.proprietary, selected: (a) => a.generatorProprietary },
  { tab: 'Feng Shui', glyph: generatorGlyphs.fengShui, selected: (a) => a.generatorFengShui },
  { tab: 'Dreams', glyph: generatorGlyphs.dreams, selected: (a) => a.generatorDreams },
];

function SubTabBar({ screen, appState }: PanelProps) {
  const theme = useTheme();
  const scale = screen.state.textScale;
  const background = theme.palette.background.default;
  // the theme on screen, which is also dark when only the platform is
  const dark = theme.palette.mode === 'dark';
  const grey = dark ? theme.palette.grey[700] : theme.palette.grey[300];
  const iconSize = bySize(appState, 36, 30, 22);
  return (
    <Stack direction="row" role="tablist" aria-label="Generator">
      {subTabs.map(({ tab, glyph, selected }) => {
        const isSelected = selected(appState);
        // light theme: the selected button has the background colour, the others grey; dark: the reverse
        const fill = isSelected !== dark ? background : grey;
        return (
          <Button
            key={tab}
            role="tab"
            aria-selected={isSelected}
            variant="outlined"
            color="inherit"
            startIcon={<Glyph glyph={glyph} size={iconSize} />}
            onClick={() => selectGeneratorSubTab(screen, appState, tab)}
            sx={{
              flex: 1,
              minWidth: 0,
              borderRadius: 0,
              height: 48 * scale,
              fontSize: 13 * scale,
              textTransform: 'none',
              fontWeight: isSelected ? 'bold' : 'normal',
              bgcolor: fill,
              borderColor: 'divider',
              whiteSpace: 'nowrap',
              '& .MuiButton-startIcon > *:nth-of-type(1)': { fontSize: iconSize },
              '&:hover': { bgcolor: fill },
            }}
          >
            {tab}
          </Button>
        );
      })}
    </Stack>
  );
}
