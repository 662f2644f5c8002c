import { Box, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { TabProps } from '../app/pageProps';
import { useAfterEveryBuild, useScreen, useStartUp, type Screen } from '../app/screen';
import { settings } from '../config';
import { WinDialog } from '../favourites/WinDialog';
import { BannerView, useBannerOnce } from '../services/advertising';
import {
  CaptureFrame,
  sharePageScreenshot,
  shareVariants,
  useCaptureController,
} from '../services/screenshot';
import { DrawDateRow } from './DrawDateSelector';
import {
  FourDResultsState,
  createFourDResultsTab,
  onFourDDrawChosen,
  resetFourDResults,
  startFourDResultsTab,
} from './fourDResultsState';
import {
  PrizeHeading,
  PrizeTable,
  PrizeTableSkeleton,
  prizeColoursOf,
  readableRed,
  scaledFontSize,
  skeletonRows,
  type PrizeRow,
} from './prizeTable';
import { useResultTabLifecycle } from './resultTabLifecycle';
import { ResultTabBody, choicePending, showsPlaceholders } from './ResultTabFrame';

/** The first tab of the 4D home page: the next draw, the draw-date selector and the prize tables. */
export function FourDResultsTab({ notifier, appState }: TabProps) {
  const theme = useTheme();
  const tab = useScreen(() => createFourDResultsTab(new FourDResultsState(appState, prizeColoursOf(theme))));
  const state = tab.state;
  state.colours = prizeColoursOf(theme);
  const captureController = useCaptureController();
  useResultTabLifecycle(tab, '/FourD');
  useStartUp(() => startFourDResultsTab(tab));
  useBannerOnce(tab, 'anchored', settings.bannerUnitPrimary, {
    ready: state.pageReady,
    delayMs: 100,
    logAdSize: true,
  });
  useAfterEveryBuild(() => {
    if (appState.mapUpdate) {
      resetFourDResults(tab, notifier, appState);
      appState.mapUpdate = false;
    }
    if (appState.clear) resetFourDResults(tab, notifier, appState);
    if (appState.share)
      void sharePageScreenshot({ captureController, notifier, appState }, shareVariants.fourDResults);
  });

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }} data-tab="fourd-results">
      <ResultTabBody state={state}>
        <CaptureFrame controller={captureController}>
          <FourDResultsView tab={tab} large={appState.largeScreen} />
        </CaptureFrame>
      </ResultTabBody>
      <BannerView banner={state.anchoredBanner} loaded={state.anchoredBannerLoaded} slot="bottom" />
      <WinDialog tab={tab} textScale={state.textScale} iconScale={state.iconScale} />
    </Box>
  );
}

function FourDResultsView({ tab, large }: { tab: Screen<FourDResultsState>; large: boolean }) {
  const state = tab.state;
  state.matches = [];
  const label = { fontWeight: 700, fontSize: scaledFontSize(state.labelScale) };
  // Before the first draw is shown, placeholders hold the tables' place.
  const skeleton = showsPlaceholders(state, state.topPrizeRows.length);
  const table = (name: string, rows: PrizeRow[], placeholderRows: number) =>
    skeleton ? (
      <PrizeTableSkeleton name={name} rows={skeletonRows(placeholderRows, 2, state.textScale)} />
    ) : (
      <PrizeTable rows={rows} textScale={state.textScale} name={name} />
    );
  return (
    <Box sx={{ p: '10px', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography sx={{ ...label, flex: 4 }}>Next Draw </Typography>
        <Typography
          sx={{ ...label, flex: 6, color: readableRed, textAlign: 'right', pb: '8px' }}
          data-testid="next-draw"
        >
          {state.nextDrawText}
        </Typography>
      </Box>
      <Box sx={{ height: 20 }} />
      <DrawDateRow
        labels={state.labels}
        selectedDraw={state.selectedDraw}
        onChosen={(chosen) => onFourDDrawChosen(tab, chosen)}
        labelScale={state.labelScale}
        textScale={state.textScale}
        large={large}
        pending={choicePending(state)}
      />
      <Box sx={{ height: 20 }} />
      {table('top', state.topPrizeRows, 4)}
      <Box sx={{ height: 20 }} />
      <PrizeHeading text="Starter Prizes" textScale={state.textScale} colours={state.colours} />
      {table('starter', state.starterRows, 5)}
      <Box sx={{ height: 20 }} />
      <PrizeHeading text="Consolation Prizes" textScale={state.textScale} colours={state.colours} />
      {table('consolation', state.consolationRows, 5)}
    </Box>
  );
}
