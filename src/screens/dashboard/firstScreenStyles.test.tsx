// @vitest-environment happy-dom
import { afterEach, expect, test } from 'vitest';
import { buildConfig } from '../../definition/loader.ts';
import { fixtureDefinition } from '../../testing/fixtures.ts';
import { all, createHarness, type Harness, topScreen, waitFor } from '../../testing/screenHarness.tsx';
import { frameThemeSheet } from '../scaffold/frameStyles.ts';
import { firstScreenStyleSheets, styleSheetsHtml } from './firstScreenStyles.ts';

let h: Harness | undefined;
afterEach(async () => {
  await h?.unmount();
  // Cleared because the last two tests create no harness: without this, the hook would unmount the
  // second test's harness again after each of them.
  h = undefined;
  // The document is shared by the tests here, and the first one writes sheets into its head
  // outside the harness, so leftovers would count in the next test's list.
  for (const sheet of all('style[data-kv-sheet]', document.head)) sheet.remove();
});

const sheetsInPage = () => all('style[data-kv-sheet]', document.head).map((s) => s.dataset.kvSheet);

test('the sheets the build writes into the page are the ones the first screen is drawn with: drawing it adds none', async () => {
  h = createHarness();
  document.head.insertAdjacentHTML('beforeend', styleSheetsHtml(firstScreenStyleSheets(h.config)));
  // Taken before rendering, so the last assertion catches a sheet added, dropped or moved by
  // drawing. The check below cuts the final name part: "kv-frame-layout" becomes "kv-frame-".
  const written = sheetsInPage();
  // The frame's layout, the dashboard's theme, the tiles' style and the cards' style.
  expect(written.map((name) => name?.replace(/-[0-9a-z]+$/, '-'))).toEqual([
    'kv-frame-',
    'kv-t-',
    'kv-tiles-',
    'kv-card-',
  ]);
  await h.render();
  // Unchanged sheets prove something only if both a tile and a card were really drawn.
  expect(all('[data-testid="dashboard-tile"]', topScreen()).length).toBeGreaterThan(0);
  expect(all('[data-testid="native-ad-card"]', topScreen()).length).toBeGreaterThan(0);
  expect(sheetsInPage()).toEqual(written);
});

test('without them in the page, the screen puts the same sheets in itself, once each', async () => {
  h = createHarness();
  await h.render();
  // A second screen on top would expose a sheet inserted twice, since the lists compared below
  // keep duplicates.
  await h.run(() => h?.navigator.pushNamed('/about'));
  // Both sides are sorted because the late layout sheet changes the insertion order.
  const expected = firstScreenStyleSheets(h.config)
    .map((s) => s.name)
    .sort();
  // The layout sheet comes with its own code, a moment after the screen that asked for it.
  await waitFor(() => expect(sheetsInPage().sort()).toEqual(expected));
  const layout = document.head.querySelector('style[data-kv-sheet="kv-frame-layout"]');
  expect(layout?.textContent).toBe(
    firstScreenStyleSheets(h.config).find((s) => s.name === 'kv-frame-layout')?.css,
  );
});

test('a theme sheet is named by its content: equal themes share one, another colour gets its own', () => {
  const definition = fixtureDefinition();
  const recoloured = fixtureDefinition();
  // The hex pairs 12, 34 and 56 are 18, 52 and 86 in decimal, as expected in the CSS below.
  recoloured.theme.colorScheme.primary = '0xFF123456';
  // The first two themes come from separately built definitions, so their equal names cannot rest
  // on object identity.
  const [a, b, c] = [definition, fixtureDefinition(), recoloured].map((d) =>
    frameThemeSheet(buildConfig(d).theme),
  );
  expect(a.name).toBe(b.name);
  expect(c.name).not.toBe(a.name);
  expect(c.css).toContain('rgb(18, 52, 86)');
});

test('a text of the definition cannot end the style element', () => {
  const html = styleSheetsHtml([
    { name: 'kv-x', css: '.a{font-family:"</style><script>alert(1)</script>"}' },
  ]);
  // The single match is the element's own end tag; the one inside the font name has become
  // "<\/style", which the pattern skips.
  expect(html.match(/<\/style/gi)).toHaveLength(1);
  const parsed = document.createElement('div');
  parsed.innerHTML = html;
  expect([...parsed.children].map((e) => e.tagName)).toEqual(['STYLE']);
});
