/*
 * Draws the 4D tab by joining three parts: the lifecycle hook, which creates and drives the tab's
 * state; the 4D state functions, which load and reset it; and the shared frame, which lays out the
 * page. The state is read afresh on each build and the component keeps none of its own. The frame
 * decides whether placeholders are due and passes that back to the `tables` callback.
 */
import { Box, Typography } from '@mui/material';
import type { TabProps } from '../core/pageProps';
import { settings } from '../config';
import { shareVariants } from '../services/screenshot';
import {
  FourDResultsState,
  createFourDResultsTab,
  onFourDDrawChosen,
  resetFourDResults,
  firstFourDResultsBuild,
  startFourDResultsTab,
} from './fourDResultsState';
import {
  PrizeHeading,
  PrizeTable,
  PrizeTableSkeleton,
  readableRed,
  scaledFontSize,
  skeletonRows,
  type PrizeRow,
} from './prizeTable';
import { useResultTab } from './resultTabLifecycle';
import { ResultTabFrame } from './ResultTabFrame';

/** The first tab of the 4D home page: the next draw, the draw-date selector and the prize tables. */
export function FourDResultsTab({ notifier, appState }: TabProps) {
  // The state is built by a callback because the theme's colours come from the hook. The hook also
  // receives the 4D versions of the first build, start and reset steps, and the route to return
  // to.
  const { tab, captureController } = useResultTab<FourDResultsState>(
    (colours) => createFourDResultsTab(new FourDResultsState(appState, notifier, colours)),
    {
      route: '/FourD',
      firstBuild: firstFourDResultsBuild,
      start: startFourDResultsTab,
      reset: resetFourDResults,
      share: shareVariants.fourDResults,
      bannerUnit: settings.bannerUnitPrimary,
      logAdSize: true,
    },
  );
  const state = tab.state;
  // Shared by both halves of the "Next Draw" row. Their flex of 4 and 6 gives 40% and 60%, in line
  // with the "Draw Date" row below it.
  const label = { fontWeight: 700, fontSize: scaledFontSize(state.labelScale) };
  // `placeholderRows` matters only while placeholders are drawn; afterwards the row count comes
  // from `rows`, which may be empty after a failed first load.
  const table = (placeholders: boolean, name: string, rows: PrizeRow[], placeholderRows: number) =>
    placeholders ? (
      <PrizeTableSkeleton name={name} rows={skeletonRows(placeholderRows, 2, state.textScale)} />
    ) : (
      <PrizeTable rows={rows} textScale={state.textScale} name={name} />
    );

  // The top prize rows stand for the whole draw: while they are empty the frame may ask for
  // placeholders, and then all three tables switch together.
  return (
    <ResultTabFrame
      tab={tab}
      name="fourd-results"
      captureController={captureController}
      shownRows={state.topPrizeRows}
      onChosen={(chosen) => onFourDDrawChosen(tab, chosen)}
      nextDraw={() => (
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Typography sx={{ ...label, flex: 4 }}>Next Draw </Typography>
          <Typography
            sx={{ ...label, flex: 6, color: readableRed, textAlign: 'right', pb: '8px' }}
            data-testid="next-draw"
          >
            {state.nextDrawText}
          </Typography>
        </Box>
      )}
      tables={(placeholders) => (
        <>
          {table(placeholders, 'top', state.topPrizeRows, 4)}
          <Box sx={{ height: 20 }} />
          <PrizeHeading text="Starter Prizes" textScale={state.textScale} colours={state.colours} />
          {table(placeholders, 'starter', state.starterRows, 5)}
          <Box sx={{ height: 20 }} />
          <PrizeHeading text="Consolation Prizes" textScale={state.textScale} colours={state.colours} />
          {table(placeholders, 'consolation', state.consolationRows, 5)}
        </>
      )}
    />
  );
}
