// @vitest-environment happy-dom
import { afterEach, expect, test } from 'vitest';
import { type AboutActivity, activityEntry, copyWith } from '../definition/records.ts';
import { createHarness, type Harness, topScreen } from '../testing/screenHarness.tsx';
import { buildPage } from './pages.tsx';

let h: Harness;
afterEach(async () => {
  await h?.unmount();
});

// Routes are functions because the table is built before any harness exists; each is called only
// once h has been set.
test.each([
  ['the dashboard', () => h.config.initialRoute, 'Dashboard page'],
  ['the about activity', () => '/about', 'About page'],
  ['a custom page', () => h.config.activityEntries[0].activity.routeName, 'Web view page'],
])('the route of %s opens the screen of its kind', async (_case, route, pageName) => {
  h = createHarness();
  await h.render();
  await h.run(() => h.navigator.pushNamed(route()));
  expect(topScreen()?.getAttribute('aria-label')).toBe(pageName);
});

test('an entry is shown with the activity the configuration lists first under its route name', async () => {
  h = createHarness();
  const listed = h.config.activityEntries.at(-1)!.activity as AboutActivity;
  // The copy differs from the listed activity in its title alone, so a heading of "About" shows
  // that the page took the listed activity rather than the one handed to buildPage.
  const stray = activityEntry(copyWith(listed, { title: 'Stray title' }));
  await h.render();
  await h.run(() => h.navigator.push(() => buildPage(stray)));
  expect(topScreen()?.querySelector('h1')?.textContent).toBe('About');
});
