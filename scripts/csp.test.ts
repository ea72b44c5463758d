/*
 * Checks the policy map, its text form and the page it is written into, each case from a fixture
 * definition it builds itself. Most cases call contentSecurityPolicy and look at one directive's
 * source list; the last puts a small page through withContentSecurityPolicy and parses the meta
 * element back out. The launch scripts are hashed here again from their text, so the policy, the
 * script constants and the launch HTML have to agree byte for byte.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { AppDefinition } from '../src/definition/schema.ts';
import { fixtureDefinition } from '../src/testing/fixtures.ts';
import {
  contentSecurityPolicy,
  FIREBASE_WEB_HOSTS,
  pagesOriginMeta,
  policyText,
  withContentSecurityPolicy,
} from './csp.ts';
import {
  LAUNCH_DIRECTION_SCRIPT,
  LAUNCH_SCRIPT_SOURCES,
  LAUNCH_TAP_SCRIPT,
  launchScreenHtml,
} from './launchScreen.ts';

/**
 * Copies both levels, so the fields not named in `changes` keep their fixture values and the
 * fixture object itself is not altered.
 */
const withEndpoint = (changes: Partial<AppDefinition['eventEndpoint']>): AppDefinition => {
  const definition = fixtureDefinition();
  return { ...definition, eventEndpoint: { ...definition.eventEndpoint, ...changes } };
};

/** Every source the policy allows anywhere. */
const allSources = (definition: AppDefinition) => [...contentSecurityPolicy(definition).values()].flat();

