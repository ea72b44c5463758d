import { readdirSync, readFileSync, readlinkSync, realpathSync, statSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { decodeDefinition, type Problem } from '../src/definition/validate.ts';

export interface FolderListing {
  /** Every file of the folder, as paths relative to it with "/" separators. */
  readonly files: readonly string[];
  /** Symbolic links that lead out of the folder, or into a folder that holds them. */
  readonly problems: readonly Problem[];
  /** Symbolic links that lead nowhere. */
  readonly warnings: readonly Problem[];
}

/** Whether `path` (a real path) lies in the folder whose real path is `root`. */
export const liesIn = (root: string, path: string): boolean => path === root || path.startsWith(root + sep);

/**
 * Every file of an app folder, as paths relative to it with "/" separators. A hidden folder (".git",
 * ".idea") is one entry, its name with a trailing "/": nothing in it is published.
 *
 * A symbolic link whose target lies inside the folder stands for its target: a linked file is a
 * file of the folder under the link's name, a linked folder is walked as a folder under it. A link
 * whose target lies outside the folder is never followed (nothing outside the folder is read or
 * published) and is a problem; so is a link to a folder that holds the link, which would have no
 * end. A link whose target does not exist is left out, with a warning.
 */
export function listAppFiles(appDir: string): FolderListing {
  const files: string[] = [];
  const problems: Problem[] = [];
  const warnings: Problem[] = [];
  const root = realpathSync(appDir);
  const walk = (dir: string, realDir: string, holders: readonly string[]) => {
    const entries = readdirSync(dir, { withFileTypes: true }).sort((a, b) => (a.name < b.name ? -1 : 1));
    for (const entry of entries) {
      const name = entry.name;
      const full = join(dir, name);
      const path = relative(appDir, full).split(sep).join('/');
      let isDirectory: boolean;
      let real = join(realDir, name);
      if (entry.isSymbolicLink()) {
        const target = readlinkSync(full);
        try {
          real = realpathSync(full);
        } catch {
          warnings.push({
            path,
            message: `a symbolic link to "${target}", which does not exist: left out of the build`,
          });
          continue;
        }
        if (!liesIn(root, real)) {
          problems.push({
            path,
            message: `a symbolic link to "${target}", outside the app folder: nothing outside it is read or published (copy the file into the folder instead)`,
          });
          continue;
        }
        isDirectory = statSync(real).isDirectory();
        if (isDirectory && holders.includes(real)) {
          problems.push({
            path,
            message: `a symbolic link to "${target}", a folder that holds the link: the folder would have no end`,
          });
          continue;
        }
      } else {
        isDirectory = entry.isDirectory();
      }
      if (!isDirectory) files.push(path);
      else if (name.startsWith('.')) files.push(`${path}/`);
      else walk(full, real, [...holders, real]);
    }
  };
  walk(appDir, root, [root]);
  return { files, problems, warnings };
}

export interface AppFolder {
  readonly dir: string;
  /** The text of `app.json`; empty when the file cannot be read as text (see `problems`). */
  readonly definitionText: string;
  /** Packaged files: everything under downloaded_assets/ and assets/. */
  readonly assets: readonly string[];
  /** Every file of the folder. */
  readonly files: readonly string[];
  /** What is wrong with the folder's files themselves: links out of it, an `app.json` that is not UTF-8. */
  readonly problems: readonly Problem[];
  readonly warnings: readonly Problem[];
}

export function isPackagedAsset(path: string): boolean {
  return path.startsWith('downloaded_assets/') || path.startsWith('assets/');
}

/** Reads an app folder; throws an Error naming the problem when it cannot. */
export function readAppFolder(dirArg: string): AppFolder {
  const dir = resolve(dirArg);
  let stats: ReturnType<typeof statSync>;
  try {
    stats = statSync(dir);
  } catch {
    throw new Error(`app folder "${dirArg}" does not exist or cannot be read`);
  }
  if (!stats.isDirectory()) throw new Error(`"${dirArg}" is not a folder`);
  const listing = listAppFiles(dir);
  const problems = [...listing.problems];
  let definitionText = '';
  // A definition that is a link out of the folder is one of the listing's problems, and is not read.
  if (!problems.some((p) => p.path === 'app.json')) {
    let bytes: Buffer;
    try {
      if (!listing.files.includes('app.json')) throw new Error('no app.json');
      bytes = readFileSync(join(dir, 'app.json'));
    } catch {
      throw new Error(`"${join(dirArg, 'app.json')}" does not exist or cannot be read`);
    }
    const decoded = decodeDefinition(bytes);
    if ('text' in decoded) definitionText = decoded.text;
    else problems.push(decoded.problem);
  }
  return {
    dir,
    definitionText,
    assets: listing.files.filter(isPackagedAsset),
    files: listing.files,
    problems,
    warnings: listing.warnings,
  };
}
