declare module 'virtual:kestrav-app' {
  /** The text of the app's `app.json`. */
  export const definitionText: string;
  /** Every packaged file of the app, relative to its folder ("downloaded_assets/...", "assets/..."). */
  export const assetPaths: readonly string[];
}
