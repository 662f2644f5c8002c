/*
 * Builds a modal message whose visibility belongs to the caller: it keeps no open flag of its own.
 * Escape, a click on the backdrop and the OK button all go through closeDialog with the given
 * context, and the dialog disappears once the open prop turns false.
 */
import { useId } from 'react';
import { Box, Button, Dialog, DialogActions, DialogContent, Typography, type SxProps } from '@mui/material';
import type { Theme } from '@mui/material/styles';
import { closeDialog, type DialogContext } from '../core/dialogs';
import { headerBandColor } from './theme';

/** A message to the user: a picture, the bold message and one "OK" that closes only the dialog. */
export function PictureMessageDialog({
  open,
  picture,
  message,
  context,
  iconScale,
  textScale,
  messageSize,
  buttonSx,
  testId,
}: {
  open: boolean;
  picture: string;
  /**
   * Also names the dialog for screen readers; undefined leaves the text element empty.
   */
  message: string | undefined;
  context: DialogContext;
  /**
   * Scales the picture and the spacing: 1.5 gives a 120 px picture and a 52.5 px gap above the
   * message.
   */
  iconScale: number;
  /**
   * Scales the OK label only; the message takes messageSize as given.
   */
  textScale: number;
  /** The message's font size in logical pixels. */
  messageSize: number;
  /**
   * Merged after the button's own styles, so a property set here wins. A single style or an array
   * is accepted.
   */
  buttonSx?: SxProps<Theme>;
  testId?: string;
}) {
  // Unique to each mounted dialog, so two of them never share a label id.
  const messageId = useId();
  return (
    <Dialog
      open={open}
      onClose={() => closeDialog(context)}
      aria-labelledby={messageId}
      slotProps={{ paper: { sx: { overflow: 'hidden' } } }}
      data-testid={testId}
    >
      <DialogContent sx={{ overflow: 'hidden' }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <img src={picture} alt="" width={80 * iconScale} height={80 * iconScale} />
          <Typography
            component="div"
            id={messageId}
            sx={{
              mt: `${35 * iconScale}px`,
              fontWeight: 700,
              fontSize: messageSize,
              textAlign: 'center',
              whiteSpace: 'pre-wrap',
            }}
          >
            {message}
          </Typography>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button
          variant="contained"
          onClick={() => closeDialog(context)}
          sx={[
            {
              borderRadius: '18px',
              mr: `${10 * iconScale}px`,
              color: '#FFFFFF',
              // the white label needs a deep fill; the dark theme's primary is a pale blue
              bgcolor: headerBandColor,
              '&:hover': { bgcolor: headerBandColor, filter: 'brightness(0.9)' },
              fontSize: 14 * textScale,
            },
            ...(Array.isArray(buttonSx) ? buttonSx : [buttonSx]),
          ]}
        >
          OK
        </Button>
      </DialogActions>
    </Dialog>
  );
}
