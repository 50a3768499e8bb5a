// The home screen of a signed-in owner: its tiles, the banner gallery, the unread badge, the
// maintenance dialog, the repair-order picker and the promotion pop-up.
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { AppInfoScreen } from './pages/account';
import { HomeScreen } from './pages/home';
import { notice } from './pages/screen';
import { brandFixture, car } from './support/standInData';

const notifications = brandFixture('notifications');

/**
 * Both lists are in screen order, and the checks compare text and order together. Moving a tile
 * means moving it here.
 */
const BAND = ['Đặt hẹn dịch vụ', 'Đánh giá dịch vụ', 'Bảng giá dịch vụ', 'Lịch sử bảo dưỡng'];
const GRID = ['Thông tin bảo hành', 'Giới thiệu và HDSD xe', 'Đèn tín hiệu cảnh báo', 'Hệ thống đại lý', 'Thông tin dịch vụ', 'Video Check', 'Tiến độ sửa chữa', 'Trạm xăng'];
/**
 * Notifications the owner is taken to have seen already. The badge must show the total less this
 * number, so a total of 112 would give 12.
 */
const SEEN = 100;

test.use({ owner: true, ownerStorage: { icountNotifi: String(SEEN) } });

/** The owner's notification total at the stand-in, read the way home reads it. */
async function notificationTotal(page: Page): Promise<number> {
  // Asks for a single item because the total comes with any page of the list. It runs in the page,
  // where the app's configuration is, so home must be open first.
  return page.evaluate(async () => {
    const base = window.Kelvoone.config.wsDBQuarvo as string;
    const headers = window.Kelvoone.config.wsHeadersQuarvo as Record<string, string>;
    const answer = await fetch(`${base}/api/services/app/Notification/GetAll?CustomerId=1001&MaxResultCount=1&SkipCount=1`, { headers });
    return ((await answer.json()) as { result: { totalCount: number } }).result.totalCount;
  });
}

/** Home opened from the address bar, with its promotion pop-up closed. */
async function openHome(page: Page): Promise<HomeScreen> {
  // The tests lean on these values of the sample car, and the customer number is also written into
  // the query above. Checking them first makes a changed sample fail here rather than somewhere
  // less clear.
  expect(car.customerId).toBe(1001);
  expect(car.firstName).toBe('Nguyễn Văn An');
  expect(String(car.vinCode)).toBe('RLQ2D5TV8PH260347');
  expect([car.brandId, car.modelId]).toEqual([1, 3]);
  const home = new HomeScreen(page);
  await home.open();
  await expect(home.title).toHaveText('My Quarvo');
  // The pop-up lies over the tiles, so it has to go before a test can tap them. The tests about
  // the pop-up's own behaviour rely on this step or leave it out.
  await home.closePromotion();
  return home;
}

