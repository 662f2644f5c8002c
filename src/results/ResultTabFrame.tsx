import type { ReactNode } from 'react';
import { Box, Skeleton } from '@mui/material';
import { alpha, keyframes } from '@mui/material/styles';
import type { Screen } from '../core/screen';
import { WinDialog } from '../favourites/WinDialog';
import { BannerView } from '../services/banners';
import { CaptureFrame, type CaptureController } from '../services/screenshot';
import { LoadFailureMessage } from '../core/LoadFailureMessage';
import { DrawDateRow } from './DrawDateSelector';
import { failureTextScale, type ResultLoadFields } from './resultLoad';
import type { ResultTabState } from './resultTabState';

/** The tab's latest load is under way. */
export function resultTabBusy(state: ResultLoadFields): boolean {
  return state.loads.busy;
}

/**
 * The tables are drawn as placeholders: nothing shown yet, and the first load under way or about to
 * start (the first build comes before it). A first load that failed shows the bare tables.
 */
export function showsPlaceholders(state: ResultLoadFields, shownRows: number): boolean {
  return shownRows === 0 && (state.loads.busy || state.loadFailure === null);
}

/**
 * A draw chosen but not yet shown: the selector names it while the figures are still the previous
 * draw's, so they are marked as such until it commits.
 */
export function choicePending(state: ResultLoadFields): boolean {
  return state.loads.busy && state.selectedDraw !== state.shownSelector.selectedDraw;
}

/**
 * A result tab around its game's tables: the failure or old-copy notice, the busy content with the
 * next draw, the "Draw Date" row and the tables, then the bottom banner and the win dialog. Before
 * the first draw is shown (`shownRows` empty) the game draws placeholders.
 */
export function ResultTabFrame({
  tab,
  name,
  captureController,
  shownRows,
  onChosen,
  nextDraw,
  tables,
}: {
  tab: Screen<ResultTabState>;
  /** The tab's `data-tab` name. */
  name: string;
  captureController: CaptureController;
  /** The rows of the first table: empty until a draw is shown. */
  shownRows: readonly unknown[];
  onChosen(chosen: string): void;
  nextDraw(placeholders: boolean): ReactNode;
  tables(placeholders: boolean): ReactNode;
}) {
  const state = tab.state;
  // The hits of the loads since the last build are in the rows by now; the dialog holds its own text.
  state.matches = [];
  const placeholders = showsPlaceholders(state, shownRows.length);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }} data-tab={name}>
      <ResultTabBody state={state}>
        <CaptureFrame controller={captureController}>
          <Box sx={{ p: '10px', display: 'flex', flexDirection: 'column' }}>
            {nextDraw(placeholders)}
            <Box sx={{ height: 20 }} />
            <DrawDateRow
              labels={state.labels}
              selectedDraw={state.selectedDraw}
              onChosen={onChosen}
              labelScale={state.labelScale}
              textScale={state.textScale}
              large={state.appState.largeScreen}
              pending={choicePending(state)}
            />
            <Box sx={{ height: 20 }} />
            {tables(placeholders)}
          </Box>
        </CaptureFrame>
      </ResultTabBody>
      <BannerView banner={state.anchoredBanner} loaded={state.anchoredBannerLoaded} slot="bottom" />
      <WinDialog tab={tab} textScale={state.textScale} iconScale={state.iconScale} />
    </Box>
  );
}

/** A text, or while placeholders are drawn and it is empty, a hidden one of the usual length in its place. */
export function TextOrPlaceholder({
  text,
  usual,
  placeholders,
}: {
  text: string;
  usual: string;
  placeholders: boolean;
}) {
  return text === '' && placeholders ? (
    <Skeleton variant="text" sx={{ display: 'inline', fontSize: 'inherit' }}>
      {/* In an element of its own, which the placeholder hides; bare text would show through. */}
      <span>{usual}</span>
    </Skeleton>
  ) : (
    text
  );
}

/**
 * The part of a result tab under its failure message: the scrolling content, busy (a progress bar
 * over its top edge, taking no space, and `aria-busy`) while the tab's latest load is under way.
 */
const sliding = keyframes`
  from { transform: translateX(-100%); }
  to { transform: translateX(250%); }
`;

/**
 * The busy bar over the content's top edge, taking no space: a sliver of the primary colour sliding
 * across its tint. Drawn here rather than by the toolkit's progress bar, whose code the first page
 * would carry for a bar it rarely shows.
 */
function BusyBar() {
  return (
    <Box
      role="progressbar"
      aria-label="Loading results"
      sx={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        zIndex: 1,
        height: 4,
        overflow: 'hidden',
        bgcolor: (theme) => alpha(theme.palette.primary.main, 0.3),
        '&::before': {
          content: '""',
          position: 'absolute',
          top: 0,
          bottom: 0,
          width: '40%',
          bgcolor: 'primary.main',
          animation: `${sliding} 1.4s ease-in-out infinite`,
        },
      }}
    />
  );
}

function ResultTabBody({
  state,
  children,
}: {
  state: ResultLoadFields & { textScale: number };
  children: ReactNode;
}) {
  const busy = resultTabBusy(state);
  return (
    <>
      <LoadFailureMessage
        message={state.loadFailure}
        severity={state.loadFailureSeverity}
        onRetry={state.retryLoad ?? undefined}
        textScale={failureTextScale(state.textScale)}
      />
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {busy && <BusyBar />}
        <Box
          sx={{ flex: 1, overflowY: 'auto', bgcolor: 'background.default' }}
          aria-busy={busy}
          data-testid="result-content"
        >
          <Box
            sx={{
              // The figures of the draw still shown are dimmed; the selector naming the choice is not.
              '& table, & [role="heading"], & [data-testid="winning-outlets"]': {
                opacity: choicePending(state) ? 0.45 : 1,
                transition: 'opacity 150ms',
              },
            }}
          >
            {children}
          </Box>
          <Box sx={{ height: 96 }} />
        </Box>
      </Box>
    </>
  );
}
