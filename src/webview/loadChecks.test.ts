// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { CONNECTION_FAILED, FILE_NOT_FOUND, failureOfStatus, probeLoad } from './loadChecks.ts';

/**
 * Shares its origin with some probed addresses and not others, which selects the branch: same
 * origin is judged by status, another http(s) origin only by whether the fetch settles.
 */
const APP_ORIGIN = 'https://host.example';

describe('load checks', () => {
  // Undefined as the expected value means no failure, which also covers a status that is not
  // known. From 400 up, only 404 and 410 count as a missing file; 500 keeps its number in the
  // message.
  it.each([
    [200, undefined],
    [304, undefined],
    [404, FILE_NOT_FOUND],
    [410, FILE_NOT_FOUND],
    [500, { code: -1, message: 'net::ERR_HTTP_RESPONSE_CODE_FAILURE (500)' }],
    [undefined, undefined],
  ])('status %s fails with %j', (status, failure) => {
    expect(failureOfStatus(status)).toEqual(failure);
  });

  // No shell scripts are passed here, so an app file is judged by its status alone and its body is
  // not read.
  it.each([
    [
      'an app file that exists',
      `${APP_ORIGIN}/assets/error_page.html`,
      async () => new Response('ok'),
      undefined,
    ],
    [
      'an app file that is missing',
      `${APP_ORIGIN}/assets/nope.html`,
      async () => new Response('', { status: 404 }),
      FILE_NOT_FOUND,
    ],
    [
      'an outside page that answers',
      'https://promo.example/offer',
      async () => new Response(null, { status: 200 }),
      undefined,
    ],
    [
      'an outside page that cannot be reached',
      'https://unreachable.example/',
      async () => {
        // fetch rejects with a TypeError on a network failure; the probe must turn that into a
        // result, not reject itself.
        throw new TypeError('Failed to fetch');
      },
      CONNECTION_FAILED,
    ],
  ])('probes %s', async (_, url, answer, failure) => {
    expect(await probeLoad(url, APP_ORIGIN, answer)).toEqual(failure);
  });

  it('recognises the app’s start page answered in place of a missing file of an isolated frame', async () => {
    // This answer has status 200, so only the script address in its body, matched as plain text,
    // gives the start page away.
    const shell = '<html><script type="module" src="./assets/index-abc.js"></script></html>';
    const answer = async () => new Response(shell);
    expect(
      await probeLoad(`${APP_ORIGIN}/assets/nope.html`, APP_ORIGIN, answer, ['./assets/index-abc.js']),
    ).toEqual(FILE_NOT_FOUND);
    expect(
      await probeLoad(`${APP_ORIGIN}/assets/page.html`, APP_ORIGIN, async () => new Response('<p>page</p>'), [
        './assets/index-abc.js',
      ]),
    ).toBeUndefined();
  });

  it('asks another site without credentials and without reading its answer; other schemes not at all', async () => {
    const fetchPage = vi.fn(async () => new Response(null));
    await probeLoad('https://promo.example/offer', APP_ORIGIN, fetchPage);
    expect(fetchPage).toHaveBeenCalledWith(
      'https://promo.example/offer',
      expect.objectContaining({ mode: 'no-cors', credentials: 'omit' }),
    );
    // Without this, the call recorded above would fail the last check.
    fetchPage.mockClear();
    // A data: address parses but stops at the scheme check; the next one already fails to parse.
    expect(await probeLoad('data:text/html,hi', APP_ORIGIN, fetchPage)).toBeUndefined();
    expect(await probeLoad('not a url', APP_ORIGIN, fetchPage)).toBeUndefined();
    expect(fetchPage).not.toHaveBeenCalled();
  });
});
