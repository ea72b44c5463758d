// `npm run bench`: the performance benchmark of the built app in headless Chromium (see
// scripts/bench/main.ts and `npm run bench -- --help`).
import { main } from './bench/main.ts';

process.exitCode = await main(process.argv.slice(2));
