// `npm run test:package`: the runtime as the builder installs it. Packs it, installs the tarball into
// an empty project without the network (from the local npm cache that `npm ci` filled), and there
// validates, builds and serves an app folder that lies outside the package, with none of the
// runtime's development tools installed: no TypeScript runner, compiler or bundler of its own.
import { execFileSync, spawn } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { PAGE_AGENT_FILE, PAGES_SERVICE_WORKER_FILE } from '../src/webview/pageAgent.ts';
import { installPacked, packRuntime } from './packedProject.ts';
import { bundlePageAgent } from './pageAgentBuild.ts';

const root = resolve(import.meta.dirname, '..');
const work = mkdtempSync(join(tmpdir(), 'kestrav-package-'));
const failures: string[] = [];
const check = (ok: boolean, what: string) => {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
  if (!ok) failures.push(what);
};
/** Whether the server at `url` stops answering (its port refuses) within `ms`. */
async function stopsAnswering(url: string, ms: number): Promise<boolean> {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      await fetch(url);
    } catch {
      return true;
    }
    await new Promise((wake) => setTimeout(wake, 200));
  }
  return false;
}
const run = (command: string, args: readonly string[], cwd: string) =>
  execFileSync(command, args, { cwd, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });

try {
  // What the package holds: the runtime's sources and the command line, no tests, apps or tooling.
  const packed = packRuntime(work);
  const { files } = packed;
  const stray = files.filter(
    (f) =>
      /\.test\.|\/testing\/|^e2e\/|^apps\/|^\.ci\/|^android\/|^bench\/|^scripts\/bench\//.test(f) ||
      /^(vitest|playwright|capacitor)\.config\.ts$|^biome\.json$|^package-lock\.json$/.test(f),
  );
  check(
    stray.length === 0,
    `the package holds no tests, apps or tooling ${stray.length ? stray.join(', ') : ''}`,
  );
  for (const needed of [
    'lib/cli.js',
    'runtime/index.html',
    'runtime/runtime.json',
    'runtime/sw.js',
    'docs/app.schema.json',
  ]) {
    check(files.includes(needed), `the package holds ${needed}`);
  }
  // The command line and the build modules come compiled, the runtime prebuilt: no TypeScript at all.
  const typeScript = files.filter((f) => /\.(ts|tsx|mts|cts)$/.test(f) || f === 'tsconfig.json');
  check(typeScript.length === 0, `the package holds no TypeScript ${typeScript.join(', ')}`);

  const started = Date.now();
  const project = installPacked(work, packed.filename);
  console.log(`     (installed in ${Math.round((Date.now() - started) / 1000)} s)`);
  check(existsSync(join(project, 'node_modules/kestrav-runtime/lib/cli.js')), 'installed from the tarball');
  const devTools = [
    'vitest',
    '@playwright/test',
    'typescript',
    '@biomejs/biome',
    'happy-dom',
    'tsx',
    'esbuild',
    'vite',
  ].filter((name) => existsSync(join(project, 'node_modules', name)));
  check(devTools.length === 0, `no development tool installed ${devTools.join(', ')}`);

  // An app folder beside the project, not inside the package.
  const app = join(work, 'harbour-app');
  cpSync(join(root, 'apps/sample'), app, { recursive: true });
  const npx = (...args: string[]) => run('npx', ['--no-install', 'kestrav-runtime', ...args], project);

  const validateStarted = process.hrtime.bigint();
  const validated = npx('validate', app);
  const validateMs = Number(process.hrtime.bigint() - validateStarted) / 1e6;
  check(/the definition is valid/.test(validated), 'validate: the sample is valid');
  console.log(`     (validate took ${Math.round(validateMs)} ms, npx included)`);
  const schema = JSON.parse(npx('schema'));
  check(schema.title === 'Kestrav app definition (app.json)', 'schema: prints the JSON Schema');
  const buildStarted = process.hrtime.bigint();
  npx('build', app, '--out', join(work, 'web'));
  const buildMs = Number(process.hrtime.bigint() - buildStarted) / 1e6;
  check(
    existsSync(join(work, 'web/index.html')) && existsSync(join(work, 'web/sw.js')),
    'build: the web app',
  );
  console.log(`     (build took ${Math.round(buildMs)} ms, npx included)`);
  // The app's scripts are the package's prebuilt runtime, byte for byte.
  const installed = join(project, 'node_modules/kestrav-runtime/runtime');
  const { chunks } = JSON.parse(readFileSync(join(installed, 'runtime.json'), 'utf8')) as {
    chunks: string[];
  };
  check(
    chunks.length > 0 &&
      chunks.every((chunk) =>
        readFileSync(join(work, 'web', chunk)).equals(readFileSync(join(installed, chunk))),
      ),
    `build: the runtime's ${chunks.length} chunks are the package's own`,
  );
  check(!existsSync(join(work, 'web/app.json')), 'build: app.json is not published');
  // The page agent every packaged page loads: the same bundle as the repository's own builds write.
  const agent = await bundlePageAgent();
  check(
    readFileSync(join(work, 'web', PAGE_AGENT_FILE), 'utf8') === agent,
    `build: ${PAGE_AGENT_FILE} is the page agent's bundle`,
  );
  npx('build', app);
  check(existsSync(join(project, 'build/harbour-app/index.html')), 'build: default output beside the caller');
  // With the pages on an origin of their own: named in the page, with that origin's service worker.
  npx('build', app, '--out', join(work, 'web-pages'), '--pages-origin', 'https://pages.example.com');
  check(
    readFileSync(join(work, 'web-pages/index.html'), 'utf8').includes(
      '<meta name="kestrav-pages-origin" content="https://pages.example.com/" />',
    ) && existsSync(join(work, 'web-pages', PAGES_SERVICE_WORKER_FILE)),
    `build --pages-origin: the origin in the page, and ${PAGES_SERVICE_WORKER_FILE}`,
  );

  // serve: a free port, then the app's page over HTTP.
  const server = spawn('npx', ['--no-install', 'kestrav-runtime', 'serve', app, '--port', '0'], {
    cwd: project,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  try {
    const [url, pagesUrl] = await new Promise<string[]>((resolveUrl, reject) => {
      let out = '';
      server.stdout.on('data', (chunk) => {
        out += chunk;
        const m = /is running on (http:\/\/\S+) \(its pages on (http:\/\/\S+)\)/.exec(out);
        if (m) resolveUrl([m[1], m[2]]);
      });
      server.on('exit', (code) => reject(new Error(`serve ended with ${code}`)));
    });
    const response = await fetch(url);
    check(response.status === 200 && /<div id="root">/.test(await response.text()), `serve: ${url} answers`);
    const served = await fetch(new URL(PAGE_AGENT_FILE, url));
    check((await served.text()) === agent, `serve: ${PAGE_AGENT_FILE} is the page agent's bundle`);
    const [pagesAgent, pagesApp] = await Promise.all([
      fetch(new URL(PAGE_AGENT_FILE, pagesUrl)),
      fetch(new URL('index.html', pagesUrl)),
    ]);
    check(
      pagesAgent.status === 200 &&
        pagesAgent.headers.get('access-control-allow-origin') === '*' &&
        pagesApp.status === 404,
      `serve: the pages on ${pagesUrl}, without the app's page`,
    );
    // A signal to npx's own process (a process manager, a terminal's job control) stops the server.
    process.kill(server.pid!, 'SIGTERM');
    check(
      (await stopsAnswering(url, 30_000)) && (await stopsAnswering(pagesUrl, 30_000)),
      'serve: a SIGTERM to npx stops the server and its pages server',
    );
  } finally {
    if (server.pid) process.kill(-server.pid, 'SIGTERM');
  }
} catch (caught) {
  // execFileSync's error carries what the command wrote to stderr.
  const error = caught as Error & { stderr?: string };
  check(false, `${error.message}${error.stderr ? `\n${error.stderr}` : ''}`);
} finally {
  rmSync(work, { recursive: true, force: true });
}
if (failures.length) {
  console.error(`${failures.length} check(s) failed`);
  process.exit(1);
}
