/*
 * Pins the policy text to the web view's sandbox and checks that the plugin adds it to navigations
 * only, passing other answers through.
 */
import { describe, expect, it } from 'vitest';
import { PAGE_SANDBOX } from '../../webview/frameWebView.ts';
import { opensWithoutOrigin, PAGE_FILES_POLICY } from './pageFilesPolicy.ts';

/** A request of the given mode (Node's `Request` cannot be made with mode "navigate"). */
const requestOf = (mode: RequestMode) => ({ mode }) as Request;

describe("the pages' files on the app's origin", () => {
  it('are sandboxed as the web view sandboxes a page without a pages origin', () => {
    // The policy is a literal of its own, so a change to PAGE_SANDBOX alone fails here.
    expect(PAGE_FILES_POLICY).toBe(`sandbox ${PAGE_SANDBOX}`);
  });

  it.each([
    ['navigate', PAGE_FILES_POLICY],
    ['cors', null],
    ['no-cors', null],
    ['same-origin', null],
  ] as const)('opened as %s: policy %s, the rest of the answer kept', async (mode, policy) => {
    const kept = new Response('<h1>Page</h1>', {
      status: 200,
      statusText: 'OK',
      headers: { 'content-type': 'text/html', etag: '"1"' },
    });
    const answer = await opensWithoutOrigin.handlerWillRespond({ request: requestOf(mode), response: kept });
    expect(answer.headers.get('content-security-policy')).toBe(policy);
    expect([answer.status, answer.headers.get('content-type'), answer.headers.get('etag')]).toEqual([
      200,
      'text/html',
      '"1"',
    ]);
    // For a navigation the answer takes over the kept response's body stream, so only the answer
    // is read.
    expect(await answer.text()).toBe('<h1>Page</h1>');
  });
});
