import { Window } from 'happy-dom';
import { expect, it, vi } from 'vitest';
import { createWebSystem } from './system.ts';
import { webTestHooks } from './testHooks.ts';

/** A browser window whose app is on its last page: nothing to pop, so its back asks to exit. */
function appOnLastPage() {
  const win = new Window({ url: 'http://localhost/' });
  const close = vi.spyOn(win, 'close').mockImplementation(() => {});
  const system = createWebSystem(win as unknown as globalThis.Window);
  const back = vi.fn(() => system.exitApp());
  system.onBackButton(back);
  const pressEscape = () =>
    win.document.body.dispatchEvent(
      new win.KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }),
    );
  const browserBack = () => win.dispatchEvent(new win.PopStateEvent('popstate', { state: null }));
  return { back, close, pressEscape, browserBack };
}

it('Escape is the system back, but never leaves the app from its last page', () => {
  const app = appOnLastPage();
  const before = webTestHooks().exitRequests;
  app.pressEscape();
  expect(app.back).toHaveBeenCalledTimes(1);
  expect(webTestHooks().exitRequests).toBe(before);
  expect(app.close).not.toHaveBeenCalled();
});

it("the browser's back on the last page still leaves the app, also after an Escape", () => {
  const app = appOnLastPage();
  const before = webTestHooks().exitRequests;
  app.pressEscape();
  app.browserBack();
  expect(app.back).toHaveBeenCalledTimes(2);
  expect(webTestHooks().exitRequests).toBe(before + 1);
  expect(app.close).toHaveBeenCalledTimes(1);
});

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
  const system = createWebSystem(win as unknown as globalThis.Window);
  expect(system.initialRouteName()).toBe(expected);
});
