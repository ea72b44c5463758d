// `npm start`: validate and build the app (APP=<dir>, default apps/sample) into OUT_DIR (default dist/)
// and serve it on PORT (default 4173), as `kestrav-runtime serve` does.
// Stopping npm stops the server too, as `serve` does for whoever started it.
import { runCli } from './cli.ts';

const app = process.env.APP ?? 'apps/sample';
process.exitCode = await runCli(['serve', app, '--out', process.env.OUT_DIR ?? 'dist']);
