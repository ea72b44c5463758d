import type { Page } from '@playwright/test';

/** The screen on top of the navigator (covered screens stay mounted, inert). */
export const topScreen = (page: Page) => page.locator('.kv-route:not([inert])').last();

/** The web view of the screen on top. */
export const topFrame = (page: Page) => topScreen(page).locator('iframe').contentFrame();

/** Waits until every finite animation (page transitions, the drawer's slide, fades) has run. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY,
      ),
  );
  // MUI moves its drawer and dialogs with transitions that are not listed as animations.
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(true))),
      ),
  );
}

/**
 * Calls `method` on the nearest screen-local state holder of the top screen that has it (the search
 * bar's state has `open`, the search results' state `showResults`). The generated app has no control
 * for these, so tests reach the holders through the view tree that owns them.
 */
export async function screenState(page: Page, method: string, ...args: unknown[]): Promise<void> {
  await topScreen(page)
    .getByTestId('search-bar')
    .evaluate(
      (bar, [name, params]) => {
        const fiberKey = Object.keys(bar).find((key) => key.startsWith('__reactFiber$'));
        type Fiber = { memoizedProps?: { value?: { value?: Record<string, unknown> } }; return?: Fiber };
        let fiber = fiberKey ? ((bar as unknown as Record<string, Fiber>)[fiberKey] as Fiber) : undefined;
        for (; fiber; fiber = fiber.return) {
          const holder = fiber.memoizedProps?.value?.value;
          const call = holder?.[name as string];
          if (typeof call === 'function') {
            call.apply(holder, params as unknown[]);
            return;
          }
        }
        throw new Error(`no screen state with ${String(name)} above the search bar`);
      },
      [method, args] as const,
    );
}
