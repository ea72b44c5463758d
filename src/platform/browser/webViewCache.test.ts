/*
 * Hands the cache port a substitute fetch, so no request leaves the test: one case records what
 * the port asks for, the other makes the fetch reject.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserWebViewCache } from './webViewCache.ts';

describe('the browser web view cache', () => {
  it('fetches the address past the cache and reads the answer to its end', async () => {
    const calls: { input: string; init: RequestInit; read: () => boolean }[] = [];
    const cache = createBrowserWebViewCache(async (input, init) => {
      let read = false;
      const body = new ReadableStream<Uint8Array>({
        pull(controller) {
          read = true;
          controller.enqueue(new Uint8Array([1]));
          controller.close();
        },
      });
      calls.push({ input, init, read: () => read });
      return new Response(body);
    });
    await cache.clear('https://example.com/promo');
    // Comparing the whole list also fails the test if the address is fetched more than once.
    expect(calls.map((c) => [c.input, c.init.cache])).toEqual([['https://example.com/promo', 'reload']]);
    expect(calls[0].read()).toBe(true);
  });

  it('resolves when the address cannot be fetched', async () => {
    const cache = createBrowserWebViewCache(() => Promise.reject(new TypeError('Failed to fetch')));
    // The rejection ends inside `clear`, so callers can await it without handling errors.
    await expect(cache.clear('https://example.com/promo')).resolves.toBeUndefined();
  });
});
