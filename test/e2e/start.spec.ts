// The app's start: the first-screen rule, the terms of use, the test banner, and damaged sign-in
// records.
import { expect, test } from './support/fixtures';
import { TermsScreen } from './pages/terms';
import { HomeScreen } from './pages/home';
import { SlideOutMenu } from './pages/menu';
import { AccountScreen } from './pages/account';
import { car } from './support/standInData';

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

// A damaged owner or car record is no owner: a start straight at home (or at the account screen)
// goes where a signed-out start goes, as a start at the login does.
test.describe('a start with a damaged sign-in record', () => {
  const ownerRecord = {
    loginName: car.vinCode, name: car.firstName, email: car.email, phone: car.phoneNumber, avatar: 'images/Quarvo/logoQuarvo.png',
    exportInvoiceInfo: [], customerId: car.customerId, vinCode: car.vinCode, carNumber: car.carNumber, carID: car.id,
  };
  const signedIn = { acceptDKND: 'true', isLogin: 'true', CustomerInfo: JSON.stringify(ownerRecord), LoginInformation: JSON.stringify(car) };

  for (const [name, damage] of [
    ['a car record that is not JSON', { LoginInformation: '{"vinCode": "RL4' }],
    ['an owner record whose customer id is no id', { CustomerInfo: JSON.stringify({ ...ownerRecord, customerId: { $ne: null } }) }],
  ] as const) {
    test(`${name}: home opens signed out and asks nothing for the owner`, async ({ page, app }) => {
      await page.addInitScript((records) => {
        for (const [key, value] of Object.entries(records)) localStorage.setItem(key, value);
      }, { ...signedIn, ...damage });
      const ownerQueries: string[] = [];
      page.on('request', (request) => {
        if (/customerid=/i.test(request.url())) ownerQueries.push(request.url());
      });

      const home = new HomeScreen(page);
      await home.open();
      // The promotion is asked after the badge would have been: by its showing, no owner query went.
      await home.closePromotion();
      expect(ownerQueries).toEqual([]);
      const menu = new SlideOutMenu(page);
      await menu.open(home);
      await expect(menu.ownerHeader).toHaveCount(0);
      await expect(menu.entry('Xác thực xe')).toBeVisible();
      await page.keyboard.press('Escape');
      await home.tile('Giới thiệu và HDSD xe').click();
      await expect.poll(() => app.reached('login')).toBe(true);

      // A new start, at the account screen.
      await page.goto('about:blank');
      const account = new AccountScreen(page);
      await account.open();
      await expect(account.name).toHaveText('Xin chào');
      await expect(account.login).toBeVisible();
      await expect(account.logout).toBeHidden();
      // Reading the records changed none of them.
      expect(await app.stored(Object.keys(damage))).toEqual(Object.values(damage));
    });
  }
});