test('home shows the band, the moving banner gallery, the grid and the unread badge', async ({ page, app }) => {
  const home = await openHome(page);
  await expect(home.bandTiles.locator('.home__name')).toHaveText(BAND);
  await expect(home.gridTiles.locator('.home__name')).toHaveText(GRID);
  // Three tiles a line in the grid: 3, 3, 2.
  const tops = await home.gridTiles.evaluateAll((tiles) => tiles.map((t) => (t as HTMLElement).offsetTop));
  // Tiles on one line share the same top, so the number of different tops is the number of lines:
  // eight tiles at three a line make 3. The band's four tiles must give 1.
  expect(new Set(tops).size).toBe(3);
  const bandTops = await home.bandTiles.evaluateAll((tiles) => tiles.map((t) => (t as HTMLElement).offsetTop));
  expect(new Set(bandTops).size).toBe(1);
  // An image that failed to load also counts as complete; a natural width above zero shows that
  // there is a picture.
  await expect.poll(() => home.gridTiles.locator('img').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);

  const { gallery } = home;
  await expect(gallery.locator('.kv-gallery__image')).toHaveCount(5);
  await expect(gallery.locator('.kv-gallery__dot[aria-current="true"]')).toHaveAttribute('aria-label', '1 / 5');
  // Nothing is tapped between the two checks, so the gallery has to move on by itself. The longer
  // timeout leaves it room to do so.
  await expect(gallery.locator('.kv-gallery__dot[aria-current="true"]')).toHaveAttribute('aria-label', '2 / 5', { timeout: 8000 });
  // 29% of the 390 px screen width is 113.1 px, and with no decimals asked for the height may
  // differ by less than half a pixel.
  expect(await gallery.evaluate((el) => el.getBoundingClientRect().height)).toBeCloseTo(390 * 0.29, 0);

  const total = await notificationTotal(page);
  expect(total).toBeGreaterThan(notifications.length);
  // Polled because the count comes from a request that may end after the tiles have shown.
  await expect.poll(() => app.badge(3)).toBe(total - SEEN);
  const footerBadge = page.locator('.navbar-container .kv-badge:not([hidden])');
  // The footer's badge is compared only where the page has one; the app's own count above is
  // checked in any case.
  if ((await page.locator('.navbar-container .kv-badge').count()) > 0) await expect(footerBadge).toHaveText(String(total - SEEN));
});

test('"Video Check" answers with the maintenance dialog', async ({ page }) => {
  const home = await openHome(page);
  await home.tile('Video Check').click();
  const dialog = notice(page);
  await expect(dialog.locator('h2')).toHaveText('Thông báo');
  await expect(dialog.locator('.kv-dialog__message')).toHaveText('Chức năng này hiện đang được bảo trì. Bạn vui lòng quay lại sau!');
  await dialog.locator('.kv-dialog__button', { hasText: 'Đóng' }).click();
  await expect(dialog).toBeHidden();
  await expect(page).toHaveURL(/#home$/);
});

test('"Đánh giá dịch vụ" offers the reviewable repair orders, one row per number and no PDS', async ({ page, app }) => {
  const home = await openHome(page);
  await home.tile('Đánh giá dịch vụ').click();
  const { picker } = home;
  await expect(picker.locator('.kv-popup__heading')).toHaveText('Đánh giá dịch vụ');
  const rows = picker.locator('.home__lsc');
  // The whole list is compared, so a repeated number, an extra order or a different sequence
  // fails.
  await expect(rows.locator('.home__lsc-line').filter({ hasText: 'Số RO:' })).toHaveText([
    'Số RO: RO-PMH-2024-01322',
    'Số RO: RO-PMH-2024-02877',
    'Số RO: RO-LB-2025-00410',
  ]);
  await expect(rows.first().locator('.home__lsc-dealer')).toHaveText('Quarvo Phú Mỹ Hưng');
  await expect(rows.first().locator('.home__lsc-line')).toHaveText(['Số RO: RO-PMH-2024-01322', 'Ngày mở: 20/03/2024', 'Số km: 10120', 'Nội dung: Bảo dưỡng cấp 1 (10.000 km)']);

  const next = picker.getByRole('button', { name: 'Tiếp tục' });
  // Going on is blocked until an order is chosen, and choosing a row is what enables the button.
  await expect(next).toBeDisabled();
  // The second row, RO-PMH-2024-02877. The same number must turn up in the review's address at the
  // end.
  await rows.nth(1).click();
  await expect(next).toBeEnabled();
  await next.click();
  await expect(picker).toBeHidden();
  // The chosen order's review opens over home.
  await expect.poll(() => app.currentView()).toBe('review');
  await expect(page.locator('[data-view="review"]')).toBeVisible();
  // Home and the review: the picker itself leaves no entry in the history.
  expect(await app.historyUris()).toHaveLength(2);
  // The order travels in the address as encoded JSON, so it is decoded before the number is looked
  // for.
  expect(decodeURIComponent(page.url())).toContain('"soChungTu":"RO-PMH-2024-02877"');
});

test('the repair-order picker stands at the top of the safe area, as every pop-up of the kit keeps', async ({ page }) => {
  // A phone whose web view reaches under the status bar and the home indicator.
  const cdp = await page.context().newCDPSession(page);
  // Sent over the Chromium debugging protocol, and before home opens so that the layout has the
  // insets from the start.
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 47, topMax: 47, bottom: 34, bottomMax: 34, left: 0, right: 0 } });
  const home = await openHome(page);
  await home.tile('Đánh giá dịch vụ').click();
  const { picker } = home;
  await expect(picker.locator('.home__lsc').first()).toBeVisible();
  // A box that is still sliding in would be measured in the wrong place, so the measuring waits
  // until no animation is left.
  await expect.poll(() => picker.evaluate((box) => box.getAnimations().length)).toBe(0);
  const layer = await picker.evaluate((box) => parseFloat(getComputedStyle(box.parentElement!).paddingTop));
  expect(layer).toBe(47);
  const box = (await picker.boundingBox())!;
  // The layer's padding equals the top inset of 47, and the box starts exactly there. At the other
  // end it may reach 844 - 34 = 810 at most.
  expect(box.y).toBe(layer);
  expect(box.y + box.height).toBeLessThanOrEqual(844 - 34);
});

