/**
 * The app's own notes (a failure that was handled, a line of input that was skipped). The screens'
 * fixed diagnostic lines stay plain `console.log` lines; these go out one level up, as info, so the two
 * can be told apart in the console and in tests.
 */
export function logNote(text: string): void {
  console.info(text);
}

/** The text of a caught failure. */
export function causeText(cause: unknown): string {
  return cause instanceof Error ? cause.message : String(cause);
}
