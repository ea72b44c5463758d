// `npm pack` runs this first (the "prepack" script): it compiles the command line and the build
// modules to JavaScript in lib/, so the installed package runs them with Node alone, and builds the
// runtime once into runtime/, which every app's packaging copies.
import { rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build } from 'esbuild';
import { buildRuntime } from './runtimeBuild.ts';

const root = resolve(import.meta.dirname, '..');

/** The command line as ES modules for Node: its own code bundled, its dependencies left to the package. */
export async function buildCommandLine(outDir = join(root, 'lib')): Promise<void> {
  rmSync(outDir, { recursive: true, force: true });
  await build({
    entryPoints: { cli: join(root, 'scripts/bin.ts'), buildWorker: join(root, 'scripts/buildWorker.ts') },
    outdir: outDir,
    bundle: true,
    // What only some commands need (the preview server, the build tools) is loaded when they run.
    splitting: true,
    format: 'esm',
    platform: 'node',
    target: 'node20',
    packages: 'external',
    banner: { js: '#!/usr/bin/env node' },
    logLevel: 'warning',
  });
}

await buildCommandLine();
await buildRuntime(join(root, 'runtime'));
