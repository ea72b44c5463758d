#!/usr/bin/env node
// `npm run bench`: the performance benchmark of the built app in headless Chromium (see
// scripts/bench/main.ts and `npm run bench -- --help`). Written in TypeScript, run through tsx.
import { register } from 'tsx/esm/api';

register();
const { main } = await import('./bench/main.ts');
process.exitCode = await main(process.argv.slice(2));
