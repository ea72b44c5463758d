// `npm pack` runs this first (the "prepack" script): it compiles the command line and the build
// modules to JavaScript in lib/, so the installed package runs them with Node alone, and builds the
// runtime once into runtime/, which every app's packaging copies.
import { rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build } from 'esbuild';
import { buildRuntime } from './runtimeBuild.ts';

const root = resolve(import.meta.dirname, '..');

/**
 * The command line as ES modules for Node, with every library it uses bundled in: it loads a few
 * files instead of the hundreds of its libraries' own (MUI's theme alone is spread over many), which
 * is most of a small app's packaging time. Only the tools that build the runtime itself stay outside
 * (loaded inside this repository alone, never by the installed package, which carries the runtime).
 */
export async function buildCommandLine(outDir = join(root, 'lib')): Promise<void> {
  rmSync(outDir, { recursive: true, force: true });
  await build({
    entryPoints: { cli: join(root, 'scripts/bin.ts'), buildWorker: join(root, 'scripts/buildWorker.ts') },
    outdir: outDir,
    bundle: true,
    // What only some commands need (the preview server) is loaded when they run.
    splitting: true,
    format: 'esm',
    platform: 'node',
    target: 'node20',
    external: ['vite', 'esbuild', '@vitejs/plugin-react'],
    // The CommonJS libraries bundled in ask for Node's modules with `require`.
    banner: {
      js: "#!/usr/bin/env node\nimport { createRequire as kestravRequire } from 'node:module';\nconst require = kestravRequire(import.meta.url);",
    },
    logLevel: 'warning',
  });
}

await buildCommandLine();
await buildRuntime(join(root, 'runtime'));
