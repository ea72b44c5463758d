// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { waitFor } from '../testing/waitFor.ts';
import { KEPT_ROUTE_ATTRIBUTE, watchLaunchTap } from './launchTap.ts';

/** Lets a pending mutation record reach its observer before a check that nothing happened. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Each call records the attribute's value at the moment of the callback, so an entry shows both
 * that the callback ran and what it could read then; a missing attribute would give an empty
 * string.
 */
function watched() {
  const screen = document.createElement('div');
  document.body.append(screen);
  const calls: string[] = [];
  const stop = watchLaunchTap(screen, () => calls.push(screen.getAttribute(KEPT_ROUTE_ATTRIBUTE) ?? ''));
  return { screen, calls, stop };
}

describe('watchLaunchTap', () => {
  it('reports the tap the launch screen keeps, as it keeps it', async () => {
    const { screen, calls } = watched();
    screen.setAttribute(KEPT_ROUTE_ATTRIBUTE, '/custompage_1');
    await waitFor(() => expect(calls).toEqual(['/custompage_1']));
  });

  it.each([
    {
      name: 'once stopped',
      act: (screen: Element, stop: () => void) => {
        // Stopping comes before the change, so the attribute is set with no watch in force. The
        // other case leaves the watch running.
        stop();
        screen.setAttribute(KEPT_ROUTE_ATTRIBUTE, '/custompage_1');
      },
    },
    { name: 'for another attribute', act: (screen: Element) => screen.setAttribute('data-other', 'x') },
  ])('reports nothing $name', async ({ act }) => {
    const { screen, calls, stop } = watched();
    act(screen, stop);
    // Without this wait the list would be empty simply because no callback had had time to run.
    await settle();
    expect(calls).toEqual([]);
  });
});
