/**
 * Addresses in the web view. Packaged files are served from the app's own site, so in a browser their
 * absolute addresses start with "http"; the web view therefore names a file of the app's site by its
 * path relative to the app ("downloaded_assets/<page>/index.html", the same path the asset bundle
 * takes) and everything else by its absolute address. Navigation requests, the current URL and the
 * load callbacks all use this form, so a relative link reads as a packaged file, not a web link.
 */

const SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

/** Whether an address starts with a scheme ("https:", "kestravV3:", "tel:" ...). */
export const hasScheme = (url: string): boolean => SCHEME.test(url);

/** The folder the app's own page lives in: packaged paths are relative to it. */
export const appBaseOf = (documentBase: string): string => new URL('.', documentBase).href;

export function appUrlForm(absolute: string, appBase: string): string {
  return absolute.startsWith(appBase) ? absolute.slice(appBase.length) : absolute;
}

/** The absolute address to load for a controller's URL (an app-relative path or an absolute URL). */
export function absoluteAddress(url: string, appBase: string): string {
  return hasScheme(url) ? url : new URL(url, appBase).href;
}

/**
 * A browser ignores spaces and controls around an href and tabs and line breaks inside it; the written
 * form is cleaned the same way, so that " https://..." cannot slip past a check for "http".
 */
export const cleanHref = (written: string): string =>
  // biome-ignore lint/suspicious/noControlCharactersInRegex: the URL parser's own trimming set
  written.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');

export interface LinkTarget {
  /** What the navigation request is asked with: the href as written, or a relative one resolved. */
  readonly requestUrl: string;
  /** Where the browser would go; undefined when the address cannot be parsed. */
  readonly absolute: string | undefined;
}

/** The target of a link as its page wrote it (`getAttribute('href')`). */
export function linkTarget(written: string, documentBase: string, appBase: string): LinkTarget {
  const href = cleanHref(written);
  let absolute: string | undefined;
  try {
    absolute = new URL(href, documentBase).href;
  } catch {
    absolute = undefined;
  }
  if (hasScheme(href) || absolute === undefined) return { requestUrl: href, absolute };
  return { requestUrl: appUrlForm(absolute, appBase), absolute };
}
