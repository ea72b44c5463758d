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
