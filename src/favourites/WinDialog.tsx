import type { Screen } from '../app/screen';
import { PictureMessageDialog } from '../shell/PictureMessageDialog';
import { closeWinDialog, type WinDialogHost } from './winDialogHost';

const confettiPicture = 'assets/confetti.png';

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
  return (
    <PictureMessageDialog
      open={text !== undefined}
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
