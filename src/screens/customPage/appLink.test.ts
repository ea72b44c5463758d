/*
 * Pins down app links with fixed examples, in three stages that follow a link's way through the
 * code. First parseAppLink splits the URL into its pieces, then handleAppLink picks an action for
 * them, and last subPageAssetPath turns a sub-path into an asset path or refuses it. The handling
 * tests look routes up in the fixture definition, so the page constants below have to match
 * folders that exist there.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildConfig } from '../../definition/loader.ts';
import { fixtureDefinition } from '../../testing/fixtures.ts';
import { handleAppLink, parseAppLink, subPageAssetPath } from './appLink.ts';

const PAGE = 'custompage_1700000001_00000000a1';
const OTHER = 'custompage_1700000002_00000000a2';
const DASHBOARD = 'dashboard_1700000000_00000000aa';

describe('app link arithmetic', () => {
  // In the "ab/xab.html" row, removing "ab" twice leaves "/x.html". That text does not occur in
  // the original, so nothing is removed for the route, which stays "/ab/xab.html". With an empty
  // folder, as in "/page.html", the sub-path is the whole text and the route shrinks to "/".
  it.each([
    // url, R, F, P, target route
    [`kestravV3://${PAGE}`, PAGE, PAGE, '', `/${PAGE}`],
    [`kestravV3://${PAGE}/page2.html`, `${PAGE}/page2.html`, PAGE, '/page2.html', `/${PAGE}`],
    [`kestravv3://${PAGE}/sub/deep.html`, `${PAGE}/sub/deep.html`, PAGE, '/sub/deep.html', `/${PAGE}`],
    [`kestravV3://${PAGE}/`, `${PAGE}/`, PAGE, '/', `/${PAGE}`],
    ['kestravV3://about', 'about', 'about', '', '/about'],
    // Only the piece up to the next "://" counts.
    [`kestravV3://${PAGE}/page2.html://ignored`, `${PAGE}/page2.html`, PAGE, '/page2.html', `/${PAGE}`],
    // Every occurrence of F and of P is removed, wherever it stands.
    ['kestravV3://ab/xab.html', 'ab/xab.html', 'ab', '/x.html', '/ab/xab.html'],
    [`kestravV3://${PAGE}/${PAGE}.html`, `${PAGE}/${PAGE}.html`, PAGE, '/.html', `/${PAGE}/${PAGE}.html`],
    ['kestravV3://a/b/a/c', 'a/b/a/c', 'a', '/b//c', '/a/b/a/c'],
    ['kestravV3:///page.html', '/page.html', '', '/page.html', '/'],
    ['kestravV3://', '', '', '', '/'],
    [
      `kestravV3://${PAGE}/page2.html?x=1#top`,
      `${PAGE}/page2.html?x=1#top`,
      PAGE,
      '/page2.html?x=1#top',
      `/${PAGE}`,
    ],
  ])('%s', (url, rest, folder, subPath, targetRoute) => {
    expect(parseAppLink(url)).toEqual({ rest, folder, subPath, targetRoute });
  });
});

describe('app link handling', () => {
  const activities = buildConfig(fixtureDefinition()).activityEntries.map((e) => e.activity);
  // The non-null assertion holds only for routes of the fixture; an unknown route would give
  // undefined.
  const byRoute = (route: string) => activities.find((a) => a.routeName === route)!;

  // An empty outcome means that neither action ran. The link that repeats the page name ends there
  // because its target route keeps the file part and so matches no activity.
  it.each([
    [`kestravV3://${PAGE}`, { navigate: `/${PAGE}` }],
    [`kestravv3://${OTHER}`, { navigate: `/${OTHER}` }],
    [`kestravV3://${DASHBOARD}`, { navigate: `/${DASHBOARD}` }],
    ['kestravV3://about', { navigate: '/about' }],
    // A sub-path opens a sub-page only for a custom page.
    ['kestravV3://about/extra.html', { navigate: '/about' }],
    [`kestravV3://${PAGE}/page2.html`, { subPage: [`/${PAGE}`, '/page2.html'] }],
    [`kestravV3://${PAGE}/`, { subPage: [`/${PAGE}`, '/'] }],
    ['kestravV3://custompage_0000000000_0000000000', {}],
    [`kestravV3://${PAGE}/${PAGE}.html`, {}],
    ['kestravV3://', {}],
  ])('%s opens %j', (url, outcome) => {
    const navigate = vi.fn();
    const openSubPage = vi.fn();
    handleAppLink(url, {
      activityFor: (route) => activities.find((a) => a.routeName === route),
      navigate,
      openSubPage,
    });
    // The mock calls are boiled down to an object of the same shape as the table's outcome. A key
    // is set only if its action ran, so an unwanted action shows up as an extra key.
    const opened: { navigate?: string; subPage?: [string, string] } = {};
    if (navigate.mock.calls.length) opened.navigate = navigate.mock.calls[0][0].routeName;
    if (openSubPage.mock.calls.length) {
      const [activity, route, subPath] = openSubPage.mock.calls[0];
      // The activity must be the very object found under the route, not an equal copy.
      expect(activity).toBe(byRoute(route));
      opened.subPage = [route, subPath];
    }
    // Only the first call of each mock is read above, so a repeated call would go unnoticed
    // without this count.
    expect(navigate.mock.calls.length + openSubPage.mock.calls.length).toBeLessThanOrEqual(1);
    expect(opened).toEqual(outcome);
  });
});

describe('sub-page asset path', () => {
  const route = `/${PAGE}`;
  // Only a whole segment ".." is refused, so "a..b.html" passes, as do dots after the "?", which
  // belong to the query. An inner "." stays in the result, since the path is not normalised.
  it.each([
    ['/page2.html', `downloaded_assets/${PAGE}/page2.html`],
    ['/sub/deep.html', `downloaded_assets/${PAGE}/sub/deep.html`],
    ['/a..b.html', `downloaded_assets/${PAGE}/a..b.html`],
    ['/page2.html?next=../x#top', `downloaded_assets/${PAGE}/page2.html?next=../x#top`],
    ['/sub/./deep.html', `downloaded_assets/${PAGE}/sub/./deep.html`],
  ])('%s stays in the page folder: %s', (subPath, path) => {
    expect(subPageAssetPath(route, subPath)).toBe(path);
  });

  // The encoded cases need different depths: "%2E%2E%2Fx.html" shows its parent segment after one
  // decoding, "%252e%252e" after two. "%zz" cannot be decoded at all. ".html" lacks the leading
  // slash, and joined to the route it would name a file beside the folder.
  it.each([
    '/../custompage_1700000002_00000000a2/index.html',
    '/sub/../../x.html',
    '/..',
    '/%2e%2e/x.html',
    '/.%2E/x.html',
    '/%2E%2E%2Fx.html',
    '/%252e%252e/x.html',
    '/..\\x.html',
    '/sub%5c..%5cx.html',
    '//etc/passwd',
    '/%2fetc/passwd',
    '/javascript:alert(1)',
    '/data:text/html,hi',
    '/%zz.html',
    '.html',
  ])('%s leaves the folder, so it names no file', (subPath) => {
    expect(subPageAssetPath(route, subPath)).toBeUndefined();
  });

  // A server answers a folder with its index page; a packaged app has no such thing.
  it.each(['/', '/.', '/%2e', '/%2E', '/%252e', '/?x', '/#x', '/sub/', '/sub/.', '/sub/%2e?x'])(
    '%s names a folder, not a file',
    (subPath) => {
      // The query or fragment is cut off first, then the last segment is judged after each
      // decoding: "/sub/%2e?x" becomes "sub/.", which ends in a dot segment.
      expect(subPageAssetPath(route, subPath)).toBeUndefined();
    },
  );
});
