// What a command line process must undo when it is stopped by a signal (Ctrl-C, a process manager,
// a closed terminal): Node's default for these signals ends the process without running any cleanup.
const STOP_SIGNALS = { SIGINT: 2, SIGTERM: 15, SIGHUP: 1 } as const;

const cleanups = new Set<() => void>();
let handling = false;

/**
 * Runs `cleanup` if the process is stopped by SIGINT, SIGTERM or SIGHUP, then ends it with the usual
 * status (128 + the signal's number). Returns the function that takes the cleanup back.
 */
export function onStop(cleanup: () => void): () => void {
  if (!handling) {
    handling = true;
    for (const [signal, number] of Object.entries(STOP_SIGNALS)) {
      process.on(signal, () => {
        for (const run of [...cleanups]) run();
        process.exit(128 + number);
      });
    }
  }
  cleanups.add(cleanup);
  return () => cleanups.delete(cleanup);
}
