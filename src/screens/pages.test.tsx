// @vitest-environment happy-dom
import { afterEach, expect, test } from 'vitest';
import { type CustomPageActivity, copyWith } from '../definition/records.ts';
import { createHarness, type Harness, topScreen } from '../testing/screenHarness.tsx';

/**
 * Each test assigns its own harness; the optional call below covers a first test that fails before
 * doing so.
 */
let h: Harness;
afterEach(async () => {
  await h?.unmount();
});

// The routes are functions because this table is built before any test has created `h`; reading
// `h.config` directly here would throw.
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

test('a sub-page route opens the custom page screen of its own activity, unnamed', async () => {
  h = createHarness();
  const page = h.config.activityEntries[0].activity as CustomPageActivity;
  // Only the title differs from the configured page, so the heading checked below can come only
  // from the activity carried by the route, not from a lookup of the original entry.
  const subPage = copyWith(page, { title: 'Inside the page' });
  await h.render();
  await h.run(() => h.navigator.push(h.services.resolveRoute({ subPage })));
  expect(topScreen()?.getAttribute('aria-label')).toBe('Web view page');
  expect(topScreen()?.querySelector('h1')?.textContent).toBe('Inside the page');
  expect(h.navigator.top?.settings.name).toBeUndefined();
});
