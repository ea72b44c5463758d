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

/**
 * Stops the process as SIGTERM does (cleanups included) once the process that started it has gone.
 * npm and npx run a command through a shell, and a signal to npm's or npx's own process reaches only
 * that shell, which ends without passing it on: the command lived on, with its server. (Ctrl-C in a
 * terminal reaches every process of the command at once.)
 */
export function stopWithParent(): void {
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) process.kill(process.pid, 'SIGTERM');
  }, PARENT_CHECK_MS).unref();
}

/** How often a long-running command looks whether the process that started it is still there. */
const PARENT_CHECK_MS = 500;
