// Validates an app folder: `npm run validate -- <app dir>` (exit status 1 when anything is wrong).
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { type Problem, validateDefinition } from '../src/definition/validate.ts';
import { readAppFolder } from './appFolder.ts';

export interface FolderReport {
  readonly problems: readonly Problem[];
}

export function validateFolder(dir: string): FolderReport {
  let folder: ReturnType<typeof readAppFolder>;
  try {
    folder = readAppFolder(dir);
  } catch (error) {
    return { problems: [{ path: '(folder)', message: (error as Error).message }] };
  }
  const exists = (path: string) => {
    const full = join(folder.dir, path);
    return existsSync(full) && statSync(full).isFile();
  };
  const result = validateDefinition(folder.definitionText, exists);
  return { problems: result.ok ? [] : result.problems };
}

function run(args: readonly string[]): number {
  const json = args.includes('--json');
  const dir = args.find((a) => !a.startsWith('--'));
  if (!dir) {
    console.error('usage: validate <app dir> [--json]');
    return 2;
  }
  const { problems } = validateFolder(dir);
  if (json) console.log(JSON.stringify({ valid: problems.length === 0, problems }, null, 2));
  else if (problems.length === 0) console.log(`${dir}: the definition is valid`);
  else {
    console.error(`${dir}: ${problems.length} problem${problems.length === 1 ? '' : 's'}`);
    for (const p of problems) console.error(`  ${p.path}: ${p.message}`);
  }
  return problems.length === 0 ? 0 : 1;
}

if (process.argv[1]?.endsWith('validate.ts')) process.exit(run(process.argv.slice(2)));
