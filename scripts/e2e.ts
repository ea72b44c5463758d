// `npm run test:e2e -- [Playwright arguments]`: browser tests. Builds the sample app (dist/) and the
// minimal app (dist-minimal/), then runs Playwright against both with Debian's Chromium. Extra
// arguments go to Playwright.
import { spawnSync } from 'node:child_process';

const run = (command: string, args: readonly string[], env: Record<string, string> = {}) => {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

run('npx', ['vite', 'build', '--logLevel', 'warn'], { APP: 'apps/sample', OUT_DIR: 'dist' });
run('npx', ['vite', 'build', '--logLevel', 'warn'], { APP: 'apps/minimal', OUT_DIR: 'dist-minimal' });
run('npx', ['playwright', 'test', ...process.argv.slice(2)]);
