/** The HTTP cache behind the in-app web view, as far as the app can reach it. */
export interface WebViewCachePort {
  /**
   * Makes the next load of `address` come from the network. On Android the host clears the web
   * view's whole cache; in a browser, whose cache no page can clear, `address` is fetched once past
   * the cache so that the copy kept for it is replaced. Resolves also when that fails (the load that
   * follows reports its own failure).
   */
  clear(address: string): Promise<void>;
}
