import { expect, test } from './support.ts';

// The minimal app has a dark colour scheme (background 0xFF121212) and a drawer.
test('with a dark scheme the drawer panel is the background colour, with no elevation overlay', async ({
  page,
}) => {
  await page.goto('./');
  await page.getByRole('button', { name: 'Open navigation menu', exact: true }).click();
  const panel = page.locator('.MuiDrawer-paper');
  await expect(panel).toBeVisible();
  const paint = await panel.evaluate((el) => {
    const style = getComputedStyle(el);
    return { color: style.backgroundColor, image: style.backgroundImage };
  });
  expect(paint).toEqual({ color: 'rgb(18, 18, 18)', image: 'none' });
});