describe('the Content-Security-Policy of the built app', () => {
  it('lets requests reach the event host by host name, and only while the endpoint is enabled', () => {
    // Both addresses must give the same source: the policy takes the URL's hostname, so `:8443`,
    // `/base` and the query of the second one drop out.
    for (const baseUrl of ['https://events.example.com', 'https://events.example.com:8443/base?x=1']) {
      const connect = contentSecurityPolicy(withEndpoint({ baseUrl })).get('connect-src');
      expect(connect).toContain('https://events.example.com');
      expect(connect!.some((s) => s.includes('8443') || s.includes('/base'))).toBe(false);
    }
    // Looks through every directive, not just connect-src, so the host of a disabled endpoint
    // turning up under another one fails too.
    expect(allSources(withEndpoint({ enabled: false })).some((s) => s.includes('events.example.com'))).toBe(
      false,
    );
  });

  it('names the crash-report host of the DSN without its key or project', () => {
    const definition = fixtureDefinition();
    const connect = contentSecurityPolicy(definition).get('connect-src');
    // The DSN is cut down to its origin, which leaves out the user part and the path.
    expect(connect).toContain('https://o1.ingest.example.io');
    const text = policyText(contentSecurityPolicy(definition));
    expect(text).not.toContain('a'.repeat(32));
    expect(text).not.toContain(definition.eventEndpoint.signingKey);
    expect(text).not.toContain(definition.eventEndpoint.appKey);
  });

  it("allows no inline script but the launch screen's two (by their hashes), no eval and no wildcard source", () => {
    const policy = contentSecurityPolicy(fixtureDefinition());
    // A hash source is the base64 SHA-256 of the exact script text, with the single quotes as part
    // of the syntax. A browser refuses an inline script that differs by even one space.
    const hash = (script: string) => `'sha256-${createHash('sha256').update(script).digest('base64')}'`;
    expect(policy.get('script-src')).toEqual([
      "'self'",
      hash(LAUNCH_DIRECTION_SCRIPT),
      hash(LAUNCH_TAP_SCRIPT),
    ]);
    // The hash covers everything between the tags, so the page must hold each script with no line
    // break or indent around it.
    const html = launchScreenHtml(fixtureDefinition());
    expect(html).toContain(`<script>${LAUNCH_DIRECTION_SCRIPT}</script>`);
    expect(html).toContain(`<script>${LAUNCH_TAP_SCRIPT}</script>`);
    const sources = [...policy.values()].flat();
    expect(sources).not.toContain("'unsafe-eval'");
    expect(sources).not.toContain('*');
    expect(policy.get('object-src')).toEqual(["'none'"]);
  });

  it('frames packaged pages and web pages only', () => {
    // Sorted on a copy, since `sort` works in place and the order of sources means nothing to a
    // browser.
    const frames = contentSecurityPolicy(fixtureDefinition()).get('frame-src')!;
    // The Android app's pages origin (the same build runs there) is named with the app's own.
    expect([...frames].sort()).toEqual(["'self'", 'http:', 'https:', 'https://localhost:4474']);
  });

  it("names the pages' own origin, when they have one, for their frames and their probes", () => {
    const policy = contentSecurityPolicy(fixtureDefinition(), undefined, 'https://pages.example.com/');
    expect(policy.get('frame-src')).toContain('https://pages.example.com');
    expect(policy.get('connect-src')).toContain('https://pages.example.com');
    // Nothing else widens: the app's own scripts, styles and workers stay its own.
    for (const directive of ['script-src', 'worker-src', 'default-src']) {
      expect(policy.get(directive), directive).not.toContain('https://pages.example.com');
    }
    // The address comes without a slash here and is written with one, so that it reads as a
    // folder.
    expect(pagesOriginMeta('https://pages.example.com')).toBe(
      '  <meta name="kestrav-pages-origin" content="https://pages.example.com/" />',
    );
  });

  it('lets the overlay draw and probe its own addresses only, and never another scheme', () => {
    // Each list mixes one web address with others that parse as URLs but have another scheme;
    // those yield no origin and are filtered out.
    const policy = contentSecurityPolicy(fixtureDefinition(), {
      pages: ['https://promo.example/page?x=1', 'javascript:alert(1)'],
      pictures: ['https://cdn.example:8443/p.png', 'data:image/png;base64,AAAA', 'file:///etc/passwd'],
    });
    expect(policy.get('img-src')).toEqual(["'self'", 'https://cdn.example:8443']);
    expect(policy.get('connect-src')).toContain('https://promo.example');
    expect(policyText(policy)).not.toMatch(/javascript|data:|file:/);
  });

  it('opens the Firebase hosts only for a definition that gives Firebase web options', () => {
    const plain = fixtureDefinition();
    // The presence of `firebaseOptions` is what opens the hosts; the values inside it play no part
    // in the policy.
    const firebase = { ...plain, web: { firebaseOptions: { apiKey: 'key', measurementId: 'G-1' } } };
    for (const host of FIREBASE_WEB_HOSTS.connections) {
      expect(contentSecurityPolicy(plain).get('connect-src')).not.toContain(host);
      expect(contentSecurityPolicy(firebase).get('connect-src')).toContain(host);
    }
    expect(contentSecurityPolicy(firebase).get('script-src')).toEqual([
      "'self'",
      ...LAUNCH_SCRIPT_SOURCES,
      ...FIREBASE_WEB_HOSTS.scripts,
    ]);
  });

  it('is the first element of the head, before any script or style', () => {
    // The head tag has an attribute and is followed by a line break, so the insertion point must
    // be found from the whole opening tag, not from a bare `<head>`.
    const page =
      '<!doctype html><html><head lang="x">\n<meta charset="UTF-8" /><script src="./a.js"></script></head><body></body></html>';
    const html = withContentSecurityPolicy(page, fixtureDefinition());
    // Reading up to the next double quote works because the policy's own double quotes are
    // escaped; the single quotes around 'self' stay as they are.
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)" \/>/.exec(html);
    expect(meta).not.toBeNull();
    // A policy in a meta element governs only what comes after it, hence the place right behind
    // the opening head tag.
    expect(html.indexOf(meta![0])).toBeLessThan(html.indexOf('<meta charset'));
    expect(html.indexOf('<head lang="x">')).toBeLessThan(html.indexOf(meta![0]));
    // The first word of each part is its directive. Browsers ignore a repeated directive, so a
    // duplicate would silently lose its sources.
    const directives = meta![1].split('; ').map((d) => d.split(' ')[0]);
    expect(new Set(directives).size).toBe(directives.length);
    // A page without a head is an error rather than a page returned with no policy.
    expect(() => withContentSecurityPolicy('<html><body></body></html>', fixtureDefinition())).toThrow();
  });
});
