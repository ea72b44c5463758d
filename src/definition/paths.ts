/** The folder of a custom page: "downloaded_assets/" + its route name without the leading "/". */
export const pageFolderOf = (routeName: string): string =>
  `downloaded_assets/${routeName.replace(/^\//, '')}`;
