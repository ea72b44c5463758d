import type { Plugin } from 'vite';
import { appDefinitionSchema } from '../src/definition/schema.ts';
import { readAppFolder } from './appFolder.ts';
import { hasSearch, type SearchDataFile, searchDataFile } from './searchData.ts';

const VIRTUAL_ID = 'virtual:kestrav-search-data';
const RESOLVED_ID = `\0${VIRTUAL_ID}`;

/**
 * Makes the app's search data when the app is built: `virtual:kestrav-search-data` exports the
 * address of the data file (relative to the app's address), or undefined when no screen of the app
 * has a search. The file is published under `assets/`, named by its content, so the service worker
 * keeps it with the app and a new version of the app brings its own.
 */
export function kestravSearchData(appDir: string): Plugin {
  let file: SearchDataFile | undefined;
  const make = (): SearchDataFile | undefined => {
    const folder = readAppFolder(appDir);
    let parsed: ReturnType<typeof appDefinitionSchema.safeParse>;
    try {
      parsed = appDefinitionSchema.safeParse(JSON.parse(folder.definitionText.replace(/^\uFEFF/, '')));
    } catch {
      return undefined; // the app shows the definition's problems instead
    }
    if (!parsed.success || !hasSearch(parsed.data)) return undefined;
    return searchDataFile(folder.dir, parsed.data, folder.assets);
  };
  return {
    name: 'kestrav-search-data',
    resolveId(id) {
      return id === VIRTUAL_ID ? RESOLVED_ID : undefined;
    },
    load(id) {
      if (id !== RESOLVED_ID) return undefined;
      file = make();
      return `export const searchDataUrl = ${JSON.stringify(file?.fileName)};`;
    },
    generateBundle() {
      if (file) this.emitFile({ type: 'asset', fileName: file.fileName, source: file.source });
    },
    configureServer(server) {
      // The dev server makes the data afresh for every request, so edited pages are found at once.
      server.middlewares.use((request, response, next) => {
        const path = request.url?.split('?')[0] ?? '';
        if (!/^\/assets\/search-[0-9a-f]+\.json$/.test(path)) return next();
        const current = make();
        if (!current) return next();
        response.setHeader('Content-Type', 'application/json');
        response.end(current.source);
      });
    },
  };
}
