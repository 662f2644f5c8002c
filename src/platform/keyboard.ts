/** Hides the on-screen keyboard by taking the focus from the text field that holds it. */
export function hideKeyboard(): void {
  try {
    const active = document.activeElement;
    if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) active.blur();
    else if (active instanceof HTMLElement && active.isContentEditable) active.blur();
  } catch {
    // nothing to report: hiding the keyboard is best effort
  }
}
