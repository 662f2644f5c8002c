import { Box, Button, type SxProps, type Theme } from '@mui/material';
import type { MouseEvent } from 'react';

/** The two actions under an outlet or winner card; a tap on them does not reach the card. */
export function OutletCardActions({
  buttonSx,
  gap,
  onViewOnMap,
  onViewPastWinnings,
}: {
  buttonSx: SxProps<Theme>;
  gap: number | string;
  onViewOnMap: () => void;
  onViewPastWinnings: () => void;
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
      <Button variant="outlined" sx={buttonSx} onClick={only(onViewPastWinnings)}>
        View Past Winnings
      </Button>
    </Box>
  );
}
