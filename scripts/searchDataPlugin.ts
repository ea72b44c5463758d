import type { Plugin } from 'vite';
import { appDefinitionSchema } from '../src/definition/schema.ts';
import { readAppFolder } from './appFolder.ts';
import { hasSearch, type SearchDataFile, searchDataFile } from './searchData.ts';

/** The app folder's search data as it is now; undefined when no screen searches or it does not parse. */
export function currentSearchData(appDir: string): SearchDataFile | undefined {
  const folder = readAppFolder(appDir);
  let parsed: ReturnType<typeof appDefinitionSchema.safeParse>;
  try {
    parsed = appDefinitionSchema.safeParse(JSON.parse(folder.definitionText.replace(/^\uFEFF/, '')));
  } catch {
    return undefined; // the app shows the definition's problems instead
  }
  if (!parsed.success || !hasSearch(parsed.data)) return undefined;
  return searchDataFile(folder.dir, parsed.data, folder.assets);
}

/**
 * The development server's search data: made afresh for every request, so edited pages are found at
 * once (the page names the file of the moment, `currentSearchData`).
 */
export function kestravSearchData(appDir: string): Plugin {
  return {
    name: 'kestrav-search-data',
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const path = request.url?.split('?')[0] ?? '';
        if (!/^\/assets\/search-[0-9a-f]+\.json$/.test(path)) return next();
        const current = currentSearchData(appDir);
        if (!current) return next();
        response.setHeader('Content-Type', 'application/json');
        response.end(current.source);
      });
    },
  };
}
