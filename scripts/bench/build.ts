import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export const PROJECT_ROOT = fileURLToPath(new URL('../..', import.meta.url));

/**
 * Builds an app folder into `outDir` with the project's command line (the same as `npm run build`).
 * The bench's output folders are its own, so a build of the project running at the same time (a
 * test run) does not stand in its way.
 */
export function buildApp(appDir: string, outDir: string): void {
  const result = spawnSync(process.execPath, ['scripts/cli.mjs', 'build', appDir, '--out', outDir], {
    cwd: PROJECT_ROOT,
    encoding: 'utf8',
    // The folder's warnings are not the bench's business; its problems are, when the build fails.
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  if (result.status !== 0) {
    throw new Error(`building ${appDir} failed (exit status ${result.status}): ${result.stderr}`);
  }
}
