// The home screen of a signed-in owner: its tiles, the banner gallery, the unread badge, the
// maintenance dialog, the repair-order picker and the promotion pop-up.
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { car, signedInOwner } from './support/owner';

const notifications = JSON.parse(readFileSync(new URL('../../dev/services/brand/notifications.json', import.meta.url), 'utf8')) as Record<string, unknown>[];

const BAND = ['Đặt hẹn dịch vụ', 'Đánh giá dịch vụ', 'Bảng giá dịch vụ', 'Lịch sử bảo dưỡng'];
const GRID = ['Thông tin bảo hành', 'Giới thiệu và HDSD xe', 'Đèn tín hiệu cảnh báo', 'Hệ thống đại lý', 'Thông tin dịch vụ', 'Video Check', 'Tiến độ sửa chữa', 'Trạm xăng'];
const SEEN = 100;

/** The owner's notification total at the stand-in, read the way home reads it. */
async function notificationTotal(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const base = window.Kelvoone.config.wsDBQuarvo as string;
    const headers = window.Kelvoone.config.wsHeadersQuarvo as Record<string, string>;
    const answer = await fetch(`${base}/api/services/app/Notification/GetAll?CustomerId=1001&MaxResultCount=1&SkipCount=1`, { headers });
    return ((await answer.json()) as { result: { totalCount: number } }).result.totalCount;
  });
}

async function openHome(page: Page) {
  expect(car.customerId).toBe(1001);
  expect(car.firstName).toBe('Nguyễn Văn An');
  expect(String(car.vinCode)).toBe('RLQ2D5TV8PH260347');
  expect([car.brandId, car.modelId]).toEqual([1, 3]);
  await signedInOwner(page, { icountNotifi: String(SEEN) });
  await page.goto('./#home');
  const screen = page.locator('[data-view="home"]');
  await expect(screen.locator('.layout-title')).toHaveText('My Quarvo');
  return screen;
}

/** The promotion pop-up shows at the first shown event; it is closed by a tap outside it. */
async function closePromotion(page: Page): Promise<void> {
  const promotion = page.locator('.home__promotion-popup .kv-overlay__box');
  await expect(promotion).toBeVisible();
  await page.mouse.click(10, 830);
  await expect(promotion).toBeHidden();
}

test('home shows the band, the moving banner gallery, the grid and the unread badge', async ({ page }) => {
  const screen = await openHome(page);
  await closePromotion(page);
  await expect(screen.locator('.home__tile--band .home__name')).toHaveText(BAND);
  await expect(screen.locator('.home__tile--grid .home__name')).toHaveText(GRID);
  // Three tiles a line in the grid: 3, 3, 2.
  const tops = await screen.locator('.home__tile--grid').evaluateAll((tiles) => tiles.map((t) => (t as HTMLElement).offsetTop));
  expect(new Set(tops).size).toBe(3);
  const bandTops = await screen.locator('.home__tile--band').evaluateAll((tiles) => tiles.map((t) => (t as HTMLElement).offsetTop));
  expect(new Set(bandTops).size).toBe(1);
  await expect.poll(() => screen.locator('.home__tile--grid img').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);

  const gallery = screen.locator('.home__gallery');
  await expect(gallery.locator('.kv-gallery__image')).toHaveCount(5);
  await expect(gallery.locator('.kv-gallery__dot[aria-current="true"]')).toHaveAttribute('aria-label', '1 / 5');
  await expect(gallery.locator('.kv-gallery__dot[aria-current="true"]')).toHaveAttribute('aria-label', '2 / 5', { timeout: 8000 });
  expect(await gallery.evaluate((el) => el.getBoundingClientRect().height)).toBeCloseTo(390 * 0.29, 0);

  const total = await notificationTotal(page);
  expect(total).toBeGreaterThan(notifications.length);
  await expect.poll(() => page.evaluate(() => window.Kelvoone.app!.navigation[3].badge())).toBe(total - SEEN);
  const footerBadge = page.locator('.navbar-container .kv-badge:not([hidden])');
  if ((await page.locator('.navbar-container .kv-badge').count()) > 0) await expect(footerBadge).toHaveText(String(total - SEEN));
});

test('"Video Check" answers with the maintenance dialog', async ({ page }) => {
  const screen = await openHome(page);
  await closePromotion(page);
  await screen.locator('.home__tile--grid', { hasText: 'Video Check' }).click();
  const dialog = page.locator('.kv-dialog .kv-overlay__box');
  await expect(dialog.locator('h2')).toHaveText('Thông báo');
  await expect(dialog.locator('.kv-dialog__message')).toHaveText('Chức năng này hiện đang được bảo trì. Bạn vui lòng quay lại sau!');
  await dialog.locator('.kv-dialog__button', { hasText: 'Đóng' }).click();
  await expect(dialog).toBeHidden();
  await expect(page).toHaveURL(/#home$/);
});

test('"Đánh giá dịch vụ" offers the reviewable repair orders, one row per number and no PDS', async ({ page }) => {
  const screen = await openHome(page);
  await closePromotion(page);
  await screen.locator('.home__tile--band', { hasText: 'Đánh giá dịch vụ' }).click();
  const picker = page.locator('.home__picker-popup .kv-overlay__box');
  await expect(picker.locator('.kv-popup__heading')).toHaveText('Đánh giá dịch vụ');
  const rows = picker.locator('.home__lsc');
  await expect(rows.locator('.home__lsc-line').filter({ hasText: 'Số RO:' })).toHaveText([
    'Số RO: RO-PMH-2024-01322',
    'Số RO: RO-PMH-2024-02877',
    'Số RO: RO-LB-2025-00410',
  ]);
  await expect(rows.first().locator('.home__lsc-dealer')).toHaveText('Quarvo Phú Mỹ Hưng');
  await expect(rows.first().locator('.home__lsc-line')).toHaveText(['Số RO: RO-PMH-2024-01322', 'Ngày mở: 20/03/2024', 'Số km: 10120', 'Nội dung: Bảo dưỡng cấp 1 (10.000 km)']);

  const next = picker.getByRole('button', { name: 'Tiếp tục' });
  await expect(next).toBeDisabled();
  await rows.nth(1).click();
  await expect(next).toBeEnabled();
  await next.click();
  await expect(picker).toBeHidden();
  // The review screen comes with a later build: the app stays on home.
  await expect(page).toHaveURL(/#home$/);
});

test('the promotion pop-up shows once per screen instance', async ({ page }) => {
  const screen = await openHome(page);
  const settings: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/Setting/')) settings.push(r.url());
  });
  await closePromotion(page);
  // Away and back: the cached home instance shows again without asking for the promotion.
  await page.evaluate(() => window.Kelvoone.app!.navigate('infoAppli'));
  await expect(page.locator('[data-view="infoAppli"] .layout-title')).toHaveText('Thông tin ứng dụng');
  await page.evaluate(() => window.Kelvoone.app!.back());
  await expect(screen.locator('.home__tile--band').first()).toBeVisible();
  await page.waitForTimeout(800);
  await expect(page.locator('.home__promotion-popup .kv-overlay__box')).toBeHidden();
  expect(settings.filter((u) => u.includes('Popup'))).toEqual([]);
});
