/*
 * Drives the web system with synthetic events on a happy-dom window: an Escape keydown and a
 * popstate both reach the handler given to onBackButton, but only the popstate may end in an exit.
 * Outcomes are read from handler calls, the hooks' counters and a stubbed close. Each case builds
 * its own window and hooks, so no listener or count carries over.
 */
import { Window } from 'happy-dom';
import { expect, it, vi } from 'vitest';
import { waitFor } from '../../testing/waitFor.ts';
import { createWebSystem } from './system.ts';
import { SystemBackInterceptors } from './systemBackInterceptors.ts';
import { createWebTestHooks } from './testHooks.ts';

/** A browser window whose app is on its last page: nothing to pop, so its back asks to exit. */
function appOnLastPage() {
  const win = new Window({ url: 'http://localhost/' });
  const close = vi.spyOn(win, 'close').mockImplementation(() => {});
  const hooks = createWebTestHooks();
  const system = createWebSystem(win as unknown as globalThis.Window, hooks, new SystemBackInterceptors());
  // The handler asks to exit on every back, so an exit that must not happen has to be refused by
  // exitApp itself.
  const back = vi.fn(() => system.exitApp());
  system.onBackButton(back);
  const pressEscape = () =>
    win.document.body.dispatchEvent(
      new win.KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }),
    );
  const browserBack = () => win.dispatchEvent(new win.PopStateEvent('popstate', { state: null }));
  return { back, close, pressEscape, browserBack, hooks };
}

it('Escape is the system back, but never leaves the app from its last page', () => {
  const app = appOnLastPage();
  app.pressEscape();
  expect(app.back).toHaveBeenCalledTimes(1);
  expect(app.hooks.exitRequests).toBe(0);
  expect(app.close).not.toHaveBeenCalled();
});

it("the browser's back on the last page still leaves the app, also after an Escape", () => {
  const app = appOnLastPage();
  app.pressEscape();
  app.browserBack();
  // Two handler calls but one exit: the refusal that covered the Escape must have ended before the
  // popstate arrives.
  expect(app.back).toHaveBeenCalledTimes(2);
  expect(app.hooks.exitRequests).toBe(1);
  expect(app.close).toHaveBeenCalledTimes(1);
});

// The name is the hash without its "#", percent-decoded, so %5F becomes an underscore; a hash with
// no slash after the "#" falls back to "/".
it.each([
  ['#/about', '/about'],
  ['#/custompage_1%5F2', '/custompage_1_2'],
  ['', '/'],
  ['#/', '/'],
  ['#about', '/'],
  // Malformed percent-escapes cannot be read: the app opens its initial route instead of failing.
  ['#/custompage_%zz', '/'],
  ['#/%', '/'],
  ['#/%E0%A4%A', '/'],
])('the address hash %j gives the initial route name %j', (hash, expected) => {
  const win = new Window({ url: `http://localhost/${hash}` });
  const system = createWebSystem(
    win as unknown as globalThis.Window,
    createWebTestHooks(),
    new SystemBackInterceptors(),
  );
  expect(system.initialRouteName()).toBe(expected);
});

it("a test dialog that is up takes the browser's back from the app, the latest one first", () => {
  const win = new Window({ url: 'http://localhost/' });
  const back = new SystemBackInterceptors();
  const system = createWebSystem(win as unknown as globalThis.Window, createWebTestHooks(), back);
  const app = vi.fn();
  system.onBackButton(app);
  const browserBack = () => win.dispatchEvent(new win.PopStateEvent('popstate', { state: null }));
  const form = vi.fn();
  const ad = vi.fn();
  // The ad registers after the form, so it alone gets the first back; releasing it hands the next
  // one to the form, and the app gets a back only once both are released.
  const releaseForm = back.interceptSystemBack(form);
  const releaseAd = back.interceptSystemBack(ad);

  browserBack();
  expect([ad.mock.calls.length, form.mock.calls.length, app.mock.calls.length]).toEqual([1, 0, 0]);
  releaseAd();
  browserBack();
  expect([ad.mock.calls.length, form.mock.calls.length, app.mock.calls.length]).toEqual([1, 1, 0]);
  releaseForm();
  browserBack();
  expect(app).toHaveBeenCalledTimes(1);
});

it('counts the system backs the app is still carrying out, for the tests that wait for one', async () => {
  const win = new Window({ url: 'https://app.example/' });
  const hooks = createWebTestHooks();
  const system = createWebSystem(win as unknown as globalThis.Window, hooks, new SystemBackInterceptors());
  // Holds one resolver per back, in order of arrival: finish[0] ends the popstate's back,
  // finish[1] the Escape's.
  const finish: (() => void)[] = [];
  system.onBackButton(() => new Promise<void>((done) => finish.push(done)));
  win.dispatchEvent(new win.PopStateEvent('popstate', { state: null }));
  win.document.body.dispatchEvent(
    new win.KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }),
  );
  // Read without waiting: both backs count as soon as they are dispatched, and the second is not
  // held up by the first.
  expect(hooks.backsInFlight).toBe(2);
  finish[0]();
  await waitFor(() => expect(hooks.backsInFlight).toBe(1));
  finish[1]();
  await waitFor(() => expect(hooks.backsInFlight).toBe(0));
});
