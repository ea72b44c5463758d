/**
 * The app shell: start-up, the root, the navigator and its route table, the navigation gate, route observers, the services scope, locale rules and the problem list.
 *
 * This file is the public surface of src/shell/: other subsystems import only the names it
 * re-exports, from this file or directly from their modules (which keeps lazily loaded code in its
 * own chunk). `npm run lint:deps` checks both the modules and the names.
 */
export { AppRoot, ENGLISH_SUPPORT, loadLocaleSupport } from './AppRoot.tsx';
export { carryOutLaunchTap, watchLaunchTap } from './launchTap.ts';
export { createLocaleSource } from './localeSetting.ts';
export { ProcessLogSink } from './logSink.ts';
export { type NavigationListener, NavigationService } from './navigationService.ts';
export type { NavigatorHandle, NavigatorObserver, Route } from './navigator.ts';
export type { PageRoute } from './pageRoute.ts';
export { attachRoot } from './reactRoot.tsx';
export { ActivityRouteObserver, OrientationObserver } from './routeObservers.ts';
export { createAppNavigator, createRouteResolver } from './routes.ts';
export {
  AppHolderKey,
  type AppNavigator,
  type AppServices,
  appHolder,
  type BannerSlots,
  createAppScreenState,
  isPageRoute,
  type NativeAdSlots,
  type PageContent,
  ServicesContext,
  useRoute,
  useServices,
} from './services.ts';
export { showProblems } from './showProblems.ts';
export { main } from './startup.ts';
export type { RtlLanguage, ToolkitTexts } from './toolkitTexts.ts';
export { pluralText } from './toolkitTexts.ts';
export { type ThemeScope, ThemeScopeContext, useThemeScope } from './useThemeScope.ts';
export { useToolkitTexts } from './useToolkitTexts.ts';
