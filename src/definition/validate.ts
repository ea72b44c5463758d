import type { z } from 'zod';
import { errorMessage } from '../core/errorText.ts';
import { ERROR_PAGE_ASSET, GAMIFICATION_ERROR_PAGE_ASSET, pageFolderOf } from './paths.ts';
import { type AppDefinition, appDefinitionSchema, FORMS } from './schema.ts';

export { ERROR_PAGE_ASSET, GAMIFICATION_ERROR_PAGE_ASSET, pageFolderOf };

/** One thing wrong with a definition: where (a JSON path such as `customPages[3].routeName`) and why. */
export interface Problem {
  readonly path: string;
  readonly message: string;
}

export type ValidationResult =
  | { readonly ok: true; readonly definition: AppDefinition }
  | { readonly ok: false; readonly problems: readonly Problem[] };

/** Checks whether a packaged file exists, by its path relative to the app folder. */
export type AssetExists = (path: string) => boolean;

export function formatPath(path: readonly PropertyKey[]): string {
  let out = '';
  for (const part of path) {
    if (typeof part === 'number') out += `[${part}]`;
    else out += out ? `.${String(part)}` : String(part);
  }
  return out || '(root)';
}

/** Line and column (both from 1) of a character offset in `text`. */
function lineAndColumn(text: string, offset: number): { line: number; column: number } {
  const before = text.slice(0, offset);
  const line = before.split('\n').length;
  return { line, column: offset - before.lastIndexOf('\n') };
}

function parseJson(text: string): { value: unknown } | { problem: Problem } {
  try {
    return { value: JSON.parse(text) };
  } catch (error) {
    const message = errorMessage(error);
    const position = /position (\d+)/.exec(message);
    const offset = position ? Number(position[1]) : text.length;
    const { line, column } = lineAndColumn(text, offset);
    const reason = message.replace(/\s*\(line \d+ column \d+\)/, '').replace(/ in JSON at position \d+/, '');
    return {
      problem: { path: '(root)', message: `invalid JSON at line ${line}, column ${column}: ${reason}` },
    };
  }
}

function zodProblems(error: z.ZodError): Problem[] {
  return error.issues.map((issue) => ({ path: formatPath(issue.path), message: issue.message }));
}

/** Validates the text of `app.json`; every problem is listed, not only the first. */
export function validateDefinition(text: string, assetExists: AssetExists): ValidationResult {
  const parsed = parseJson(text);
  if ('problem' in parsed) return { ok: false, problems: [parsed.problem] };
  const structure = appDefinitionSchema.safeParse(parsed.value);
  if (!structure.success) return { ok: false, problems: zodProblems(structure.error) };
  const problems = checkReferences(structure.data, assetExists);
  return problems.length ? { ok: false, problems } : { ok: true, definition: structure.data };
}

