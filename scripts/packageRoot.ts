import { resolve } from 'node:path';

/**
 * The package's own folder. The command line's sources (scripts/) and its compiled form (lib/) both
 * lie one level below it, so this holds for both.
 */
export const PACKAGE_ROOT = resolve(import.meta.dirname, '..');
