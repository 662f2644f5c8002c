/* The winning-outlets tab's list view: the count line and one card per shown winner. */
import { OutletCardActions } from '../shared/OutletCardActions';
import { WindowedList } from '../shared/WindowedList';
import { Box, CircularProgress, Paper, Typography } from '@mui/material';
import { hideKeyboard } from '../../platform/keyboard';
import type { WinnersTab } from './winningOutletsRecord';
import { openPastWinnings, showWinnerOnMap } from './winningOutletsTabState';
import type { GeocodedWinner } from './winningRecords';

/** The progress ring keeps its place while hidden, so nothing moves when it goes. */
export function WinnersProgressRing({ tab }: { tab: WinnersTab }) {
  const shown = tab.state.winnersLoading;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', visibility: shown ? 'visible' : 'hidden' }}>
      <CircularProgress data-testid="winners-progress" aria-hidden={!shown} />
    </Box>
  );
}

/** About one card on a phone; the list measures each card as it draws it. */
const estimatedCardHeight = 150;

export function WinnersListView({
  tab,
  scrollElement,
}: {
  tab: WinnersTab;
  /** The box the list scrolls in; only the cards in and near its view are drawn. */
  scrollElement: () => HTMLElement | null;
}) {
  const state = tab.state;
  return (
    <Box sx={{ px: '10px', pb: '10px' }}>
      <Typography
        data-testid="winners-count"
        sx={{ fontWeight: 700, fontSize: 16 * state.textScale, my: '8px' }}
      >
        {`No. of outlets: ${state.shownWinners.length}`}
      </Typography>
      {state.winnersLoading ? (
        <WinnersProgressRing tab={tab} />
      ) : (
        <WinnersList tab={tab} scrollElement={scrollElement} />
      )}
    </Box>
  );
}

function WinnersList({ tab, scrollElement }: { tab: WinnersTab; scrollElement: () => HTMLElement | null }) {
  const state = tab.state;
  const shown = state.shownWinners;
  if (shown.length === 0) {
    return (
      <Typography sx={{ textAlign: 'center', fontSize: 14 * state.textScale, mt: 4 }}>
        {state.locationGranted
          ? 'No entries found. Please increase the coverage.'
          : 'Need to enable Location permission.'}
      </Typography>
    );
  }
  return (
    <WindowedList
      testId="winners-list"
      items={shown}
      scrollElement={scrollElement}
      estimatedHeight={estimatedCardHeight * state.layoutScale}
      renderItem={(record) => <WinnerCard tab={tab} record={record} />}
      // A screenshot of the tab shows every card, not only those in view.
      drawAll={state.appState.share}
    />
  );
}

function WinnerCard({ tab, record }: { tab: WinnersTab; record: GeocodedWinner }) {
  const state = tab.state;
  const scale = state.layoutScale;
  const dark = state.appState.themeDark;
  const line = { fontSize: 14 * scale, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
  const button = {
    fontSize: 13 * scale,
    textTransform: 'none',
    color: 'text.primary',
    borderColor: 'divider',
    bgcolor: dark ? 'grey.700' : 'background.default',
  } as const;
  return (
    <Paper
      elevation={3}
      data-testid="winner-card"
      onClick={() => {
        hideKeyboard();
        tab.rebuild();
      }}
      sx={{ p: `${10 * scale}px`, my: `${6 * scale}px` }}
    >
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Box sx={{ flex: 7, minWidth: 0 }}>
          <Typography sx={{ ...line, fontWeight: 700 }}>{record.name}</Typography>
          <Typography sx={line}>{record.address}</Typography>
          <Typography sx={line}>{`Unit: ${record.unit}`}</Typography>
          <Typography sx={{ fontSize: 14 * scale }}>{`Prize: ${record.winning}`}</Typography>
        </Box>
        <Typography sx={{ flex: 3, fontWeight: 700, textAlign: 'right', fontSize: 14 * scale }}>
          {record.type}
        </Typography>
      </Box>
      <OutletCardActions
        buttonSx={button}
        gap={`${8 * scale}px`}
        onViewOnMap={() => showWinnerOnMap(tab, record)}
        onViewPastWinnings={() => {
          openPastWinnings(tab, record.name, winnerKey(record));
          tab.rebuild();
        }}
        pastWinningsPending={tab.state.pastWinnings.pendingKey === winnerKey(record)}
      />
    </Paper>
  );
}

/** Which card's button shows the progress of a past-winnings request. */
function winnerKey(record: GeocodedWinner): string {
  return `${record.name}|${record.address}|${record.type}|${record.unit}`;
}
