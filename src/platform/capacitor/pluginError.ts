/**
 * The code and message of an error a Capacitor plugin rejected with (the plugins reject with an
 * object carrying `code` and `message`); a code that is not a number reads as 0.
 */
export function pluginError(error: unknown): { readonly code: number; readonly message: string } {
  const e = error as { code?: unknown; message?: unknown } | undefined;
  const code = Number(e?.code);
  return { code: Number.isFinite(code) ? code : 0, message: String(e?.message ?? error) };
}
