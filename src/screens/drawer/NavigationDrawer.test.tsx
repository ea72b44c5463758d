// @vitest-environment happy-dom
import { afterEach, expect, test, vi } from 'vitest';
import { RouteContext } from '../../shell/services.ts';
import { fixtureDefinition } from '../../testing/fixtures.ts';
import {
  all,
  button,
  createHarness,
  type Harness,
  topScreen,
  visibleText,
  waitFor,
} from '../../testing/screenHarness.tsx';
import { NavigationDrawer } from './NavigationDrawer.tsx';

/**
 * The tests share this one variable, and `afterEach` unmounts only the harness assigned last. A
 * test that creates a second harness has to unmount the first one itself.
 */
let h: Harness;
afterEach(async () => {
  await h?.unmount();
});

async function openDrawer(definition = fixtureDefinition()) {
  h = createHarness({ definition });
  await h.render();
  // Shut, the drawer has built none of its rows.
  expect(all('[data-testid="drawer-link"]')).toHaveLength(0);
  // The panel is looked up from `document`, since MUI portals it out of the screen. The panel and
  // the navigation box inside it carry the same label; `querySelector` returns the outer one,
  // which comes first in document order.
  await h.click(button('Open navigation menu', topScreen()));
  return document.querySelector<HTMLElement>('[aria-label="Navigation menu"]')!;
}

test('the drawer shows the header, the links and dividers in order, the pinned divider and About', async () => {
  const drawer = await openDrawer();
  expect(drawer.querySelector('[data-part="drawer-title"]')?.textContent).toBe('Menu');
  const subtitle = drawer.querySelector('[data-part="drawer-subtitle"]');
  expect(subtitle?.textContent).toBe(''); // present, so its line is reserved
  // The single `div` under the scrolling box is the MUI `List`, so its children are the rows.
  // Dividers have no text and become a dash, which lets one array check both content and order.
  const rows = all('[data-testid="drawer-list"] > div > *', drawer).map((row) =>
    row.dataset.testid === 'drawer-divider' ? '—' : visibleText(row),
  );
  expect(rows).toEqual(['Dashboard', '—', 'Page 1', 'Page 2', 'Page 3']);
  expect(all('[data-testid="drawer-link"].Mui-selected', drawer)).toHaveLength(0);
  // Pinned below the list, outside its scroll.
  expect(drawer.querySelector('[data-testid="drawer-list"] [data-testid="drawer-about"]')).toBeNull();
  // The `+` selector matches only when About directly follows the bottom divider.
  const about = drawer.querySelector('[data-testid="drawer-bottom-divider"] + [data-testid="drawer-about"]')!;
  expect(visibleText(about)).toBe('About');
});

test('a link closes the drawer, then opens its activity through the gate; About closes, then pushes "/about"', async () => {
  h = createHarness();
  const stackWhenClosed: number[] = [];
  // Recording the stack length at the moment of closing proves the order. The first close sees 1
  // because the page is not pushed yet; the second sees 2, the page but not yet "/about". `open`
  // stays true throughout, so the rows remain clickable after a close.
  const onClose = vi.fn(() => stackWhenClosed.push(h.navigator.routes.length));
  await h.render(
    <RouteContext.Provider value={h.navigator.routes[0]}>
      <NavigationDrawer menu={h.config.drawer} open onOpen={() => {}} onClose={onClose} />
    </RouteContext.Provider>,
  );
  // Resolving to false lets the navigation go ahead: the page is expected on top of the stack
  // below.
  const beforeNavigate = vi.fn(async () => false);
  h.services.navigationService.addListener({ beforeNavigate, didNavigate: () => {} });
  const drawer = document.querySelector<HTMLElement>('[aria-label="Navigation menu"]')!;
  const page = h.config.activityEntries[2].activity;

  await h.click(button('Page 3', drawer));
  expect(stackWhenClosed).toEqual([1]);
  expect(beforeNavigate).toHaveBeenCalledWith(page, expect.any(Function));
  expect(h.navigator.top?.settings.name).toBe(page.routeName);

  await h.click(button('About', drawer));
  expect(stackWhenClosed).toEqual([1, 2]);
  expect(h.navigator.top?.settings.name).toBe('/about');
  expect(beforeNavigate).toHaveBeenCalledTimes(1); // About does not pass the gate
});

