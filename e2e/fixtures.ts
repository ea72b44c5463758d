import { test as base, expect } from '@playwright/test';

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Every browser test's context refuses requests that would leave this machine (the sample app names
 * a real event host and crash-report host). A test that wants such a request answers it itself with
 * `page.route`, which takes precedence.
 */
export const test = base.extend({
  context: async ({ context }, use) => {
    await context.route(
      (url) => !LOCAL_HOSTS.has(url.hostname) && url.protocol !== 'data:' && url.protocol !== 'blob:',
      (route) => route.abort('internetdisconnected'),
    );
    await use(context);
  },
});

export { expect };
