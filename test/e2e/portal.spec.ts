// The ordering product's web portal from the slide-out menu: signed for the day, shown in the plain
// browser's window over the app, and closed by itself when the portal reaches the day's marker.
import { expect, test } from './support/fixtures';
import { AppInfoScreen } from './pages/account';
import { SlideOutMenu } from './pages/menu';

test.use({ owner: true });

test('the portal entry opens the stand-in portal over the app, and its close marker closes it', async ({ page }) => {
  const screen = new AppInfoScreen(page);
  await screen.open();
  // The navigation table holds no portal entry; the test adds one as a deployment's table would.
  await page.evaluate(() => {
    const { navigation } = (window as unknown as { Kelvoone: { app: { navigation: Record<string, unknown>[] } } }).Kelvoone.app;
    navigation.push({ ...navigation[1], id: `navigation_${navigation.length}`, title: 'Ẩm thực', onExecute: '#ZorbelRestaurantMainV2', icon: 'fa fa-cutlery' });
  });
  const menu = new SlideOutMenu(page);
  await menu.open(screen);
  await menu.entry('Ẩm thực').click();

  const window = page.locator('.kv-frame-browser');
  const portal = page.frameLocator('.kv-frame-browser iframe');
  // The portal lets the day's token in: a wrong or missing one gets its refusal page.
  await expect(portal.locator('.stand-in-site__welcome')).toHaveText('Chào mừng đến cổng ẩm thực.');
  await expect(window).toBeVisible();
  await portal.getByRole('link', { name: 'Xong' }).click();
  await expect(window).toHaveCount(0);
  await expect(screen.root).toBeVisible();
});
