/** Shown in a custom page's web view when its page cannot load. */
export const ERROR_PAGE_ASSET = 'assets/kestrav_sys_error_page.html';
/** Shown in the promotional overlay's page when it cannot load. */
export const GAMIFICATION_ERROR_PAGE_ASSET = 'assets/error_page.html';

/** The folder of a custom page: "downloaded_assets/" + its route name without the leading "/". */
export const pageFolderOf = (routeName: string): string =>
  `downloaded_assets/${routeName.replace(/^\//, '')}`;
