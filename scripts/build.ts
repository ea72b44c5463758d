// `npm run build`: package the app (APP=<dir>, default apps/sample) into OUT_DIR (default dist/), as
// `kestrav-runtime build` does.
import { runCli } from './cli.ts';

const app = process.env.APP ?? 'apps/sample';
process.exitCode = await runCli(['build', app, '--out', process.env.OUT_DIR ?? 'dist']);
