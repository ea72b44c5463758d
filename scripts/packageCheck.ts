// `npm run test:package`: the runtime as the builder installs it. Packs it, installs the tarball into
// an empty project without the network (from the local npm cache that `npm ci` filled), and there
// validates, builds and serves an app folder that lies outside the package, with none of the
// runtime's development tools installed: no TypeScript runner, compiler or bundler of its own.
import { execFileSync, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { PAGE_AGENT_FILE } from '../src/screens/webview/pageAgent.ts';
import { bundlePageAgent } from './pageAgentBuild.ts';

const root = resolve(import.meta.dirname, '..');
const work = mkdtempSync(join(tmpdir(), 'kestrav-package-'));
/** An entry of package-lock.json's `packages`, as far as this check reads or writes it. */
interface LockEntry {
  version?: string;
  resolved?: string;
  integrity?: string;
  link?: boolean;
  dev?: boolean;
  devOptional?: boolean;
  dependencies?: Record<string, string>;
  bin?: Record<string, string>;
  engines?: Record<string, string>;
  name?: string;
}

const failures: string[] = [];
const check = (ok: boolean, what: string) => {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
  if (!ok) failures.push(what);
};
const run = (command: string, args: readonly string[], cwd: string) =>
  execFileSync(command, args, { cwd, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });

try {
  // What the package holds: the runtime's sources and the command line, no tests, apps or tooling.
  const [packed] = JSON.parse(run('npm', ['pack', '--json', '--pack-destination', work], root)) as {
    filename: string;
    files: { path: string }[];
  }[];
  const files = packed.files.map((f) => f.path);
  const stray = files.filter(
    (f) =>
      /\.test\.|\/testing\/|^e2e\/|^apps\/|^\.ci\/|^android\/|^bench\/|^scripts\/bench\//.test(f) ||
      /^(vitest|playwright|capacitor)\.config\.ts$|^biome\.json$|^package-lock\.json$/.test(f),
  );
  check(
    stray.length === 0,
    `the package holds no tests, apps or tooling ${stray.length ? stray.join(', ') : ''}`,
  );
  for (const needed of ['lib/cli.js', 'index.html', 'src/main.tsx', 'docs/app.schema.json']) {
    check(files.includes(needed), `the package holds ${needed}`);
  }
  // The command line and the build modules come compiled; TypeScript is left to the runtime's sources.
  const typeScript = files.filter((f) => /\.(ts|mts|cts)$/.test(f) && !f.startsWith('src/'));
  check(typeScript.length === 0, `the command line is compiled to JavaScript ${typeScript.join(', ')}`);
  const tarball = join(work, packed.filename);

  // An empty project whose lock file pins the runtime's own dependency versions, as a pipeline that
  // commits its lock file would: every package then comes from the cache, none from the registry.
  const project = join(work, 'project');
  const lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8')) as {
    packages: Record<string, LockEntry>;
  };
  const self = lock.packages[''];
  const integrity = `sha512-${createHash('sha512').update(readFileSync(tarball)).digest('base64')}`;
  const packages: Record<string, LockEntry> = {
    '': { name: 'builder-pipeline', dependencies: { 'kestrav-runtime': `file:../${packed.filename}` } },
    'node_modules/kestrav-runtime': {
      version: self.version,
      resolved: `file:../${packed.filename}`,
      integrity,
      dependencies: self.dependencies,
      bin: self.bin,
      engines: self.engines,
    },
  };
  // The registry's address of each tarball, under which the cache keeps it.
  const registryTarball = (path: string, version: string | undefined) => {
    const name = path.slice(path.lastIndexOf('node_modules/') + 'node_modules/'.length);
    return `https://registry.npmjs.org/${name}/-/${name.split('/').pop()}-${version}.tgz`;
  };
  for (const [path, entry] of Object.entries(lock.packages)) {
    // Development packages, also those that some other package names as an optional peer.
    if (path === '' || entry.dev || entry.devOptional) continue;
    packages[path] =
      entry.resolved || entry.link ? entry : { resolved: registryTarball(path, entry.version), ...entry };
  }
  mkdirSync(project);
  writeFileSync(
    join(project, 'package.json'),
    JSON.stringify(
      { name: 'builder-pipeline', private: true, dependencies: packages[''].dependencies },
      null,
      2,
    ),
  );
  writeFileSync(
    join(project, 'package-lock.json'),
    JSON.stringify({ name: 'builder-pipeline', lockfileVersion: 3, requires: true, packages }, null, 2),
  );
  const started = Date.now();
  run('npm', ['install', '--offline', '--no-audit', '--no-fund', '--ignore-scripts'], project);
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
  npx('build', app, '--out', join(work, 'web'));
  check(
    existsSync(join(work, 'web/index.html')) && existsSync(join(work, 'web/sw.js')),
    'build: the web app',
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

  // serve: a free port, then the app's page over HTTP.
  const server = spawn('npx', ['--no-install', 'kestrav-runtime', 'serve', app, '--port', '0'], {
    cwd: project,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  try {
    const url = await new Promise<string>((resolveUrl, reject) => {
      let out = '';
      server.stdout.on('data', (chunk) => {
        out += chunk;
        const m = /is running on (http:\/\/\S+)/.exec(out);
        if (m) resolveUrl(m[1]);
      });
      server.on('exit', (code) => reject(new Error(`serve ended with ${code}`)));
    });
    const response = await fetch(url);
    check(response.status === 200 && /<div id="root">/.test(await response.text()), `serve: ${url} answers`);
    const served = await fetch(new URL(PAGE_AGENT_FILE, url));
    check((await served.text()) === agent, `serve: ${PAGE_AGENT_FILE} is the page agent's bundle`);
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
