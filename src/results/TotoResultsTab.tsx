/*
 * Draws the Toto results tab from a state object that useResultTab creates and keeps. The
 * component gives the hook its loading, reset and sharing settings, then passes ResultTabFrame one
 * function for the jackpot and next draw and another for the tables. The frame calls both with a
 * flag that selects placeholders or real content. While newRelease is set on AppState, the prize,
 * the shares and the outlets give way to a short notice. Outlet details arrive as a list of typed
 * items, which OutletBlockItem turns into gaps, notes or address text.
 */
import { Box, Typography } from '@mui/material';
import type { TabProps } from '../core/pageProps';
import { settings } from '../config';
import { shareVariants } from '../services/screenshot';
import {
  PrizeHeading,
  PrizeTable,
  PrizeTableSkeleton,
  readableRed,
  scaledFontSize,
  skeletonRows,
  type PrizeRow,
} from './prizeTable';
import type { OutletItem } from './totoPage';
import { useResultTab } from './resultTabLifecycle';
import { ResultTabFrame, TextOrPlaceholder } from './ResultTabFrame';
import {
  TotoResultsState,
  createTotoResultsTab,
  onTotoResultsDrawChosen,
  resetTotoResults,
  firstTotoResultsBuild,
  startTotoResultsTab,
} from './totoResultsState';

/** Placeholder rows and columns of each table before the first draw is shown. */
const placeholderSizes: Record<string, [rows: number, columns: number]> = {
  draw: [1, 2],
  'winning-numbers': [1, 6],
  'additional-number': [1, 1],
  'group-1-prize': [1, 1],
  // a header and the seven prize groups
  'winning-shares': [8, 3],
};

export function TotoResultsTab({ notifier, appState }: TabProps) {
  // The hook owns the lifecycle and calls the steps given here. The tab's test expects the text of
  // mapUpdateLine in the console when mapUpdate is set, so the two must change together.
  const { tab, captureController } = useResultTab<TotoResultsState>(
    (colours) => createTotoResultsTab(new TotoResultsState(appState, notifier, colours)),
    {
      route: '/Toto',
      firstBuild: firstTotoResultsBuild,
      start: startTotoResultsTab,
      reset: resetTotoResults,
      share: shareVariants.totoResults,
      bannerUnit: settings.bannerUnitSecondary,
      mapUpdateLine: 'clear is called',
    },
  );
  const state = tab.state;
  const { textScale, labelScale, colours } = state;
  // Read from AppState once per render, so the two places below that depend on it agree: the prize
  // tables and the notice cannot appear together. A change shows only when the tab renders again.
  const newRelease = state.appState.newRelease;
  const label = { fontWeight: 700, fontSize: scaledFontSize(labelScale) };
  const heading = (text: string) => <PrizeHeading text={text} textScale={textScale} colours={colours} />;
  // The name picks the placeholder's size as well as naming the table: "winning-shares" gives 8
  // rows of 3 columns. A name missing from placeholderSizes falls back to a single cell, so a new
  // table with more rows needs its own entry, or the page will jump when the real rows replace the
  // placeholder.
  const table = (placeholders: boolean, name: string, rows: readonly PrizeRow[]) => {
    const [count, columns] = placeholderSizes[name] ?? [1, 1];
    return placeholders ? (
      <PrizeTableSkeleton name={name} rows={skeletonRows(count, columns, textScale)} />
    ) : (
      <PrizeTable name={name} rows={rows} textScale={textScale} />
    );
  };

  // The usual texts are samples of what will be shown, so a placeholder can take up about the same
  // room as the real line. The draw rows are handed over twice, as shownRows for the frame and as
  // the first table. Outlet items are keyed by their position, which is enough because
  // OutletBlockItem holds no state of its own.
  return (
    <ResultTabFrame
      tab={tab}
      name="toto-results"
      captureController={captureController}
      shownRows={state.drawRows}
      onChosen={(chosen) => onTotoResultsDrawChosen(tab, chosen)}
      nextDraw={(placeholders) => (
        // The jackpot's two lines leave a little more room above the selector.
        <Box sx={{ display: 'flex', justifyContent: 'space-between', mb: '5px' }}>
          <Box>
            <Typography sx={label}>Next Jackpot </Typography>
            <Typography sx={{ ...label, color: readableRed, mt: '5px' }} data-testid="next-jackpot">
              <TextOrPlaceholder
                text={state.nextJackpotText}
                usual="$2,400,000 est"
                placeholders={placeholders}
              />
            </Typography>
          </Box>
          <Box sx={{ textAlign: 'right' }}>
            <Typography sx={label}>Next Draw </Typography>
            <Typography sx={{ ...label, fontWeight: 400, mt: '5px' }} data-testid="next-draw">
              <TextOrPlaceholder
                text={state.nextDrawText}
                usual="Thu, 31 Dec 2026 , 6.30pm"
                placeholders={placeholders}
              />
            </Typography>
          </Box>
        </Box>
      )}
      tables={(placeholders) => (
        <>
          {table(placeholders, 'draw', state.drawRows)}
          <Box sx={{ height: 5 }} />
          {heading('Winning Numbers')}
          {table(placeholders, 'winning-numbers', state.winningNumberRows)}
          <Box sx={{ height: 20 }} />
          {heading('Additional Number')}
          {table(placeholders, 'additional-number', state.additionalNumberRows)}
          <Box sx={{ height: 20 }} />
          {!newRelease && (
            <>
              {heading('Group 1 Prize')}
              {table(placeholders, 'group-1-prize', state.groupOnePrizeRows)}
              <Box sx={{ height: 20 }} />
              {heading('Winning Shares')}
              {table(placeholders, 'winning-shares', state.winningShareRows)}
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
        </>
      )}
    />
  );
}

/**
 * Handles the gap and note kinds first; what remains is an outlet entry, the kind that carries
 * headingRun and linesRun. A kind added to OutletItem needs its own branch before the last return.
 */
function OutletBlockItem({ item, textScale }: { item: OutletItem; textScale: number }) {
  // A plain number, which the style system takes as pixels: a textScale of 1.2 gives 15.6.
  const fontSize = 13 * textScale;
  // The gap is a fixed 15 pixels and does not grow with textScale.
  if (item.kind === 'gap') return <Box sx={{ height: 15 }} />;
  // Bold and red are independent flags; without red the colour is undefined, so no colour is set
  // and the note keeps the surrounding one.
  if (item.kind === 'note') {
    return (
      <Typography
        sx={{ fontSize, fontWeight: item.bold ? 700 : 400, color: item.red ? readableRed : undefined }}
      >
        {item.text}
      </Typography>
    );
  }
  // pre-wrap keeps the line breaks and spaces inside the two strings, which the browser would
  // otherwise collapse. Nothing is inserted between the bold heading and the lines, so any break
  // between them has to be part of the strings.
  return (
    <Typography component="div" sx={{ fontSize, whiteSpace: 'pre-wrap' }}>
      <Box component="span" sx={{ fontWeight: 700 }}>
        {item.headingRun}
      </Box>
      {item.linesRun}
    </Typography>
  );
}
