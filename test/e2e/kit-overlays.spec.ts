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

/** Scrolls the page so that `target` stands near the top, in the middle or near the bottom of the screen. */
async function scrollTo(target: Locator, where: 'top' | 'middle' | 'bottom'): Promise<Box> {
  const wanted = await target.evaluate((el, at) => {
    const { top, height } = el.getBoundingClientRect();
    const y = at === 'top' ? 8 : at === 'middle' ? Math.round((innerHeight - height) / 2) : innerHeight - height - 8;
    window.scrollBy(0, top - y);
    return y;
  }, where);
  const box = await boxOf(target);
  expect(Math.round(box.y), `the page scrolls ${String(target)} to the ${where}`).toBe(wanted);
  return box;
}

/** The popover of the kit page, opened on `target` and done with its show animation. */
async function openPopover(target: Locator): Promise<Locator> {
  await target.click();
  const popover = target.page().locator('.kv-popover .kv-overlay__box');
  await expect(popover).toBeVisible();
  await animationsDone(popover);
  return popover;
}

/** The popover lies on the screen beside its target, on the side with the room, pointing at it. */
async function expectBeside(popover: Locator, target: Box, side: 'above' | 'below', screen: Box): Promise<void> {
  const box = await boxOf(popover);
  expectWithin({ popover: box }, screen);
  expectApart({ popover: box, target });
  if (side === 'below') expect(box.y, 'the popover stands below its target').toBeGreaterThanOrEqual(target.y + target.height);
  else expect(box.y + box.height, 'the popover stands above its target').toBeLessThanOrEqual(target.y);
  const arrow = await boxOf(popover.locator('.kv-popover__arrow'));
  const tip = arrow.x + arrow.width / 2;
  expect(tip, 'the arrow points at the target').toBeGreaterThanOrEqual(target.x);
  expect(tip, 'the arrow points at the target').toBeLessThanOrEqual(target.x + target.width);
}

test.describe('a popover keeps its whole box on the screen, beside its target', () => {
  const cases = [
    { target: 'Chương 3', at: 'top', side: 'below' },
    { target: 'Chương 3', at: 'bottom', side: 'above' },
    { target: 'Chương 9', at: 'top', side: 'below' },
    { target: 'Chương 9', at: 'bottom', side: 'above' },
  ] as const;
  for (const screen of [{ width: 360, height: 640 }, { width: 390, height: 844 }]) {
    for (const { target: name, at, side } of cases) {
      test(`${screen.width}×${screen.height}: the target "${name}" near the ${at}`, async ({ page }) => {
        await page.setViewportSize(screen);
        const target = page.getByRole('button', { name });
        const placed = await scrollTo(target, at);
        const popover = await openPopover(target);
        await expectBeside(popover, placed, side, viewportOf(page));
        // Each tile whole inside the box, and the last one taken.
        const tiles = popover.getByRole('button');
        for (const tile of await tiles.all()) expectWithin({ tile: await boxOf(tile) }, await boxOf(popover), 'the popover');
        const last = (await tiles.allTextContents()).at(-1)!;
        await tiles.last().click();
        await expect(popover).toBeHidden();
        await expect.poll(() => logged(page, 'popover:')).toEqual([`popover:${last}`]);
      });
    }
  }

  test('taller than the room beside its target, it takes the larger room and its tiles scroll', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    const target = page.getByRole('button', { name: 'Chương 9' });
    const placed = await scrollTo(target, 'middle');
    const popover = await openPopover(target);
    const content = popover.locator('.kv-overlay__content');
    expect(await content.evaluate((el) => el.scrollHeight > el.clientHeight), 'the grid is cut and scrolls').toBe(true);
    // The side with more room; below, where it was asked for, when both have the same.
    const side = placed.y > 640 - (placed.y + placed.height) ? 'above' : 'below';
    await expectBeside(popover, placed, side, viewportOf(page));
    const last = popover.getByRole('button', { name: '9.12' });
    await last.scrollIntoViewIfNeeded();
    expectWithin({ '9.12': await boxOf(last) }, await boxOf(popover), 'the popover');
    await last.click();
    await expect.poll(() => logged(page, 'popover:')).toEqual(['popover:9.12']);
  });

  test('placed again when the screen changes size while it shows', async ({ page }) => {
    const target = page.getByRole('button', { name: 'Chương 9' });
    await scrollTo(target, 'bottom');
    const popover = await openPopover(target);
    await page.setViewportSize({ width: 360, height: 640 });
    // The page reflows under the popover: wherever the target went, the box follows it on screen.
    const screen = viewportOf(page);
    await expect.poll(async () => {
      const [box, t] = [await boxOf(popover), await boxOf(target)];
      const inside = box.x >= 0 && box.y >= 0 && box.x + box.width <= screen.width && box.y + box.height <= screen.height;
      const apart = box.y >= t.y + t.height || box.y + box.height <= t.y;
      return inside && apart;
    }, 'the popover lies on the new screen beside its target').toBe(true);
  });
});

test('the load panel shades the page while it runs', async ({ page }) => {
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
  const shots: { opener: string; box: Locator; name: string; parts: string; prepare?: () => Promise<unknown>; placed: (b: Box) => Promise<void> | void }[] = [
    {
      opener: 'Mở pop-up', box: page.locator('.kv-popup .kv-overlay__box'), name: 'popup', parts: 'h2, button, p',
      placed: (b) => expectCentredAcross('the pop-up', b, screen),
    },
    {
      opener: 'Chương 3', box: page.locator('.kv-popover .kv-overlay__box'), name: 'popover', parts: 'button',
      // With its target near the top of the screen: under it, leaving the target in sight.
      prepare: () => scrollTo(page.getByRole('button', { name: 'Chương 3' }), 'top'),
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
  for (const { opener, box, name, parts, prepare, placed } of shots) {
    await prepare?.();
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
    // Gone (the toast and the load panel after their time) before the next opens: a shade still
    // fading out would take the next tap, and the runner would scroll the page to tap around it.
    await expect(box).toBeHidden();
  }
});
