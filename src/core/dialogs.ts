/** What a dialog's "OK" needs of its dialog: its own close, and nothing of the page below. */
export interface DialogContext {
  close(): void;
}

/** The "OK" action of every dialog: closes the dialog only. */
export function closeDialog(context: DialogContext): void {
  context.close();
}
