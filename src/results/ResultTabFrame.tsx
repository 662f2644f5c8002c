import type { ReactNode } from 'react';
import { Box, LinearProgress } from '@mui/material';
import { LoadFailureMessage } from '../shell/LoadFailureMessage';
import { failureTextScale, type ResultLoadFields } from './resultLoad';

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
 * The part of a result tab under its failure message: the scrolling content, busy (a progress bar
 * over its top edge, taking no space, and `aria-busy`) while the tab's latest load is under way.
 */
export function ResultTabBody({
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
        {busy && (
          <LinearProgress
            aria-label="Loading results"
            sx={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 }}
          />
        )}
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
