/// <reference lib="webworker" />
import type MiniSearch from 'minisearch';
import { loadPageIndex, type SearchDocument, searchPages } from './pageIndex.ts';
import type { SearchWorkerReply, SearchWorkerRequest } from './searchWorkerMessages.ts';

// The page search's own thread: it downloads the search data, reads it and holds the index, and
// answers queries, so that none of this work holds up a frame of the app.

const scope = self as unknown as DedicatedWorkerGlobalScope;
let index: MiniSearch<SearchDocument> | undefined;

const reply = (message: SearchWorkerReply) => scope.postMessage(message);

scope.onmessage = async (event: MessageEvent<SearchWorkerRequest>) => {
  const request = event.data;
  if (request.kind === 'load') {
    try {
      const response = await fetch(request.url);
      if (!response.ok) throw new Error(`the search data answered ${response.status}`);
      index = loadPageIndex(await response.json());
      reply({ kind: 'loaded' });
    } catch (error) {
      reply({ kind: 'failed', message: error instanceof Error ? error.message : String(error) });
    }
  } else if (request.kind === 'search') {
    reply({ kind: 'results', id: request.id, routes: index ? searchPages(index, request.query) : [] });
  }
};
