// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, expect, test, vi } from 'vitest';
import { fixtureDefinition } from '../../definition/fixtures.ts';
import type { AppDefinition } from '../../definition/schema.ts';
import {
  all,
  button,
  createHarness,
  type Harness,
  type HarnessOptions,
  topScreen,
} from '../testing/screenHarness.tsx';

// happy-dom lays nothing out: give every element a phone-sized box so the grid has a width and the
// scroll view a height (cells are then 200 square and 800 is visible).
const sizes = { clientWidth: 400, clientHeight: 800 };
const saved = new Map<string, PropertyDescriptor | undefined>();
beforeAll(() => {
  for (const [name, value] of Object.entries(sizes)) {
    saved.set(name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name));
    Object.defineProperty(HTMLElement.prototype, name, { configurable: true, get: () => value });
  }
});
afterAll(() => {
  for (const [name, descriptor] of saved)
    if (descriptor) Object.defineProperty(HTMLElement.prototype, name, descriptor);
});

let h: Harness;
afterEach(async () => {
  await h?.unmount();
});

async function start(options: HarnessOptions = {}) {
  h = createHarness(options);
  await h.render();
  return h;
}

/** A definition with `pages` pages and a card after the first tile and then every seventh item. */
function definitionWith(pages: number): AppDefinition {
  const d = fixtureDefinition();
  const dashboard = d.dashboard.routeName;
  const template = d.customPages[0];
  d.customPages = Array.from({ length: pages }, (_, i) => {
    const routeName = `/custompage_17${String(i).padStart(8, '0')}_00000000a1`;
    return {
      ...template,
      routeName,
      title: `Page ${i + 1}`,
      tileImage: `downloaded_assets${routeName}/file_1700000000000.jpg`,
    };
  });
  const cardId = d.dashboard.nativeAdCards[0].id;
  d.dashboard.items = [];
  let next = 0;
  for (let i = 0; next < pages; i++) {
    const isCard = i === 1 || (i > 1 && (i - 1) % 7 === 0);
    d.dashboard.items.push(
      isCard
        ? { targetRoute: dashboard, key: cardId }
        : { targetRoute: d.customPages[next++].routeName, key: dashboard },
    );
  }
  d.drawer.items = [{ type: 'link', route: dashboard }];
  return d;
}

const cells = () =>
  all('[data-testid="grid-cell"]', topScreen()).map((c) => ({
    at: [Number(c.dataset.column), Number(c.dataset.row)],
    width: getComputedStyle(c).width,
    what: c.querySelector<HTMLElement>('[data-testid="dashboard-tile"]')?.dataset.route ?? 'card',
  }));

test('tiles and cards stand in definition order: one tile alone on the first row, the card on its own row', async () => {
  await start();
  const [first, second, third] = h.config.activityEntries.map((e) => e.activity.routeName);
  expect(cells()).toEqual([
    { at: [0, 0], width: '200px', what: first },
    { at: [0, 1], width: '400px', what: 'card' },
    { at: [0, 2], width: '200px', what: second },
    { at: [1, 2], width: '200px', what: third },
  ]);
  const tile = all('[data-testid="dashboard-tile"]', topScreen())[0];
  expect(tile.textContent).toBe('Page 1');
  const picture = tile.querySelector<HTMLElement>('[data-part="tile-picture"]')!;
  expect(getComputedStyle(picture).backgroundImage).toContain(
    `/app/${h.config.activityEntries[0].tiles.get(h.config.initialRoute)!.backgroundImage}`,
  );
});

test('a tap on a tile opens its page through the navigation gate', async () => {
  await start();
  const beforeNavigate = vi.fn(async () => false);
  h.services.navigationService.addListener({ beforeNavigate, didNavigate: () => {} });
  const page = h.config.activityEntries[1].activity;
  await h.click(button('Page 2', topScreen()));
  expect(beforeNavigate).toHaveBeenCalledWith(page, expect.any(Function));
  expect(h.navigator.top?.settings.name).toBe(page.routeName);
});

