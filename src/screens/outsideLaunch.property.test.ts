/*
 * Checks, with generated links, which addresses followed in a custom page end up opened outside
 * the app. Each link goes through `routeLink`, whose `launchOutside` callback calls
 * `launchInOutsideApp` with a launcher that records what it opens. The first property uses a
 * launcher that accepts every address, so the router alone decides; the second uses the web
 * launcher, which narrows the choice further. Both compare the recorded list with an expectation
 * worked out from the link's text.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { UrlLauncherPort } from '../platform/urlLauncher.ts';
import { createWebUrlLauncher, schemeOf } from '../platform/web/urlLauncher.ts';
import { quietDebugLog } from '../testing/debugLog.ts';
import { PROPERTY_RUNS, propertyOptions } from '../testing/propertyRuns.ts';
import { routeLink } from './customPage/linkRouter.ts';
import { launchInOutsideApp } from './outsideLaunch.ts';

/** What a link followed in a custom page can start with, in any letter case. */
const start = fc.oneof(
  fc.constantFrom(
    'http://',
    'https://',
    'http:',
    'httpx://',
    'mailto:',
    'tel:',
    'sms:',
    'market://',
    'market:',
    'intent://',
    'javascript:',
    'data:text/html,',
    'file:///',
    'blob:',
    'ftp://',
    'about:',
    'chrome://',
    'vbscript:',
    'kestravV3://',
    'kestravv3://',
    ' http://',
    '\thttps://',
    '//',
    '#',
    '',
  ),
  fc.string({ unit: 'binary', maxLength: 6 }),
);
const link = fc
  .tuple(start, fc.array(fc.boolean(), { maxLength: 20 }), fc.string({ unit: 'binary', maxLength: 20 }))
  .map(([prefix, upper, rest]) => {
    // `upper` may be shorter than the prefix; a missing flag leaves its character as written. With
    // `[true]`, "tel:" becomes "Tel:".
    const cased = [...prefix].map((c, i) => (upper[i] ? c.toUpperCase() : c)).join('');
    return cased + rest;
  });

const ROUTER_PREFIXES = ['http', 'sms:', 'mailto:', 'market://', 'tel:'];
const WEB_SCHEMES = new Set(['http', 'https', 'mailto', 'tel', 'sms']);

/** Follows a link the way a custom page does, and records what was opened outside the app. */
async function follow(url: string, launcher: (opened: string[]) => UrlLauncherPort) {
  const opened: string[] = [];
  const failures: unknown[] = [];
  const launches: Promise<void>[] = [];
  const decision = routeLink(
    url,
    {
      handleAppLink: () => {},
      launchOutside: (u) => {
        // The router's callback returns nothing to wait for, so the promise is kept here. The
        // catch turns a refused launch into data; otherwise `Promise.all` below would reject and
        // the property would fail before its checks.
        launches.push(launchInOutsideApp(u, launcher(opened)).catch((error) => void failures.push(error)));
      },
    },
    quietDebugLog(),
  );
  await Promise.all(launches);
  return { decision, opened, failures };
}

describe('outside launches from a custom page', () => {
  it('go out only for the schemes the router hands on, with the link as written', async () => {
    // A device that can open anything (as the system may, through some app) relies on the router alone.
    const anything = (opened: string[]): UrlLauncherPort => ({
      canLaunch: async () => true,
      launch: async (u) => void opened.push(u),
    });
    await fc.assert(
      fc.asyncProperty(link, async (url) => {
        const { decision, opened } = await follow(url, anything);
        const handedOn =
          !url.startsWith('kestravV3://') &&
          !url.startsWith('kestravv3://') &&
          ROUTER_PREFIXES.some((p) => url.toLowerCase().startsWith(p));
        expect(opened).toEqual(handedOn ? [url] : []);
        if (handedOn) expect(decision).toBe('cancel');
      }),
      propertyOptions(PROPERTY_RUNS.pageLinks),
    );
  });

  it('open in the browser only web, mail, phone and message addresses; others fail to launch', async () => {
    await fc.assert(
      fc.asyncProperty(link, async (url) => {
        const { opened, failures } = await follow(url, (list) =>
          createWebUrlLauncher((u) => {
            list.push(u);
            return null;
          }),
        );
        // An address without a scheme falls back to the empty string, which is not in the set, so
        // opening one fails the check.
        for (const u of opened) expect(WEB_SCHEMES.has(schemeOf(u) ?? '')).toBe(true);
        const webAddress = /^(https?|mailto|tel|sms):/i.test(url);
        if (webAddress) expect(opened).toEqual([url]);
        else expect(opened).toEqual([]);
        for (const failure of failures) expect(String(failure)).toBe(`Error: Could not launch ${url}`);
      }),
      propertyOptions(PROPERTY_RUNS.pageLinks),
    );
  });
});
