/** How long `waitFor` keeps trying before it gives up: a bound against a hang, not a wait. */
export const WAIT_FOR_BOUND_MS = 10_000;

// Taken when this module loads, before a test can fake the timers or the clock: the bound and the
// pauses between tries run on real time even in a test with fake timers.
const realSetTimeout = globalThis.setTimeout;
const realSetImmediate = globalThis.setImmediate;
const realNow = Date.now;

/**
 * A pause on real time, whatever the test has faked: the first tries come after the next turn (most
 * conditions hold by then, which keeps a property test's hundreds of cases fast); later ones every
 * 5 ms, so a long wait does not spin on a loaded machine.
 */
export const realPause = (tries: number): Promise<void> =>
  new Promise((resolve) => (tries < 20 ? realSetImmediate(resolve) : realSetTimeout(resolve, 5)));

/**
 * Runs `check` (an assertion: an `expect`, or any code that throws while the condition does not yet
 * hold) until it passes, and returns what it returned. Between tries it lets loads and real timers
 * run (`pause`: by default a short pause on real time, which fake timers do not hold). After
 * `WAIT_FOR_BOUND_MS` it gives up with the last failure of `check`, which reads as the test's own. A
 * test waits this way for what it expects, never for a fixed time or a count of event-loop turns, so
 * a loaded machine only makes it slower.
 */
export async function waitFor<T>(
  check: () => T,
  pause: (tries: number) => Promise<unknown> = realPause,
): Promise<T> {
  const deadline = realNow() + WAIT_FOR_BOUND_MS;
  for (let tries = 1; ; tries++) {
    try {
      return check();
    } catch (failure) {
      if (realNow() > deadline) throw failure;
    }
    await pause(tries);
  }
}
