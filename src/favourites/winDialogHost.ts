import type { Screen } from '../core/screen';

/** A tab's open congratulation dialogs, oldest first; the tab shows the first one. */
export interface WinDialogHost {
  winDialogs: string[];
}

/** Opens a dialog with the text over the tab; a tab already disposed shows nothing. */
export function openWinDialog(tab: Screen<WinDialogHost>, text: string): void {
  if (!tab.mounted()) return;
  tab.state.winDialogs = [...tab.state.winDialogs, text];
  tab.rebuild();
}

/** The "OK" of the front dialog, or a tap outside it. */
export function closeWinDialog(tab: Screen<WinDialogHost>): void {
  tab.state.winDialogs = tab.state.winDialogs.slice(1);
  tab.rebuild();
}
