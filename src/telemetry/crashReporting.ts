/**
 * Captured exceptions of the app's own code. Each carries the error with its stack trace and a hint
 * holding one text entry. The reporter behind it is chosen at start-up.
 */
export type CrashHint = Readonly<Record<string, string>>;

export interface CrashReporter {
  captureException(error: unknown, hint: CrashHint): Promise<void>;
}

let reporter: CrashReporter | undefined;

export function setCrashReporter(next: CrashReporter | undefined): void {
  reporter = next;
}

/** Resolves once the report has been handed over (at once when no reporter is set). */
export async function captureException(error: unknown, hint: CrashHint): Promise<void> {
  try {
    await reporter?.captureException(error, hint);
  } catch {
    // Reporting never fails the app.
  }
}
