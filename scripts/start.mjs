#!/usr/bin/env node
// npm start: build the app (APP=<dir>, default apps/sample) and serve it on PORT (default 4173).
import { spawnSync } from 'node:child_process';
import { serve } from './serve.mjs';

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env: process.env,
});
if (build.status !== 0) process.exit(build.status ?? 1);
const port = Number(process.env.PORT ?? 4173);
await serve(process.env.OUT_DIR ?? 'dist', port, { quiet: true });
console.log(`${process.env.APP ?? 'apps/sample'} is running on http://localhost:${port}/`);
