// The runtime as the builder installs it: packed, then installed from its tarball into an empty
// project without the network (from the local npm cache that `npm ci` filled). Used by the package
// check and the builder's benchmark.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');

/** An entry of package-lock.json's `packages`, as far as this module reads or writes it. */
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

const run = (command: string, args: readonly string[], cwd: string) =>
  execFileSync(command, args, { cwd, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });

export interface Packed {
  /** The tarball's name, in the folder it was packed into. */
  readonly filename: string;
  readonly files: readonly string[];
}

/** `npm pack` of this repository into `dir` (its `prepack` compiles the command line and the runtime). */
export function packRuntime(dir: string): Packed {
  const [packed] = JSON.parse(run('npm', ['pack', '--json', '--pack-destination', dir], root)) as {
    filename: string;
    files: { path: string }[];
  }[];
  return { filename: packed.filename, files: packed.files.map((f) => f.path) };
}

/**
 * Installs the tarball in `dir` into `dir`/project, an empty project whose lock file pins the
 * runtime's own dependency versions, as a pipeline that commits its lock file would: every package
 * then comes from the cache, none from the registry, and no development package is installed.
 */
export function installPacked(dir: string, filename: string): string {
  const project = join(dir, 'project');
  const lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8')) as {
    packages: Record<string, LockEntry>;
  };
  const self = lock.packages[''];
  const integrity = `sha512-${createHash('sha512')
    .update(readFileSync(join(dir, filename)))
    .digest('base64')}`;
  const packages: Record<string, LockEntry> = {
    '': { name: 'builder-pipeline', dependencies: { 'kestrav-runtime': `file:../${filename}` } },
    'node_modules/kestrav-runtime': {
      version: self.version,
      resolved: `file:../${filename}`,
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
  run('npm', ['install', '--offline', '--no-audit', '--no-fund', '--ignore-scripts'], project);
  return project;
}
