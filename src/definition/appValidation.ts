import type { AppDefinition } from './schema.ts';
import type { Problem } from './validate.ts';

/**
 * The app's own data as its `index.html` carries it to the runtime, which is the same for every app:
 * the definition, checked against the app folder when the app was packaged (the development server
 * gives the problems instead, which the app then lists), and the address of its search data.
 */
export type AppValidation =
  | { readonly ok: true; readonly definition: AppDefinition }
  | { readonly ok: false; readonly problems: readonly Problem[] };
