// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, expect, test } from 'vitest';
import { buildConfig } from '../definition/loader.ts';
import type { TextDirection } from '../definition/textCss.ts';
import { ThemeScopeContext } from '../shell/useThemeScope.ts';
import { fixtureDefinition } from '../testing/fixtures.ts';
import { ActivityIcon, installIconFonts } from './activityIcon.tsx';
import { MaterialGlyph, MaterialIcon } from './icons.tsx';
import '../testing/screenHarness.tsx';

const theme = buildConfig(fixtureDefinition()).theme;
let container: HTMLElement;
// The optional chaining matters when no test has called `render`, as when the font declaration
// test runs alone.
afterEach(() => container?.remove());

async function render(node: React.ReactNode, direction: TextDirection = 'ltr') {
  container = document.createElement('div');
  document.body.append(container);
  // Awaiting `act` flushes the render and its effects, so the container is filled when it is
  // returned.
  await act(async () =>
    createRoot(container).render(
      <ThemeScopeContext.Provider value={{ app: theme, direction, language: 'en' }}>
        {node}
      </ThemeScopeContext.Provider>,
    ),
  );
  return container;
}

test.each([
  ['info', MaterialGlyph.info, 'InfoIcon'],
  ['close', MaterialGlyph.close, 'CloseIcon'],
  ['arrow_back_ios', MaterialGlyph.arrowBackIos, 'ArrowBackIosIcon'],
  ['search', MaterialGlyph.search, 'SearchIcon'],
  ['cancel', MaterialGlyph.cancel, 'CancelIcon'],
])('code point of %s draws its Material glyph', async (_name, codePoint, testId) => {
  const root = await render(<MaterialIcon codePoint={codePoint} />);
  expect(root.querySelector(`svg[data-testid="${testId}"]`)).not.toBeNull();
});

test('58173 is the information glyph, and a code point the app does not ship draws nothing', async () => {
  expect(MaterialGlyph.info).toBe(58173);
  // `GLYPHS` has no entry for this code point, so `MaterialIcon` returns null and the container
  // stays empty.
  const root = await render(<MaterialIcon codePoint={0xe000} />);
  expect(root.childElementCount).toBe(0);
});

// Mirroring needs both a right-to-left direction and a glyph marked `mirrorInRtl`. The first row
// lacks the direction, the last one the mark.
test.each([
  ['ltr', MaterialGlyph.arrowBackIos, 'none'],
  ['rtl', MaterialGlyph.arrowBackIos, 'scaleX(-1)'],
  ['rtl', MaterialGlyph.search, 'none'],
] as const)('in %s, glyph %i is drawn with transform %s', async (direction, codePoint, transform) => {
  const root = await render(<MaterialIcon codePoint={codePoint} />, direction);
  // An unmirrored icon sets no transform, and the computed value may then be an empty string,
  // which is read as "none" here.
  expect(getComputedStyle(root.querySelector('svg')!).transform || 'none').toBe(transform);
});

test.each([
  [{ codePoint: 0xf00a, fontFamily: 'FontAwesome5_Solid' }, 'FontAwesome5_Solid', '900'],
  [{ codePoint: 0xf1c9, fontFamily: 'FontAwesome5' }, 'FontAwesome5', '400'],
])('an activity icon is its glyph character in its Font Awesome family', async (icon, family, weight) => {
  const root = await render(
    <ActivityIcon icon={{ ...icon, fontPackage: 'x', mirrorInRtl: false }} size={20} />,
  );
  const glyph = root.querySelector<HTMLElement>('span')!;
  expect(glyph.textContent).toBe(String.fromCodePoint(icon.codePoint));
  // Quotes are stripped because a font family may be serialised with or without them.
  expect(glyph.style.fontFamily.replaceAll('"', '')).toBe(family);
  expect(glyph.style.fontWeight).toBe(weight);
  // Drawing an icon is enough to put the font declarations in the document. The solid family is
  // expected in both cases, even where the icon uses the other one.
  expect(document.getElementById('kv-icon-fonts')?.textContent).toContain(
    'font-family: "FontAwesome5_Solid"',
  );
});

test('the icon fonts are declared once in each document that draws icons', () => {
  // A second, separate document shows that the declaration is tracked per document: one flag for
  // the whole module would leave this one without fonts.
  const other = document.implementation.createHTMLDocument('another');
  installIconFonts(document);
  installIconFonts(other);
  installIconFonts(other);
  expect(other.querySelectorAll('#kv-icon-fonts')).toHaveLength(1);
  // Earlier tests may already have declared the fonts here, and no cleanup removes them, so the
  // count must stay at one however many calls came before.
  expect(document.querySelectorAll('#kv-icon-fonts')).toHaveLength(1);
  expect(other.getElementById('kv-icon-fonts')?.textContent).toContain('font-family: "FontAwesome5"');
});
