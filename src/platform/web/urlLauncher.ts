import type { UrlLauncherPort } from '../urlLauncher.ts';

/** The schemes a browser can hand to another application or tab. */
const LAUNCHABLE_SCHEMES = new Set(['http', 'https', 'mailto', 'tel', 'sms']);

/** The scheme of an absolute address in lower case, or undefined when it has none. */
export function schemeOf(url: string): string | undefined {
  return /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url.trim())?.[1].toLowerCase();
}

type OpenWindow = (url: string, target: string, features: string) => unknown;

/**
 * The web target's launcher: web, mail, phone and message addresses open in a new browsing context
 * (which the browser hands to the mail, phone or messaging app); anything else cannot be launched.
 */
export function createWebUrlLauncher(open: OpenWindow = (...args) => window.open(...args)): UrlLauncherPort {
  return {
    async canLaunch(url) {
      const scheme = schemeOf(url);
      return scheme !== undefined && LAUNCHABLE_SCHEMES.has(scheme);
    },
    async launch(url) {
      open(url, '_blank', 'noopener');
    },
  };
}
