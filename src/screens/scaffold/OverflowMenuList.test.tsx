// @vitest-environment happy-dom
import { afterEach, expect, test } from 'vitest';
import { createHarness, type Harness } from '../../testing/screenHarness.tsx';
import { MENU_OFFSET_Y, OverflowMenuList } from './OverflowMenuList.tsx';

let h: Harness;
afterEach(async () => {
  await h?.unmount();
});

// The tops should be 54 and 250. The first case catches an offset made with a margin: the menu
// would be held at 16 from the window's edge and then pushed to 66, which is 62 below the button.
test.each([
  ['a button near the top of the window', 4],
  ['a button further down', 200],
])('the menu opens 50 below the top of %s', async (_case, buttonTop) => {
  h = createHarness();
  const anchor = document.createElement('button');
  document.body.append(anchor);
  anchor.getBoundingClientRect = () => DOMRect.fromRect({ x: 360, y: buttonTop, width: 48, height: 48 });
  await h.render(
    <OverflowMenuList
      anchor={anchor}
      background="#fff"
      entries={[{ key: 'about', label: 'About' }]}
      onClose={() => {}}
      onChoose={() => {}}
    />,
  );
  const paper = document.querySelector<HTMLElement>('.MuiPopover-paper')!;
  // Adds any margin to the positioned top, so the visible place is measured; an unset margin
  // parses to NaN and counts as 0.
  const top =
    Number.parseFloat(paper.style.top) + (Number.parseFloat(getComputedStyle(paper).marginTop) || 0);
  expect(top - buttonTop).toBe(MENU_OFFSET_Y);
  anchor.remove();
});
