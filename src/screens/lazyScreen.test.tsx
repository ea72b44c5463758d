// @vitest-environment happy-dom
import { act, Suspense } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { waitFor } from '../testing/waitFor.ts';
import { lazyScreen } from './lazyScreen.tsx';

// React reads this global to decide whether act is supported; without it, it logs warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const Page = ({ name }: { readonly name: string }) => <p>page {name}</p>;

let root: Root | undefined;
// Unmounting comes before the body is cleared, so React removes its own nodes first. Resetting
// root keeps a later test that renders nothing from unmounting it again.
afterEach(() => {
  act(() => root?.unmount());
  root = undefined;
  document.body.innerHTML = '';
});

/** Renders in one synchronous pass (no waiting for anything); the text the document then shows. */
function renderAtOnce(screen: ReturnType<typeof lazyScreen<{ name: string }>>): string {
  const container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  // The synchronous form of act flushes the render without letting promise callbacks run, so code
  // still loading cannot slip in before the text is read.
  act(() =>
    root!.render(
      <Suspense fallback={<p>waiting</p>}>
        <screen.Screen name="one" />
      </Suspense>,
    ),
  );
  return container.textContent ?? '';
}

describe('lazyScreen', () => {
  it('renders a screen whose code was fetched ahead in the same pass', async () => {
    const load = vi.fn(async () => Page);
    const screen = lazyScreen(load);
    await screen.fetchCode();
    await screen.fetchCode();
    expect(renderAtOnce(screen)).toBe('page one');
    // The second fetch and the render reuse the first load.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('suspends while the code is on its way, then shows the screen', async () => {
    // Assigned only when load runs, which here happens as the first render reaches the lazy
    // component; calling it earlier would fail.
    let arrive!: (component: typeof Page) => void;
    const screen = lazyScreen(() => new Promise<typeof Page>((resolve) => (arrive = resolve)));
    expect(renderAtOnce(screen)).toBe('waiting');
    await act(async () => arrive(Page));
    // The component passes through several chained promises before React retries, hence the
    // polling.
    await waitFor(() => expect(document.body.textContent).toBe('page one'));
  });

  it('asks again after a failed fetch', async () => {
    // The rejection clears the pending promise, so the second fetch calls load again; the render
    // then uses the stored component, leaving the count at 2.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Page);
    const screen = lazyScreen(load);
    await expect(screen.fetchCode()).rejects.toThrow('offline');
    await screen.fetchCode();
    expect(load).toHaveBeenCalledTimes(2);
    expect(renderAtOnce(screen)).toBe('page one');
  });
});
