/*
 * Draws the passed content under a close button and keeps no state of its own, so the parent alone
 * decides when it shows.
 */
import type { ReactNode } from 'react';
import { Box, Dialog, IconButton } from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';

/** The full-screen frame of an interstitial; its code loads with the first interstitial shown. */
export function InterstitialDialog({
  open,
  onClose,
  children,
}: {
  open: boolean;
  /**
   * Called by the button and by Escape; nothing closes until the parent turns `open` false.
   */
  onClose: () => void;
  /**
   * `InterstitialHost` passes false once the ad is gone, leaving the dark box during the closing
   * transition.
   */
  children: ReactNode;
}) {
  return (
    <Dialog fullScreen open={open} onClose={onClose} slotProps={{ paper: { 'aria-label': 'Advertisement' } }}>
      <Box sx={{ position: 'relative', width: '100%', height: '100%', bgcolor: '#10284e' }}>
        {children}
        <IconButton
          aria-label="Close advertisement"
          onClick={onClose}
          sx={{ position: 'absolute', top: 8, right: 8, color: '#fff', bgcolor: 'rgba(0,0,0,0.4)' }}
        >
          <CloseIcon />
        </IconButton>
      </Box>
    </Dialog>
  );
}
