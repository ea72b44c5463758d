/*
 * Runs the builder's commands as child processes on small temporary app folders and checks exit
 * status, output, written files and served responses. Commands that end by themselves run
 * synchronously; serving commands go through started, which resolves once an address is printed
 * and records the child. Hooks after each test stop the recorded children and remove the temporary
 * folders, so a test that fails halfway cleans up too. The script paths are relative, so the tests
 * must run from the repository's root.
 */
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { existsSync, lstatSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { join, relative } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildConfig } from '../src/definition/loader.ts';
import { firstScreenStyleSheets } from '../src/screens/dashboard/firstScreenStyles.ts';
import { fixtureAssets, fixtureDefinition } from '../src/testing/fixtures.ts';
import { PAGE_AGENT_FILE } from '../src/webview/pageAgent.ts';
import { bundlePageAgent } from './pageAgentBuild.ts';
import {
  appFolder,
  JPEG,
  removeTempDirs,
  tempDir,
  validFiles,
  withDefinition,
} from './testing/appFolders.ts';

// Builds of small app folders through the command line, as separate processes.

const pageFolder = `downloaded_assets${fixtureDefinition().customPages[0].routeName}`;

/**
 * Lists files by their path relative to dir. Folders are not listed themselves, so an empty one
 * leaves no trace in the result.
 */
function filesUnder(dir: string): string[] {
  const out: string[] = [];
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const full = join(d, name);
      // statSync follows links, so a link to a file is listed like a file. That is why the test of
      // the published copy needs lstatSync as well.
      if (statSync(full).isDirectory()) walk(full);
      else out.push(relative(dir, full));
    }
  };
  walk(dir);
  return out;
}

afterEach(removeTempDirs);

/**
 * Shared by the tests: started adds each child, and the hook below empties the list.
 */
const serving: ChildProcess[] = [];
afterEach(() => {
  // splice(0) takes the entries out while handing them over, so a later test doesn't signal them
  // again. For a child that has already ended, kill does nothing but return false.
  for (const child of serving.splice(0)) child.kill('SIGTERM');
});

/** Starts a serving command and waits for the address it prints. */
async function started(
  command: string,
  args: string[],
  env: NodeJS.ProcessEnv = {},
): Promise<{ child: ChildProcess; url: string }> {
  // The given variables are laid over the current environment, since the child still needs the
  // rest of it, PATH for instance to find npm.
  const child = spawn(command, args, { env: { ...process.env, ...env } });
  // Recorded before the wait, so a child that never prints an address is stopped as well.
  serving.push(child);
  // Kept for the error below, which would otherwise give no reason for an early end.
  let stderr = '';
  child.stderr?.on('data', (chunk) => {
    stderr += chunk;
  });
  // Settles on whichever comes first, the address or the end of the process. When the child is
  // stopped later on, its exit calls failed on a promise that is already settled, which has no
  // effect.
  const url = await new Promise<string>((found, failed) => {
    let stdout = '';
    child.stdout?.on('data', (chunk) => {
      // Output arrives in chunks that may split the line, so the search runs over all the text so
      // far.
      stdout += chunk;
      const m = /is running on (http:\/\/\S+)/.exec(stdout);
      if (m) found(m[1]);
    });
    child.on('exit', (code) => failed(new Error(`${args.join(' ')} ended with ${code}: ${stderr}`)));
  });
  return { child, url };
}

const exited = (child: ChildProcess) =>
  new Promise<void>((done) => {
    // The exit event is not sent again to late listeners, so a child that has already ended must
    // be recognised by its state. One ended by a signal has a null exitCode and its signalCode
    // set, hence the two tests.
    if (child.exitCode !== null || child.signalCode !== null) done();
    else child.once('exit', () => done());
  });

/** Starts a serving command, then fetches the page agent from the address it prints. */
async function servedAgent(args: string[], env: NodeJS.ProcessEnv = {}): Promise<string> {
  // The child keeps running after the response has been read; the hook above stops it.
  const { url } = await started(process.execPath, args, env);
  const response = await fetch(new URL(PAGE_AGENT_FILE, url));
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toMatch(/^text\/javascript/);
  return response.text();
}

