// The app-information screen and the account screen of a signed-in owner, down to the logout.
import { expect, test } from './support/fixtures';
import { AccountScreen, AppInfoScreen } from './pages/account';
import { notice } from './pages/screen';
import { car } from './support/standInData';

test.use({ owner: true });

test('the app information shows the logo, the version and what this version brings', async ({ page }) => {
  // Stops the test before the screen opens if the fixture car belongs to a different customer.
  expect(car.customerId).toBe(1001);
  const screen = new AppInfoScreen(page);
  await screen.open();
  await expect(screen.title).toHaveText('Thông tin ứng dụng');
  await expect(screen.logo).toHaveAttribute('src', 'images/Quarvo/thumb/logoB.png');
  // An image that failed to load also reports complete, so a natural width above zero is needed to
  // prove that the picture was decoded.
  await expect.poll(() => screen.logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  // Read from the running app and then compared with the screen, so the label must follow the
  // configuration. A new version number has to be entered in the expectation below as well.
  const version = await page.evaluate(() => window.Kelvoone.config.version);
  expect(version).toBe('2.0.1');
  await expect(screen.version).toHaveText(version);
  await expect(screen.news).toHaveText([
    'Chúng tôi thường xuyên cập nhật để cải thiện ứng dụng. Phiên bản này sẽ có thêm:',
    '- Nâng cấp chức năng Đặt hẹn dịch vụ.',
    '- Bổ sung chức năng Đánh giá chất lượng dịch vụ',
    '- Cải thiệu hiệu năng và nâng cao trải nghiệm người dùng.',
  ]);
  await expect(screen.credit).toBeVisible();
  // Window height less the two bars in portrait.
  await expect.poll(() => screen.root.locator('.infoAppli').evaluate((el) => el.getBoundingClientRect().height)).toBe(844 - 120);
});

test('the account screen logs the owner out and comes back signed out', async ({ page, app }) => {
  const screen = new AccountScreen(page);
  await screen.open();
  await expect(screen.title).toHaveText('Người dùng');
  await expect(screen.name).toHaveText('Nguyễn Văn An');
  await expect(screen.picture).toHaveAttribute('src', 'images/Common/Kelvoone_icon-app_Android_96x96.png');
  await expect.poll(() => screen.picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await expect(screen.rows).toHaveText(['Thông tin tài khoản', 'Đổi mật khẩu']);
  // The model is parked on the window because evaluate returns a serialised copy, which could not
  // be compared by identity after the logout.
  await page.evaluate(() => {
    (window as { firstUserModel?: unknown }).firstUserModel = window.Kelvoone.app?.currentViewInfo?.model;
  });

  // Above the footer bar, within reach.
  await expect(screen.logout).toBeInViewport({ ratio: 1 });

  // "Không" keeps everything.
  const before = await app.storedKeys();
  await screen.logout.click();
  // The locator is resolved at each use, so it also finds the second dialog further down.
  const dialog = notice(page);
  await expect(dialog).toContainText('Bạn có muốn đăng xuất?');
  await expect(dialog).toContainText('Thông báo');
  await dialog.getByRole('button', { name: 'Không' }).click();
  await expect(dialog).toHaveCount(0);
  // The logout handler returns on any answer but 'accept', before it touches storage, so the keys
  // must be exactly those read before the click.
  expect(await app.storedKeys()).toEqual(before);

  // "Có" resets the signed-in data and rebuilds the account screen on an empty customer.
  await screen.logout.click();
  await dialog.getByRole('button', { name: 'Có' }).click();
  // Polled because the reset runs only after the dialog has handed over its answer. The acceptance
  // key is the one entry that outlives a logout.
  await expect.poll(() => app.storedKeys()).toEqual(['acceptDKND']);
  // The view is named 'user' before and after the logout, so the name alone proves nothing; a
  // different model object shows that the screen was built again.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const info = window.Kelvoone.app?.currentViewInfo;
        return info?.viewName === 'user' && info.model !== (window as { firstUserModel?: unknown }).firstUserModel;
      }),
    )
    .toBe(true);
  const rebuilt = new AccountScreen(page, true);
  await expect(rebuilt.name).toHaveText('Xin chào');
  await expect(rebuilt.login).toBeVisible();
  await expect(rebuilt.logout).toHaveCount(0);
  // The logout navigates with root set, which leaves a single history entry and no way back to the
  // signed-in screens.
  expect(await app.historyUris()).toEqual(['user']);
});
