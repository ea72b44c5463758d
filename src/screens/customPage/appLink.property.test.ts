/*
 * Checks the app-link functions with generated input instead of a fixed table: random links go
 * through parseAppLink and handleAppLink, and random sub-paths through subPageAssetPath. The
 * folder names come from the activities of the fixture definition, so many generated links hit a
 * real route while others miss. Links are glued from parts whose expected result is known
 * beforehand, whereas asset paths are resolved and decoded a second time by servedPaths, an
 * independent model to compare with. The run counts come from the shared PROPERTY_RUNS settings.
 */
import { posix } from 'node:path';
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { buildConfig } from '../../definition/loader.ts';
import { isCustomPageActivity } from '../../definition/records.ts';
import { fixtureDefinition } from '../../testing/fixtures.ts';
import { PROPERTY_RUNS, propertyOptions } from '../../testing/propertyRuns.ts';
import { handleAppLink, parseAppLink, subPageAssetPath } from './appLink.ts';

const activities = buildConfig(fixtureDefinition()).activityEntries.map((entry) => entry.activity);
/**
 * A route name is "/" plus the folder, so dropping the first character gives the form that stands
 * in links and asset paths.
 */
const folders = activities.map((activity) => activity.routeName.slice(1));
const SCHEMES = ['kestravV3://', 'kestravv3://'] as const;

/** Characters that make link arithmetic and paths interesting, and any others. */
const linkChar = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom(...'abc_019./%:?#\\-') },
  { weight: 1, arbitrary: fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }) },
);
const linkText = (maxLength: number) => fc.string({ unit: linkChar, maxLength });

/** A page folder name (no "/", no "://"): one of the app's, or any other. */
const folder = fc.oneof(
  fc.constantFrom(...folders),
  linkText(14).filter((f) => f.length > 0 && !f.includes('/') && !f.includes('://')),
);

describe('app links', () => {
  it('name the route of their folder and the file after it as the sub-path', () => {
    // The file may not contain the folder text, because parseAppLink removes every occurrence of
    // it: folder "ab" with file "xab.html" would give "/x.html". A "://" inside the file would end
    // the link early in the same way.
    const link = fc
      .tuple(fc.constantFrom(...SCHEMES), folder, fc.option(linkText(16)), fc.option(linkText(8)))
      .filter(([, f, file]) => file === null || (!file.includes(f) && !file.includes('://')));
    fc.assert(
      fc.property(link, ([scheme, f, file, after]) => {
        // Null and empty differ here: a null file adds nothing, so the sub-path is empty, while an
        // empty file still adds its slash and gives the sub-path "/". Whatever follows the second
        // "://" must leave no trace in the result.
        const url = scheme + f + (file === null ? '' : `/${file}`) + (after === null ? '' : `://${after}`);
        const parts = parseAppLink(url);
        expect(parts.targetRoute).toBe(`/${f}`);
        expect(parts.subPath).toBe(file === null ? '' : `/${file}`);
      }),
      propertyOptions(PROPERTY_RUNS.appLinks),
    );
  });

  it('open at most one thing, and only an activity of the app under the route they name', () => {
    // Three shapes of link: free text, which rarely names a route; a folder with text after it;
    // and two folders with little between them, which makes repeated folder names likely.
    const anyLink = fc.tuple(
      fc.constantFrom(...SCHEMES),
      fc.oneof(
        linkText(30),
        fc.tuple(folder, linkText(12)).map(([f, rest]) => `${f}/${rest}`),
        fc.tuple(folder, linkText(4), folder).map(([a, b, c]) => `${a}${b}${c}`),
      ),
    );
    fc.assert(
      fc.property(anyLink, ([scheme, rest]) => {
        const url = scheme + rest;
        const navigate = vi.fn();
        const openSubPage = vi.fn();
        expect(() =>
          handleAppLink(url, {
            activityFor: (route) => activities.find((a) => a.routeName === route),
            navigate,
            openSubPage,
          }),
        ).not.toThrow();
        expect(navigate.mock.calls.length + openSubPage.mock.calls.length).toBeLessThanOrEqual(1);
        // The expected outcome is worked out from parseAppLink itself, so this property checks
        // only the choice of action; the property above checks the arithmetic.
        const { targetRoute, subPath } = parseAppLink(url);
        const target = activities.find((a) => a.routeName === targetRoute);
        if (!target) {
          expect(navigate).not.toHaveBeenCalled();
          expect(openSubPage).not.toHaveBeenCalled();
        } else if (isCustomPageActivity(target) && subPath !== '') {
          expect(openSubPage).toHaveBeenCalledWith(target, targetRoute, subPath);
        } else {
          expect(navigate).toHaveBeenCalledWith(target);
        }
      }),
      propertyOptions(PROPERTY_RUNS.appLinks),
    );
  });
});

