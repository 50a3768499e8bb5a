// The slide-out menu of a signed-in owner: the owner header, the main footer bar, the logout and a
// guarded entry afterwards.
import { expect, test } from '@playwright/test';
import { car, currentView, missingScreens, signedInOwner } from './support/owner';

test('the owner header, the main footer bar, the logout and then a guarded entry', async ({ page }) => {
  expect([car.customerId, car.firstName]).toEqual([1001, 'Nguyễn Văn An']);
  const missing = missingScreens(page);
  await signedInOwner(page);
  await page.goto('./#infoAppli');
  const screen = page.locator('[data-view="infoAppli"]');
  await expect(screen.locator('.layout-title')).toHaveText('Thông tin ứng dụng');

  // The main footer bar: the four main screens, shown 200 ms after the screen.
  const footer = page.locator('.dxSlideOutCustom .layout-footer');
  await expect(footer).toBeVisible();
  await expect(footer.getByRole('tab')).toHaveText(['Trang chủ', 'Hỗ trợ', 'Thông báo', 'Tài khoản']);
  await expect(page.locator('.layout-footer-restaurant')).toBeHidden();

  // The menu: the owner header in place of "Xác thực xe".
  await screen.getByRole('button', { name: 'Menu' }).click();
  const menu = page.locator('.dxSlideOutCustom .kv-slideout__menu');
  const header = menu.locator('.menu-owner-header');
  await expect(header).toHaveCount(1);
  await expect(header).toBeVisible();
  const name = header.locator('.menu-owner-header__name');
  await expect(name).toHaveText('Nguyễn Văn An');
  await expect(name).toHaveCSS('text-transform', 'uppercase');
  await expect(header.locator('img')).toHaveAttribute('src', 'images/Quarvo/logoQuarvo.png');
  await expect(menu.getByText('Xác thực xe')).toHaveCount(0);
  const newsItem = menu.locator('.kv-slideout__item').filter({ hasText: 'Tin tức & Sự kiện' });
  await expect(newsItem).toHaveCSS('border-image-slice', '0 25 128 28 fill');
  await expect(newsItem).toHaveCSS('border-bottom-width', '27px');

  // Logout: the sign-in records go, the login screen opens on top of the history.
  await menu.getByText('Đăng xuất').click();
  await expect.poll(() => page.evaluate(() => ['CustomerInfo', 'LoginInformation', 'isLogin'].map((k) => localStorage.getItem(k)))).toEqual([null, null, null]);
  expect(await page.evaluate(() => localStorage.getItem('acceptDKND'))).toBe('true');
  await expect.poll(async () => missing.includes('login') || (await currentView(page)) === 'login').toBe(true);

  // Back (the hardware button) returns to the screen the owner came from, now signed out.
  await page.evaluate(() => window.Kelvoone.app?.back({ isHardwareButton: true }));
  await expect(screen).toBeVisible();
  await screen.getByRole('button', { name: 'Menu' }).click();
  await expect(menu.getByText('Xác thực xe')).toBeVisible();
  await expect(menu.locator('.menu-owner-header')).toHaveCount(0);

  // A guarded entry now asks for sign-in: login opens as a root screen.
  await menu.getByText('Xe của bạn').click();
  await expect.poll(async () => missing.includes('login') || (await currentView(page)) === 'login').toBe(true);
  expect(missing).not.toContain('cars');
  if (!missing.includes('login')) expect(await page.evaluate(() => window.Kelvoone.app?.historyUris().length)).toBe(1);
});
