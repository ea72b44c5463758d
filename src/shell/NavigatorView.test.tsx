// @vitest-environment happy-dom
import { act, useEffect, useRef } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { ObservableValue } from '../core/observable.ts';
import { FirstFrameContext } from '../core/useFirstFrame.tsx';
import { NavigatorView } from './NavigatorView.tsx';
import { Navigator } from './navigator.ts';
import type { PageContent } from './services.ts';

// These tests draw a real navigator with React in a simulated document and check where the focus
// goes, when a page that left is removed, and which covered pages are drawn. A fresh navigator and
// root, shared through module variables, are set up for each test. Time is faked, so page
// transitions advance only when a test moves the clock, and each change runs inside `act` so that
// React has applied it before the next expectation.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** Each named page is a heading and a button that opens the next page. */
const page =
  (name: string): PageContent =>
  () => (
    <section>
      <h1>{name}</h1>
      <button type="button" id={`${name}-button`}>
        Open from {name}
      </button>
    </section>
  );

/** Takes the focus when it appears, as a dialog does. */
function SelfFocusingField() {
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => field.current?.focus(), []);
  return <input ref={field} aria-label="field" />;
}

let root: Root;
let navigator: Navigator<PageContent>;

beforeEach(async () => {
  vi.useFakeTimers();
  navigator = new Navigator<PageContent>({
    // Every name resolves to a page, so a test can push names such as 'third' without registering
    // them.
    routes: (name) => page(name),
    initialRoute: 'home',
    observers: [],
    onExit: () => {},
  });
  const container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  await act(async () => root.render(<NavigatorView navigator={navigator} />));
});

afterEach(async () => {
  // Unmounting comes before the body is emptied, so that React removes its nodes while they are
  // still in its container.
  await act(async () => root.unmount());
  document.body.innerHTML = '';
  vi.useRealTimers();
});

/**
 * The cast hides a missing button: the lookup then gives null, which the first-frame tests rely
 * on.
 */
const button = (name: string) => document.getElementById(`${name}-button`) as HTMLButtonElement;
const screenOf = (name: string) => document.querySelector(`[data-route-name="${name}"]`)!;

/**
 * 1000 ms is well past the end of a transition: the removal test below sees a page gone at most
 * 350 ms after its pop.
 */
async function settle() {
  // The page transition ends and the page that left is removed.
  await act(async () => vi.advanceTimersByTime(1000));
}

it('moves the focus to a new screen, and back to where it was when that screen is popped', async () => {
  button('home').focus();
  await act(async () => navigator.pushNamed('second'));
  // The focus lands on the screen's own element, not on the button inside it.
  expect(document.activeElement).toBe(screenOf('second'));
  await settle();

  button('second').focus();
  await act(async () => navigator.pushNamed('third'));
  await settle();
  expect(document.activeElement).toBe(screenOf('third'));

  await act(async () => navigator.pop());
  // Checked before `settle`, so the focus must return with the pop itself and not wait for the
  // transition.
  expect(document.activeElement).toBe(button('second'));
  // The page that left is removed after its transition; the focus stays where it went back to.
  await settle();
  expect(document.activeElement).toBe(button('second'));

  await act(async () => navigator.pop());
  await settle();
  expect(document.activeElement).toBe(button('home'));
});

it('leaves the focus in a new screen that took it itself, and returns it there', async () => {
  await act(async () => navigator.push(() => <SelfFocusingField />, {}, 'dialog'));
  const field = document.querySelector('input')!;
  expect(document.activeElement).toBe(field);
  // The second page is popped without settling, so the focus must find its way back even when the
  // page leaves early.
  await act(async () => navigator.pushNamed('second'));
  await act(async () => navigator.pop());
  await settle();
  expect(document.activeElement).toBe(field);
});

it('removes each page that left when its own transition ends, however often the stack changes meanwhile', async () => {
  // Pages on their way out count as long as they are in the document; sorting makes the result
  // independent of their order there.
  const layers = () =>
    [...document.querySelectorAll('[data-route-name]')].map((e) => e.getAttribute('data-route-name')).sort();
  await act(async () => navigator.pushNamed('first'));
  await act(async () => navigator.pop());
  await act(async () => vi.advanceTimersByTime(200));
  await act(async () => navigator.pushNamed('second'));
  await act(async () => navigator.pop());
  expect(layers()).toEqual(['first', 'home', 'second']);

  // The first page's transition is over; the second page left later and is still on its way out.
  await act(async () => vi.advanceTimersByTime(150));
  // 'first' left 350 ms ago and is gone, while 'second' left 150 ms ago and stays. One timer
  // restarted by each change would still hold both here.
  expect(layers()).toEqual(['home', 'second']);
  await act(async () => vi.advanceTimersByTime(200));
  expect(layers()).toEqual(['home']);
});

/**
 * Draws the navigator again (after `before`, on no view), under a root whose first frame is not on
 * screen yet.
 */
async function drawBeforeFirstFrame(before = () => {}): Promise<ObservableValue<boolean>> {
  // The navigator outlives its view, so what `before` pushes is already on the stack at the first
  // draw. Assigning the new root to `root` lets `afterEach` unmount it.
  await act(async () => root.unmount());
  before();
  const shown = new ObservableValue(false);
  const container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  await act(async () =>
    root.render(
      <FirstFrameContext.Provider value={shown}>
        <NavigatorView navigator={navigator} />
      </FirstFrameContext.Provider>,
    ),
  );
  return shown;
}

it('draws a route that starts covered (a page opened by a tap on the launch screen) once the first frame is on screen', async () => {
  const shown = await drawBeforeFirstFrame(() => navigator.pushNamed('second'));
  expect(button('second')).not.toBeNull();
  expect(button('home')).toBeNull();
  // Setting the value is the only change here, so it alone brings in the covered page.
  await act(async () => shown.set(true));
  expect(button('home')).not.toBeNull();
});

it('keeps a route drawn before the first frame was on screen when a page covers it, and the focus returns to it', async () => {
  await drawBeforeFirstFrame();
  const home = button('home');
  home.focus();
  await act(async () => navigator.pushNamed('second'));
  // Comparing the node itself proves that the page was kept, since a redrawn one would have a new
  // button without the focus. `shown` stays false throughout this test.
  expect(button('home')).toBe(home);
  await settle();
  await act(async () => navigator.pop());
  await settle();
  expect(button('home')).toBe(home);
  expect(document.activeElement).toBe(home);
});
