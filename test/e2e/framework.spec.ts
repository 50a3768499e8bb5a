// The screen framework on its test page: two screens in two layouts, back, a pop-up screen and the
// slide-out menu, clicked as a user would.
import { expect, test } from './support/fixtures';

test('opens screens in their layouts, goes back and opens the slide-out menu', async ({ page }) => {
  await page.goto('__fixtures__/framework/index.html');
  const alpha = page.locator('[data-view="alpha"]');
  await expect(alpha.locator('.count')).toHaveText('1');
  await expect(alpha.locator('.fixture-title')).toHaveText('Trang chủ');

  // Into the simple layout: its own header with a back button and the title.
  await alpha.getByRole('button', { name: 'Mở beta' }).click();
  const beta = page.locator('[data-view="beta"]:visible');
  await expect(beta.locator('.param')).toHaveText('from-button');
  await expect(beta.locator('.kv-layout-title')).toHaveText('Beta');
  await expect(page.locator('.kv-layout--slideout')).toBeHidden();

  await beta.getByRole('button', { name: 'Quay lại' }).click();
  await expect(alpha).toBeVisible();
  await expect(alpha.locator('.count')).toHaveText('2');
  await expect(beta).toHaveCount(0);

  // A header command placed at the right by the command mapping.
  await alpha.locator('.kv-toolbar__after').getByRole('button', { name: 'Đi' }).click();
  await expect(beta.locator('.param')).toHaveText('from-command');
  await beta.getByRole('button', { name: 'Quay lại' }).click();

  // A pop-up screen covers the current one and leaves by going back.
  await alpha.getByRole('button', { name: 'Mở gamma' }).click();
  const gamma = page.locator('[data-view="gamma"]');
  await expect(gamma).toBeVisible();
  await expect.poll(() => gamma.boundingBox()).toMatchObject({ x: 0, y: 0, width: 390, height: 844 });
  await gamma.getByRole('button', { name: 'Đóng' }).click();
  await expect(gamma).toBeHidden();
  await expect(alpha.locator('.count')).toHaveText('4');

  // The slide-out menu: its entries are the navigation commands, with the badge of the second.
  await alpha.getByRole('button', { name: 'Menu' }).click();
  const menu = page.locator('.kv-slideout__menu');
  await expect(menu).toBeInViewport();
  await expect(page.locator('.fixture-footer .kv-badge:visible')).toHaveText('2');
  await menu.getByRole('button', { name: 'Beta' }).click();
  await expect(beta.locator('.param')).toHaveText('');
  await expect(menu).not.toBeInViewport();

  const log = await page.evaluate(() => (window as unknown as { fixtureLog: string[] }).fixtureLog);
  expect(log.slice(0, 4)).toEqual(['viewShowing:alpha', 'viewShown:alpha', 'viewShowing:beta', 'viewHidden:alpha']);
});
