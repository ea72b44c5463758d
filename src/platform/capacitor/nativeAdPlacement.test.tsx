// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView } from '../../shell/NavigatorView.tsx';
import { Navigator } from '../../shell/navigator.ts';
import type { PageContent } from '../../shell/services.ts';
import { quietDebugLog } from '../../testing/debugLog.ts';
import { waitFor } from '../../testing/waitFor.ts';
import { CapacitorMobileAds } from './ads.ts';
import type { Rect } from './nativeAdPlacement.ts';
import type { KestravMobileAdsPlugin } from './plugins/mobileAds.ts';
import type { KestravNativeAdPlugin, NativeAdFrame } from './plugins/nativeAd.ts';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The host's native ad plugin as its native half behaves: the ad view is drawn in a box at the clip
 * rectangle while the frame says visible, and not at all otherwise.
 */
class FakeNativeAdHost implements KestravNativeAdPlugin {
  readonly frames: NativeAdFrame[] = [];
  async load() {}
  async dispose() {}
  async setFrame(frame: NativeAdFrame) {
    this.frames.push(frame);
  }
  /** Where the ad is drawn now, or undefined when it is hidden. */
  drawn(): Rect | undefined {
    const last = this.frames.at(-1);
    if (!last?.visible || last.clip.width <= 0 || last.clip.height <= 0) return undefined;
    return last.clip;
  }
}

const noInterstitials = {} as KestravMobileAdsPlugin;

const TITLE_BAR: Rect = { x: 0, y: 0, width: 360, height: 56 };
const BODY: Rect = { x: 0, y: 56, width: 360, height: 584 };
/** The card's place in the body's content, before scrolling. */
const CARD_TOP = 200;
const CARD = { x: 6, width: 348, height: 174 };

const overlaps = (a: Rect, b: Rect) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * A dashboard as the app lays it out on a 360 x 640 screen: a title bar above a scrolling body with
 * an ad card. The test environment computes no layout, so each box is given from the body's scroll
 * offset, as the browser would lay it out.
 */
function dashboardPage(): PageContent {
  return () => (
    <div style={{ position: 'absolute', inset: 0 }}>
      <header data-box="title-bar" style={{ height: 56 }} />
      <div data-box="body" style={{ overflowY: 'auto', height: 584 }}>
        <div style={{ height: CARD_TOP }} />
        <div data-box="card" style={{ height: CARD.height }} />
        <div style={{ height: 2000 }} />
      </div>
    </div>
  );
}

const SCREEN: Rect = { x: 0, y: 0, width: 360, height: 640 };

const rect = (r: Rect) =>
  ({
    left: r.x,
    top: r.y,
    width: r.width,
    height: r.height,
    right: r.x + r.width,
    bottom: r.y + r.height,
  }) as DOMRect;

function layOut() {
  // Everything else (the navigator, the route, the page) fills the screen.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(rect(SCREEN));
  const body = document.querySelector<HTMLElement>('[data-box="body"]')!;
  document.querySelector<HTMLElement>('[data-box="title-bar"]')!.getBoundingClientRect = () =>
    rect(TITLE_BAR);
  body.getBoundingClientRect = () => rect(BODY);
  document.querySelector<HTMLElement>('[data-box="card"]')!.getBoundingClientRect = () =>
    rect({ ...CARD, y: BODY.y + CARD_TOP - body.scrollTop });
}

let root: Root;
let navigator: Navigator<PageContent>;
let host: FakeNativeAdHost;
let detach: () => void;

beforeEach(async () => {
  Object.assign(window, { innerWidth: 360, innerHeight: 640 });
  navigator = new Navigator<PageContent>({
    routes: (name) => (name === 'dashboard' ? dashboardPage() : () => <p>{name}</p>),
    initialRoute: 'dashboard',
    observers: [],
    onExit: () => {},
  });
  const container = document.createElement('div');
  container.id = 'root';
  document.body.append(container);
  root = createRoot(container);
  await act(async () => root.render(<NavigatorView navigator={navigator} />));
  host = new FakeNativeAdHost();
  const ad = new CapacitorMobileAds(noInterstitials, host, quietDebugLog()).createNativeAd({
    adUnitId: 'native-unit',
    factoryId: 'kestravNativeAd',
    customOptions: {},
    request: {},
    listener: { onLoaded: () => {}, onFailed: () => {} },
  });
  await ad.load();
  layOut();
  detach = ad.attach(document.querySelector<HTMLElement>('[data-box="card"]')!);
});

afterEach(async () => {
  detach();
  vi.restoreAllMocks();
  await act(async () => root.unmount());
  document.body.innerHTML = '';
});

async function scrollBodyTo(offset: number) {
  const body = document.querySelector<HTMLElement>('[data-box="body"]')!;
  body.scrollTop = offset;
  body.dispatchEvent(new Event('scroll'));
  await waitFor(() => expect(host.frames.at(-1)?.y).toBe(BODY.y + CARD_TOP - offset));
}

describe('a native ad laid over the page', () => {
  it.each([
    ['in the middle of the body: all of it', 0, { x: 6, y: 256, width: 348, height: 174 }],
    ['partly under the title bar: the part below the bar', 300, { x: 6, y: 56, width: 348, height: 74 }],
    ['scrolled up past the title bar: none', 500, undefined],
  ])('is drawn only inside the scrolling body, %s', async (_label, offset, drawn) => {
    await scrollBodyTo(offset);
    expect(host.drawn()).toEqual(drawn);
    if (drawn) expect(overlaps(drawn, TITLE_BAR)).toBe(false);
    // The ad view itself keeps the card's whole frame; only what is drawn of it is cut.
    expect(host.frames.at(-1)).toMatchObject({ x: 6, width: 348, height: 174 });
  });

  it('is hidden while a page covers the dashboard and shown again when the page is popped', async () => {
    expect(host.drawn()).toEqual({ x: 6, y: 256, width: 348, height: 174 });
    await act(async () => navigator.pushNamed('custom page'));
    await waitFor(() => expect(host.drawn()).toBeUndefined());
    await act(async () => navigator.pop());
    await waitFor(() => expect(host.drawn()).toEqual({ x: 6, y: 256, width: 348, height: 174 }));
  });

  it('is hidden while a modal hides the rest of the page (the drawer, a dialog)', async () => {
    const app = document.getElementById('root')!;
    app.setAttribute('aria-hidden', 'true');
    await waitFor(() => expect(host.drawn()).toBeUndefined());
    app.removeAttribute('aria-hidden');
    await waitFor(() => expect(host.drawn()).toBeDefined());
  });

  it('sends a frame only when it changed, and hides the ad when the card lets it go', async () => {
    await scrollBodyTo(10);
    const sent = host.frames.length;
    document.querySelector<HTMLElement>('[data-box="body"]')!.dispatchEvent(new Event('scroll'));
    window.dispatchEvent(new Event('resize'));
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(host.frames).toHaveLength(sent);
    detach();
    expect(host.drawn()).toBeUndefined();
    detach = () => {};
  });
});
