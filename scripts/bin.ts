// The builder's command line as a program: `kestrav-runtime <validate|build|serve|schema> ...`.
import { runCli } from './cli.ts';

process.exitCode = await runCli(process.argv.slice(2));
