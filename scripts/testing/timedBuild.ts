import { spawnSync } from 'node:child_process';
import { expect } from 'vitest';

/**
 * Builds an app folder with the command line, as the builder does, and reports how long it took (on
 * a shared machine the time is a figure to read, never a test's verdict).
 */
export function timedBuild(app: string, out: string, label: string): void {
  const started = performance.now();
  const run = spawnSync(process.execPath, ['scripts/cli.mjs', 'build', app, '--out', out], {
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  expect(run.status, run.stderr).toBe(0);
  console.log(`${label}: built in ${((performance.now() - started) / 1000).toFixed(1)} s`);
}