test('a dashboard of thousands builds only the views near the visible area, and keeps them built', async () => {
  await start({ definition: definitionWith(3000) });
  const built = () => cells().length;
  const initially = built();
  // Idle moments may build the next screen's rows too; the first rows are those on the first screen.
  const firstRows = () => cells().filter((c) => c.at[1] < 6).length;
  const initiallyFirst = firstRows();
  // 800 visible + 250 ahead, in 200-high rows: at most six rows of two.
  expect(initially).toBeGreaterThan(0);
  expect(initially).toBeLessThanOrEqual(12);
  const grid = topScreen()!.querySelector<HTMLElement>('[data-testid="dashboard-grid"]')!;
  expect(Number.parseFloat(getComputedStyle(grid).height)).toBeGreaterThan(1500 * 200);

  const scroller = topScreen()!.querySelector<HTMLElement>('[data-testid="dashboard-scroll"]')!;
  // Stand in for layout: the grid moves up on screen as the view scrolls.
  grid.getBoundingClientRect = () => DOMRect.fromRect({ y: 56 - scroller.scrollTop, width: 400, height: 0 });
  await h.run(async () => {
    scroller.scrollTop = 20_000;
    scroller.dispatchEvent(new Event('scroll'));
    await new Promise((resolve) => requestAnimationFrame(resolve));
  });
  const rows = cells().map((c) => c.at[1]);
  expect(rows.filter((r) => r >= 100 && r <= 106).length).toBeGreaterThan(0);
  expect(rows.filter((r) => r < 6)).toHaveLength(initiallyFirst); // the first ones stay built
  expect(built()).toBeLessThan(40);
});

test('a card whose ad fails leaves the grid; a new dashboard starts again from the full list', async () => {
  const failures: (() => void)[] = [];
  const hostFor = vi.fn((_activity, onFailed: () => void) => {
    failures.push(onFailed);
    return <span data-testid="ad">ad</span>;
  });
  await start({ services: { nativeAds: { hostFor } } });
  const dashboard = h.config.activityEntries.find(
    (e) => e.activity.routeName === h.config.initialRoute,
  )!.activity;
  expect(hostFor).toHaveBeenCalledTimes(1);
  expect(hostFor).toHaveBeenCalledWith(dashboard, expect.any(Function));
  expect(topScreen()!.querySelector('[data-testid="native-ad-card"] [data-testid="ad"]')).not.toBeNull();

  await h.run(() => failures[0]());
  expect(cells().map((c) => c.at)).toEqual([
    [0, 0],
    [1, 0],
    [0, 1],
  ]);
  expect(topScreen()!.querySelector('[data-testid="native-ad-card"]')).toBeNull();

  // The same dashboard activity on a fresh screen.
  await h.run(() => h.navigator.pushNamed(h.config.initialRoute));
  expect(cells().map((c) => c.what)).toContain('card');
  expect(hostFor).toHaveBeenCalledTimes(2);
});

test('without a native ad host the card shows its picture and keeps its place', async () => {
  await start();
  const card = topScreen()!.querySelector<HTMLElement>('[data-testid="native-ad-card"]')!;
  expect(card.dataset.cardId).toBe(fixtureDefinition().dashboard.nativeAdCards[0].id);
  expect(card.querySelector('[data-part="card-picture"]')!.childElementCount).toBe(0);
});

test('the title bar fades while it scrolls away and is flat only at rest', async () => {
  await start();
  const scroller = topScreen()!.querySelector<HTMLElement>('[data-testid="dashboard-scroll"]')!;
  const region = () => topScreen()!.querySelector<HTMLElement>('[data-testid="title-bar-region"]')!;
  const elevation = () => region().querySelector('[data-testid="title-bar"]')!.getAttribute('data-elevation');
  expect([region().dataset.toolbarOpacity, elevation()]).toEqual(['1', '0']);
  for (const [offset, opacity, lifted] of [
    [28.01, '0.5', '4'],
    [100, '0', '4'],
    [0, '1', '0'],
  ] as const) {
    await h.run(() => {
      scroller.scrollTop = offset;
      scroller.dispatchEvent(new Event('scroll'));
    });
    expect([region().dataset.toolbarOpacity, elevation()]).toEqual([opacity, lifted]);
  }
  // The dashboard always carries the About action.
  expect(button('About', region())).toBeDefined();
});