test('two dividers in a row are two rules, each with its own height, falling back to the drawer theme', async () => {
  const definition = fixtureDefinition();
  definition.drawer.items = [
    { type: 'link', route: definition.dashboard.routeName },
    { type: 'divider', height: 10, thickness: 1, indent: 15 },
    { type: 'divider' },
  ];
  const drawer = await openDrawer(definition);
  const dividers = all('[data-testid="drawer-divider"]', drawer);
  expect(dividers).toHaveLength(2);
  // The outer box has the height of the whole row, and its first child is the painted line, whose
  // height is the thickness.
  const lines = dividers.map((d) => [
    getComputedStyle(d).height,
    getComputedStyle(d.firstElementChild!).height,
  ]);
  // The second divider sets nothing: its 16 comes from `DEFAULT_DIVIDER_HEIGHT`, its 0.75 from the
  // drawer's divider theme.
  expect(lines).toEqual([
    ['10px', '1px'],
    ['16px', '0.75px'],
  ]);
  expect(getComputedStyle(dividers[1].firstElementChild!).marginInlineStart).toBe('15px');
});

test('the list scrolls on the menu position of its own: it opens where it was left', async () => {
  const drawer = await openDrawer();
  const list = drawer.querySelector<HTMLElement>('[data-testid="drawer-list"]')!;
  // `onScroll` reads `scrollTop` from the element, so the value must be set before the event is
  // dispatched.
  await h.run(() => {
    list.scrollTop = 120;
    list.dispatchEvent(new Event('scroll'));
  });
  expect(h.services.screenState.drawerScrollOffsets.get(h.config.drawer)).toBe(120);
  await h.unmount();

  // A new drawer view over a menu whose position the app already holds.
  const definition = fixtureDefinition();
  h = createHarness({ definition });
  // The offset is keyed by the menu object, so it must be stored under the new harness's own menu.
  // It also has to be there before the click, because the list reads it in a layout effect when
  // the drawer's content mounts.
  h.services.screenState.drawerScrollOffsets.set(h.config.drawer, 300);
  await h.render();
  await h.click(button('Open navigation menu', topScreen()));
  expect(
    document.querySelector<HTMLElement>('[aria-label="Navigation menu"] [data-testid="drawer-list"]')!
      .scrollTop,
  ).toBe(300);
});

test('the header text takes on-primary on the primary colour, also on a dark scheme', async () => {
  const dark = fixtureDefinition();
  Object.assign(dark.theme.colorScheme, {
    brightness: 'dark',
    primary: '0xFFFFCC80',
    onPrimary: '0xFF1A1A1A',
    background: '0xFF121212',
    onBackground: '0xFFE8E8E8',
    surface: '0xFF1E1E1E',
    onSurface: '0xFFE8E8E8',
  });
  // Definition colours are written alpha first: 0xFFFFCC80 is opaque with red 255, green 204 and
  // blue 128, and 0xFF1A1A1A gives 26 for each channel.
  for (const [definition, header, text] of [
    [fixtureDefinition(), 'rgb(173, 44, 106)', 'rgb(255, 255, 255)'],
    [dark, 'rgb(255, 204, 128)', 'rgb(26, 26, 26)'],
  ] as const) {
    const drawer = await openDrawer(definition);
    const title = drawer.querySelector<HTMLElement>('[data-part="drawer-title"]')!;
    const subtitle = drawer.querySelector<HTMLElement>('[data-part="drawer-subtitle"]')!;
    expect(getComputedStyle(title.parentElement!).backgroundColor).toBe(header);
    expect([getComputedStyle(title).color, getComputedStyle(subtitle).color]).toEqual([text, text]);
    // Without this, the next pass would find the old rows, and `openDrawer` expects none before it
    // clicks.
    await h.unmount();
  }
});

test('a long menu, which opens with the rows of its first screens, builds every row after them in order', async () => {
  h = createHarness();
  const links = h.config.drawer.items.filter((item) => item.type === 'link');
  // The menu's own links are repeated in turn to reach 400 rows. The same item objects recur,
  // which works because the rows are keyed by index.
  const items = Array.from({ length: 400 }, (_, i) => links[i % links.length]);
  const menu = { ...h.config.drawer, items };
  await h.render(
    <RouteContext.Provider value={h.navigator.routes[0]}>
      <NavigationDrawer menu={menu} open onOpen={() => {}} onClose={() => {}} />
    </RouteContext.Provider>,
  );
  // The first render builds only enough rows for two window heights, and the rest follow in a
  // transition, hence the wait. With a window 768 high, 1536 pixels need 28 rows of 56.
  await waitFor(() => expect(all('[data-testid="drawer-link"]')).toHaveLength(400));
  expect(all('[data-testid="drawer-link"]').map((row) => row.dataset.route)).toEqual(
    items.map((item) => (item.type === 'link' ? item.activity.routeName : '')),
  );
});
