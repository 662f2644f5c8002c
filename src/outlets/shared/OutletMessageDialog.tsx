import { useEffect, useRef } from 'react';
import { Button, Dialog, DialogActions, DialogTitle } from '@mui/material';
import { closeDialog } from '../../core/dialogs';
import type { Screen } from '../../core/screen';

/** The open message dialogs of an outlet tab, the newest last; only the newest is on display. */
export interface MessageDialogFields {
  messages: string[];
}

/** Opens the tab's message dialog over whatever it shows; returns at once. */
export function showMessageDialog(tab: Screen<MessageDialogFields>, message: string): void {
  tab.state.messages = [...tab.state.messages, message];
  tab.rebuild();
}

function closeNewest(tab: Screen<MessageDialogFields>): void {
  tab.state.messages = tab.state.messages.slice(0, -1);
  tab.rebuild();
}

/** An outlet tab's message dialog: the message as a bold title and one "OK"; a tap outside closes it too. */
export function OutletMessageDialog({
  tab,
  textScale,
}: {
  tab: Screen<MessageDialogFields>;
  textScale: number;
}) {
  const messages = tab.state.messages;
  const message = messages[messages.length - 1];
  // The closing dialog fades out with its text rather than as an empty box.
  const lastShown = useRef('');
  if (message !== undefined) lastShown.current = message;
  const context = { close: () => closeNewest(tab) };
  // Back leaves the page the dialog was opened from (a past-winnings detail): its dialogs go with it.
  const open = message !== undefined;
  useEffect(() => {
    if (!open) return;
    const closeAll = () => {
      tab.state.messages = [];
      tab.rebuild();
    };
    window.addEventListener('popstate', closeAll);
    return () => window.removeEventListener('popstate', closeAll);
  }, [open, tab]);
  return (
    <Dialog open={open} onClose={() => closeDialog(context)} data-testid="outlet-message">
      <DialogTitle component="p" sx={{ fontWeight: 700, fontSize: 16 * textScale, textAlign: 'center' }}>
        {message ?? lastShown.current}
      </DialogTitle>
      <DialogActions>
        <Button onClick={() => closeDialog(context)} sx={{ fontSize: 14 * textScale }}>
          OK
        </Button>
      </DialogActions>
    </Dialog>
  );
}
