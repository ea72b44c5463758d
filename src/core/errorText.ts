/**
 * The two texts of a caught error. Which one a message carries is fixed per message by the design of
 * that output; no other form is used.
 */

/** The error as the debug outputs show it: "TypeError: message" for an Error, else its text. */
export function errorText(error: unknown): string {
  return String(error);
}

/** The message alone ("message" for an Error, else its text): crash-report hints and their logSink line. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
