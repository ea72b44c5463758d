/** The text of a caught error as the debug outputs show it: "TypeError: message" for an Error. */
export function errorText(error: unknown): string {
  return String(error);
}
