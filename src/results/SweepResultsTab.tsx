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
  cellBaseStyle,
  prizeColoursOf,
  readableRed,
  scaledFontSize,
  scaledTextSize,
} from './prizeTable';
import { useResultTabLifecycle } from './resultTabLifecycle';
import { ResultTabBody, choicePending, showsPlaceholders } from './ResultTabBody';
import { sweepTiers, type SweepTierKey } from './sweepPage';
import { sweepSkeletonRows, type SweepCell, type SweepRow } from './sweepResults';
import {
  SweepResultsState,
  createSweepResultsTab,
  onSweepResultsDrawChosen,
  resetSweepResults,
  startSweepResultsTab,
} from './sweepResultsState';

/** A next-draw text of the usual length, drawn hidden to hold its place before the first load. */
const nextDrawPlaceholder = 'Wed, 30 Dec 2026 , 6.30pm';

/** Fixed texts: they do not follow the loaded page. */
const tierHeadings: Record<SweepTierKey, string> = {
  jackpot: '10 Jackpot Prizes @ $10,000',
  lucky: '10 Lucky Prizes @ $5,000',
  gift: '30 Gift Prizes @ $3,000',
  consolation: '30 Consolation Prizes @ $2,000',
  participation: '50 Pariticipation Prizes @ $1,000',
  delight: '315,000 2D Delight Prizes @ $6 each',
};

/** The first tab of the Sweep home page: the next draw, the draw-date selector and the prize tables. */
export function SweepResultsTab({ notifier, appState }: TabProps) {
  const theme = useTheme();
  const captureController = useCaptureController();
  const tab = useScreen(() =>
    createSweepResultsTab(new SweepResultsState(appState, notifier, prizeColoursOf(theme))),
  );
  const state = tab.state;
  state.colours = prizeColoursOf(theme);

  useResultTabLifecycle(tab, '/Sweep');
  useStartUp(() => startSweepResultsTab(tab));

  useBannerOnce(tab, 'anchored', settings.bannerUnitPrimary, {
    ready: state.pageReady,
    delayMs: 100,
    logAdSize: true,
  });

  useAfterEveryBuild(() => {
    if (appState.mapUpdate) {
      resetSweepResults(tab);
      appState.mapUpdate = false;
    }
    if (appState.clear) resetSweepResults(tab);
    if (appState.share)
      void sharePageScreenshot({ captureController, notifier, appState }, shareVariants.sweepResults);
  });

  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
      data-tab="sweep-results"
    >
      <ResultTabBody state={state}>
        <CaptureFrame controller={captureController}>
          <SweepResultsView tab={tab} />
        </CaptureFrame>
      </ResultTabBody>
      <BannerView banner={state.anchoredBanner} loaded={state.anchoredBannerLoaded} slot="bottom" />
      <WinDialog tab={tab} textScale={state.textScale} iconScale={state.iconScale} />
    </Box>
  );
}

function SweepResultsView({ tab }: { tab: Screen<SweepResultsState> }) {
  const state = tab.state;
  // The hits of the loads since the last build are in the rows by now; the dialog holds its own text.
  state.matches = [];
  const { textScale, labelScale, colours } = state;
  const label = { fontWeight: 700, fontSize: scaledFontSize(labelScale) };
  // Before the first draw is shown, placeholders hold the tables' place.
  const placeholders = showsPlaceholders(state, state.topPrizeRows.length) ? sweepSkeletonRows(state) : null;
  const table = (name: 'top' | SweepTierKey, rows: readonly SweepRow[]) =>
    placeholders === null ? (
      <SweepTable name={name} rows={rows} textScale={textScale} />
    ) : (
      <PrizeTableSkeleton name={name} rows={placeholders[name]} />
    );

  return (
    <Box sx={{ p: '10px', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography sx={{ ...label, width: '40%' }}>Next Draw </Typography>
        <Typography
          sx={{ ...label, width: '60%', color: readableRed, textAlign: 'right', pr: '8px' }}
          data-testid="next-draw"
        >
          {state.nextDrawText === '' && placeholders !== null ? (
            // As tall as the text to come: on a phone it takes two lines.
            <Skeleton variant="text" sx={{ display: 'inline', fontSize: 'inherit' }}>
              <span>{nextDrawPlaceholder}</span>
            </Skeleton>
          ) : (
            state.nextDrawText
          )}
        </Typography>
      </Box>
      <Box sx={{ height: 20 }} />
      <DrawDateRow
        labels={state.labels}
        selectedDraw={state.selectedDraw}
        onChosen={(chosen) => onSweepResultsDrawChosen(tab, chosen)}
        labelScale={labelScale}
        textScale={textScale}
        large={state.appState.largeScreen}
        pending={choicePending(state)}
      />
      <Box sx={{ height: 20 }} />
      {table('top', state.topPrizeRows)}
      {sweepTiers.map((tier) => (
        <Box key={tier.key}>
          <Box sx={{ height: 20 }} />
          <PrizeHeading text={tierHeadings[tier.key]} textScale={textScale} colours={colours} />
          {table(tier.key, state[`${tier.key}Rows`])}
        </Box>
      ))}
      <Box sx={{ height: 30 }} />
      <Typography sx={{ fontWeight: 700, fontSize: scaledFontSize(0.8 * textScale) }}>
        Note: Underlined digits are the winning numbers for 4D
      </Typography>
    </Box>
  );
}

function SweepTable({
  rows,
  textScale,
  name,
}: {
  rows: readonly SweepRow[];
  textScale: number;
  name: string;
}) {
  return (
    <PrizeTable
      name={name}
      rows={rows}
      textScale={textScale}
      renderCell={(cell, row, key) => (
        <SweepTableCell key={key} cell={cell} hitBackground={row.hitBackground} textScale={textScale} />
      )}
    />
  );
}

function SweepTableCell({
  cell,
  hitBackground,
  textScale,
}: {
  cell: SweepCell;
  hitBackground: string;
  textScale: number;
}) {
  const base = cellBaseStyle(textScale);
  switch (cell.kind) {
    case 'header':
      return <th style={{ ...base, fontWeight: 700, color: '#FFFFFF' }}>{cell.text}</th>;
    case 'prizeHeading':
      return <th style={{ ...base, fontWeight: 700 }}>{cell.text}</th>;
    case 'prizeLabel':
      return (
        <th style={{ ...base, fontWeight: 400, fontSize: cell.fontSize }}>
          <Box component="span" sx={{ display: 'block', fontWeight: 700 }}>
            {cell.title}
          </Box>
          <Box component="span" sx={{ display: 'block' }}>
            ({cell.amount})
          </Box>
        </th>
      );
    case 'split':
      return (
        <td
          style={{
            ...base,
            ...hitStyle(cell.hit, hitBackground),
            // The split numbers' fixed sizes fall behind the scaled text on large screens; they keep up
            // with it there, so a winning number is never the smallest text of its table.
            fontSize: Math.max(cell.fontSize, scaledTextSize(textScale)),
            whiteSpace: 'nowrap',
          }}
          data-hit={hitMark(cell.hit)}
        >
          {cell.first3}
          <u>{cell.last4}</u>
        </td>
      );
    case 'whole':
      return (
        <td style={{ ...base, ...hitStyle(cell.hit, hitBackground) }} data-hit={hitMark(cell.hit)}>
          {cell.text}
        </td>
      );
  }
}

function hitStyle(hit: boolean, hitBackground: string) {
  return hit ? { backgroundColor: hitBackground, color: '#000000' } : {};
}

function hitMark(hit: boolean): 'true' | undefined {
  return hit ? 'true' : undefined;
}
