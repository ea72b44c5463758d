// `npm run validate -- <app dir> [--json]`: the same check as `kestrav-runtime validate`.
import { runCli } from './cli.ts';

process.exitCode = await runCli(['validate', ...process.argv.slice(2)]);
