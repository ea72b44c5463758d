/*
 * Builds the function that answers a custom page's navigation requests. Each URL goes to
 * routeLink, which gets two ways to act on it: follow an app link inside the app, or launch the
 * link outside. App links end either in the navigation service or in a sub-page pushed once its
 * asset has loaded. The callbacks return nothing, so the decision handed back doesn't wait for
 * that work.
 */
import {
  type Activity,
  type AppConfig,
  type CustomPageActivity,
  copyWith,
  findEntry,
} from '../../definition/records.ts';
import type { AssetBundlePort } from '../../platform/assetBundle.ts';
import type { DebugLog } from '../../platform/debugLog.ts';
import type { UrlLauncherPort } from '../../platform/urlLauncher.ts';
import type { NavigationService } from '../../shell/navigationService.ts';
import type { NavigatorHandle } from '../../shell/navigator.ts';
import type { NavigationDecision } from '../../webview/webViewTypes.ts';
import { launchInOutsideApp } from '../outsideLaunch.ts';
import { handleAppLink, subPageAssetPath } from './appLink.ts';
import { ERROR_PAGE_ASSET } from './customPageState.ts';
import { routeLink } from './linkRouter.ts';

export interface CustomPageLinkServices {
  readonly config: AppConfig;
  readonly navigationService: NavigationService;
  readonly navigator: NavigatorHandle;
  readonly assets: AssetBundlePort;
  readonly urlLauncher: UrlLauncherPort;
  readonly debugLog: DebugLog;
  /** Pushes a custom page screen for the activity as an unnamed full-screen page. */
  pushCustomPage(activity: CustomPageActivity): void;
  /** Whether the screen that follows the links is still shown. */
  isMounted(): boolean;
}

/** The navigation request handler of a custom page's web view. */
export function customPageLinks(services: CustomPageLinkServices): (url: string) => NavigationDecision {
  const navigate = (activity: Activity) => {
    void services.navigationService.navigate(activity, services.navigator);
  };

  const openSubPage = (activity: CustomPageActivity, targetRoute: string, subPath: string) => {
    const path = subPageAssetPath(targetRoute, subPath);
    // A refused path becomes a rejected promise, so it ends on the error page just as a failed
    // asset load does.
    const loaded =
      path === undefined
        ? Promise.reject(new Error(`Unable to load asset: "${subPath}" names no file of the page folder.`))
        : services.assets.loadString(path);
    // The loaded text is dropped: the load only proves that the file can be read before a screen
    // is pushed for it.
    loaded.then(
      () => services.pushCustomPage(copyWith(activity, { htmlAssetPath: path })),
      () => {
        // The load may fail after the user has left, and an error page must not then open over
        // another screen.
        if (services.isMounted())
          services.pushCustomPage(copyWith(activity, { htmlAssetPath: ERROR_PAGE_ASSET }));
      },
    );
  };

  const activityFor = (routeName: string) => findEntry(services.config, routeName)?.activity;

  return (url) =>
    routeLink(
      url,
      {
        handleAppLink: (link) => handleAppLink(link, { activityFor, navigate, openSubPage }),
        launchOutside: (link) => {
          // Not awaited and not caught: a failure reaches the app-wide handling of uncaught errors.
          void launchInOutsideApp(link, services.urlLauncher);
        },
      },
      services.debugLog,
    );
}
