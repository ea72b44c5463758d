/*
 * Runs the link handler of a custom page with the real link routing and navigation service, and
 * fakes for the navigator, asset bundle and URL launcher. Each test passes a URL to the handler,
 * checks the decision it returns at once, then waits for the effect, which arrives later through
 * promises. The effects are a named push, a pushed page copy, the error page or an outside launch.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildConfig } from '../../definition/loader.ts';
import { activitiesEqual, type CustomPageActivity, copyWith } from '../../definition/records.ts';
import { NavigationService } from '../../shell/navigationService.ts';
import { quietDebugLog } from '../../testing/debugLog.ts';
import { fixtureDefinition } from '../../testing/fixtures.ts';
import { quietTelemetry } from '../../testing/telemetry.ts';
import { waitFor } from '../../testing/waitFor.ts';
import { customPageLinks } from './customPageLinks.ts';

/**
 * This includes the leading slash, so the links below are written with "kestravV3:/" and one slash
 * only; together they make "://".
 */
const PAGE = '/custompage_1700000001_00000000a1';

/**
 * The files map asset paths to their contents and stand for everything that is packaged. With
 * mounted set to false, the screen counts as gone from the start.
 */
function setUp(files: Record<string, string> = {}, mounted = true) {
  const config = buildConfig(fixtureDefinition());
  const navigator = { pushNamed: vi.fn() };
  const pushed: CustomPageActivity[] = [];
  const assets = {
    url: (path: string) => `https://host.example/${path}`,
    loadString: vi.fn(async (path: string) => {
      // Like a missing file, a path that ends in "/" is rejected, so a folder cannot load by
      // accident.
      if (path.endsWith('/') || !(path in files)) throw new Error(`Unable to load asset: "${path}".`);
      return files[path];
    }),
  };
  const urlLauncher = { canLaunch: vi.fn(async () => true), launch: vi.fn(async () => {}) };
  const decide = customPageLinks({
    config,
    navigationService: new NavigationService(quietTelemetry),
    navigator,
    assets,
    urlLauncher,
    debugLog: quietDebugLog(),
    // Pushed activities are collected in order, which lets tests check both their content and that
    // there was just one.
    pushCustomPage: (activity) => pushed.push(activity),
    isMounted: () => mounted,
  });
  const page = config.activityEntries.find((e) => e.activity.routeName === PAGE)!
    .activity as CustomPageActivity;
  return { decide, navigator, pushed, assets, urlLauncher, page };
}

/**
 * Only before a check that nothing happened: lets what the call set off run first. It can miss a fault
 * that comes late, never fail a sound run; what a test expects to happen it waits for with `waitFor`.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('custom page links', () => {
  it.each([
    [`kestravV3:/${PAGE}`, PAGE],
    ['kestravV3://about', '/about'],
  ])('an app link %s navigates to %s through the gate', async (url, route) => {
    const { decide, navigator, pushed } = setUp();
    // The decision has to be there synchronously, while the push may come later; hence waitFor on
    // the next step.
    expect(decide(url)).toBe('cancel');
    await waitFor(() => expect(navigator.pushNamed).toHaveBeenCalledWith(route));
    expect(pushed).toEqual([]);
  });

  it('pushes a packaged sub-page as a copy of the page with the file as its HTML path', async () => {
    const file = `downloaded_assets${PAGE}/page2.html`;
    const { decide, pushed, navigator, page } = setUp({ [file]: '<p>2</p>' });
    expect(decide(`kestravV3:/${PAGE}/page2.html`)).toBe('cancel');
    await waitFor(() => expect(pushed).toHaveLength(1));
    expect(navigator.pushNamed).not.toHaveBeenCalled();
    expect(pushed[0].htmlAssetPath).toBe(file);
    // The comparison with a copy shows that the HTML path is the only thing that changed; title,
    // route and the rest must still be those of the page.
    expect(activitiesEqual(pushed[0], copyWith(page, { htmlAssetPath: file }))).toBe(true);
  });

  // The last value tells whether the bundle is asked. A missing file is found out only by trying
  // to load it, whereas a refused path must fail before that.
  it.each<[string, string, boolean]>([
    ['a file that is not packaged', `kestravV3:/${PAGE}/missing.html`, true],
    // A folder is not a file, however the link writes it: the bundle is not even asked.
    ...['/', '/.', '/%2e', '/?x', '/#x'].map((end): [string, string, boolean] => [
      `the page folder written ${end}`,
      `kestravV3:/${PAGE}${end}`,
      false,
    ]),
    [
      'a path that leaves the page folder',
      `kestravV3:/${PAGE}/%2e%2e/custompage_1700000002_00000000a2/index.html`,
      false,
    ],
  ])('opens the error page as a new screen for %s', async (_, url, asksTheBundle) => {
    // The other page is packaged on purpose: the link that climbs to it must fail because of its
    // path, not because the file is absent.
    const { decide, pushed, assets } = setUp({
      'downloaded_assets/custompage_1700000002_00000000a2/index.html': 'other page',
    });
    expect(decide(url)).toBe('cancel');
    // The error page keeps the route name of the page that was linked from; only its HTML path
    // differs.
    await waitFor(() =>
      expect(pushed.map((a) => [a.routeName, a.htmlAssetPath])).toEqual([
        [PAGE, 'assets/kestrav_sys_error_page.html'],
      ]),
    );
    expect(assets.loadString).toHaveBeenCalledTimes(asksTheBundle ? 1 : 0);
  });

  it('opens nothing for a missing sub-page once the screen is gone', async () => {
    const { decide, pushed } = setUp({}, false);
    // The load is rejected, and the handler then finds the screen unmounted and pushes nothing.
    decide(`kestravV3:/${PAGE}/missing.html`);
    await settle();
    expect(pushed).toEqual([]);
  });

  it('launches web and external-app links outside, as written', async () => {
    const { decide, urlLauncher } = setUp();
    expect(decide('HTTPS://Example.com/Walks')).toBe('cancel');
    expect(decide('tel:+441632960000')).toBe('cancel');
    // Both launches are expected in order, with the capitals of the first URL kept.
    await waitFor(() =>
      expect(urlLauncher.launch.mock.calls).toEqual([['HTTPS://Example.com/Walks'], ['tel:+441632960000']]),
    );
  });
});
