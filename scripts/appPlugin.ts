import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { buildConfig } from '../src/definition/loader.ts';
import { type AppDefinition, appDefinitionSchema } from '../src/definition/schema.ts';
import { firstScreenStyleSheets, styleSheetsHtml } from '../src/screens/dashboard/firstScreenStyles.ts';
import { PAGE_AGENT_FILE } from '../src/screens/webview/pageAgent.ts';
import type { AppFolder } from './appFolder.ts';
import { withContentSecurityPolicy } from './csp.ts';
import { type CheckedFolder, checkFolder, type FolderReport, reportLines } from './folderCheck.ts';
import { launchScreenHtml } from './launchScreen.ts';
import { agentAddressFrom, bundlePageAgent, isWebViewPage, withPageAgent } from './pageAgentBuild.ts';
import { leavesFolder } from './serve.ts';
import { cssRgb, webAppIcons, webAppManifest } from './webApp.ts';

const VIRTUAL_ID = 'virtual:kestrav-app';
const RESOLVED_ID = `\0${VIRTUAL_ID}`;

/** The error a build stops with: the folder's problems, one a line, without a stack. */
export function folderProblemsError(dir: string, report: FolderReport): Error {
  const error = new Error(reportLines(dir, report).errors.join('\n'));
  error.stack = error.message;
  return error;
}

/**
 * Compiles an app folder into the runtime: `virtual:kestrav-app` exports the outcome of validating
 * its definition against the folder's files (the checked definition, or every problem). A build stops
 * at once on any problem; the dev server shows them in the app instead. A build publishes only the
 * files the app uses, at their paths in the folder; the dev server serves the whole folder.
 */
export function kestravApp(
  appDir: string,
  checkedAtStart?: CheckedFolder,
  { warned = false }: { warned?: boolean } = {},
): Plugin {
  let checked = checkedAtStart ?? checkFolder(appDir);
  let folder: AppFolder;
  let building = false;
  const refresh = () => {
    checked = checkFolder(appDir);
    if (checked.folder) folder = checked.folder;
  };
  if (checked.folder) folder = checked.folder;
  return {
    name: 'kestrav-app',
    config(_config, env) {
      building = env.command === 'build';
      if (building && checked.problems.length) throw folderProblemsError(appDir, checked);
      if (!folder) throw folderProblemsError(appDir, checked);
      return { publicDir: building ? false : folder.dir };
    },
    buildStart() {
      if (!building || warned) return;
      for (const line of reportLines(appDir, checked).warnings) this.warn(line);
    },
    resolveId(id) {
      return id === VIRTUAL_ID ? RESOLVED_ID : undefined;
    },
    load(id) {
      if (id !== RESOLVED_ID) return undefined;
      if (!building) refresh();
      // The definition is compiled in, so it is validated once, here, by the same validator as
      // `validate`; start-up then shows the problems or builds the records from the checked
      // definition, without carrying the validator and its schema library.
      if (!checked.definition) {
        return `export const validation = ${JSON.stringify({ ok: false, problems: checked.problems })};`;
      }
      const definition = JSON.stringify(JSON.stringify(checked.definition));
      return `export const validation = { ok: true, definition: JSON.parse(${definition}) };`;
    },
    transformIndexHtml(source, context) {
      const def = checked.definition ?? parsedDefinition(folder);
      if (!def) return source;
      // The built app carries its Content-Security-Policy; the dev server's own scripts would break it.
      const html = context.server ? source : withContentSecurityPolicy(source, def);
      const escapeHtml = (text: string) =>
        text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;');
      return html
        .replace('<div id="root"></div>', `<div id="root">${launchScreenHtml(def)}</div>`)
        .replace(/<title>[^<]*<\/title>/, `<title>${escapeHtml(def.appName)}</title>`)
        .replace(
          '</head>',
          [
            `  <link rel="manifest" href="./manifest.webmanifest" />`,
            `  <link rel="icon" type="image/png" href="./icons/icon-192.png" />`,
            `  <link rel="apple-touch-icon" href="./icons/icon-192.png" />`,
            `  <meta name="theme-color" content="${cssRgb(def.theme.colorScheme.primary)}" />`,
            firstScreenStylesHtml(def),
            '  </head>',
          ].join('\n'),
        );
    },
    async generateBundle() {
      // Only the files the app uses are published; the rest of the folder stays behind. The pages the
      // web view shows load the page agent first; it is a bundle of its own, beside the app's.
      if (building && checked.publication) {
        for (const file of checked.publication.files) {
          const content = readFileSync(join(folder.dir, file));
          // Read and written byte for byte (Latin-1 maps each byte to one character), so a page keeps
          // its own character encoding whatever it is; the tag and the markup it looks for are ASCII.
          const source = isWebViewPage(file)
            ? Buffer.from(withPageAgent(content.toString('latin1'), agentAddressFrom(file)), 'latin1')
            : content;
          this.emitFile({ type: 'asset', fileName: file, source });
        }
        this.emitFile({ type: 'asset', fileName: PAGE_AGENT_FILE, source: await bundlePageAgent() });
      }
      // The installable web app: a manifest and icons made from the definition.
      const def = checked.definition ?? parsedDefinition(folder);
      if (!def) return;
      this.emitFile({
        type: 'asset',
        fileName: 'manifest.webmanifest',
        source: `${JSON.stringify(webAppManifest(def), null, 2)}\n`,
      });
      for (const [size, png] of webAppIcons(folder.dir, def)) {
        this.emitFile({ type: 'asset', fileName: `icons/icon-${size}.png`, source: png });
      }
    },
    configureServer(server) {
      // The dev server gives the web view's pages their agent as the build does.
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
        // Byte for byte, as the build writes it: the page's own encoding is the browser's to find.
        res.setHeader('content-type', 'text/html');
        res.end(Buffer.from(withPageAgent(html, agentAddressFrom(path)), 'latin1'));
      });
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

/** The definition when it is structurally valid (the app itself reports every problem otherwise). */
function parsedDefinition(folder: AppFolder) {
  try {
    const parsed = appDefinitionSchema.safeParse(JSON.parse(folder.definitionText.replace(/^\uFEFF/, '')));
    return parsed.success ? parsed.data : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The style sheets of the first screen's frame, title bar, grid and tiles, made from the definition's
 * theme: in the page, they are parsed with it, and the first frame resolves none of them. A
 * definition that does not build (the app then lists its problems) gets none.
 */
function firstScreenStylesHtml(def: AppDefinition): string {
  try {
    return styleSheetsHtml(firstScreenStyleSheets(buildConfig(def)));
  } catch {
    return '';
  }
}
