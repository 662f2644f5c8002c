import { Box, Button, CircularProgress, type SxProps, type Theme } from '@mui/material';
import type { MouseEvent } from 'react';

/**
 * The two actions under an outlet or winner card; a tap on them does not reach the card. While this
 * card's past winnings load, its button spins; it stays tappable, and any later tap replaces the request.
 */
export function OutletCardActions({
  buttonSx,
  gap,
  onViewOnMap,
  onViewPastWinnings,
  pastWinningsPending = false,
}: {
  buttonSx: SxProps<Theme>;
  gap: number | string;
  onViewOnMap: () => void;
  onViewPastWinnings: () => void;
  pastWinningsPending?: boolean;
}) {
  const only = (action: () => void) => (event: MouseEvent) => {
    event.stopPropagation();
    action();
  };
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-evenly', mt: gap }}>
      <Button variant="outlined" sx={buttonSx} onClick={only(onViewOnMap)}>
        View on Map
      </Button>
      <Button
        variant="outlined"
        sx={buttonSx}
        onClick={only(onViewPastWinnings)}
        aria-busy={pastWinningsPending}
        endIcon={
          pastWinningsPending ? (
            <CircularProgress size="1em" color="inherit" data-testid="past-winnings-progress" />
          ) : undefined
        }
      >
        View Past Winnings
      </Button>
    </Box>
  );
}
