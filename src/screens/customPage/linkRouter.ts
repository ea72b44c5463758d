import { errorText } from '../../core/errorText.ts';
import type { DebugLog } from '../../platform/debugLog.ts';
import type { NavigationDecision } from '../../webview/webViewTypes.ts';
import { isAppLink } from './appLink.ts';

/** Compared with the URL in lower case, in this order. */
export const EXTERNAL_APP_PREFIXES = ['sms:', 'mailto:', 'market://', 'tel:'] as const;
/** Compared with the URL in lower case; matches "http:" and "https:" alike. */
export const WEB_PREFIX = 'http';

export interface LinkRouterActions {
  /** Opens what an app link names; may throw. */
  handleAppLink(url: string): void;
  /** Starts a launch in an outside app; not waited for. */
  launchOutside(url: string): void;
}

/**
 * Decides every navigation a custom page starts. App links open activities or sub-pages; web links
 * and the external-app schemes open in other apps, with the URL as the page wrote it; everything else
 * (relative links, anchors, other schemes) loads in place. A failed app link is written to the
 * developer log.
 */
export function routeLink(url: string, actions: LinkRouterActions, debugLog: DebugLog): NavigationDecision {
  if (url === '') return 'allow';
  if (isAppLink(url)) {
    try {
      actions.handleAppLink(url);
      return 'cancel';
    } catch (error) {
      debugLog.developer(errorText(error));
      return 'allow';
    }
  }
  const lowerCase = url.toLowerCase();
  if (
    lowerCase.startsWith(WEB_PREFIX) ||
    EXTERNAL_APP_PREFIXES.some((prefix) => lowerCase.startsWith(prefix))
  ) {
    actions.launchOutside(url);
    return 'cancel';
  }
  return 'allow';
}
