/*
 * Builds real app folders through the command line and checks what lands on disk: the page, the
 * service worker, the chunks and the policy. Each test writes its input folders to temporary
 * directories, runs the command to its end, checks the exit status first with stderr as the
 * failure message, then reads the output back as text or bytes. The temporary directories are
 * removed after each test, so no test can lean on another's output.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { readAppDataFile } from '../src/definition/dataFile.ts';
import { fixtureDefinition } from '../src/testing/fixtures.ts';
import { PAGE_AGENT_FILE, PAGES_SERVICE_WORKER_FILE } from '../src/webview/pageAgent.ts';
import { generateScaleApp } from './bench/scaleApp.ts';
import { filesUnder } from './runtime.ts';
import { appFolder, removeTempDirs, tempDir, validFiles, withDefinition } from './testing/appFolders.ts';

// Packaging several app folders with one command, as the builder does: each around the same
// prebuilt runtime, in parallel workers, each into its own output folder.

afterEach(removeTempDirs);

/**
 * The call blocks until the command exits, so its output is complete when a test reads it. The
 * script path is relative, so the tests have to run from the package root.
 */
const cli = (args: string[]) =>
  spawnSync(process.execPath, ['scripts/cli.mjs', ...args], { encoding: 'utf8' });

/** The list of the install's files in a packaged service worker. */
const installList = (out: string): { url: string; revision: string | null }[] => {
  const sw = readFileSync(join(out, 'sw.js'), 'utf8');
  // The pattern relies on entries written without spaces and with url before revision; an entry in
  // another form is skipped silently. A quoted revision is matched with its quotes, so "0a1b" is
  // cut to 0a1b, while the bare word null becomes a real null.
  return [...sw.matchAll(/\{"url":"([^"]+)","revision":(null|"[0-9a-f]+")\}/g)].map(([, url, revision]) => ({
    url,
    revision: revision === 'null' ? null : revision.slice(1, -1),
  }));
};

