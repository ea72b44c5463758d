/** The files packaged with the app (`downloaded_assets/...`, `assets/...`), by relative path. */
export interface AssetBundlePort {
  /** The address the web view loads a packaged file from. */
  url(path: string): string;
  /** Loads the file's text, or fails when it is not packaged. Loads are cached. */
  loadString(path: string): Promise<string>;
}
