import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { type AppValidation, appDataHtml } from '../src/definition/appData.ts';
import { appDefinitionSchema } from '../src/definition/schema.ts';
import { PAGE_AGENT_FILE } from '../src/webview/pageAgent.ts';
import type { AppFolder } from './appFolder.ts';
import { type CheckedFolder, checkFolder, type FolderReport, reportLines } from './folderCheck.ts';
import { withAppData, withAppShell } from './indexHtml.ts';
import { agentAddressFrom, bundlePageAgent, isWebViewPage, withPageAgent } from './pageAgentBuild.ts';
import { currentSearchData } from './searchDataPlugin.ts';
import { leavesFolder } from './serve.ts';

/** The error the development server stops with: the folder's problems, one a line, without a stack. */
export function folderProblemsError(dir: string, report: FolderReport): Error {
  const error = new Error(reportLines(dir, report).errors.join('\n'));
  error.stack = error.message;
  return error;
}

/**
 * The development server's app: the runtime from its sources, with the app folder's data in its page
 * as a packaged app has it (the definition checked against the folder's files at every page load, or
 * its problems, which the app then lists), the whole folder served as it is, and the pages with their
 * agent. An edit of `app.json` reloads the page; pages and pictures are read at every request.
 * Packaging an app is the command line's (`kestrav-runtime build`), never Vite's.
 */
export function kestravApp(appDir: string): Plugin {
  let checked: CheckedFolder = checkFolder(appDir);
  let folder: AppFolder;
  if (checked.folder) folder = checked.folder;
  return {
    name: 'kestrav-app',
    config(_config, env) {
      if (env.command === 'build') {
        throw new Error('apps are packaged by the command line: node scripts/cli.mjs build <app dir>');
      }
      if (!folder) throw folderProblemsError(appDir, checked);
      return { publicDir: folder.dir };
    },
    transformIndexHtml(source) {
      checked = checkFolder(appDir);
      if (checked.folder) folder = checked.folder;
      const validation: AppValidation = checked.definition
        ? { ok: true, definition: checked.definition }
        : { ok: false, problems: checked.problems };
      const def = checked.definition ?? parsedDefinition(folder);
      const html = def ? withAppShell(source, def) : source;
      return withAppData(html, appDataHtml(validation, currentSearchData(appDir)?.fileName));
    },
    configureServer(server) {
      // The dev server gives the web view's pages their agent as the packaging does.
      server.middlewares.use((req, res, next) => {
        const path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname).replace(
          /^\/+/,
          '',
        );
        // The dev server serves the app folder: never through a link that leads out of it.
        if (leavesFolder(folder.dir, path)) {
          res.statusCode = 404;
          res.end('Not found');
          return;
        }
        if (path === PAGE_AGENT_FILE) {
          // Bundled at each request, so an edit of the agent shows at the next page load.
          bundlePageAgent().then(
            (source) => {
              res.setHeader('content-type', 'text/javascript; charset=utf-8');
              res.end(source);
            },
            (error: Error) => next(error),
          );
          return;
        }
        if (!isWebViewPage(path)) return next();
        let html: string;
        try {
          html = readFileSync(join(folder.dir, path), 'latin1');
        } catch {
          return next();
        }
        // Byte for byte, as the packaging writes it: the page's own encoding is the browser's to find.
        res.setHeader('content-type', 'text/html');
        res.end(Buffer.from(withPageAgent(html, agentAddressFrom(path)), 'latin1'));
      });
      server.watcher.add(`${folder.dir}/app.json`);
      server.watcher.on('change', (file) => {
        if (file.endsWith('app.json')) server.ws.send({ type: 'full-reload' });
      });
    },
  };
}

/** The definition when it is structurally valid (the app itself reports every problem otherwise). */
function parsedDefinition(folder: AppFolder) {
  try {
    const parsed = appDefinitionSchema.safeParse(JSON.parse(folder.definitionText.replace(/^\uFEFF/, '')));
    return parsed.success ? parsed.data : undefined;
  } catch {
    return undefined;
  }
}
