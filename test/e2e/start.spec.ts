// The app's start: the first-screen rule, the terms of use, and the test banner.
import { expect, test } from './support/fixtures';
import { TermsScreen } from './pages/terms';

test('a fresh start shows the terms of use; accepting them asks for the login screen, which is the start from then on', async ({ page, app }) => {
  await page.goto('./');
  const terms = new TermsScreen(page);
  await expect(terms.heading).toBeVisible();
  await expect(page.locator('.kv-layout--simple')).toBeVisible();
  await expect(page.locator('#kelvoTest')).toBeHidden();

  await terms.accept.click();
  await expect.poll(() => app.stored(['acceptDKND'])).toEqual(['true']);
  await expect.poll(() => app.reached('login')).toBe(true);

  // The next start of the app (its own address, without the last screen's address).
  await page.goto('./');
  await expect.poll(() => page.evaluate(() => window.Kelvoone.app?.router.parse('')?.view)).toBe('login');
  await expect(terms.root).toHaveCount(0);
});

test('in test mode every screen shows the banner "Test Version"', async ({ page, standIn }) => {
  await standIn.deploy({ isTest: true });
  await page.goto('./');
  await expect(page.locator('#kelvoTest')).toHaveText('Test Version');
  await expect(page.locator('#kelvoTest')).toBeVisible();
});