// Builds as the builder runs them: separate processes, as from a shell.
describe('building and serving', { timeout: 120_000 }, () => {
  // Blocks until the command ends, so it is no use for one that keeps serving.
  const node = (args: string[], env: NodeJS.ProcessEnv = {}) =>
    spawnSync(process.execPath, args, { encoding: 'utf8', env: { ...process.env, ...env } });

  it('`npm run build` of a refused folder stops before building and lists the problems', () => {
    const bad = appFolder(
      withDefinition((d) => Object.assign(d.dashboard, { navigationButtonKind: 'Drawer' })),
    );
    // The temporary folder exists but web inside it does not, so its absence at the end proves
    // that nothing was written.
    const out = join(tempDir('kestrav-out-'), 'web');
    const run = node(['--import', 'tsx', 'scripts/build.ts'], { APP: bad, OUT_DIR: out });
    expect(run.status).not.toBe(0);
    expect(run.stderr).toContain('dashboard.navigationButtonKind: "Drawer" is not allowed here');
    expect(existsSync(out)).toBe(false);
  });

  it('publishes the pages and what they use, and leaves stray files out with a warning', () => {
    const files = validFiles();
    // Starts a chain of references: the page names a style sheet, and that sheet names paper.png.
    // The picture can be found only by reading the sheet too.
    files[`${pageFolder}/index.html`] =
      '<link rel="stylesheet" href="../shared/site.css"><img src="map.jpg">';
    files[`${pageFolder}/map.jpg`] = JPEG;
    // A link to a file of the folder is published as a copy of it.
    files[`${pageFolder}/map-copy.jpg`] = { symlink: 'map.jpg' };
    files['downloaded_assets/shared/site.css'] = 'body { background: url("paper.png") }';
    files['downloaded_assets/shared/paper.png'] = 'png';
    // Nothing refers to this file, so it must stay out although it lies in the same folder as the
    // sheet that is used.
    files['downloaded_assets/shared/unused.css'] = '';
    files['NOTES-secret.txt'] = 'secret';
    files['.DS_Store'] = 'x';
    files['src/app.psd'] = 'x';
    files[`${pageFolder}/.DS_Store`] = 'x';
    const dir = appFolder(files);
    const out = join(tempDir('kestrav-out-'), 'web');
    const run = node(['scripts/cli.mjs', 'build', dir, '--out', out]);
    // Each warning once: the command line's report, not the bundler's copy of it as well.
    expect(run.stderr.match(/left out of the build/g)).toHaveLength(1);
    expect(run.status).toBe(0);
    const built = filesUnder(out);
    // Sets aside what lies in assets/ and icons/. The remaining files are compared with a complete
    // list, so one file too many fails the test as much as one missing.
    const packaged = built.filter((f) => f.startsWith('downloaded_assets/') || !/^(assets|icons)\//.test(f));
    // The workbox file has a changing part in its name, so the expected list takes that name from
    // the build itself. Both sides are sorted because the order of the walk doesn't matter.
    expect(packaged.sort()).toEqual(
      [
        ...[...fixtureAssets()].filter((f) => f.startsWith('downloaded_assets/')),
        `${pageFolder}/map.jpg`,
        `${pageFolder}/map-copy.jpg`,
        'downloaded_assets/shared/site.css',
        'downloaded_assets/shared/paper.png',
        'index.html',
        PAGE_AGENT_FILE,
        'manifest.webmanifest',
        'sw.js',
        ...built.filter((f) => /^workbox-[\w-]+\.js$/.test(f)),
      ].sort(),
    );
    // The files in assets/ are not listed in full; of these, the two error pages must be present.
    expect(built).toEqual(
      expect.arrayContaining(['assets/error_page.html', 'assets/kestrav_sys_error_page.html']),
    );
    const copy = join(out, `${pageFolder}/map-copy.jpg`);
    // lstatSync looks at the entry itself, so a published link would give false here even though
    // its content reads the same.
    expect([lstatSync(copy).isFile(), readFileSync(copy)]).toEqual([true, JPEG]);
    // The first screen's style sheets come with the page, made from the definition's theme.
    const page = readFileSync(join(out, 'index.html'), 'utf8');
    const sheets = firstScreenStyleSheets(buildConfig(fixtureDefinition()));
    // Without a minimum, an empty list would let the loop below pass without checking anything.
    expect(sheets.length).toBeGreaterThanOrEqual(4);
    for (const sheet of sheets)
      expect(page).toContain(`<style data-kv-sheet="${sheet.name}">${sheet.css}</style>`);
    for (const stray of [
      'NOTES-secret.txt',
      '.DS_Store',
      'src/app.psd',
      'app.json',
      'downloaded_assets/shared/unused.css',
    ]) {
      expect(built).not.toContain(stray);
    }
  });

  it('`build` without --out writes beside the caller, not into the runtime', () => {
    const dir = appFolder(validFiles());
    const cwd = tempDir('kestrav-caller-');
    // The script's path is absolute because the command runs in another folder, where a relative
    // one would not be found.
    const run = spawnSync(process.execPath, [join(process.cwd(), 'scripts/cli.mjs'), 'build', dir], {
      cwd,
      encoding: 'utf8',
    });
    expect(run.status).toBe(0);
    const name = dir.split('/').pop() as string;
    // The default is build/ plus the app folder's own name, taken from the folder the command was
    // started in.
    expect(run.stdout).toContain(`built into ${join('build', name)}`);
    expect(existsSync(join(cwd, 'build', name, 'index.html'))).toBe(true);
  });

  it('writes the same page agent whichever command builds the app', async () => {
    const dir = appFolder(validFiles());
    // Each call makes a temporary folder of its own, so no command can pick up the output of
    // another.
    const out = (name: string) => join(tempDir('kestrav-out-'), name);
    // Checks the page as well as the agent: its first tag must load the script from two levels up,
    // the root of the output.
    const built = (folder: string) => {
      expect(readFileSync(join(folder, pageFolder, 'index.html'), 'utf8')).toMatch(
        /^<script src="\.\.\/\.\.\/kestrav-page-agent\.js"><\/script>/,
      );
      return readFileSync(join(folder, PAGE_AGENT_FILE), 'utf8');
    };
    // Passing stderr as the message makes a failed build show its reason instead of a bare status.
    const ran = (run: ReturnType<typeof node>, folder: string) => {
      expect(run.status, run.stderr).toBe(0);
      return built(folder);
    };
    const npmOut = out('npm');
    const cliOut = out('cli');
    const agents: Record<string, string> = {
      'npm run build': ran(
        node(['--import', 'tsx', 'scripts/build.ts'], { APP: dir, OUT_DIR: npmOut }),
        npmOut,
      ),
      build: ran(node(['scripts/cli.mjs', 'build', dir, '--out', cliOut]), cliOut),
      serve: await servedAgent(['scripts/cli.mjs', 'serve', dir, '--port', '0']),
      'npm start': await servedAgent(['--import', 'tsx', 'scripts/start.ts'], {
        APP: dir,
        OUT_DIR: out('start'),
        PORT: '0',
      }),
    };
    const bundled = await bundlePageAgent();
    // Every command is compared with a fresh bundle in one object, so a difference is reported
    // under the name of the command that caused it.
    expect(agents).toEqual(Object.fromEntries(Object.keys(agents).map((command) => [command, bundled])));
  });

  it('the build of an app without a search says nothing of the service worker', () => {
    const out = join(tempDir('kestrav-out-'), 'web');
    const run = spawnSync(process.execPath, ['scripts/cli.mjs', 'build', 'apps/minimal', '--out', out], {
      encoding: 'utf8',
    });
    expect(run.status, run.stderr).toBe(0);
    expect(`${run.stdout}${run.stderr}`).not.toMatch(/glob pattern/i);
    // The whole output must be this one line, so any additional notice on stdout fails the test.
    expect(run.stdout.trim()).toBe(`apps/minimal: built into ${out}`);
  });

  it.each(['SIGINT', 'SIGTERM', 'SIGHUP'] as const)(
    '`serve` removes its temporary folder when it is stopped with %s',
    async (signal) => {
      // TMPDIR points the command at a private folder, so temporary folders of other processes
      // can't be counted.
      const tmp = tempDir('kestrav-tmp-');
      const ownFolders = () => readdirSync(tmp).filter((name) => name.startsWith('kestrav-serve-'));
      const { child } = await started(
        process.execPath,
        ['scripts/cli.mjs', 'serve', appFolder(validFiles()), '--port', '0'],
        { TMPDIR: tmp },
      );
      // Shows that the folder exists while serving; without this, the empty list at the end would
      // prove nothing.
      expect(ownFolders()).toHaveLength(1);
      child.kill(signal);
      // kill only sends the signal. The folder may be looked at once the process has ended and its
      // clean-up has run.
      await exited(child);
      expect(ownFolders()).toEqual([]);
    },
  );

  it('`serve` of a refused folder leaves no temporary folder behind', () => {
    const tmp = tempDir('kestrav-tmp-');
    const files = validFiles();
    // Without its definition the folder is refused, so the command ends by itself and can be run
    // synchronously.
    delete files['app.json'];
    const run = spawnSync(process.execPath, ['scripts/cli.mjs', 'serve', appFolder(files), '--port', '0'], {
      encoding: 'utf8',
      env: { ...process.env, TMPDIR: tmp },
    });
    expect(run.status).not.toBe(0);
    expect(readdirSync(tmp).filter((name) => name.startsWith('kestrav-serve-'))).toEqual([]);
  });

  it('stopping `npm start` stops its server', async () => {
    const { child, url } = await started('npm', ['start'], {
      APP: appFolder(validFiles()),
      OUT_DIR: join(tempDir('kestrav-out-'), 'web'),
      PORT: '0',
    });
    // A first answer makes sure that the later failure to connect comes from stopping npm.
    expect((await fetch(url)).status).toBe(200);
    // npm's own process, as a process manager or a terminal's job control stops it.
    child.kill('SIGTERM');
    // The signal has to get from npm to the server, which takes a while, so the address is tried
    // every 250 ms until fetch rejects.
    await vi.waitFor(() => expect(fetch(url)).rejects.toThrow(), { timeout: 60_000, interval: 250 });
  });

  it.each([
    ['the current folder', '.', 'is or holds the app folder'],
    ['the app folder', 'app', 'is or holds the app folder'],
  ])('`build --out` naming %s refuses and deletes nothing', (_, out, refusal) => {
    const work = tempDir('kestrav-work-');
    const app = appFolder(validFiles());
    // Copied under a fixed name, so that both app and the current folder can be given as the
    // output.
    spawnSync('cp', ['-r', app, join(work, 'app')]);
    // Stands for the caller's own files: had the command emptied the folder, this one would be
    // gone.
    writeFileSync(join(work, 'keep.txt'), 'mine');
    const run = spawnSync(
      process.execPath,
      [join(process.cwd(), 'scripts/cli.mjs'), 'build', 'app', '--out', out],
      {
        cwd: work,
        encoding: 'utf8',
      },
    );
    expect(run.status).toBe(1);
    expect(run.stderr).toContain(refusal);
    expect(readFileSync(join(work, 'keep.txt'), 'utf8')).toBe('mine');
    expect(existsSync(join(work, 'app', 'app.json'))).toBe(true);
  });

  it.each<[string, (busy: number) => string[], (busy: number) => string]>([
    [
      "the app's",
      (busy) => ['--port', String(busy)],
      (busy) => `port ${busy} is in use on 127.0.0.1: choose another with --port or PORT`,
    ],
    [
      "the pages'",
      (busy) => ['--port', '0', '--pages-port', String(busy)],
      (busy) => `the pages' port ${busy} is in use on 127.0.0.1: choose another with --pages-port`,
    ],
  ])('`serve` with %s port busy says so in one line, before building', async (_which, ports, line) => {
    const busy: Server = createServer();
    // Port 0 lets the system choose a free port, which this server then holds while the command
    // tries to use it.
    await new Promise<void>((done) => busy.listen(0, '127.0.0.1', done));
    const port = (busy.address() as { port: number }).port;
    try {
      // This folder does not exist yet and must not afterwards either, which shows that the port
      // is tried before anything is built.
      const out = join(tempDir('kestrav-out-'), 'web');
      const child = spawn(process.execPath, [
        'scripts/cli.mjs',
        'serve',
        appFolder(validFiles()),
        ...ports(port),
        '--out',
        out,
      ]);
      let stderr = '';
      child.stderr.on('data', (chunk) => {
        stderr += chunk;
      });
      const status = await new Promise<number | null>((done) => child.on('exit', done));
      expect(status).toBe(1);
      // Comparing all the lines means that a stack trace or a second message would fail the test.
      expect(stderr.trim().split('\n')).toEqual([line(port)]);
      expect(existsSync(out)).toBe(false);
    } finally {
      busy.close();
    }
  });
});