describe('packaging apps around the prebuilt runtime', { timeout: 120_000 }, () => {
  it('gives two apps byte-identical runtime chunks and each its own files', () => {
    const harbour = appFolder(validFiles());
    const other = fixtureDefinition({ appName: 'Moorland Trails' });
    other.theme.colorScheme.primary = '0xFF1B5E20';
    other.customPages[0].title = 'Heather';
    const moor = appFolder(validFiles(other));
    const out = tempDir('kestrav-out-');
    const run = cli(['build', harbour, moor, '--out', out, '--jobs', '2']);
    expect(run.status, run.stderr).toBe(0);
    // With several app folders, each output is a subfolder of the --out folder, named by the app
    // folder's last path segment: /tmp/x/harbour is built into out/harbour. With a single app
    // folder, as in the next test, --out is the output folder itself.
    const [a, b] = [harbour, moor].map((dir) => join(out, dir.split('/').pop() as string));
    const chunksOf = (dir: string) =>
      filesUnder(join(dir, 'assets')).filter((f) => /\.(js|css|woff2?)$/.test(f));
    const chunks = chunksOf(a);
    // Guards the comparisons that follow: two empty lists would pass them without a single file
    // having been compared.
    expect(chunks.some((f) => /^index-[\w-]+\.js$/.test(f))).toBe(true);
    expect(chunksOf(b)).toEqual(chunks);
    for (const chunk of chunks) {
      expect(
        readFileSync(join(b, 'assets', chunk)).equals(readFileSync(join(a, 'assets', chunk))),
        chunk,
      ).toBe(true);
    }
    expect(readFileSync(join(b, PAGE_AGENT_FILE), 'utf8')).toBe(
      readFileSync(join(a, PAGE_AGENT_FILE), 'utf8'),
    );
    for (const own of ['index.html', 'manifest.webmanifest', 'sw.js', 'icons/icon-192.png']) {
      expect(readFileSync(join(b, own)).equals(readFileSync(join(a, own))), own).toBe(false);
    }
    // Each page carries its own definition, as data the runtime reads.
    expect(readFileSync(join(b, 'index.html'), 'utf8')).toContain('"appName":"Moorland Trails"');
    // The other direction: both apps come from one command, and nothing of the second may end up
    // in the first.
    expect(readFileSync(join(a, 'index.html'), 'utf8')).not.toContain('Moorland Trails');
  });

  it('installs the shell with revisions for the files that are not named by their content', () => {
    const out = join(tempDir('kestrav-out-'), 'web');
    const run = cli(['build', appFolder(validFiles()), '--out', out]);
    expect(run.status, run.stderr).toBe(0);
    const list = installList(out);
    const revisionOf = new Map(list.map((e) => [e.url, e.revision]));
    for (const own of [
      'index.html',
      'manifest.webmanifest',
      PAGE_AGENT_FILE,
      'assets/kestrav_sys_error_page.html',
    ]) {
      // A file absent from the list gives undefined, which fails the match too, so this proves
      // both that the file is listed and that it has a revision.
      expect(revisionOf.get(own), own).toMatch(/^[0-9a-f]{32}$/);
    }
    const scripts = list.filter((e) => /^assets\/index-[\w-]+\.js$/.test(e.url));
    // Exactly one entry script, and without a revision: its name already changes with its content.
    expect(scripts).toEqual([{ url: expect.any(String), revision: null }]);
    // Every listed file exists; no page folder is installed beyond the dashboard's pictures.
    for (const { url } of list) expect(existsSync(join(out, url)), url).toBe(true);
    expect(
      list.filter((e) => e.url.startsWith('downloaded_assets/')).every((e) => e.url.endsWith('.jpg')),
    ).toBe(true);
  });

  it('puts a small definition into the page and gives a large one a preloaded file of its own', async () => {
    const small = appFolder(validFiles());
    const large = generateScaleApp({
      from: 'apps/sample',
      pages: 800,
      out: join(tempDir('kestrav-app-'), 'app'),
    });
    const out = tempDir('kestrav-out-');
    const run = cli(['build', small, large, '--out', out]);
    expect(run.status, run.stderr).toBe(0);
    const [smallOut, largeOut] = [small, large].map((dir) => join(out, dir.split('/').pop() as string));
    const smallPage = readFileSync(join(smallOut, 'index.html'), 'utf8');
    expect(smallPage).toMatch(/<script type="application\/json" id="kestrav-app"[^>]*>\{"ok":true/);
    expect(smallPage).not.toContain('assets/app-');
    const largePage = readFileSync(join(largeOut, 'index.html'), 'utf8');
    // The closing tag has to follow data-file directly, so a page that also carried the definition
    // inside the element would not match.
    const file =
      /<script type="application\/json" id="kestrav-app"[^>]* data-file="(assets\/app-[0-9a-f]+\.js)"><\/script>/.exec(
        largePage,
      )?.[1];
    expect(file).toBeDefined();
    // It is a module, which the browser receives and compiles off the page's main thread.
    expect(largePage).toContain(`<link rel="modulepreload" crossorigin href="./${file}">`);
    // The file's reader is fetched from the start with it, and only by a page with a file.
    const reader = /<link rel="modulepreload" crossorigin href="\.\/(assets\/dataFile-[\w-]+\.js)">/.exec(
      largePage,
    )?.[1];
    // If no link matches, reader is undefined and fails here, before the next line uses it.
    expect(reader && existsSync(join(largeOut, reader))).toBe(true);
    expect(smallPage).not.toContain(reader);
    // import() is given a file URL because a plain absolute path is not a valid specifier on every
    // platform. The module's default export is the text that the runtime's own reader turns back
    // into a definition.
    const { default: text } = await import(pathToFileURL(join(largeOut, file as string)).href);
    const data = readAppDataFile(text);
    // A failed read makes this expression false, which has no length, so the check fails then too.
    expect(data.ok && data.definition.customPages).toHaveLength(800);
    expect(data).toEqual({ ok: true, definition: JSON.parse(readFileSync(join(large, 'app.json'), 'utf8')) });
    expect(installList(largeOut).map((e) => e.url)).toContain(file);
  });

  it.each<[string, string[], Record<string, unknown> | undefined, string | undefined]>([
    // how it is named, the build's options, the definition's web settings, the pages origin built
    [
      'by the command line',
      ['--pages-origin', 'https://pages.example.com'],
      undefined,
      'https://pages.example.com',
    ],
    ['by the definition', [], { pagesOrigin: 'http://localhost:7001/' }, 'http://localhost:7001'],
    [
      'by both: the command line wins',
      ['--pages-origin', 'https://pages.example.com/'],
      { pagesOrigin: 'https://old-pages.example.com' },
      'https://pages.example.com',
    ],
    ['by neither', [], undefined, undefined],
  ])('a pages origin named %s is in the page, its policy and its worker', (_how, options, web, origin) => {
    const dir = appFolder(web ? withDefinition((d) => Object.assign(d, { web })) : validFiles());
    const out = join(tempDir('kestrav-out-'), 'web');
    const run = cli(['build', dir, '--out', out, ...options]);
    expect(run.status, run.stderr).toBe(0);
    const page = readFileSync(join(out, 'index.html'), 'utf8');
    const meta = /<meta name="kestrav-pages-origin" content="([^"]*)" \/>/.exec(page)?.[1];
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(page)![1];
    const frames = /frame-src ([^;]*)/.exec(policy)![1].split(' ');
    expect(meta).toBe(origin && `${origin}/`);
    if (origin) expect(frames).toContain(origin);
    expect(frames.filter((source) => !/^('self'|https?:|https:\/\/localhost:4474)$/.test(source))).toEqual(
      origin ? [origin] : [],
    );
    // The pages origin's own worker is written for it, and the app's worker does not install it.
    expect(existsSync(join(out, PAGES_SERVICE_WORKER_FILE))).toBe(origin !== undefined);
    expect(installList(out).map((e) => e.url)).not.toContain(PAGES_SERVICE_WORKER_FILE);
  });

  it('gives each folder its own exit status: a refused one fails alone', () => {
    const good = appFolder(validFiles());
    // One unacceptable value in an otherwise valid definition, which is why the message below
    // counts exactly 1 problem.
    const bad = appFolder(
      withDefinition((d) => Object.assign(d.dashboard, { navigationButtonKind: 'Drawer' })),
    );
    const out = tempDir('kestrav-out-');
    const run = cli(['build', good, bad, '--out', out]);
    // One refused folder is enough for status 1, so that status does not mean that nothing was
    // built: the good folder's output is complete, and the refused one leaves no folder behind.
    expect(run.status).toBe(1);
    expect(run.stderr).toContain(`${bad}: 1 problem`);
    expect(run.stdout).toContain(`${good}: built into`);
    expect(existsSync(join(out, good.split('/').pop() as string, 'index.html'))).toBe(true);
    expect(existsSync(join(out, bad.split('/').pop() as string))).toBe(false);
  });
});
