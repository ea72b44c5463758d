// The runtime, built once for every app: its bundle (hashed chunks), the page agent and the service
// worker. Each app's packaging copies these files and writes the app's own around them.
import { existsSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { build as esbuild } from 'esbuild';
import { type HtmlTagDescriptor, type Plugin, type Rollup, build as viteBuild } from 'vite';
import { PAGE_AGENT_FILE } from '../src/webview/pageAgent.ts';
import { PACKAGE_ROOT } from './packageRoot.ts';
import { bundlePageAgent } from './pageAgentBuild.ts';
import {
  filesUnder,
  RUNTIME_INDEX,
  RUNTIME_LIST,
  type RuntimeList,
  SERVICE_WORKER_FILE,
  SW_MANIFEST_TOKEN,
} from './runtime.ts';

/** The service worker's code, with the place for an app's install list left in it. */
async function serviceWorkerTemplate(): Promise<string> {
  const result = await esbuild({
    entryPoints: [join(PACKAGE_ROOT, 'src/platform/web/serviceWorker.ts')],
    bundle: true,
    format: 'iife',
    minify: true,
    target: 'es2020',
    write: false,
    // Workbox leaves out its development logging in production.
    define: { 'process.env.NODE_ENV': '"production"' },
    logLevel: 'warning',
  });
  const code = result.outputFiles[0].text;
  const places = code.split(SW_MANIFEST_TOKEN).length - 1;
  if (places !== 1) throw new Error(`the service worker has ${places} places for the install list, not one`);
  return code;
}

/**
 * The modules every start loads after the entry script (its code asks for them as it runs): the
 * browser's platform and the root view with React DOM. Their chunks are preloaded from the page, so
 * they are fetched and parsed while the page is, not requested one after the other by the code.
 */
export const START_MODULES = ['src/platform/web/platform.ts', 'src/shell/reactRoot.tsx'] as const;

/**
 * The modules a page's opening runs as soon as they arrive: a custom page's screen and its web
 * view, which start-up fetches ahead (or the tap that opens the page fetches).
 */
export const OPENING_MODULES = [
  'src/screens/customPage/CustomPageScreen.tsx',
  'src/webview/WebView.tsx',
  'src/webview/preparedWebView.ts',
] as const;

/** The chunks of `START_MODULES` with every chunk they import, the entry's left out. */
export function startChunks(bundle: Rollup.OutputBundle): string[] {
  return chunksLoadedWith(bundle, START_MODULES);
}

/** The chunks of `modules` with every chunk they import, the entry's left out. */
export function chunksLoadedWith(bundle: Rollup.OutputBundle, modules: readonly string[]): string[] {
  const chunks = Object.values(bundle).filter((item): item is Rollup.OutputChunk => item.type === 'chunk');
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const files = new Set<string>();
  const add = (chunk: Rollup.OutputChunk) => {
    if (chunk.isEntry || files.has(chunk.fileName)) return;
    files.add(chunk.fileName);
    for (const file of chunk.imports) {
      const imported = byFile.get(file);
      if (imported) add(imported);
    }
  };
  const isModule = (id: string | null, module: string) => id?.replaceAll('\\', '/').endsWith(`/${module}`);
  for (const module of modules) {
    // The chunk that stands for the module, or the one that holds it among others.
    const chunk =
      chunks.find((c) => isModule(c.facadeModuleId, module)) ??
      chunks.find((c) => c.moduleIds.some((id) => isModule(id, module)));
    if (!chunk) throw new Error(`the runtime build has no chunk for ${module}`);
    add(chunk);
  }
  return [...files];
}

/** Adds a module preload of the start chunks to the runtime's page. */
const preloadStartChunks = (): Plugin => ({
  name: 'kestrav-preload-start-chunks',
  apply: 'build',
  transformIndexHtml: {
    order: 'post',
    handler(_html, context): HtmlTagDescriptor[] {
      if (!context.bundle) return [];
      return startChunks(context.bundle).map((file) => ({
        tag: 'link',
        attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` },
        injectTo: 'head',
      }));
    },
  },
});

/**
 * V8's mark for a file whose functions run as it loads: it compiles them all while the file streams
 * in, off the main thread, instead of each on its first call, on the main thread (Chromium 136 and
 * later, the Android web view's included; other engines read a comment).
 */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the code every start runs before its first frame (the entry and the start chunks) and the
 * code a page's opening runs for eager compilation. Under a slow CPU, compiling React DOM's functions
 * on their first call was about a quarter of the time between a kept tap's route and the page's
 * first paint, and the page screen's and web view's a part of every first opening of a page.
 */
const hintStartChunks = (): Plugin => ({
  name: 'kestrav-compile-hints',
  apply: 'build',
  generateBundle: {
    // After the bundler's own rewriting of the chunks' imports, which starts from their code again.
    order: 'post',
    handler(_options, bundle) {
      const start = new Set([...startChunks(bundle), ...chunksLoadedWith(bundle, OPENING_MODULES)]);
      for (const item of Object.values(bundle)) {
        if (item.type === 'chunk' && (item.isEntry || start.has(item.fileName))) {
          item.code = EAGER_COMPILE_HINT + item.code;
        }
      }
    },
  },
});

async function bundleRuntime(outDir: string, plugins: readonly Plugin[]): Promise<void> {
  await viteBuild({
    root: PACKAGE_ROOT,
    configFile: false,
    envDir: false,
    // Relative base: a packaged app works when served from any sub-path.
    base: './',
    publicDir: false,
    logLevel: 'warn',
    mode: 'production',
    plugins: [react(), preloadStartChunks(), hintStartChunks(), ...plugins],
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      assetsInlineLimit: 0,
      reportCompressedSize: false,
      // Every engine of the build's target (ES2022: Chromium 94 and later, the Android web view
      // included) preloads modules itself: the start-up code carries no polyfill for it.
      modulePreload: { polyfill: false },
    },
  });
}

/**
 * Builds the runtime into `outDir` (replacing what is there). `plugins` are added to the bundler's
 * (a test records the chunks' modules with one).
 */
export async function buildRuntime(outDir: string, plugins: readonly Plugin[] = []): Promise<void> {
  rmSync(outDir, { recursive: true, force: true });
  // The runtime is the production one whatever environment builds it: Vite takes `import.meta.env.PROD`
  // from NODE_ENV, which a test runner sets to "test" (the app would then never register its worker).
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await bundleRuntime(outDir, plugins);
    writeFileSync(join(outDir, PAGE_AGENT_FILE), await bundlePageAgent());
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
  writeFileSync(join(outDir, SERVICE_WORKER_FILE), await serviceWorkerTemplate());
  const list: RuntimeList = { chunks: filesUnder(join(outDir, 'assets')).map((f) => `assets/${f}`) };
  if (!existsSync(join(outDir, RUNTIME_INDEX))) throw new Error('the runtime build wrote no index.html');
  writeFileSync(join(outDir, RUNTIME_LIST), `${JSON.stringify(list, null, 2)}\n`);
}
