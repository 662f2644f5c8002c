import { OutletCardActions } from '../shared/OutletCardActions';
import { WindowedList } from '../shared/WindowedList';
import { Box, Card, Typography } from '@mui/material';
import { hideKeyboard } from '../../platform/keyboard';
import { formatDistance, formatOutletAddress } from './outletListFormat';
import type { OutletRecord } from './outletTable';
import { outletKey, viewPastWinnings } from './outletsPastWinnings';
import type { OutletsTabScreen } from './outletsTabState';
import { viewOutletOnMap } from './outletsViews';

/**
 * One card on a phone at text scale 1 (166.8 px); the list measures each card as it draws it. Each
 * card measured off this estimate makes the list reckon the places of all the items after it again,
 * which for ten thousand outlets cost its first draw tens of milliseconds on a slow phone.
 */
const estimatedCardHeight = 167;

/** The list area of the list view: one card per shown outlet, or why there is none. */
export function OutletList({
  tab,
  scrollElement,
}: {
  tab: OutletsTabScreen;
  /** The box the list scrolls in; only the cards in and near its view are drawn. */
  scrollElement: () => HTMLElement | null;
}) {
  const state = tab.state;
  if (state.shownOutlets.length === 0) {
    return (
      <Typography
        data-testid="outlet-list-empty"
        sx={{ textAlign: 'center', fontSize: 14 * state.textScale, p: 3 }}
      >
        {state.locationGranted
          ? 'No entries found. Please increase the coverage.'
          : 'Need to enable Location permission.'}
      </Typography>
    );
  }
  return (
    <Box sx={{ px: 1, pb: 2 }}>
      <WindowedList
        testId="outlet-list"
        items={state.shownOutlets}
        scrollElement={scrollElement}
        estimatedHeight={estimatedCardHeight * state.textScale}
        renderItem={(outlet) => <OutletRow tab={tab} outlet={outlet} />}
      />
    </Box>
  );
}

function OutletRow({ tab, outlet }: { tab: OutletsTabScreen; outlet: OutletRecord }) {
  const { textScale, buttonScale, appState } = tab.state;
  const text = { fontSize: 14 * textScale };
  const bold = { ...text, fontWeight: 700 };
  const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
  const distance = formatDistance(outlet.distance);
  const button = {
    fontSize: 13 * buttonScale,
    textTransform: 'none',
    ...(appState.themeDark && { bgcolor: 'grey.700', color: 'common.white' }),
  } as const;
  return (
    <Card
      raised
      data-testid="outlet-row"
      onClick={() => {
        hideKeyboard();
        tab.rebuild();
      }}
      sx={{ my: 1, p: 1.5 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
        <Box sx={{ flex: 7, minWidth: 0 }}>
          <Typography sx={{ ...bold, ...oneLine }} data-testid="outlet-name">
            {outlet.name}
          </Typography>
          <Typography sx={{ ...text, ...oneLine }}>
            {formatOutletAddress(String(outlet.address).toLowerCase())}
          </Typography>
          <Typography sx={bold}>{'Zone: ' + outlet.region}</Typography>
          <Typography sx={bold}>{'Distance: ' + distance}</Typography>
        </Box>
        <Typography sx={{ ...bold, flex: 3, textAlign: 'right' }} data-testid="outlet-distance">
          {distance}
        </Typography>
      </Box>
      <OutletCardActions
        buttonSx={button}
        gap={1}
        onViewOnMap={() => viewOutletOnMap(tab, outlet)}
        onViewPastWinnings={() => viewPastWinnings(tab, outlet)}
        pastWinningsPending={tab.state.pastWinnings.pendingKey === outletKey(outlet)}
      />
    </Card>
  );
}
