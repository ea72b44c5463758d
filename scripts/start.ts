// `npm start`: validate and build the app (APP=<dir>, default apps/sample) into OUT_DIR (default dist/)
// and serve it on PORT (default 4173), as `kestrav-runtime serve` does.
import { runCli } from './cli.ts';

// npm runs this through a shell, and stopping npm stops only that shell: once the process that
// started this one has gone, the server stops too (as it does on Ctrl-C, which reaches them all).
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) process.kill(process.pid, 'SIGTERM');
}, 500).unref();

const app = process.env.APP ?? 'apps/sample';
process.exitCode = await runCli(['serve', app, '--out', process.env.OUT_DIR ?? 'dist']);
