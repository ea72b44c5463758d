import { searchDataUrlOf } from '../../definition/appData.ts';
import type { PageMatcher } from './pageSearch.ts';
import type { SearchWorkerReply, SearchWorkerRequest } from './searchWorkerMessages.ts';

/** The address of the app's search data (published with the app and kept by its service worker). */
function dataUrl(): string {
  const searchDataUrl = searchDataUrlOf(document);
  if (!searchDataUrl) throw new Error('this app was built without search data');
  return new URL(searchDataUrl, document.baseURI).href;
}

/**
 * Loads the app's search data and makes its matcher. The data is downloaded, read and searched in a
 * worker of its own, so the main thread never spends a long task on it (2.8 MB for a 2,700-page app);
 * where no worker can start, the page does it itself.
 */
export async function loadPageMatcher(): Promise<PageMatcher> {
  const url = dataUrl();
  let worker: Worker;
  try {
    worker = new Worker(new URL('./searchWorker.ts', import.meta.url), { type: 'module', name: 'search' });
  } catch {
    return loadInPage(url);
  }
  return workerMatcher(worker, url);
}

interface Waiting {
  readonly resolve: (routes: readonly string[]) => void;
  readonly reject: (error: Error) => void;
}

function workerMatcher(worker: Worker, url: string): Promise<PageMatcher> {
  const waiting = new Map<number, Waiting>();
  let nextId = 0;
  let loaded = false;
  const send = (request: SearchWorkerRequest) => worker.postMessage(request);
  const matcher: PageMatcher = {
    search: (query) =>
      new Promise((resolve, reject) => {
        const id = nextId++;
        waiting.set(id, { resolve, reject });
        send({ kind: 'search', id, query });
      }),
  };
  return new Promise((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<SearchWorkerReply>) => {
      const reply = event.data;
      if (reply.kind === 'loaded') {
        loaded = true;
        resolve(matcher);
      } else if (reply.kind === 'failed') {
        worker.terminate();
        reject(new Error(reply.message));
      } else {
        waiting.get(reply.id)?.resolve(reply.routes);
        waiting.delete(reply.id);
      }
    };
    worker.onerror = (event) => {
      event.preventDefault();
      worker.terminate();
      const error = new Error(`the search worker stopped: ${event.message || 'no reason given'}`);
      for (const w of waiting.values()) w.reject(error);
      waiting.clear();
      // A worker that cannot start at all (its script refused or missing): the page searches itself.
      if (!loaded) resolve(loadInPage(url));
    };
    send({ kind: 'load', url });
  });
}

async function loadInPage(url: string): Promise<PageMatcher> {
  const [{ loadPageIndex, searchPages }, response] = await Promise.all([
    import('./pageIndex.ts'),
    fetch(url),
  ]);
  if (!response.ok) throw new Error(`the search data answered ${response.status}`);
  const index = loadPageIndex(await response.json());
  return { search: async (query) => searchPages(index, query) };
}
