import { useState } from 'react';
import { lazyComponent } from '../core/lazyLoad';
import { usePageOnScreen } from '../core/pageOnScreen';
import type { Screen } from '../core/screen';
import { closeWinDialog, type WinDialogHost } from './winDialogHost';

const confettiPicture = 'assets/confetti.png';

// Most visits never win: the dialog's code stays off the first page and arrives on the first win, or
// earlier with the idle preloading.
const PictureMessageDialog = lazyComponent(() =>
  import('../shell/PictureMessageDialog').then((m) => m.PictureMessageDialog),
);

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
  const onScreen = usePageOnScreen();
  const text = tab.state.winDialogs[0];
  // A dialog waits while another page covers its tab, and opens when the tab is shown again.
  const open = text !== undefined && onScreen;
  // Once shown, the dialog stays mounted so that its closing transition runs.
  const [shown, setShown] = useState(open);
  if (open && !shown) setShown(true);
  if (!shown) return null;
  return (
    <PictureMessageDialog
      open={open}
      picture={`/${confettiPicture}`}
      message={text}
      context={{ close: () => closeWinDialog(tab) }}
      iconScale={iconScale}
      textScale={textScale}
      messageSize={16 * 0.8 * textScale}
      buttonSx={{ p: '5px 38px 5px 40px', textTransform: 'none' }}
      testId="win-dialog"
    />
  );
}
