/*
 * Draws the Sweep results tab as a view over a state object that useResultTab keeps between
 * renders. The component hands the hook its game-specific steps, then reads rows, scales and
 * colours from tab.state. ResultTabFrame calls the nextDraw and tables functions with a flag that
 * selects placeholders or real content. Rows travel through SweepTable into PrizeTable, whose
 * renderCell callback brings each cell back to SweepTableCell, where the cell's kind picks the
 * markup. A draw chosen in the frame goes to onSweepResultsDrawChosen with the same tab.
 */
import { Box, Typography } from '@mui/material';
import type { TabProps } from '../core/pageProps';
import { settings } from '../config';
import { shareVariants } from '../services/screenshot';
import {
  PrizeHeading,
  PrizeTable,
  PrizeTableSkeleton,
  cellBaseStyle,
  readableRed,
  scaledFontSize,
  scaledTextSize,
} from './prizeTable';
import { useResultTab } from './resultTabLifecycle';
import { ResultTabFrame, TextOrPlaceholder } from './ResultTabFrame';
import { sweepTiers, type SweepTierKey } from './sweepPage';
import { sweepSkeletonRows, type SweepCell, type SweepRow } from './sweepResults';
import {
  SweepResultsState,
  createSweepResultsTab,
  onSweepResultsDrawChosen,
  resetSweepResults,
  firstSweepResultsBuild,
  startSweepResultsTab,
} from './sweepResultsState';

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
  // The colours reach the factory as an argument because the hook supplies them, while appState
  // and notifier come from the props.
  const { tab, captureController } = useResultTab<SweepResultsState>(
    (colours) => createSweepResultsTab(new SweepResultsState(appState, notifier, colours)),
    {
      route: '/Sweep',
      firstBuild: firstSweepResultsBuild,
      start: startSweepResultsTab,
      reset: resetSweepResults,
      share: shareVariants.sweepResults,
      bannerUnit: settings.bannerUnitPrimary,
      logAdSize: true,
    },
  );
  const state = tab.state;
  const { textScale, labelScale, colours } = state;
  const label = { fontWeight: 700, fontSize: scaledFontSize(labelScale) };
  // A null value means real rows; otherwise the skeleton rows are worked out once per call and
  // shared by the tables below. The table's name is also the key into them, so a new table needs
  // an entry under that same name.
  const tables = (placeholders: boolean) => {
    const skeletons = placeholders ? sweepSkeletonRows(state) : null;
    const table = (name: 'top' | SweepTierKey, rows: readonly SweepRow[]) =>
      skeletons === null ? (
        <SweepTable name={name} rows={rows} textScale={textScale} />
      ) : (
        <PrizeTableSkeleton name={name} rows={skeletons[name]} />
      );
    // The row field is built from the tier's key: "jackpot" reads state.jackpotRows and takes its
    // heading from tierHeadings.jackpot. A tier key and its state field therefore have to be
    // renamed together. The order of sweepTiers is the order on screen.
    return (
      <>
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
      </>
    );
  };

  // The label and the date get 40% and 60% of the row, so a long date wraps within its own column
  // and leaves the label in place.
  return (
    <ResultTabFrame
      tab={tab}
      name="sweep-results"
      captureController={captureController}
      shownRows={state.topPrizeRows}
      onChosen={(chosen) => onSweepResultsDrawChosen(tab, chosen)}
      nextDraw={(placeholders) => (
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Typography sx={{ ...label, width: '40%' }}>Next Draw </Typography>
          <Typography
            sx={{ ...label, width: '60%', color: readableRed, textAlign: 'right', pr: '8px' }}
            data-testid="next-draw"
          >
            {/* As tall as the text to come: on a phone it takes two lines. */}
            <TextOrPlaceholder
              text={state.nextDrawText}
              usual="Wed, 30 Dec 2026 , 6.30pm"
              placeholders={placeholders}
            />
          </Typography>
        </Box>
      )}
      tables={tables}
    />
  );
}

/**
 * The highlight colour belongs to the row while the hit flag belongs to the cell, so the callback
 * joins the two here. The key passed in by PrizeTable must stay on the outermost element returned,
 * where React looks for it.
 */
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

/**
 * The switch has no default: a kind added to SweepCell needs its own case, or the function runs
 * off its end and returns undefined.
 */
function SweepTableCell({
  cell,
  hitBackground,
  textScale,
}: {
  cell: SweepCell;
  hitBackground: string;
  textScale: number;
}) {
  // Spread first in each style below, so that the properties after it win.
  const base = cellBaseStyle(textScale);
  switch (cell.kind) {
    case 'header':
      return <th style={{ ...base, fontWeight: 700, color: '#FFFFFF' }}>{cell.text}</th>;
    case 'prizeHeading':
      return <th style={{ ...base, fontWeight: 700 }}>{cell.text}</th>;
    // Replaces the base font size with the cell's own and, unlike the split case, sets no lower
    // bound. The block spans put the amount on a line under the title.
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
    // With a fixed size of 14 and a scaled size of 18 the number is drawn at 18; with a scaled
    // size of 12 it stays at 14. The two parts are joined without a space and must not wrap, so
    // they read as one number with only its end underlined.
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

/**
 * An empty object adds nothing when spread, so a cell without a hit keeps the base style. The text
 * colour is set along with the background, which keeps the text black on the highlight whatever
 * colour it would otherwise inherit.
 */
function hitStyle(hit: boolean, hitBackground: string) {
  return hit ? { backgroundColor: hitBackground, color: '#000000' } : {};
}

/**
 * React leaves out an attribute whose value is undefined, so data-hit exists on hit cells only and
 * a plain [data-hit] selector finds them.
 */
function hitMark(hit: boolean): 'true' | undefined {
  return hit ? 'true' : undefined;
}
