import { Box, Tab, Tabs } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { AppState } from '../core/AppState';
import type { TabProps } from '../core/pageProps';
import { useAfterEveryBuild, useScreen } from '../core/screen';
import { BannerView, releaseBanners, useBannerOnce } from '../services/banners';
import { CaptureFrame, sharePageScreenshot, shareVariants } from '../services/screenshot';
import { bySize } from '../platform/sizeClass';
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
  const current = subTabs.find(({ selected }) => selected(appState))?.tab ?? false;
  return (
    <Tabs
      value={current}
      variant="fullWidth"
      aria-label="Generator"
      // the fill marks the selected button, as on the rest of the bar
      slotProps={{ indicator: { sx: { display: 'none' } } }}
      sx={{ minHeight: 0 }}
    >
      {subTabs.map(({ tab, glyph }) => {
        const isSelected = tab === current;
        // light theme: the selected button has the background colour, the others grey; dark: the reverse
        const fill = isSelected !== dark ? background : grey;
        return (
          <Tab
            key={tab}
            value={tab}
            label={tab}
            icon={<Glyph glyph={glyph} size={iconSize} />}
            iconPosition="start"
            // also a tap on the selected button: it empties that panel's field
            onClick={() => selectGeneratorSubTab(screen, appState, tab)}
            sx={{
              minWidth: 0,
              px: 1,
              height: 48 * scale,
              minHeight: 48 * scale,
              fontSize: 13 * scale,
              textTransform: 'none',
              fontWeight: isSelected ? 'bold' : 'normal',
              color: 'text.primary',
              '&.Mui-selected': { color: 'text.primary' },
              bgcolor: fill,
              border: 1,
              borderColor: 'divider',
              whiteSpace: 'nowrap',
              '& > .MuiTab-icon': { mr: 1, mb: 0 },
              // Its ring sits inside the frame, where the next button cannot cover it.
              '&.Mui-focusVisible': { outlineOffset: -3 },
            }}
          />
        );
      })}
    </Tabs>
  );
}
