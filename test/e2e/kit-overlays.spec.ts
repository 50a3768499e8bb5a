// The kit's overlays on the kit page, used as a user would: a pop-up closed by a tap outside it, a
// toast that hides after its display time, a dialog's answer, an action sheet's item.
import { expect, test, type Page } from '@playwright/test';

const kitLog = (page: Page) => page.evaluate(() => (window as unknown as { kitLog: string[] }).kitLog.slice());
const logged = (page: Page, prefix: string) => kitLog(page).then((log) => log.filter((entry) => entry.startsWith(prefix)));

test.beforeEach(async ({ page }) => {
  await page.goto('__fixtures__/kit/index.html');
  await expect(page.locator('#kit-popup')).toBeVisible();
});

test('a pop-up covers the page and closes on a tap outside it, giving the focus back', async ({ page }) => {
  const opener = page.getByRole('button', { name: 'Mở pop-up' });
  await opener.click();
  const dialog = page.getByRole('dialog', { name: 'Chọn phương thức xác thực' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('090****321');
  // The layer hangs on the body, above every layout.
  expect(await dialog.evaluate((el) => el.parentElement!.parentElement === document.body)).toBe(true);
  await expect.poll(() => logged(page, 'popup:')).toEqual(['popup:shown']);

  await page.mouse.click(10, 830);
  await expect(dialog).toBeHidden();
  await expect(opener).toBeFocused();
  await expect.poll(() => logged(page, 'popup:')).toEqual(['popup:shown', 'popup:hiding:outside', 'popup:hidden:false']);

  // Open again: its own button closes it through the view model; Escape closes it too.
  await opener.click();
  await dialog.getByRole('button', { name: 'Đồng ý' }).click();
  await expect(dialog).toBeHidden();
  await opener.click();
  await expect(dialog).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await expect.poll(() => logged(page, 'popup:hiding')).toEqual(['popup:hiding:outside', 'popup:hiding:api', 'popup:hiding:escape']);
});

test('a toast shown twice on one element is one toast, hides after its display time and runs its hiding event once', async ({ page }) => {
  await page.getByRole('button', { name: 'Toast thành công' }).click();
  const toast = page.locator('.kv-toast .kv-overlay__box');
  await expect(toast).toHaveText('Hủy lịch hẹn thành công');
  const box = await toast.boundingBox();
  expect(box).toMatchObject({ y: 0, width: 370 });

  await page.waitForTimeout(700);
  // The shade covers the page: the second call comes from the page itself, as a screen's would.
  await page.getByRole('button', { name: 'Toast lỗi' }).dispatchEvent('click');
  await expect(page.locator('.kv-toast')).toHaveCount(1);
  await expect(toast).toHaveText('Vui lòng kết nối Wifi hoặc mạng di động');
  // The second show started the 1.5 s again: still up after the first one would have ended.
  await page.waitForTimeout(1000);
  await expect(toast).toBeVisible();
  await expect(toast).toBeHidden({ timeout: 3000 });
  await expect.poll(() => logged(page, 'toast:')).toEqual(['toast:hiding:timeout', 'toast:hidden']);
});

test("a dialog's promise resolves with the pressed button's value", async ({ page }) => {
  await page.getByRole('button', { name: 'Đăng xuất' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Thông báo' });
  await expect(dialog).toContainText('Bạn có muốn đăng xuất?');
  await expect(dialog.getByRole('button', { name: 'Có' })).toBeFocused();
  await page.screenshot({ path: test.info().outputPath('kit-overlays-dialog.png') });
  // A tap on the shade leaves a dialog up.
  await page.mouse.click(10, 10);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Không' }).click();
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => logged(page, 'dialog:')).toEqual(['dialog:cancel']);
});

test('an action sheet runs the chosen item and closes', async ({ page }) => {
  await page.getByRole('button', { name: 'Xử lý' }).click();
  const sheet = page.locator('.kv-actionsheet .kv-overlay__box');
  await expect(sheet).toBeVisible();
  await expect(sheet.locator('h2')).toHaveText('Xử lý lịch hẹn');
  // Once it has risen, it sits on the bottom edge.
  await expect.poll(async () => sheet.boundingBox().then((b) => b && Math.round(b.y + b.height))).toBe(844);
  await sheet.getByRole('button', { name: 'Hủy lịch hẹn' }).click();
  await expect(sheet).toBeHidden();
  await expect.poll(() => logged(page, 'actionSheet:')).toEqual(['actionSheet:item:Hủy lịch hẹn']);
});

test('a popover points at its target; the load panel shades the page while it runs', async ({ page }) => {
  const target = page.getByRole('button', { name: 'Chương 3' });
  await target.click();
  const popover = page.locator('.kv-popover .kv-overlay__box');
  await expect(popover).toBeVisible();
  const [t, p] = [await target.boundingBox(), await popover.boundingBox()];
  expect(p!.y).toBeGreaterThan(t!.y + t!.height);
  await popover.getByRole('button', { name: '3.2' }).click();
  await expect(popover).toBeHidden();
  await expect.poll(() => logged(page, 'popover:')).toEqual(['popover:3.2']);

  await page.getByRole('button', { name: 'Load panel 1 s' }).click();
  await expect(page.getByRole('status', { name: 'Đang xác thực tài khoản ...' })).toBeVisible();
  await expect(page.getByRole('status', { name: 'Đang xác thực tài khoản ...' })).toBeHidden({ timeout: 3000 });
  await expect.poll(() => logged(page, 'loadPanel:')).toEqual(['loadPanel:shown', 'loadPanel:hidden']);
});

test('screenshots of the overlay sections and of each overlay at phone size', async ({ page }) => {
  await page.screenshot({ path: test.info().outputPath('kit-overlays.png'), fullPage: true });
  const shots: [string, string, string][] = [
    ['Mở pop-up', '.kv-popup .kv-overlay__box', 'popup'],
    ['Chương 3', '.kv-popover .kv-overlay__box', 'popover'],
    ['Xử lý', '.kv-actionsheet .kv-overlay__box', 'action-sheet'],
    ['Toast lỗi', '.kv-toast .kv-overlay__box', 'toast'],
    ['Load panel 1 s', '.kv-loadpanel .kv-overlay__box', 'load-panel'],
  ];
  for (const [opener, box, name] of shots) {
    await page.getByRole('button', { name: opener }).click();
    await expect(page.locator(box)).toBeVisible();
    await page.waitForTimeout(350);
    await page.screenshot({ path: test.info().outputPath(`kit-overlays-${name}.png`) });
    await page.keyboard.press('Escape');
    if (name === 'action-sheet' || name === 'popover') await expect(page.locator(box)).toBeHidden();
  }
  await page.setViewportSize({ width: 360, height: 640 });
  await page.getByRole('button', { name: 'Mở pop-up' }).click();
  await page.waitForTimeout(350);
  await page.screenshot({ path: test.info().outputPath('kit-overlays-popup-360.png') });
});
