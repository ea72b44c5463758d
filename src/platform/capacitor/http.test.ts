/*
 * Passes Fetch requests through the native HTTP client with a fake plugin and checks both
 * directions: the options the plugin receives, and the Response built from its answer for parsed
 * JSON, plain text and an empty body.
 */
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { createCapacitorHttp } from './http.ts';

/** Capacitor's native HTTP as it answers: a JSON body comes back already parsed, others as text. */
function fakeNativeHttp(answer: Omit<HttpResponse, 'url'>) {
  // Keeps the options as the plugin received them, so the translation of the request can be
  // compared field by field.
  const requests: HttpOptions[] = [];
  return {
    requests,
    plugin: {
      request: async (options: HttpOptions): Promise<HttpResponse> => {
        requests.push(options);
        return { ...answer, url: options.url };
      },
    },
  };
}

describe('the event host client over Capacitor’s native HTTP', () => {
  it('sends the request natively and answers a Fetch response with the JSON body written out again', async () => {
    const host = fakeNativeHttp({
      status: 200,
      headers: { 'Content-Type': 'application/json' },
      data: { isEnabled: true, interstitialDelay: 0 },
    });
    const http = createCapacitorHttp(host.plugin);
    const response = await http(
      new Request('https://events.kestrav.com/v3/ping/?appKey=k&ts=1', { headers: { 'X-Signature': 'abc' } }),
    );
    // Fetch's Headers lower-case their names, so "X-Signature" arrives as "x-signature". A GET
    // carries no data field.
    expect(host.requests).toEqual([
      {
        url: 'https://events.kestrav.com/v3/ping/?appKey=k&ts=1',
        method: 'GET',
        headers: { 'x-signature': 'abc' },
        responseType: 'text',
      },
    ]);
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ isEnabled: true, interstitialDelay: 0 });
  });

  // A 204 needs a null body: the Response constructor throws when that status is given any body,
  // even an empty string.
  it.each([
    [500, 'Internal error', 'Internal error'],
    [204, '', null],
  ])('passes the status %i and the body through', async (status, data, body) => {
    const http = createCapacitorHttp(fakeNativeHttp({ status, headers: {}, data }).plugin);
    const response = await http(
      new Request('https://events.kestrav.com/v3/event/', { method: 'POST', body: 'x' }),
    );
    expect(response.status).toBe(status);
    // Response.ok covers 200 to 299, so 204 is ok and 500 is not; an error status is answered, not
    // thrown.
    expect(response.ok).toBe(status < 300);
    if (body === null) expect(response.body).toBeNull();
    else expect(await response.text()).toBe(body);
  });
});
