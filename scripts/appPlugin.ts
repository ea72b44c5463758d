import type { Plugin } from 'vite';
import { type AppFolder, readAppFolder } from './appFolder.ts';

const VIRTUAL_ID = 'virtual:kestrav-app';
const RESOLVED_ID = `\0${VIRTUAL_ID}`;

/**
 * Compiles an app folder into the runtime: `virtual:kestrav-app` exports the definition's text and
 * the list of packaged files (the start-up validator checks asset references against it). The folder
 * itself is Vite's public directory, so packaged files keep their paths in the build.
 */
export function kestravApp(appDir: string): Plugin {
  let folder: AppFolder;
  return {
    name: 'kestrav-app',
    config() {
      folder = readAppFolder(appDir);
      return { publicDir: folder.dir };
    },
    resolveId(id) {
      return id === VIRTUAL_ID ? RESOLVED_ID : undefined;
    },
    load(id) {
      if (id !== RESOLVED_ID) return undefined;
      folder = readAppFolder(appDir);
      return [
        `export const definitionText = ${JSON.stringify(folder.definitionText)};`,
        `export const assetPaths = ${JSON.stringify(folder.assets)};`,
      ].join('\n');
    },
    configureServer(server) {
      server.watcher.add(`${folder.dir}/app.json`);
      server.watcher.on('change', (file) => {
        if (file.endsWith('app.json')) {
          const mod = server.moduleGraph.getModuleById(RESOLVED_ID);
          if (mod) server.moduleGraph.invalidateModule(mod);
          server.ws.send({ type: 'full-reload' });
        }
      });
    },
  };
}
