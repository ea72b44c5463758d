import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { appDefinitionSchema } from '../src/definition/schema.ts';
import { validateDefinition } from '../src/definition/validate.ts';
import { PAGE_AGENT_FILE } from '../src/screens/webview/pageAgent.ts';
import { type AppFolder, readAppFolder } from './appFolder.ts';
import { withContentSecurityPolicy } from './csp.ts';
import { launchScreenHtml } from './launchScreen.ts';
import {
  addPageAgent,
  agentAddressFrom,
  isWebViewPage,
  pageAgentSource,
  withPageAgent,
} from './pageAgentBuild.ts';
import { cssRgb, webAppIcons, webAppManifest } from './webApp.ts';

const VIRTUAL_ID = 'virtual:kestrav-app';
const RESOLVED_ID = `\0${VIRTUAL_ID}`;

/**
 * Compiles an app folder into the runtime: `virtual:kestrav-app` exports the outcome of validating
 * its definition against the folder's files (the checked definition, or every problem). The folder
 * itself is Vite's public directory, so packaged files keep their paths in the build.
 */
export function kestravApp(appDir: string): Plugin {
  let folder: AppFolder;
  let outDir: string | undefined;
  return {
    name: 'kestrav-app',
    configResolved(config) {
      outDir = config.command === 'build' ? config.build.outDir : undefined;
    },
    writeBundle() {
      // Before the service worker lists the files: the pages it keeps are the pages with their agent.
      if (outDir) addPageAgent(outDir);
    },
    closeBundle() {
      // The definition is compiled into the app; the build publishes only the packaged files.
      if (outDir) rmSync(join(outDir, 'app.json'), { force: true });
    },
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
      // The definition is compiled in, so it is validated once, here, by the same validator as
      // `validate`; start-up then shows the problems or builds the records from the checked
      // definition, without carrying the validator and its schema library.
      const packaged = new Set(folder.assets);
      const result = validateDefinition(folder.definitionText, (path) => packaged.has(path));
      if (!result.ok) {
        for (const p of result.problems) this.warn(`app definition: ${p.path}: ${p.message}`);
        return `export const validation = ${JSON.stringify({ ok: false, problems: result.problems })};`;
      }
      const definition = JSON.stringify(JSON.stringify(result.definition));
      return `export const validation = { ok: true, definition: JSON.parse(${definition}) };`;
    },
    transformIndexHtml(source, context) {
      const def = parsedDefinition(folder);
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
            '  </head>',
          ].join('\n'),
        );
    },
    generateBundle() {
      // The installable web app: a manifest and icons made from the definition.
      const def = parsedDefinition(folder);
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
        if (path === PAGE_AGENT_FILE) {
          res.setHeader('content-type', 'text/javascript; charset=utf-8');
          res.end(pageAgentSource());
          return;
        }
        if (!isWebViewPage(path)) return next();
        let html: string;
        try {
          html = readFileSync(join(folder.dir, path), 'utf8');
        } catch {
          return next();
        }
        res.setHeader('content-type', 'text/html; charset=utf-8');
        res.end(withPageAgent(html, agentAddressFrom(path)));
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
    const parsed = appDefinitionSchema.safeParse(JSON.parse(folder.definitionText));
    return parsed.success ? parsed.data : undefined;
  } catch {
    return undefined;
  }
}