/**
 * The trailing slash matters: without it URL resolution would replace "app" instead of appending
 * to it, and the "/app/" prefix expected below would be lost.
 */
const BASE = 'https://app.example/app/';

/**
 * Where a packaged path really leads: resolved against the app's address as the asset bundle does,
 * then decoded and normalised as a file server might, several rounds deep.
 */
function servedPaths(path: string): string[] {
  let pathname = new URL(path, BASE).pathname;
  const seen = [pathname];
  // Six rounds go deeper than the decoding in subPageAssetPath. For instance "%25252e%25252e"
  // turns into ".." only at the third decoding.
  for (let round = 0; round < 6; round++) {
    let decoded: string;
    try {
      // A malformed escape such as a lone "%" throws; the paths gathered so far are still checked.
      decoded = decodeURIComponent(pathname);
    } catch {
      break;
    }
    // Backslashes count as separators, and the normalised result feeds the next round, so a parent
    // segment uncovered late still moves the path.
    pathname = posix.normalize(decoded.replaceAll('\\', '/'));
    seen.push(pathname);
  }
  return seen;
}

/** Pieces of paths that try to leave a folder, in their plain and encoded forms. */
const pathPiece = fc.oneof(
  fc.constantFrom(
    '..',
    '.',
    '/',
    '\\',
    '%2e',
    '%2E',
    '%2e%2e',
    '.%2e',
    '%2f',
    '%5c',
    '%252e',
    '%25252e%25252e',
    '%',
    '?',
    '#',
    'page.html',
    'sub',
    'http:',
    'file:',
    '//',
    '%00',
  ),
  linkText(5),
);
/**
 * The pieces are joined without a separator, so neighbours can merge into new forms, such as "."
 * and "%2e" into a parent segment.
 */
const subPath = fc.array(pathPiece, { maxLength: 10 }).map((pieces) => pieces.join(''));

describe('sub-page asset paths', () => {
  it('never lead outside the page folder, however the sub-path is written', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...folders),
        fc.oneof(
          subPath,
          subPath.map((p) => `/${p}`),
        ),
        (f, p) => {
          // Undefined means the sub-path was refused, which satisfies the property. Half of the
          // inputs get a leading "/" because a sub-path without one is refused at once.
          const path = subPageAssetPath(`/${f}`, p);
          if (path === undefined) return;
          expect(path.startsWith(`downloaded_assets/${f}/`)).toBe(true);
          const inside = `/app/downloaded_assets/${f}`;
          // Each decoding stage must stay inside, not just the last. The slash after the folder
          // keeps a neighbour whose name merely begins with the same text from passing.
          for (const served of servedPaths(path)) {
            expect(
              served === inside || served.startsWith(`${inside}/`),
              `${path} is served as ${served}`,
            ).toBe(true);
          }
        },
      ),
      propertyOptions(PROPERTY_RUNS.subPagePaths),
    );
  });

  it('keep every plain file name of the folder', () => {
    // The first character is never a dot, and neither "%" nor ":" can occur, so decoding changes
    // nothing and no segment looks like a scheme or a parent folder.
    const segment = fc
      .stringMatching(/^[A-Za-z0-9_-][A-Za-z0-9_.-]{0,11}$/)
      .filter((s) => s !== '..' && s !== '.');
    fc.assert(
      fc.property(
        fc.constantFrom(...folders),
        fc.array(segment, { minLength: 1, maxLength: 4 }),
        (f, segments) => {
          const p = `/${segments.join('/')}`;
          // The path must come back unchanged behind the prefix: "/sub/a.html" gives
          // "downloaded_assets/", the folder, then "/sub/a.html".
          expect(subPageAssetPath(`/${f}`, p)).toBe(`downloaded_assets/${f}${p}`);
        },
      ),
      propertyOptions(PROPERTY_RUNS.subPagePaths),
    );
  });
});
