import { type CheckedFolder, checkFolder, type FolderReport, reportLines } from './folderCheck.ts';
import { type CheckedApp, type PackageOptions, packageApp } from './packageApp.ts';
import type { Runtime } from './runtime.ts';

/** Prints a folder's report; true when it has no problems. */
export function printReport(dir: string, report: FolderReport): boolean {
  const { errors, warnings } = reportLines(dir, report);
  for (const line of warnings) console.warn(line);
  for (const line of errors) console.error(line);
  return errors.length === 0;
}

const isCheckedApp = (checked: CheckedFolder): checked is CheckedFolder & CheckedApp =>
  checked.problems.length === 0 && !!checked.folder && !!checked.definition && !!checked.publication;

/**
 * Validates an app folder, then packages it around the runtime into `out`; its exit status. The
 * problems are listed and nothing is written when there are any.
 */
export function buildApp(dir: string, out: string, runtime: Runtime, options: PackageOptions = {}): number {
  const checked = checkFolder(dir);
  if (!printReport(dir, checked) || !isCheckedApp(checked)) return 1;
  try {
    packageApp(checked, runtime, out, options);
  } catch (error) {
    console.error(`${dir}: the build failed: ${(error as Error).message}`);
    return 1;
  }
  console.log(`${dir}: built into ${out}`);
  return 0;
}