test('the promotion pop-up shows once per screen instance', async ({ page, app }) => {
  // Every fetch the page makes, noted when it is called: the promotion is asked for, if at all,
  // within home's own showing.
  await page.addInitScript(() => {
    const asked: string[] = [];
    (window as { askedUrls?: string[] }).askedUrls = asked;
    // The real fetch has to be kept before it is replaced, or the replacement would end up calling
    // itself.
    const send = window.fetch.bind(window);
    window.fetch = (input, init) => {
      // fetch takes a Request, a URL or a string; all three are noted as plain text so they can be
      // searched later.
      asked.push(input instanceof Request ? input.url : String(input));
      return send(input, init);
    };
  });
  const home = await openHome(page);
  const asked = () => page.evaluate(() => (window as { askedUrls?: string[] }).askedUrls ?? []);
  expect((await asked()).filter((u) => u.includes('name=Popup'))).toHaveLength(1);

  // Away and back: the cached home instance shows again without asking for the promotion.
  await app.navigate('infoAppli');
  await expect(new AppInfoScreen(page).title).toHaveText('Thông tin ứng dụng');
  // Marks where the list stands before going back, so that the last check looks at nothing but the
  // requests made after it.
  const since = (await asked()).length;
  // Two stages: the watch is set up before going back and the function it returns is awaited
  // afterwards. Set up later, it could miss home showing.
  const shown = await app.whenShown('home');
  await app.back();
  await shown();
  await expect(home.bandTiles.first()).toBeVisible();
  await expect(home.promotion).toBeHidden();
  // No settings request at all may follow the return, which covers the promotion's own request as
  // well.
  expect((await asked()).slice(since).filter((u) => u.includes('/Setting/'))).toEqual([]);
});

test('a tap on the promotion picture opens its page, given relative to the brand service', async ({ page, context }) => {
  const home = new HomeScreen(page);
  await home.open();
  await expect(home.promotion).toBeVisible();
  // The new page can open as soon as the picture is tapped, so the wait for it must already be
  // running.
  const opened = context.waitForEvent('page');
  await home.promotion.locator('img').click();
  const promotionPage = await opened;
  await promotionPage.waitForLoadState();
  // The picture's link is relative. The full address must come out with this path and on the same
  // origin as the app's page, where the brand service answers in these tests.
  expect(new URL(promotionPage.url()).pathname).toBe('/stand-in/khuyen-mai.html');
  expect(new URL(promotionPage.url()).origin).toBe(new URL(page.url()).origin);
});
