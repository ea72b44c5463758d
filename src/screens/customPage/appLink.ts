import { type Activity, type CustomPageActivity, isCustomPageActivity } from '../../definition/records.ts';

/** The app's own URL scheme, written two ways; matching is case-sensitive, so only these two. */
export const APP_SCHEME_PREFIXES = ['kestravV3://', 'kestravv3://'] as const;
export const PACKAGED_PAGES_ROOT = 'downloaded_assets';

export const isAppLink = (url: string): boolean =>
  APP_SCHEME_PREFIXES.some((prefix) => url.startsWith(prefix));

/** The pieces of an app link "kestravV3://" + R. */
export interface AppLinkParts {
  /** R: the text between the first "://" and the next one (or the end). */
  readonly rest: string;
  /** F: R before its first "/". */
  readonly folder: string;
  /** P: R with every occurrence of F removed; "/" + a file name for a page file, empty for a page. */
  readonly subPath: string;
  /** "/" + N, where N is R with every occurrence of P removed. */
  readonly targetRoute: string;
}

/** The route and sub-path an app link names, by plain text arithmetic on the link. */
export function parseAppLink(url: string): AppLinkParts {
  const rest = url.split('://')[1] ?? '';
  const folder = rest.split('/')[0];
  const subPath = rest.replaceAll(folder, '');
  const name = subPath === '' ? rest : rest.replaceAll(subPath, '');
  return { rest, folder, subPath, targetRoute: `/${name}` };
}

export interface AppLinkActions {
  /** The activity the app lists first under a route name, if any. */
  activityFor(routeName: string): Activity | undefined;
  /** Opens an activity through the navigation gate. */
  navigate(activity: Activity): void;
  /** Opens a file of a custom page's folder as a sub-page. */
  openSubPage(activity: CustomPageActivity, targetRoute: string, subPath: string): void;
}

/** Opens what an app link names; a link to no activity does nothing. */
export function handleAppLink(url: string, actions: AppLinkActions): void {
  const { subPath, targetRoute } = parseAppLink(url);
  const activity = actions.activityFor(targetRoute);
  if (!activity) return;
  if (isCustomPageActivity(activity) && subPath !== '') actions.openSubPage(activity, targetRoute, subPath);
  else actions.navigate(activity);
}

const SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;
/** Enough decoding rounds to see through any encoding a server would undo. */
const DECODE_ROUNDS = 3;

/**
 * The asset path of a sub-page: "downloaded_assets" + T + P, the file inside the page's folder. The
 * sub-path comes from page content, so a path that would leave the folder (parent segments, also
 * percent-encoded, backslashes, an absolute path, another scheme) names no file: undefined. Nor does
 * a path that names a folder however it is written ("/", "/.", "/%2e", "/sub/", "/?x", "/#x"): a
 * folder is not a file, whatever a server would answer for it.
 */
export function subPageAssetPath(targetRoute: string, subPath: string): string | undefined {
  return namesFileInFolder(subPath) ? PACKAGED_PAGES_ROOT + targetRoute + subPath : undefined;
}

function namesFileInFolder(subPath: string): boolean {
  if (!subPath.startsWith('/')) return false;
  // Only the path names the file; a query or fragment is passed along untouched.
  let path = subPath.slice(1).split(/[?#]/)[0];
  for (let round = 0; round <= DECODE_ROUNDS; round++) {
    if (path.includes('\\') || path.startsWith('/') || SCHEME.test(path)) return false;
    const segments = path.split('/');
    if (segments.some((segment) => segment === '..')) return false;
    const last = segments[segments.length - 1];
    if (last === '' || last === '.') return false;
    let decoded: string;
    try {
      decoded = decodeURIComponent(path);
    } catch {
      return false;
    }
    if (decoded === path) return true;
    path = decoded;
  }
  return false;
}
