// The outside-account sign-in in the whole app, with a fake sign-in plug-in and the stand-in
// identity and OAuth services: an account the identity service does not know completes its
// profile in the registration pop-up, is created and signed in, and the menu shows its name.
import { expect, test } from './support/fixtures';
import { RegisterPopup } from './pages/registerPopup';
import { SlideOutMenu } from './pages/menu';
import { HomeScreen } from './pages/home';

const EMAIL = 'hoa.pham@example.test';

test.beforeEach(async ({ page }) => {
  // Init scripts run before the page's own scripts, so the plug-in is in place when the app looks
  // for it. The function is sent to the browser as text and cannot see EMAIL, hence the argument.
  await page.addInitScript((email) => {
    localStorage.setItem('acceptDKND', 'true');
    const answer = { serverAuthCode: `stand-in-code:${email}`, userId: '110248495921238986421', email, displayName: 'Phạm Thu Hoa', imageUrl: './stand-in/avatar.svg' };
    (window as unknown as { plugins: unknown }).plugins = {
      googleplus: {
        // The timer delivers the answer only after login has returned, as a callback from a real
        // plug-in would come.
        login: (_options: unknown, ok: (a: unknown) => void) => setTimeout(() => ok(answer), 0),
        logout: (ok: () => void) => setTimeout(ok, 0),
        disconnect: (ok: () => void) => setTimeout(ok, 0),
      },
    };
  }, EMAIL);
});

test('the registration pop-up validates, creates the account, and the slide-out then shows the name', async ({ page, app }) => {
  await page.goto('./__fixtures__/outsideSignIn/');
  await expect.poll(() => app.reached('login')).toBe(true);
  // The page sets this global itself; calling OAuth before it exists would throw.
  await page.waitForFunction(() => 'outsideSignIn' in window);
  // Here void drops the promise, so evaluate returns without waiting for the sign-in and the test
  // can go on to fill in the pop-up.
  await page.evaluate(() => void (window as unknown as { outsideSignIn: { OAuth(id: string): Promise<void> } }).outsideSignIn.OAuth('popUpRegister'));

  const popup = new RegisterPopup(page);
  await expect(popup.root).toBeVisible();
  await popup.send.click();
  await expect(popup.root.getByText('Họ tên không được bỏ trống')).toBeVisible();
  await expect(popup.root.getByText('Số điện thoại không được bỏ trống')).toBeVisible();
  // A null means the key is absent: the refused empty form has stored no sign-in.
  expect(await app.stored(['LoginInformation'])).toEqual([null]);

  await popup.box('Nhập họ tên đầy đủ').fill('Phạm Thu Hoa');
  await popup.box('Nhập số điện thoại di động').fill('0911222333');
  await popup.box('Địa chỉ').fill('8 Nguyễn Huệ');
  await popup.send.click();

  await expect.poll(() => app.reached('home')).toBe(true);
  const stored = await app.stored(['gmailEmail', 'CustomerInfo']);
  expect(stored[0]).toBe(EMAIL);
  // Only these four fields are compared; others in the record are ignored. An absent record parses
  // to null and fails the match.
  expect(JSON.parse(stored[1]!)).toMatchObject({ email: EMAIL, name: 'Phạm Thu Hoa', phone: '0911222333', street: '8 Nguyễn Huệ' });

  const home = new HomeScreen(page);
  await home.closePromotion();
  const menu = new SlideOutMenu(page);
  await menu.open(home);
  await expect(menu.ownerName).toHaveText('Phạm Thu Hoa');
});
