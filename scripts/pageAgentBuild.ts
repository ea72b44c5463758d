import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import {
  HELD_REFRESH_ATTRIBUTE,
  installPageAgent,
  PAGE_AGENT_FILE,
} from '../src/screens/webview/pageAgent.ts';

/** The agent as the file pages load: the function as written, run on the page's window. */
export const pageAgentSource = (): string => `"use strict";\n(${installPageAgent.toString()})(window);\n`;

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

/** Writes the agent into a built app folder and puts it into every page the web view shows. */
export function addPageAgent(outDir: string): void {
  writeFileSync(join(outDir, PAGE_AGENT_FILE), pageAgentSource());
  for (const entry of readdirSync(outDir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const file = join(entry.parentPath, entry.name);
    const path = relative(outDir, file).split(sep).join('/');
    if (!isWebViewPage(path)) continue;
    writeFileSync(file, withPageAgent(readFileSync(file, 'utf8'), agentAddressFrom(path)));
  }
}
