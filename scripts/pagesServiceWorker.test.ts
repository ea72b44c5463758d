/*
 * Runs the generated service worker script against an in-memory cache and network, and checks its
 * answers, what it keeps and what it requests. A case builds a worker, drives it through `answer`
 * or `install`, then reads the responses, `kept` and `asked`. Each worker has its own cache, so
 * going offline is played by a second worker without a network, into which the first one's entries
 * are copied.
 */
import { describe, expect, it } from 'vitest';
import { pagesServiceWorkerSource } from './pagesServiceWorker.ts';

const ORIGIN = 'http://localhost:4174';
const FILM = `${ORIGIN}/downloaded_assets/custompage_1_a/film.mp4`;
/**
 * Values wrap at 256, so the byte at offset 990 is 222 (990 - 768); the expected ends below are
 * written as remainders for this reason.
 */
const BYTES = Uint8Array.from({ length: 1000 }, (_, i) => i % 256);

type Listener = (event: unknown) => void;

/**
 * The worker's code run in a small stand-in of its global scope: a cache in memory, and a network
 * that answers from `network` (or fails, when it is undefined), recording what it was asked.
 */
function worker(network: Map<string, Uint8Array<ArrayBuffer>> | undefined) {
  const listeners = new Map<string, Listener>();
  const kept = new Map<string, Response>();
  const asked: { url: string; range: string | null }[] = [];
  const cache = {
    // A response's body can be read only once, so a clone is handed out and the kept one stays
    // readable for the next match.
    match: async (key: string) => kept.get(key)?.clone(),
    put: async (key: string, response: Response) => {
      kept.set(key, response);
    },
  };
  const scope = {
    location: new URL(`${ORIGIN}/kestrav-pages-sw.js`),
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
    skipWaiting: () => undefined,
    clients: { claim: async () => undefined },
  };
  const fetchStub = async (input: string | Request) => {
    // The worker fetches by address when it refreshes a file, but passes the page's own request on
    // for a range it has not kept.
    const request = typeof input === 'string' ? new Request(input) : input;
    asked.push({ url: request.url, range: request.headers.get('range') });
    const body = network?.get(request.url);
    // No network rejects as a real fetch does, while an empty map still answers 404, which the
    // worker returns without keeping.
    if (!network) throw new TypeError('Failed to fetch');
    return body ? new Response(body, { status: 200 }) : new Response('Not found', { status: 404 });
  };
  new Function('self', 'caches', 'fetch', pagesServiceWorkerSource())(
    scope,
    { open: async () => cache },
    fetchStub,
  );
  /** What the worker answers a GET of `url`, with a Range header when one is given. */
  const answer = async (url: string, range?: string): Promise<Response | undefined> => {
    // Stays undefined when the worker never calls `respondWith`, which is how a request left to
    // the browser shows.
    let answered: Promise<Response> | undefined;
    const background: Promise<unknown>[] = [];
    listeners.get('fetch')!({
      request: new Request(url, { headers: range ? { range } : {} }),
      respondWith: (response: Promise<Response>) => {
        answered = response;
      },
      waitUntil: (work: Promise<unknown>) => background.push(work),
    });
    // The response comes first: the worker calls `waitUntil` only after its cache lookup, so
    // `background` is not filled until the answer settles. Waiting for it next means the refresh
    // is over before a test reads `kept` or `asked`.
    const response = await answered;
    await Promise.all(background);
    return response;
  };
  /** Runs the worker's install step to its end. */
  const install = async () => {
    const work: Promise<unknown>[] = [];
    listeners.get('install')!({ waitUntil: (promise: Promise<unknown>) => work.push(promise) });
    await Promise.all(work);
  };
  return { answer, install, kept, asked };
}

