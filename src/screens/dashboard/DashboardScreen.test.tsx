// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, expect, test, vi } from 'vitest';
import type { AppDefinition } from '../../definition/schema.ts';
import { fixtureDefinition } from '../../testing/fixtures.ts';
import {
  all,
  button,
  createHarness,
  type Harness,
  type HarnessOptions,
  topScreen,
} from '../../testing/screenHarness.tsx';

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
  vi.unstubAllGlobals();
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

/**
 * Idle moments come only when the test says so: the grid's building ahead then never races with what
 * the test measures.
 */
function controlIdleMoments() {
  const queue = new Map<number, () => void>();
  let next = 1;
  vi.stubGlobal('requestIdleCallback', (run: () => void) => {
    queue.set(next, run);
    return next++;
  });
  vi.stubGlobal('cancelIdleCallback', (handle: number) => queue.delete(handle));
  return {
    pending: () => queue.size,
    /** Runs idle moments until the grid asks for no more. */
    async runAll() {
      for (let moments = 0; queue.size > 0; moments++) {
        if (moments > 100) throw new Error('the grid keeps asking for idle moments');
        const [[handle, run]] = queue;
        queue.delete(handle);
        await h.run(run);
      }
    },
  };
}

/** Stands in for layout: the grid moves up on screen as the view scrolls. */
async function scrollTo(scroller: HTMLElement, grid: HTMLElement, top: number) {
  grid.getBoundingClientRect = () => DOMRect.fromRect({ y: 56 - scroller.scrollTop, width: 400, height: 0 });
  await h.run(async () => {
    scroller.scrollTop = top;
    scroller.dispatchEvent(new Event('scroll'));
    await new Promise((resolve) => requestAnimationFrame(resolve));
  });
}

const cells = () =>
  all('[data-testid="grid-cell"]', topScreen()).map((c) => ({
    at: [Number(c.dataset.column), Number(c.dataset.row)],
    // The layout sheet sizes a cell from its spans (happy-dom lays nothing out; the browser tests
    // measure the cells).
    columns: Number(c.style.getPropertyValue('--kv-columns')),
    what: c.querySelector<HTMLElement>('[data-testid="dashboard-tile"]')?.dataset.route ?? 'card',
  }));

test('tiles and cards stand in definition order: one tile alone on the first row, the card on its own row', async () => {
  await start();
  const [first, second, third] = h.config.activityEntries.map((e) => e.activity.routeName);
  expect(cells()).toEqual([
    { at: [0, 0], columns: 1, what: first },
    { at: [0, 1], columns: 2, what: 'card' },
    { at: [0, 2], columns: 1, what: second },
    { at: [1, 2], columns: 1, what: third },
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
  const idle = controlIdleMoments();
  await start({ definition: definitionWith(3000) });
  const rowsBuilt = () => [...new Set(cells().map((c) => c.at[1]))].sort((a, b) => a - b);
  // 800 visible + 250 ahead, in 200-high rows: rows 0 to 5, and no idle moment has come yet.
  expect(idle.pending()).toBeGreaterThan(0);
  expect(rowsBuilt()).toEqual([0, 1, 2, 3, 4, 5]);
  const initially = cells().length;
  const grid = topScreen()!.querySelector<HTMLElement>('[data-testid="dashboard-grid"]')!;
  // The grid is as high as all its rows, built or not.
  expect(Number(grid.style.getPropertyValue('--kv-rows'))).toBeGreaterThan(1500);

  const scroller = topScreen()!.querySelector<HTMLElement>('[data-testid="dashboard-scroll"]')!;
  await scrollTo(scroller, grid, 20_000);
  const rows = cells().map((c) => c.at[1]);
  // 20000 px down, the grid starting 56 below the top: rows 99 to 103 are visible, 98 and 104 lie
  // within the band.
  expect([...new Set(rows.filter((r) => r >= 6))].sort((a, b) => a - b)).toEqual([
    98, 99, 100, 101, 102, 103, 104,
  ]);
  expect(rows.filter((r) => r < 6)).toHaveLength(initially); // the first ones stay built
});

test('idle moments build the next picture tiles ahead, but no native ad card: its ad waits for the band', async () => {
  const idle = controlIdleMoments();
  const hostFor = vi.fn(() => <span data-testid="ad">ad</span>);
  // Cards on rows 1, 5, 9, 13...: two within the visible area and its band, more within three screens.
  await start({ definition: definitionWith(40), services: { nativeAds: { hostFor } } });
  expect(hostFor).toHaveBeenCalledTimes(2);
  await idle.runAll();
  const rows = cells().map((c) => c.at[1]);
  expect(Math.max(...rows)).toBeGreaterThan(8);
  expect(
    cells()
      .filter((c) => c.what === 'card')
      .map((c) => c.at[1]),
  ).toEqual([1, 5]);
  expect(hostFor).toHaveBeenCalledTimes(2);

  // Scrolled so that the third card's row comes within the band: now its ad is asked for.
  const scroller = topScreen()!.querySelector<HTMLElement>('[data-testid="dashboard-scroll"]')!;
  const grid = topScreen()!.querySelector<HTMLElement>('[data-testid="dashboard-grid"]')!;
  await scrollTo(scroller, grid, 1000);
  expect(
    cells()
      .filter((c) => c.what === 'card')
      .map((c) => c.at[1]),
  ).toEqual([1, 5, 9]);
  expect(hostFor).toHaveBeenCalledTimes(3);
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
