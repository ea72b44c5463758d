import { dirname, relative, resolve, sep } from 'node:path';
import { HELD_REFRESH_ATTRIBUTE, PAGE_AGENT_FILE } from '../src/webview/pageAgent.ts';

/** The module the agent's script is bundled from. */
export const PAGE_AGENT_ENTRY = resolve(import.meta.dirname, '../src/webview/pageAgentEntry.ts');

/**
 * The agent as the file pages load: its module bundled as an entry of its own into one classic script
 * (a page's `<script src>` without a type, so that the agent sees itself as `document.currentScript`).
 * The bundler reads the sources from disk, so the file is the same whichever command or loader runs
 * the build. It is made when the runtime is built, so the bundler is loaded only then: packaging an
 * app copies the file.
 */
export async function bundlePageAgent(): Promise<string> {
  const { build } = await import('vite');
  const output = await build({
    configFile: false,
    root: dirname(PAGE_AGENT_ENTRY),
    envDir: false,
    publicDir: false,
    logLevel: 'silent',
    mode: 'production',
    plugins: [],
    build: {
      write: false,
      target: 'es2022',
      minify: true,
      copyPublicDir: false,
      modulePreload: false,
      reportCompressedSize: false,
      rolldownOptions: {
        input: PAGE_AGENT_ENTRY,
        output: { format: 'iife', entryFileNames: PAGE_AGENT_FILE, strict: true },
      },
    },
  });
  const chunks = (Array.isArray(output) ? output : [output]).flatMap((o) => ('output' in o ? o.output : []));
  const scripts = chunks.filter((chunk) => chunk.type === 'chunk');
  if (scripts.length !== 1) throw new Error(`the page agent bundled into ${scripts.length} scripts, not one`);
  return scripts[0].code;
}

/** The pages of an app that the custom page's web view shows: every packaged page and the error page. */
export const isWebViewPage = (path: string): boolean =>
  /\.html?$/i.test(path) &&
  (path.startsWith('downloaded_assets/') || path === 'assets/kestrav_sys_error_page.html');

const REFRESH = /<meta\b[^>]*?\bhttp-equiv\s*=\s*(["']?)refresh\1[^>]*>/gi;

/**
 * A page with the agent as its first script (after the doctype, so the page keeps its rendering mode),
 * and its declarative refresh moved to an attribute the agent reads, so that the refresh is asked
 * about like any other navigation instead of being followed by the browser.
 */
export function withPageAgent(html: string, agentAddress: string): string {
  const tag = `<script src="${agentAddress}"></script>`;
  const held = html.replace(REFRESH, (meta) =>
    meta.replace(/\bhttp-equiv\s*=\s*(["']?)refresh\1/i, `${HELD_REFRESH_ATTRIBUTE}=""`),
  );
  for (const opening of [/<head\b[^>]*>/i, /<html\b[^>]*>/i, /<!doctype\b[^>]*>/i]) {
    const found = opening.exec(held);
    if (found) {
      const at = found.index + found[0].length;
      return `${held.slice(0, at)}${tag}${held.slice(at)}`;
    }
  }
  return `${tag}${held}`;
}

/** The agent's address from a page at `pagePath` (both relative to the app's root). */
export function agentAddressFrom(pagePath: string): string {
  const up = relative(dirname(`/${pagePath}`), '/')
    .split(sep)
    .join('/');
  return up === '' ? PAGE_AGENT_FILE : `${up}/${PAGE_AGENT_FILE}`;
}
