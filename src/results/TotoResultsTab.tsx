import { Box, Skeleton, Typography } from '@mui/material';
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
  PrizeHeading,
  PrizeTable,
  PrizeTableSkeleton,
  prizeColoursOf,
  readableRed,
  scaledFontSize,
  skeletonRows,
  type PrizeColours,
  type PrizeRow,
} from './prizeTable';
import type { OutletItem } from './totoPage';
import { useResultTabLifecycle } from './resultTabLifecycle';
import { ResultTabBody, choicePending, showsPlaceholders } from './ResultTabBody';
import {
  TotoResultsState,
  createTotoResultsTab,
  onTotoResultsDrawChosen,
  resetTotoResults,
  startTotoResultsTab,
} from './totoResultsState';

export function TotoResultsTab({ notifier, appState }: TabProps) {
  const theme = useTheme();
  const captureController = useCaptureController();
  const tab = useScreen(() =>
    createTotoResultsTab(new TotoResultsState(appState, notifier, prizeColoursOf(theme))),
  );
  const state = tab.state;
  useResultTabLifecycle(tab, '/Toto');

  useStartUp(() => startTotoResultsTab(tab));

  useBannerOnce(tab, 'anchored', settings.bannerUnitSecondary, { ready: state.pageReady, delayMs: 100 });

  useAfterEveryBuild(() => {
    state.colours = prizeColoursOf(theme);
    if (appState.mapUpdate) {
      console.log('clear is called');
      resetTotoResults(tab);
      appState.mapUpdate = false;
    }
    if (appState.clear) resetTotoResults(tab);
    if (appState.share) {
      void sharePageScreenshot({ captureController, notifier, appState }, shareVariants.totoResults);
    }
  });

  // The hits of the loads since the last build are in the rows by now; the dialog holds its own text.
  state.matches = [];
  const colours = prizeColoursOf(theme);

  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
      data-tab="toto-results"
    >
      <ResultTabBody state={state}>
        <CaptureFrame controller={captureController}>
          <TotoResultsView tab={tab} colours={colours} />
        </CaptureFrame>
      </ResultTabBody>
      <BannerView banner={state.anchoredBanner} loaded={state.anchoredBannerLoaded} slot="bottom" />
      <WinDialog tab={tab} textScale={state.textScale} iconScale={state.iconScale} />
    </Box>
  );
}

function TotoResultsView({ tab, colours }: { tab: Screen<TotoResultsState>; colours: PrizeColours }) {
  const state = tab.state;
  const { textScale, labelScale } = state;
  const newRelease = state.appState.newRelease;
  const label = { fontWeight: 700, fontSize: scaledFontSize(labelScale) };
  const heading = (text: string) => <PrizeHeading text={text} textScale={textScale} colours={colours} />;
  // Before the first draw is shown, placeholders hold the tables' place.
  const skeleton = showsPlaceholders(state, state.drawRows.length);
  const placeholders: Record<string, [rows: number, columns: number]> = {
    draw: [1, 2],
    'winning-numbers': [1, 6],
    'additional-number': [1, 1],
    'group-1-prize': [1, 1],
    // a header and the seven prize groups
    'winning-shares': [8, 3],
  };
  // Texts of the usual length, drawn hidden to hold the place of the values before the first load.
  const placeholderOr = (text: string, usual: string) =>
    text === '' && skeleton ? (
      <Skeleton variant="text" sx={{ display: 'inline', fontSize: 'inherit' }}>
        {/* In an element of its own, which the placeholder hides; bare text would show through. */}
        <span>{usual}</span>
      </Skeleton>
    ) : (
      text
    );
  const table = (name: string, rows: readonly PrizeRow[]) => {
    const [count, columns] = placeholders[name] ?? [1, 1];
    return skeleton ? (
      <PrizeTableSkeleton name={name} rows={skeletonRows(count, columns, textScale)} />
    ) : (
      <PrizeTable name={name} rows={rows} textScale={textScale} />
    );
  };

  return (
    <Box sx={{ p: '10px', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        <Box>
          <Typography sx={label}>Next Jackpot </Typography>
          <Typography sx={{ ...label, color: readableRed, mt: '5px' }} data-testid="next-jackpot">
            {placeholderOr(state.nextJackpotText, '$2,400,000 est')}
          </Typography>
        </Box>
        <Box sx={{ textAlign: 'right' }}>
          <Typography sx={label}>Next Draw </Typography>
          <Typography sx={{ ...label, fontWeight: 400, mt: '5px' }} data-testid="next-draw">
            {placeholderOr(state.nextDrawText, 'Thu, 31 Dec 2026 , 6.30pm')}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ height: 25 }} />
      <DrawDateRow
        labels={state.labels}
        selectedDraw={state.selectedDraw}
        onChosen={(chosen) => onTotoResultsDrawChosen(tab, chosen)}
        labelScale={labelScale}
        textScale={textScale}
        large={state.appState.largeScreen}
        pending={choicePending(state)}
      />
      <Box sx={{ height: 20 }} />
      {table('draw', state.drawRows)}
      <Box sx={{ height: 5 }} />
      {heading('Winning Numbers')}
      {table('winning-numbers', state.winningNumberRows)}
      <Box sx={{ height: 20 }} />
      {heading('Additional Number')}
      {table('additional-number', state.additionalNumberRows)}
      <Box sx={{ height: 20 }} />
      {!newRelease && (
        <>
          {heading('Group 1 Prize')}
          {table('group-1-prize', state.groupOnePrizeRows)}
          <Box sx={{ height: 20 }} />
          {heading('Winning Shares')}
          {table('winning-shares', state.winningShareRows)}
        </>
      )}
      <Box sx={{ height: 30 }} />
      {newRelease ? (
        <Typography sx={{ fontWeight: 700, fontSize: scaledFontSize(textScale) }}>
          More Info Releasing Soon
        </Typography>
      ) : (
        <Box data-testid="winning-outlets">
          {state.outletBlock.map((item, i) => (
            <OutletBlockItem key={i} item={item} textScale={textScale} />
          ))}
        </Box>
      )}
    </Box>
  );
}

function OutletBlockItem({ item, textScale }: { item: OutletItem; textScale: number }) {
  const fontSize = 13 * textScale;
  if (item.kind === 'gap') return <Box sx={{ height: 15 }} />;
  if (item.kind === 'note') {
    return (
      <Typography
        sx={{ fontSize, fontWeight: item.bold ? 700 : 400, color: item.red ? readableRed : undefined }}
      >
        {item.text}
      </Typography>
    );
  }
  return (
    <Typography component="div" sx={{ fontSize, whiteSpace: 'pre-wrap' }}>
      <Box component="span" sx={{ fontWeight: 700 }}>
        {item.headingRun}
      </Box>
      {item.linesRun}
    </Typography>
  );
}
