// @vitest-environment happy-dom
import { afterEach, expect, test, vi } from 'vitest';
import { ObservableValue } from '../../core/observable.ts';
import { button, createHarness, type Harness, topScreen } from '../../testing/screenHarness.tsx';

let h: Harness;
afterEach(async () => {
  // The optional call covers a first test whose createHarness throws, which leaves h unset.
  await h?.unmount();
});

test('the about screen lists the versions, the names and the developer-page button, and has no About action', async () => {
  h = createHarness();
  await h.render();
  await h.run(() => h.navigator.pushNamed('/about'));
  const screen = topScreen()!;
  // The lookup stays inside the top screen, so an equally named part of a screen underneath can't
  // match.
  const part = (name: string) => screen.querySelector<HTMLElement>(`[data-part="${name}"]`)!;
  expect(part('versions').textContent).toBe('VERSION 3.4.5 / 2.1');
  expect(part('app-name').textContent).toBe('Fixture');
  expect(part('platform-name').textContent).toBe('Android');
  // Found by its label and by its data-part, the button must be the very same element, since toBe
  // compares identity.
  expect(button("DEVELOPER'S PAGE (AD)", screen)).toBe(part('developer-page'));
  expect(screen.querySelector('h1')?.textContent).toBe('About');
  expect(button('About', screen)).toBeUndefined();
});

test('the developer-page button opens the address outside the app', async () => {
  h = createHarness();
  await h.render();
  await h.run(() => h.navigator.pushNamed('/about'));
  await h.click(button("DEVELOPER'S PAGE (AD)", topScreen()));
  // openDeveloperPage passes its address through URL before launching, so this has to equal the
  // normalised form, closing slash included.
  const address = `https://kestrav.example/hub/${'0123456789abcdef'.repeat(2)}/`;
  expect(h.services.urlLauncher.canLaunch).toHaveBeenCalledWith(address);
  expect(h.services.urlLauncher.launch).toHaveBeenCalledWith(address);
});

test('the privacy options entry shows while the consent platform requires it, and opens its form', async () => {
  const required = new ObservableValue(false);
  const show = vi.fn();
  h = createHarness({ services: { privacyOptions: { required, show } } });
  await h.render();
  await h.run(() => h.navigator.pushNamed('/about'));
  expect(button('Privacy options', topScreen())).toBeUndefined();

  // The screen stays open while the value changes, so the entry has to appear through the body's
  // subscription to required, not through a new visit.
  await h.run(() => required.set(true));
  const entry = button('Privacy options', topScreen());
  expect(entry?.dataset.part).toBe('privacy-options');
  await h.click(entry);
  expect(show).toHaveBeenCalledTimes(1);

  await h.run(() => required.set(false));
  expect(button('Privacy options', topScreen())).toBeUndefined();
});
