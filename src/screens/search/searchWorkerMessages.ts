/** What the app asks of the search worker. */
export type SearchWorkerRequest =
  | { readonly kind: 'load'; readonly url: string }
  | { readonly kind: 'search'; readonly id: number; readonly query: string };

/** What the search worker answers. */
export type SearchWorkerReply =
  | { readonly kind: 'loaded' }
  | { readonly kind: 'failed'; readonly message: string }
  | { readonly kind: 'results'; readonly id: number; readonly routes: readonly string[] };
