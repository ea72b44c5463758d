declare module 'virtual:kestrav-app' {
  import type { AppDefinition } from './definition/schema.ts';
  import type { Problem } from './definition/validate.ts';

  /** The app's `app.json`, validated against the app folder's packaged files when the app was built. */
  export const validation:
    | { readonly ok: true; readonly definition: AppDefinition }
    | { readonly ok: false; readonly problems: readonly Problem[] };
}

declare module 'virtual:kestrav-search-data' {
  /** The app's search data file, relative to the app's address; undefined when no screen searches. */
  export const searchDataUrl: string | undefined;
}
