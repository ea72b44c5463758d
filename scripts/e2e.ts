// `npm run test:e2e -- [Playwright arguments]`: browser tests. Builds the sample app (dist/) and the
// minimal app (dist-minimal/) with the builder's command line, as the builder builds every app, then
// runs Playwright against both with Debian's Chromium. Extra arguments go to Playwright.
import { spawnSync } from 'node:child_process';

const run = (command: string, args: readonly string[]) => {
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

run(process.execPath, ['scripts/cli.mjs', 'build', 'apps/sample', '--out', 'dist']);
run(process.execPath, ['scripts/cli.mjs', 'build', 'apps/minimal', '--out', 'dist-minimal']);
run('npx', ['playwright', 'test', ...process.argv.slice(2)]);
