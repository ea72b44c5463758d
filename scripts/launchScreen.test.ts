// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { resolveLocale } from '../src/shell/locale.ts';
import { fixtureDefinition } from '../src/testing/fixtures.ts';
import { LAUNCH_DIRECTION_SCRIPT, LAUNCH_TAP_SCRIPT, launchScreenHtml } from './launchScreen.ts';

/**
 * A definition with `count` pages cloned from the fixture's first. The index is padded to eight
 * digits, so index 7 gives `/custompage_1700000007_00000000a1` and route names keep one length
 * whatever the count.
 */
function manyPages(count: number) {
  const def = fixtureDefinition();
  const template = def.customPages[0];
  def.customPages = Array.from({ length: count }, (_, i) => ({
    ...template,
    routeName: `/custompage_17${String(i).padStart(8, '0')}_00000000a1`,
    title: `Page ${i}`,
  }));
  // Replaces the fixture's items as well, so each dashboard item targets one of the generated
  // pages.
  def.dashboard.items = def.customPages.map((p) => ({ targetRoute: p.routeName, key: def.initialRoute }));
  return def;
}

describe('the launch screen', () => {
  it('draws the first rows in grid order: one tile, then the card across the row, then tiles in pairs', () => {
    const html = launchScreenHtml(fixtureDefinition());
    // Captures start, row and width for each cell: `50,2,50` is the right half of the third row in
    // a left-to-right page, rows being half the viewport width high.
    const cells = [
      ...html.matchAll(/style="inset-inline-start:(\d+)%;top:calc\((\d+) \* 50vw\);width:(\d+)%"/g),
    ].map((m) => m.slice(1).join(','));
    expect(cells).toEqual(['0,0,50', '0,1,100', '0,2,50', '50,2,50']);
    expect(html).toContain('Page 1');
    // Taps reach it (it keeps one), assistive technology skips it.
    expect(html).not.toContain('inert');
    expect(html).toContain('aria-hidden="true"');
  });

  it('does not grow with the number of pages', () => {
    const small = launchScreenHtml(manyPages(30)).length;
    const large = launchScreenHtml(manyPages(3000)).length;
    // A hundred times the pages may add less than a tenth to the markup, which leaves room for
    // small differences such as longer titles.
    expect(large).toBeLessThan(small * 1.1);
  });

  it('escapes titles', () => {
    const def = fixtureDefinition();
    def.customPages[0].title = '<img src=x onerror=alert(1)>';
    expect(launchScreenHtml(def)).not.toContain('<img src=x');
  });
});

describe("the launch screen's direction", () => {
  /** The direction the script gives the page for these browser languages and this address query. */
  function directionFor(languages: readonly string[], search = ''): string {
    // The tests share one document, so a direction left by an earlier case would otherwise be read
    // as this one's result.
    document.documentElement.removeAttribute('dir');
    const navigator = { languages, language: languages[0] };
    // Parameters named `navigator` and `location` shadow the globals inside the script, while
    // `document` stays the test page's own.
    new Function('navigator', 'location', LAUNCH_DIRECTION_SCRIPT)(navigator, { search });
    return document.documentElement.dir || 'ltr';
  }

  it.each([
    [['ar-EG']],
    [['he-IL', 'en-US']],
    [['iw']],
    [['fa_IR']],
    [['ur-PK']],
    [['ps']],
    [['en-US', 'ar-EG']],
    [['fr-FR']],
    [['not a locale']],
    [[]],
  ])("follows the runtime's rule for the first preferred locale of %j", (languages) => {
    // The expectation comes from the runtime's resolver, not a fixed value, so the inline script
    // and the runtime cannot drift apart on these inputs, including an old language code, an
    // underscore, an invalid tag and an empty list.
    expect(directionFor(languages)).toBe(resolveLocale(languages).direction);
  });

  it.each([
    ['?locales=ar-EG', 'rtl'],
    ['?locales=fr-FR,ar-EG', 'ltr'],
    ['?locales=', 'ltr'],
  ])("takes the web target's locales parameter first (%s)", (search, direction) => {
    // The browser language is always `en-US` here, so `rtl` can come only from the query; in a
    // list, the first entry decides.
    expect(directionFor(['en-US'], search)).toBe(direction);
  });

  it('runs before the markup it lays out', () => {
    // Tiles are placed by `inset-inline-start`, which depends on the direction, so setting it
    // later could paint them mirrored first.
    expect(
      launchScreenHtml(fixtureDefinition()).startsWith(`<script>${LAUNCH_DIRECTION_SCRIPT}</script>`),
    ).toBe(true);
  });
});

describe("the launch screen's tap", () => {
  const def = fixtureDefinition();
  const routes = def.customPages.map((p) => p.routeName);
  let screen: HTMLElement;
  // Reads `screen` at each call, since every test gets a new element.
  const tile = (route: string) => screen.querySelector<HTMLElement>(`.kl-tile[data-route="${route}"]`)!;
  // Events must bubble, because the tests press elements nested inside a tile.
  const press = (target: Element, type: string) =>
    target.dispatchEvent(new PointerEvent(type, { bubbles: true }));
  const tap = (target: Element) => {
    press(target, 'pointerdown');
    press(target, 'pointerup');
    target.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  };

  beforeEach(() => {
    // Fresh markup per test clears pressed classes and any kept route. The script runs once the
    // markup is in place.
    document.body.innerHTML = `<div id="root">${launchScreenHtml(def)}</div>`;
    // Markup set as HTML does not run its scripts; the page's parser does.
    new Function(LAUNCH_TAP_SCRIPT)();
    screen = document.getElementById('kestrav-launch')!;
  });

  it('marks every tile with its route', () => {
    // The screen may draw fewer tiles than there are pages, so only that many leading routes are
    // compared.
    expect([...screen.querySelectorAll('.kl-tile')].map((t) => t.getAttribute('data-route'))).toEqual(
      routes.slice(0, screen.querySelectorAll('.kl-tile').length),
    );
  });

  it('shows the tile pressed at once and keeps the first tap only', () => {
    press(tile(routes[0]).querySelector('.kl-strip span')!, 'pointerdown');
    expect(tile(routes[0]).classList.contains('kl-pressed')).toBe(true);
    // A press alone only highlights; the route is kept once the tap completes.
    expect(screen.hasAttribute('data-kept-route')).toBe(false);
    tap(tile(routes[0]).querySelector('img')!);
    tap(tile(routes[1]));
    expect(screen.getAttribute('data-kept-route')).toBe(routes[0]);
    // The later tap neither replaces the kept route nor highlights its own tile.
    expect(tile(routes[1]).classList.contains('kl-pressed')).toBe(false);
  });

  it('keeps nothing when the touch is cancelled or misses the tiles', async () => {
    press(tile(routes[0]), 'pointerdown');
    press(tile(routes[0]), 'pointercancel');
    expect(tile(routes[0]).classList.contains('kl-pressed')).toBe(false);
    tap(screen.querySelector('.kl-bar')!);
    // Lets work queued with a zero timeout run first, so that a late change would be caught by the
    // checks below.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(screen.hasAttribute('data-kept-route')).toBe(false);
    expect(screen.querySelectorAll('.kl-pressed')).toHaveLength(0);
  });
});
