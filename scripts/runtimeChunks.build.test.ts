import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import type { Plugin } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { PACKAGE_ROOT } from './packageRoot.ts';
import { buildRuntime, EAGER_COMPILE_HINT } from './runtimeBuild.ts';

const work = mkdtempSync(join(tmpdir(), 'kestrav-chunks-test-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

interface EmittedChunk {
  /** Its modules, as paths inside the runtime's folder. */
  readonly modules: string[];
  /** The chunks it imports statically (they load with it). */
  readonly imports: string[];
  /** The module it stands for when it is imported on its own (a dynamic import's target). */
  readonly facade?: string;
  readonly isEntry: boolean;
}

const inPackage = (id: string) => relative(PACKAGE_ROOT, id.replace(/^\0/, '')).replace(/\\/g, '/');

/** Every emitted chunk, by chunk file. */
async function emittedChunks(outDir: string): Promise<Map<string, EmittedChunk>> {
  const chunks = new Map<string, EmittedChunk>();
  const record: Plugin = {
    name: 'record-chunk-modules',
    generateBundle(_options, bundle) {
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue;
        chunks.set(output.fileName, {
          modules: output.moduleIds.map(inPackage),
          imports: output.imports,
          facade: output.facadeModuleId ? inPackage(output.facadeModuleId) : undefined,
          isEntry: output.isEntry,
        });
      }
    },
  };
  await buildRuntime(outDir, [record]);
  return chunks;
}

/** The runtime built once for the tests that read its chunks (into `work`/web). */
let webBuild: Promise<Map<string, EmittedChunk>> | undefined;
const webChunks = () => {
  webBuild ??= emittedChunks(join(work, 'web'));
  return webBuild;
};

/**
 * The chunks that load before the first frame: the entry, the platform's, the root view's and the
 * right-to-left locales' (which start-up imports before the root is drawn), with all they import
 * statically.
 */
function startUpChunks(chunks: ReadonlyMap<string, EmittedChunk>): string[] {
  return loadedWith(
    chunks,
    /^src\/(platform\/(web|capacitor)\/platform\.ts|shell\/(rtlSupport\.tsx|reactRoot\.tsx))$/,
    true,
  );
}

/** The chunks of the modules `facades` names (and the entry, with `entry`), with all they import statically. */
function loadedWith(chunks: ReadonlyMap<string, EmittedChunk>, facades: RegExp, entry = false): string[] {
  const pending = [...chunks]
    .filter(
      ([, chunk]) => (entry && chunk.isEntry) || (chunk.facade !== undefined && facades.test(chunk.facade)),
    )
    .map(([file]) => file);
  const reached = new Set<string>();
  for (let file = pending.pop(); file !== undefined; file = pending.pop()) {
    if (reached.has(file)) continue;
    reached.add(file);
    pending.push(...(chunks.get(file)?.imports ?? []));
  }
  return [...reached];
}

describe('the emitted runtime', { timeout: 300_000 }, () => {
  it('carries no validation: neither zod nor the definition schema nor the validator is in any chunk', async () => {
    const out = join(work, 'web');
    const chunks = new Map([...(await webChunks())].map(([file, chunk]) => [file, chunk.modules]));
    const all = [...chunks.values()].flat();
    // The records are built at start-up, so the loader is there: the modules were read.
    expect(all).toContain('src/definition/loader.ts');
    const validation = /(^|\/)node_modules\/zod\/|^src\/definition\/(schema|validate|loadApp)\.ts$/;
    const offending = [...chunks].flatMap(([file, modules]) =>
      modules.filter((m) => validation.test(m)).map((m) => `${file}: ${m}`),
    );
    expect(offending).toEqual([]);
    // The same on the files as they are served (the service worker's own script included).
    const scripts = readdirSync(join(out, 'assets'))
      .filter((f) => f.endsWith('.js'))
      .map((f) => join(out, 'assets', f));
    for (const file of [...scripts, join(out, 'sw.js')]) {
      expect(readFileSync(file, 'utf8'), file).not.toMatch(/\$ZodType|ZodError/);
    }
  });

  it("starts without the toolkit: neither MUI nor emotion is in a chunk that loads before the first frame, nor in a page screen's", async () => {
    const chunks = await webChunks();
    const startUp = startUpChunks(chunks);
    // The entry, the web and the Capacitor platforms and the right-to-left locales' chunk at least.
    expect(startUp.length).toBeGreaterThanOrEqual(4);
    const modules = startUp.flatMap((file) => chunks.get(file)!.modules.map((m) => `${file}: ${m}`));
    // The first screen is there (so the rule is looked for where it applies) ...
    expect(modules.some((m) => m.endsWith(': src/screens/dashboard/DashboardBody.tsx'))).toBe(true);
    // ... and none of the toolkit: its components, its styling engine and their style plugins.
    const toolkit =
      /: (node_modules\/(@mui|@emotion)\/|node_modules\/stylis|src\/definition\/muiTheme\.ts$|src\/screens\/ToolkitScope\.tsx$)/;
    expect(modules.filter((m) => toolkit.test(m))).toEqual([]);
    // A page opened at start-up (a kept tap) waits for no toolkit either: its screen and web view.
    const page = loadedWith(chunks, /^src\/(screens\/customPage\/CustomPageScreen|webview\/WebView)\.tsx$/);
    expect(page.length).toBeGreaterThanOrEqual(2);
    const pageModules = page.flatMap((file) => chunks.get(file)!.modules.map((m) => `${file}: ${m}`));
    expect(pageModules.filter((m) => toolkit.test(m))).toEqual([]);
    // The toolkit is still emitted, for the screens that draw with it.
    const all = [...chunks.values()].flatMap((chunk) => chunk.modules);
    expect(all.some((m) => m.startsWith('node_modules/@mui/material/'))).toBe(true);
  });

  it('starts without the code no first frame needs: made-ahead web views, the overlay controller, Capacitor on the web', async () => {
    const chunks = await webChunks();
    const modulesOf = (files: string[]) =>
      files.flatMap((file) => chunks.get(file)!.modules.map((m) => `${file}: ${m}`));
    const startUp = modulesOf(startUpChunks(chunks));
    expect(startUp.some((m) => m.endsWith(': src/screens/customPage/madeAhead.ts'))).toBe(true);
    const deferred = new RegExp(
      `: (${[
        // The web view code that pages made ahead need (fetched right after the first frame).
        'src/webview/(preparedWebView|frameWebView)\\.ts',
        // The promotional overlay's controller with its repository, responder, ticker and parser.
        'src/gamification/setUpGamification\\.tsx',
        'src/gamification/(gamificationController|gamificationRepository|gamificationTicker|sampleResponder|gamificationConfig|webParams)\\.ts',
        // Its layers (no configuration is loaded before the first frame).
        'src/gamification/GamificationLayers\\.tsx',
        // The event host's answer reading and the reports' signing (fetched with the first answer and report).
        'src/telemetry/(pingAnswer|responseText|reportSignature|impressionReport)\\.ts',
        // Parts drawn after the first frame or when needed.
        'src/screens/search/(SearchAnnouncer\\.tsx|searchTexts\\.ts)',
        // The search's state (the bar's and the results'), and the search it drives, come with the
        // search bar's views.
        'src/screens/search/(searchState|pageSearch|useScreenSearch)\\.ts',
        'src/screens/activityIcon\\.tsx',
        // A native ad's own view (it requests its ad after the first frame) and its template style.
        'src/ads/(NativeAdView\\.tsx|nativeAdStyle\\.ts)',
        // The frame's layout sheet: the built page carries it.
        'src/screens/scaffold/frameLayoutSheet\\.ts',
        'src/shell/showProblems\\.ts',
        // The web test ad network's drawing of a native ad and its interstitial (fetched once an ad
        // has filled), with the colour contrast the drawing reads (the about screen's too).
        'src/platform/web/(nativeAdFactory|testInterstitialAd)\\.ts',
        'src/definition/contrast\\.ts',
        'node_modules/uuid/',
      ].join('|')})`,
    );
    expect(startUp.filter((m) => deferred.test(m))).toEqual([]);
    // The web target starts without Capacitor's core (the native platform's chunk brings it).
    const web = modulesOf(
      loadedWith(chunks, /^src\/(platform\/web\/platform\.ts|shell\/rtlSupport\.tsx)$/, true),
    );
    expect(web.some((m) => m.endsWith(': src/platform/web/platform.ts'))).toBe(true);
    expect(web.filter((m) => m.includes(': node_modules/@capacitor/'))).toEqual([]);
    // Each of them is still emitted, in a chunk of its own use.
    const all = [...chunks.values()].flatMap((chunk) => chunk.modules);
    for (const module of [
      'src/webview/preparedWebView.ts',
      'src/gamification/setUpGamification.tsx',
      'src/platform/web/nativeAdFactory.ts',
      'src/platform/web/testInterstitialAd.ts',
      'src/screens/search/searchState.ts',
      'src/gamification/GamificationLayers.tsx',
      'src/telemetry/pingAnswer.ts',
      'src/screens/scaffold/frameLayoutSheet.ts',
    ])
      expect(all).toContain(module);
  });

  it("pushes a kept tap's route before React DOM runs: it is not in the entry, and the page preloads it", async () => {
    const chunks = await webChunks();
    const entry = [...chunks].filter(([, chunk]) => chunk.isEntry);
    expect(entry).toHaveLength(1);
    const [entryFile, entryChunk] = entry[0];
    expect(entryChunk.modules).toContain('src/main.tsx');
    expect(entryChunk.modules.filter((m) => m.startsWith('node_modules/react-dom/'))).toEqual([]);
    // What the entry loads as it runs is preloaded from the page, the entry's own imports aside.
    const html = readFileSync(join(work, 'web', 'index.html'), 'utf8');
    const preloaded = [...html.matchAll(/<link rel="modulepreload" crossorigin href="\.\/([^"]+)">/g)].map(
      (m) => m[1],
    );
    const wanted = loadedWith(chunks, /^src\/(platform\/web\/platform\.ts|shell\/reactRoot\.tsx)$/).filter(
      (file) => file !== entryFile,
    );
    expect(
      wanted.some((file) => chunks.get(file)!.modules.some((m) => m.startsWith('node_modules/react-dom/'))),
    ).toBe(true);
    expect(new Set(preloaded)).toEqual(new Set(wanted));
    // The native platform's chunk is not fetched by a browser.
    const native = loadedWith(chunks, /^src\/platform\/capacitor\/platform\.ts$/).filter(
      (file) => !wanted.includes(file),
    );
    expect(native.length).toBeGreaterThan(0);
    expect(preloaded.filter((file) => native.includes(file))).toEqual([]);
  });

  it("has the code every start runs and a page's opening runs, and only that, compiled as it streams in", async () => {
    const chunks = await webChunks();
    const start = loadedWith(chunks, /^src\/(platform\/web\/platform\.ts|shell\/reactRoot\.tsx)$/, true);
    const opening = loadedWith(
      chunks,
      /^src\/(screens\/customPage\/CustomPageScreen\.tsx|webview\/WebView\.tsx)$/,
    );
    // The web view made ahead of its screen is in a chunk shared with other modules.
    const madeAhead = [...chunks].find(([, chunk]) =>
      chunk.modules.includes('src/webview/preparedWebView.ts'),
    );
    expect(madeAhead).toBeDefined();
    const hinted = [...chunks.keys()].filter((file) =>
      readFileSync(join(work, 'web', file), 'utf8').startsWith(EAGER_COMPILE_HINT),
    );
    expect(start.length).toBeGreaterThan(2);
    expect(new Set(hinted)).toEqual(
      new Set([...start, ...opening, madeAhead![0], ...(madeAhead![1].imports ?? [])]),
    );
    // The toolkit's chunks, which the views drawn after the first frame load, are not among them.
    expect(
      hinted.some((file) => chunks.get(file)!.modules.some((m) => m.includes('node_modules/@mui/'))),
    ).toBe(false);
  });

  it('is the production runtime, though a test runner builds it: the app registers its service worker', async () => {
    // This file runs under NODE_ENV=test, as every command the tests start does.
    expect(process.env.NODE_ENV).toBe('test');
    const out = join(work, 'production');
    await buildRuntime(out);
    const entry = /src="\.\/(assets\/index-[\w-]+\.js)"/.exec(
      readFileSync(join(out, 'index.html'), 'utf8'),
    )?.[1];
    expect(readFileSync(join(out, entry as string), 'utf8')).toContain('./sw.js');
    expect(process.env.NODE_ENV).toBe('test');
  });
});
