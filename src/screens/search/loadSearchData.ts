import { searchDataUrlOf } from '../../definition/appData.ts';
import { loadPageIndex, searchPages } from './pageIndex.ts';
import type { PageMatcher } from './pageSearch.ts';

/**
 * Loads the app's search data file (published with the app and kept by its service worker) and
 * makes its matcher. Loaded on demand, with the search library, the first time a search opens.
 */
export async function loadPageMatcher(fetchData: typeof fetch = fetch): Promise<PageMatcher> {
  const searchDataUrl = searchDataUrlOf(document);
  if (!searchDataUrl) throw new Error('this app was built without search data');
  const response = await fetchData(new URL(searchDataUrl, document.baseURI));
  if (!response.ok) throw new Error(`the search data answered ${response.status}`);
  const index = loadPageIndex(await response.json());
  return { search: (query) => searchPages(index, query) };
}