describe("the pages origin's service worker", () => {
  // With 1000 bytes, `bytes=-100` starts at 1000 - 100 = 900, and `bytes=0-5000` has its end cut
  // to 999.
  it.each<[string, string, number, string | null, number[]]>([
    // range, status, Content-Range, the bytes answered (first and last)
    ['bytes=10-19', 'a closed range', 206, 'bytes 10-19/1000', [10, 19]],
    ['bytes=990-', 'an open end', 206, 'bytes 990-999/1000', [990 % 256, 999 % 256]],
    ['bytes=-100', 'the last bytes', 206, 'bytes 900-999/1000', [900 % 256, 999 % 256]],
    ['bytes=0-5000', 'an end past the file', 206, 'bytes 0-999/1000', [0, 999 % 256]],
    ['bytes=1000-', 'a start past the file', 416, 'bytes */1000', []],
    ['bytes=20-10', 'a start after the end', 416, 'bytes */1000', []],
    ['bytes=0-1,5-6', 'several ranges', 416, 'bytes */1000', []],
    ['items=0-1', 'another unit', 416, 'bytes */1000', []],
  ])('answers %s (%s) of a kept file offline: %i %s', async (range, _what, status, contentRange, ends) => {
    const online = worker(new Map([[FILM, BYTES]]));
    expect((await online.answer(FILM))?.status).toBe(200);
    // The same cache, with the network gone.
    const offline = worker(undefined);
    for (const [key, response] of online.kept) offline.kept.set(key, response);
    // The refresh behind this answer fails without a network; the worker must swallow that, or the
    // wait in `answer` would reject.
    const response = (await offline.answer(FILM, range))!;
    expect(response.status).toBe(status);
    expect(response.headers.get('content-range')).toBe(contentRange);
    const body = new Uint8Array(await response.arrayBuffer());
    if (status === 206) {
      const [first, last] = /(\d+)-(\d+)\//.exec(contentRange!)!.slice(1).map(Number);
      expect(body.length).toBe(last - first + 1);
      expect(response.headers.get('content-length')).toBe(String(body.length));
      expect([body[0], body[body.length - 1]]).toEqual(ends);
    } else {
      expect(body.length).toBe(0);
    }
  });

  it('passes a Range request for a file it has not kept to the network as it is, and keeps nothing of it', async () => {
    const sw = worker(new Map([[FILM, BYTES]]));
    await sw.answer(FILM, 'bytes=10-19');
    // Exactly one request: the worker does not also fetch the whole file.
    expect(sw.asked).toEqual([{ url: FILM, range: 'bytes=10-19' }]);
    expect(sw.kept.size).toBe(0);
  });

  it('keeps what it answers, answers it offline, and fails offline for what it never kept', async () => {
    const page = `${ORIGIN}/downloaded_assets/custompage_1_a/index.html`;
    const online = worker(new Map([[page, new TextEncoder().encode('<h1>Tides</h1>')]]));
    expect(await (await online.answer(`${page}?from=tile`))!.text()).toBe('<h1>Tides</h1>');
    // Kept by its path, without the query.
    expect([...online.kept.keys()]).toEqual([page]);
    const offline = worker(undefined);
    for (const [key, response] of online.kept) offline.kept.set(key, response);
    expect(await (await offline.answer(page))!.text()).toBe('<h1>Tides</h1>');
    expect((await offline.answer(`${ORIGIN}/downloaded_assets/custompage_1_a/other.html`))!.type).toBe(
      'error',
    );
  });

  it('keeps the error page and the agent when it is installed, for a page never visited offline', async () => {
    const ahead = [`${ORIGIN}/assets/kestrav_sys_error_page.html`, `${ORIGIN}/kestrav-page-agent.js`];
    const sw = worker(new Map(ahead.map((url) => [url, new TextEncoder().encode(url)])));
    await sw.install();
    // Both files are fetched in parallel, so the order of keeping is not relied on. Sorting
    // `ahead` in place leaves its order as it was, so `ahead[1]` is still the agent below.
    expect([...sw.kept.keys()].sort()).toEqual(ahead.sort());
    // Installed even when one of them cannot be had (it is then kept when a page loads it).
    const partly = worker(new Map([[ahead[1], new TextEncoder().encode('agent')]]));
    await partly.install();
    expect([...partly.kept.keys()]).toEqual([ahead[1]]);
  });

  it("leaves other origins' requests to the browser", async () => {
    const sw = worker(new Map());
    expect(await sw.answer('https://fonts.example.com/font.woff2')).toBeUndefined();
    expect(sw.asked).toEqual([]);
  });
});
