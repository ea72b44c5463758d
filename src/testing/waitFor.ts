/** How long `waitFor` keeps trying before it gives up: a bound against a hang, not a wait. */
export const WAIT_FOR_BOUND_MS = 10_000;

/**
 * Runs `check` (an assertion: an `expect`, or any code that throws while the condition does not yet
 * hold) until it passes, and returns what it returned; between tries it lets timers and loads run
 * (`pause`, a short timer by default). After `WAIT_FOR_BOUND_MS` it gives up with the last failure of
 * `check`, which reads as the test's own. A test waits this way for what it expects, never for a
 * fixed time or a count of event-loop turns, so a loaded machine only makes it slower.
 */
export async function waitFor<T>(
  check: () => T,
  pause: () => Promise<unknown> = () => new Promise((resolve) => setTimeout(resolve, 5)),
): Promise<T> {
  const deadline = Date.now() + WAIT_FOR_BOUND_MS;
  for (;;) {
    try {
      return check();
    } catch (failure) {
      if (Date.now() > deadline) throw failure;
    }
    await pause();
  }
}
