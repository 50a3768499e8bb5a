// The kit's overlays on the kit page, used as a user would: a pop-up closed by a tap outside it, a
// toast that hides after its display time, a dialog's answer, an action sheet's item.
import type { Locator } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { logged, openKit } from './support/kit';
import { animationsDone, boxOf, expectApart, expectSectionsLaidOut, expectWithin, viewportOf, type Box } from './support/layout';

test.beforeEach(async ({ page }) => {
  await openKit(page);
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
  // The page's clock stands still but for the steps below, so the display times are exact.
  await page.clock.install();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await page.getByRole('button', { name: 'Toast thành công' }).click();
  const toast = page.locator('.kv-toast .kv-overlay__box');
  await expect(toast).toHaveText('Hủy lịch hẹn thành công');
  const box = await toast.boundingBox();
  expect(box).toMatchObject({ y: 0, width: 370 });

  await page.clock.runFor(700);
  // The shade covers the page: the second call comes from the page itself, as a screen's would.
  await page.getByRole('button', { name: 'Toast lỗi' }).dispatchEvent('click');
  await expect(page.locator('.kv-toast')).toHaveCount(1);
  await expect(toast).toHaveText('Vui lòng kết nối Wifi hoặc mạng di động');
  // The second show started the 1.5 s again: still up after the first one would have ended.
  await page.clock.runFor(1000);
  await expect(toast).toBeVisible();
  await page.clock.runFor(500);
  await expect(toast).toBeHidden();
  await expect.poll(() => logged(page, 'toast:')).toEqual(['toast:hiding:timeout', 'toast:hidden']);
});

test("a dialog's promise resolves with the pressed button's value", async ({ page }) => {
  await page.getByRole('button', { name: 'Đăng xuất' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Thông báo' });
  await expect(dialog).toContainText('Bạn có muốn đăng xuất?');
  await expect(dialog.getByRole('button', { name: 'Có' })).toBeFocused();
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

const OVERLAY_SECTIONS = ['kit-popup', 'kit-popover', 'kit-actionsheet', 'kit-toast', 'kit-dialog', 'kit-loading'];

/** Centred across the screen, to the pixel. */
const expectCentredAcross = (name: string, b: Box, screen: Box) =>
  expect(Math.abs(b.x - (screen.width - b.x - b.width)), `${name} is centred across`).toBeLessThanOrEqual(1);

/** The parts of an overlay's box that must show whole inside it. */
async function partsOf(overlay: Locator, selector: string): Promise<Record<string, Box>> {
  const parts: Record<string, Box> = {};
  for (const [i, part] of (await overlay.locator(selector).all()).entries()) parts[`${selector} [${i}]`] = await boxOf(part);
  return parts;
}

test('screenshots of the overlay sections and of each overlay at phone size', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  const screen = viewportOf(page);
  await expectSectionsLaidOut(page, OVERLAY_SECTIONS);
  await page.screenshot({ path: test.info().outputPath('kit-overlays.png'), fullPage: true });

  // Each overlay whole on the small screen, its own parts whole inside it, and placed as it says.
  const shots: { opener: string; box: Locator; name: string; parts: string; placed: (b: Box) => Promise<void> | void }[] = [
    {
      opener: 'Mở pop-up', box: page.locator('.kv-popup .kv-overlay__box'), name: 'popup', parts: 'h2, button, p',
      placed: (b) => expectCentredAcross('the pop-up', b, screen),
    },
    {
      opener: 'Chương 3', box: page.locator('.kv-popover .kv-overlay__box'), name: 'popover', parts: 'button',
      // Under its target, leaving the target in sight.
      placed: async (b) => {
        const target = await boxOf(page.getByRole('button', { name: 'Chương 3' }));
        expectApart({ popover: b, target });
        expect(b.y).toBeGreaterThanOrEqual(target.y + target.height);
      },
    },
    {
      opener: 'Xử lý', box: page.locator('.kv-actionsheet .kv-overlay__box'), name: 'action-sheet', parts: 'h2, button',
      placed: (b) => expect(Math.round(b.y + b.height), 'the action sheet sits on the bottom edge').toBe(screen.height),
    },
    {
      opener: 'Toast lỗi', box: page.locator('.kv-toast .kv-overlay__box'), name: 'toast', parts: '.kv-toast__message',
      placed: (b) => {
        expect(b.y, 'the toast hangs from the top').toBe(0);
        expectCentredAcross('the toast', b, screen);
      },
    },
    {
      opener: 'Load panel 1 s', box: page.locator('.kv-loadpanel .kv-overlay__box'), name: 'load-panel', parts: '.kv-loadpanel__indicator, .kv-loadpanel__message',
      placed: (b) => {
        expectCentredAcross('the load panel', b, screen);
        expect(Math.abs(b.y - (screen.height - b.y - b.height)), 'the load panel is centred down').toBeLessThanOrEqual(1);
      },
    },
    {
      opener: 'Đăng xuất', box: page.getByRole('alertdialog', { name: 'Thông báo' }), name: 'dialog', parts: 'h2, button',
      placed: (b) => expectCentredAcross('the dialog', b, screen),
    },
  ];
  for (const { opener, box, name, parts, placed } of shots) {
    await page.getByRole('button', { name: opener }).click();
    await expect(box).toBeVisible();
    await animationsDone(box);
    const drawn = await boxOf(box);
    expectWithin({ [name]: drawn }, screen);
    expectWithin(await partsOf(box, parts), drawn, name);
    await placed(drawn);
    await page.screenshot({ path: test.info().outputPath(`kit-overlays-${name}.png`) });
    if (name === 'dialog') await box.getByRole('button', { name: 'Không' }).click();
    else await page.keyboard.press('Escape');
    if (['action-sheet', 'popover', 'dialog'].includes(name)) await expect(box).toBeHidden();
  }
});