function checkReferences(def: AppDefinition, assetExists: AssetExists): Problem[] {
  const problems: Problem[] = [];
  const report = (path: string, message: string) => problems.push({ path, message });
  const requireAsset = (path: string, asset: string, what: string) => {
    if (!assetExists(asset)) report(path, `${what} "${asset}" is missing from the app folder`);
  };

  const dashboardRoute = def.dashboard.routeName;
  if (!FORMS.dashboardRoute.test(dashboardRoute)) {
    report('dashboard.routeName', 'a dashboard route is "/dashboard_" + 10-digit time + "_" + 10 hex digits');
  }
  if (def.initialRoute !== dashboardRoute) {
    report('initialRoute', `must be the dashboard's route "${dashboardRoute}"`);
  }

  const seen = new Map<string, string>([[dashboardRoute, 'dashboard.routeName']]);
  const claimRoute = (route: string, path: string) => {
    const first = seen.get(route);
    if (first) report(path, `duplicate route name "${route}" (also at ${first})`);
    else seen.set(route, path);
  };
  claimRoute('/about', 'about');

  const pages = new Map<string, number>();
  def.customPages.forEach((page, i) => {
    const at = `customPages[${i}]`;
    if (!FORMS.customPageRoute.test(page.routeName)) {
      report(
        `${at}.routeName`,
        'a custom page route is "/custompage_" + 10-digit time + "_" + 10 hex digits',
      );
    }
    claimRoute(page.routeName, `${at}.routeName`);
    pages.set(page.routeName, i);
    const folder = pageFolderOf(page.routeName);
    const html = page.htmlAssetPath ?? `${folder}/index.html`;
    if (page.htmlAssetPath !== undefined && !page.htmlAssetPath.startsWith(`${folder}/`)) {
      report(`${at}.htmlAssetPath`, `must lie in the page folder "${folder}/"`);
    }
    requireAsset(`${at}.htmlAssetPath`, html, 'HTML page');
    const imageName = page.tileImage.slice(folder.length + 1);
    if (!page.tileImage.startsWith(`${folder}/`) || !FORMS.tileImageName.test(imageName)) {
      report(`${at}.tileImage`, `a tile picture is "${folder}/file_" + 13-digit time + ".jpg"`);
    }
    requireAsset(`${at}.tileImage`, page.tileImage, 'tile picture');
  });

  const cards = new Map<string, number>();
  def.dashboard.nativeAdCards.forEach((card, i) => {
    const at = `dashboard.nativeAdCards[${i}]`;
    if (!FORMS.nativeAdCardId.test(card.id)) {
      report(`${at}.id`, 'a native ad card id is "nativeadcard_" + 10-digit time + "_" + 10 hex digits');
    }
    if (cards.has(card.id)) report(`${at}.id`, `duplicate native ad card id "${card.id}"`);
    cards.set(card.id, i);
    const folder = `downloaded_assets/${card.id}`;
    if (
      !card.image.startsWith(`${folder}/`) ||
      !FORMS.tileImageName.test(card.image.slice(folder.length + 1))
    ) {
      report(`${at}.image`, `a card picture is "${folder}/file_" + 13-digit time + ".jpg"`);
    }
    requireAsset(`${at}.image`, card.image, 'card picture');
  });

  def.dashboard.items.forEach((item, i) => {
    const at = `dashboard.items[${i}]`;
    if (item.targetRoute === dashboardRoute) {
      if (!cards.has(item.key)) report(`${at}.key`, `no native ad card "${item.key}" on the dashboard`);
    } else if (pages.has(item.targetRoute)) {
      if (item.key !== dashboardRoute) {
        report(`${at}.key`, `the page "${item.targetRoute}" has a tile only under the dashboard's route`);
      }
    } else {
      report(`${at}.targetRoute`, `no activity with route "${item.targetRoute}"`);
    }
  });

  def.drawer.items.forEach((item, i) => {
    if (item.type === 'link' && !seen.has(item.route)) {
      report(`drawer.items[${i}].route`, `no activity with route "${item.route}"`);
    }
  });

  checkBaseUrl(def.eventEndpoint.baseUrl, report);
  requireAsset('(assets)', ERROR_PAGE_ASSET, 'error page');
  requireAsset('(assets)', GAMIFICATION_ERROR_PAGE_ASSET, 'error page');
  if (def.web?.icon !== undefined) requireAsset('web.icon', def.web.icon, 'icon picture');
  return problems;
}

function checkBaseUrl(baseUrl: string, report: (path: string, message: string) => void) {
  const path = 'eventEndpoint.baseUrl';
  let url: URL;
  try {
    url = new URL(baseUrl);
  } catch {
    report(path, 'not a URL');
    return;
  }
  if (url.protocol !== 'https:') report(path, 'must be an https address');
  if (url.pathname !== '/' || baseUrl.endsWith('/') || url.search || url.hash) {
    report(path, 'must be the host address only, without a path or trailing "/"');
  }
}
