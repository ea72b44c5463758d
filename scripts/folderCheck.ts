import type { AppDefinition } from '../src/definition/schema.ts';
import { type Problem, validateDefinition } from '../src/definition/validate.ts';
import { type AppFolder, readAppFolder } from './appFolder.ts';
import {
  checkAssets,
  fileNameWarnings,
  fontWarnings,
  leftOutWarning,
  oversizedFiles,
  type Publication,
  publishedFiles,
  type Warning,
} from './assetChecks.ts';

export interface FolderReport {
  readonly problems: readonly Problem[];
  readonly warnings: readonly Warning[];
}

export interface CheckedFolder extends FolderReport {
  readonly folder?: AppFolder;
  /** Set when there are no problems. */
  readonly definition?: AppDefinition;
  readonly publication?: Publication;
}

/**
 * Everything a build needs to know about an app folder before it starts: the definition's problems,
 * the files too large to publish, which files are published, and warnings about the rest.
 */
export function checkFolder(dir: string): CheckedFolder {
  let folder: AppFolder;
  try {
    folder = readAppFolder(dir);
  } catch (error) {
    return { problems: [{ path: '(folder)', message: (error as Error).message }], warnings: [] };
  }
  const files = new Set(folder.assets);
  // Only the files the folder lists exist: nothing is looked up through a link that leaves it.
  const listed = new Set(folder.files);
  const exists = (path: string) => listed.has(path) && !path.endsWith('/');
  const unreadable = folder.problems.some((p) => p.path === '(root)' || p.path === 'app.json');
  if (unreadable) return { folder, problems: folder.problems, warnings: folder.warnings };
  const result = validateDefinition(folder.definitionText, exists);
  const definitionProblems = result.ok ? [] : result.problems;
  // The folder's own checks run on what could be read of the definition, so that one pass lists
  // everything (a misspelt key does not hide a page's broken link).
  const definition = result.ok ? result.definition : result.readable;
  if (!definition) {
    return {
      folder,
      problems: [...folder.problems, ...definitionProblems],
      warnings: [...folder.warnings, ...result.warnings],
    };
  }
  const publication = publishedFiles(folder.dir, definition, folder.files);
  const problems = [
    ...folder.problems,
    ...definitionProblems,
    ...oversizedFiles(folder.dir, publication.files),
  ];
  const leftOut = leftOutWarning(publication.leftOut);
  const warnings = [
    ...folder.warnings,
    ...result.warnings,
    ...fontWarnings(definition),
    ...fileNameWarnings(folder.files),
    ...checkAssets(folder.dir, definition, files),
    ...(leftOut ? [leftOut] : []),
  ];
  return problems.length
    ? { folder, problems, warnings }
    : { folder, problems, warnings, definition, publication };
}

/** Validates an app folder: its problems (the build refuses it) and its warnings. */
export function validateFolder(dir: string): FolderReport {
  const { problems, warnings } = checkFolder(dir);
  return { problems, warnings };
}

const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

/** The report as lines for a terminal: the problems, then the warnings. */
export function reportLines(dir: string, report: FolderReport): { errors: string[]; warnings: string[] } {
  const warnings = report.warnings.map((w) => `warning ${dir}: ${w.path}: ${w.message}`);
  if (report.problems.length === 0) return { errors: [], warnings };
  return {
    errors: [
      `${dir}: ${plural(report.problems.length, 'problem')}`,
      ...report.problems.map((p) => `  ${p.path}: ${p.message}`),
    ],
    warnings,
  };
}
