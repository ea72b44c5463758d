/**
 * The app definition: the immutable records of one generated app, their schema, validator and loader, and the theme recipe.
 *
 * This file is the public surface of src/definition/: other subsystems import only the names it
 * re-exports, from this file or directly from their modules (which keeps lazily loaded code in its
 * own chunk). `npm run lint:deps` checks both the modules and the names.
 */
export { loadAppValidation, searchDataUrlOf } from './appData.ts';
export { type Argb, argb, cssColor, withOpacity } from './colors.ts';
export { compositeOver, legibleOn, relativeLuminance } from './contrast.ts';
export { buildConfig } from './loader.ts';
export { toMuiTheme } from './muiTheme.ts';
export { ERROR_PAGE_ASSET, GAMIFICATION_ERROR_PAGE_ASSET } from './paths.ts';
export {
  ABOUT_ROUTE,
  type AboutActivity,
  type Activity,
  type ActivityEntry,
  type AdUnit,
  type AppBarAction,
  type AppConfig,
  activitiesEqual,
  attachesDrawer,
  type BannerAdUnit,
  type CustomPageActivity,
  copyWith,
  type DashboardActivity,
  type DashboardView,
  type DrawerDivider,
  type DrawerItem,
  type DrawerMenu,
  type EventEndpoint,
  entriesByRoute,
  findEntry,
  hidesLeadingButton,
  type IconRef,
  INTERSTITIAL_KIND,
  type Insets,
  type InterstitialAdUnit,
  isAboutActivity,
  isCustomPageActivity,
  isDashboardActivity,
  isNativeAdCard,
  isPageTile,
  kindName,
  NATIVE_KIND,
  type NativeAdCard,
  type NativeAdCardStyle,
  type NativeAdUnit,
  type PageTile,
  pageName,
  SearchType,
  type TileStyle,
  tileOf,
} from './records.ts';
export { fontStack, type TextDirection, textStyleCss, themeFor } from './textCss.ts';
export { remOf } from './textSize.ts';
export {
  type AppTheme,
  type ColorScheme,
  isPrimaryOpaque,
  TEXT_ROLES,
  type TextTheme,
  themeFromColorScheme,
} from './theme.ts';
export type { Problem } from './validate.ts';
