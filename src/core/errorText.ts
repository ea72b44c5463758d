/**
 * The two texts of a caught error. Each output has one of them, always the same: the debug lines
 * carry the error with its kind, crash-report hints and the lines made from them its message alone.
 * No other form is used.
 */

/** The error as the debug outputs show it: "TypeError: message" for an Error, else its text. */
export function errorText(error: unknown): string {
  return String(error);
}

/** The message alone ("message" for an Error, else its text): crash-report hints and their logSink line. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
