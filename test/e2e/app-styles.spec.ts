// Rules of the app's own style sheet that act on every screen from the first one on.
import { expect, test } from './support/fixtures';

test('every screen view fills its content area and the generic header back button is 30 by 30 px', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('acceptDKND', 'true'));
  await page.goto('./');
  await expect(page.locator('[data-view="login"]')).toBeVisible();
  // A screen of the simple layout opened over login, so its header shows the back button.
  await page.evaluate(() => void window.Kelvoone.app?.navigate('termsAndConditions'));
  const back = page.locator('.kv-layout-header .kv-back-button').last();
  await expect(back).toBeVisible();
  expect(await back.evaluate((el) => {
    const style = getComputedStyle(el);
    return [el.getBoundingClientRect().width, el.getBoundingClientRect().height, style.marginLeft, style.marginRight, style.borderTopWidth, style.paddingTop];
  })).toEqual([30, 30, '5px', '5px', '0px', '0px']);
  // Its tap area is larger than its picture: a tap 6 px left of it still goes back.
  const box = (await back.boundingBox())!;
  await page.mouse.click(box.x - 6, box.y + 15);
  await expect(page.locator('[data-view="login"]')).toBeVisible();
  const view = page.locator('.kv-view:visible').last();
  expect(await view.evaluate((el) => el.getBoundingClientRect().height === el.parentElement!.getBoundingClientRect().height)).toBe(true);
});
