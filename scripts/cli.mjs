#!/usr/bin/env node
// The builder's command line: `npx kestrav-runtime <validate|build|serve|schema> ...`.
import { register } from 'tsx/esm/api';

register();
const { runCli } = await import('./cli.ts');
process.exitCode = await runCli(process.argv.slice(2));
