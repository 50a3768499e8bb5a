// The slide-out menu of a signed-in owner: the owner header, the main footer bar, the logout and a
// guarded entry afterwards.
import { expect, test } from './support/fixtures';
import { AppInfoScreen } from './pages/account';
import { SlideOutMenu } from './pages/menu';
import { HomeScreen } from './pages/home';
import { NewsScreen } from './pages/news';
import { car } from './support/standInData';

test.use({ owner: true });

test('the owner header, the main footer bar, the logout and then a guarded entry', async ({ page, app }) => {
  expect([car.customerId, car.firstName]).toEqual([1001, 'Nguyễn Văn An']);
  const screen = new AppInfoScreen(page);
  await screen.open();
  await expect(screen.title).toHaveText('Thông tin ứng dụng');

  // The main footer bar: four entries of the navigation table, shown 200 ms after the screen.
  const menu = new SlideOutMenu(page);
  await expect(menu.footer).toBeVisible();
  await expect(menu.footer.getByRole('tab')).toHaveText(['Trang chủ', 'Xe của bạn', 'Thông báo', 'Tin tức & Sự kiện']);
  await expect(page.locator('.layout-footer-restaurant')).toBeHidden();

  // The menu: the owner header in place of "Xác thực xe".
  await menu.open(screen);
  await expect(menu.ownerHeader).toHaveCount(1);
  await expect(menu.ownerHeader).toBeVisible();
  await expect(menu.ownerName).toHaveText('Nguyễn Văn An');
  await expect(menu.ownerName).toHaveCSS('text-transform', 'uppercase');
  await expect(menu.ownerHeader.locator('img')).toHaveAttribute('src', 'images/Quarvo/logoQuarvo.png');
  await expect(menu.root.getByText('Xác thực xe')).toHaveCount(0);
  const newsItem = menu.entry('Tin tức & Sự kiện');
  await expect(newsItem).toHaveCSS('border-image-slice', '0 25 128 28 fill');
  await expect(newsItem).toHaveCSS('border-bottom-width', '27px');

  // Logout: the sign-in records go, the login screen opens on top of the history.
  await menu.root.getByText('Đăng xuất').click();
  await expect.poll(() => app.stored(['CustomerInfo', 'LoginInformation', 'isLogin'])).toEqual([null, null, null]);
  expect(await app.stored(['acceptDKND'])).toEqual(['true']);
  await expect.poll(() => app.reached('login')).toBe(true);

  // Back (the hardware button) returns to the screen the owner came from, now signed out.
  await app.back(true);
  await expect(screen.root).toBeVisible();
  await menu.open(screen);
  await expect(menu.root.getByText('Xác thực xe')).toBeVisible();
  await expect(menu.ownerHeader).toHaveCount(0);

  // A guarded entry now asks for sign-in: login opens as a root screen.
  await menu.root.getByText('Xe của bạn').click();
  await expect.poll(() => app.reached('login')).toBe(true);
  expect(app.missingScreens).not.toContain('cars');
  if (!app.missingScreens.includes('login')) expect((await app.historyUris())?.length).toBe(1);
});

test('the main footer bar shows the tab of the screen on view, also after a move through the menu', async ({ page }) => {
  const menu = new SlideOutMenu(page);
  const selectedTab = () => menu.footer.locator('[role="tab"][aria-selected="true"] .kv-navbar__text');
  const screen = new AppInfoScreen(page);
  await screen.open();
  await expect(menu.footer).toBeVisible();
  await expect(selectedTab()).toHaveCount(0);

  const news = new NewsScreen(page);
  await menu.footer.getByRole('tab', { name: 'Tin tức & Sự kiện' }).click();
  await expect(news.root).toBeVisible();
  await expect(selectedTab()).toHaveText('Tin tức & Sự kiện');

  await menu.open(news);
  await menu.entry('Trang chủ').click();
  await expect(new HomeScreen(page).root).toBeVisible();
  await expect(selectedTab()).toHaveText('Trang chủ');
});
