// The app-information screen and the account screen of a signed-in owner, down to the logout.
import { expect, test, type Page } from '@playwright/test';
import { car, signedInOwner } from './support/owner';

const storedKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).sort());

test('the app information shows the logo, the version and what this version brings', async ({ page }) => {
  expect(car.customerId).toBe(1001);
  await signedInOwner(page);
  await page.goto('./#infoAppli');
  const screen = page.locator('[data-view="infoAppli"]');
  await expect(screen.locator('.layout-title')).toHaveText('Thông tin ứng dụng');
  const logo = screen.locator('img.infoAppli__logo');
  await expect(logo).toHaveAttribute('src', 'images/Quarvo/thumb/logoB.png');
  await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  const version = await page.evaluate(() => window.Kelvoone.config.version);
  expect(version).toBe('2.0.1');
  await expect(screen.locator('.infoAppli__version')).toHaveText(version);
  await expect(screen.locator('.infoAppli__news p')).toHaveText([
    'Chúng tôi thường xuyên cập nhật để cải thiện ứng dụng. Phiên bản này sẽ có thêm:',
    '- Nâng cấp chức năng Đặt hẹn dịch vụ.',
    '- Bổ sung chức năng Đánh giá chất lượng dịch vụ',
    '- Cải thiệu hiệu năng và nâng cao trải nghiệm người dùng.',
  ]);
  await expect(screen.locator('.infoAppli__credit')).toBeVisible();
  // Window height less the two bars in portrait.
  await expect.poll(() => screen.locator('.infoAppli').evaluate((el) => el.getBoundingClientRect().height)).toBe(844 - 120);
});

test('the account screen logs the owner out and comes back signed out', async ({ page }) => {
  await signedInOwner(page);
  await page.goto('./#user');
  const screen = page.locator('[data-view="user"]');
  await expect(screen.locator('.layout-title')).toHaveText('Người dùng');
  await expect(screen.locator('.user__name')).toHaveText('Nguyễn Văn An');
  const picture = screen.locator('img.user__picture');
  await expect(picture).toHaveAttribute('src', 'images/Common/Kelvoone_icon-app_Android_96x96.png');
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await expect(screen.locator('.user__row')).toHaveText(['Thông tin tài khoản', 'Đổi mật khẩu']);
  await page.evaluate(() => {
    (window as { firstUserModel?: unknown }).firstUserModel = window.Kelvoone.app?.currentViewInfo?.model;
  });

  // Above the footer bar, within reach.
  await expect(screen.getByRole('button', { name: 'Đăng xuất' })).toBeInViewport({ ratio: 1 });

  // "Không" keeps everything.
  const before = await storedKeys(page);
  await screen.getByRole('button', { name: 'Đăng xuất' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Bạn có muốn đăng xuất?');
  await expect(dialog).toContainText('Thông báo');
  await dialog.getByRole('button', { name: 'Không' }).click();
  await expect(dialog).toHaveCount(0);
  expect(await storedKeys(page)).toEqual(before);

  // "Có" resets the signed-in data and rebuilds the account screen on an empty customer.
  await screen.getByRole('button', { name: 'Đăng xuất' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Có' }).click();
  await expect.poll(() => storedKeys(page)).toEqual(['acceptDKND']);
  await expect
    .poll(() =>
      page.evaluate(() => {
        const info = window.Kelvoone.app?.currentViewInfo;
        return info?.viewName === 'user' && info.model !== (window as { firstUserModel?: unknown }).firstUserModel;
      }),
    )
    .toBe(true);
  const rebuilt = page.locator('[data-view="user"]:visible');
  await expect(rebuilt.locator('.user__name')).toHaveText('Xin chào');
  await expect(rebuilt.getByRole('button', { name: 'Đăng nhập' })).toBeVisible();
  await expect(rebuilt.getByRole('button', { name: 'Đăng xuất' })).toHaveCount(0);
  expect(await page.evaluate(() => window.Kelvoone.app?.historyUris())).toEqual(['user']);
});
