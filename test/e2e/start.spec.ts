// The app's start: the first-screen rule, the terms of use, and the test banner.
import { expect, test } from '@playwright/test';
import { missingScreens } from './support/owner';

test('a fresh start shows the terms of use; accepting them asks for the login screen, which is the start from then on', async ({ page }) => {
  const missing = missingScreens(page);
  await page.goto('./');
  const terms = page.locator('[data-view="termsAndConditions"]');
  await expect(terms.getByText('THỎA THUẬN NGƯỜI DÙNG', { exact: true })).toBeVisible();
  await expect(page.locator('.kv-layout--simple')).toBeVisible();
  await expect(page.locator('#kelvoTest')).toBeHidden();

  await terms.getByRole('button', { name: 'Đồng ý' }).click();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('acceptDKND'))).toBe('true');
  await expect.poll(() => missing.includes('login') || page.evaluate(() => window.Kelvoone.app?.currentViewInfo?.viewName === 'login')).toBe(true);

  // The next start of the app (its own address, without the last screen's address).
  await page.goto('./');
  await expect.poll(() => page.evaluate(() => window.Kelvoone.app?.router.parse('')?.view)).toBe('login');
  await expect(page.locator('[data-view="termsAndConditions"]')).toHaveCount(0);
});

test('in test mode every screen shows the banner "Test Version"', async ({ page }) => {
  await page.route('**/deploy-settings.js', async (route) => {
    const response = await route.fetch();
    const body = (await response.text()).replace('window.KelvooneDeploy = {', 'window.KelvooneDeploy = {"isTest":true,');
    await route.fulfill({ response, body });
  });
  await page.goto('./');
  await expect(page.locator('#kelvoTest')).toHaveText('Test Version');
  await expect(page.locator('#kelvoTest')).toBeVisible();
});
