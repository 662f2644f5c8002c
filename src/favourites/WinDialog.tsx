import { Box, Button, Dialog, DialogActions, DialogContent, Typography } from '@mui/material';
import { closeDialog } from '../app/dialogs';
import type { Screen } from '../app/screen';
import { closeWinDialog, type WinDialogHost } from './winDialogHost';

export const confettiPicture = 'assets/confetti.png';

/** The congratulation dialog of the three result tabs; shows the tab's front dialog, if any. */
export function WinDialog({
  tab,
  textScale,
  iconScale,
}: {
  tab: Screen<WinDialogHost>;
  textScale: number;
  iconScale: number;
}) {
  const text = tab.state.winDialogs[0];
  const context = { close: () => closeWinDialog(tab) };
  return (
    <Dialog
      open={text !== undefined}
      onClose={() => closeDialog(context)}
      slotProps={{ paper: { sx: { overflow: 'hidden' } } }}
      data-testid="win-dialog"
    >
      <DialogContent sx={{ overflow: 'hidden' }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <img src={`/${confettiPicture}`} alt="" width={80 * iconScale} height={80 * iconScale} />
          <Typography
            component="div"
            sx={{
              mt: `${35 * iconScale}px`,
              fontWeight: 700,
              fontSize: 16 * 0.8 * textScale,
              textAlign: 'center',
              whiteSpace: 'pre-wrap',
            }}
          >
            {text}
          </Typography>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button
          variant="contained"
          onClick={() => closeDialog(context)}
          sx={{
            borderRadius: '18px',
            p: '5px 38px 5px 40px',
            mr: `${10 * iconScale}px`,
            color: '#FFFFFF',
            fontSize: 14 * textScale,
            textTransform: 'none',
          }}
        >
          OK
        </Button>
      </DialogActions>
    </Dialog>
  );
}
