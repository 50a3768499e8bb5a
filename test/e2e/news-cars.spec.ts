// The owner's cars and the brand's news, as a signed-in owner opens them from the address bar:
// each car on its own card, and news whose HTML shows without any of its scripts running.
import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { car, signedInOwner, vehicles } from './support/owner';

const news = JSON.parse(readFileSync(new URL('../../dev/services/brand/news.json', import.meta.url), 'utf8')) as Record<string, unknown>[];
const ownCars = vehicles.filter((v) => v.customerId === car.customerId);

test('the cars screen shows each of the owner\'s cars on its own card', async ({ page }) => {
  expect(car.customerId).toBe(1001);
  expect(ownCars).toHaveLength(2);
  await signedInOwner(page);
  await page.goto('./#cars');
  const screen = page.locator('[data-view="cars"]');
  await expect(screen.locator('.layout-title')).toHaveText('Xe của bạn');
  const cards = screen.locator('.cars__card');
  await expect(cards).toHaveCount(2);
  await expect(cards.locator('.cars__heading')).toHaveText(ownCars.map((v) => `${String(v.modelName)} - ${String(v.carNumber)}`));
  await expect(cards.locator('.cars__fact--vin dd')).toHaveText(ownCars.map((v) => String(v.vinCode)));
  // The latest maintenance is the signed-in car's, on its card only.
  await expect(cards.nth(0).locator('.cars__fact--km dd')).toHaveText(/^\d+$/);
  await expect(cards.nth(1).locator('.cars__fact--km dd')).toHaveText('');
  await expect(cards.nth(1).locator('.cars__fact--date dd')).toHaveText('');
});

test('the news screen lists the news and shows their HTML without running its scripts', async ({ page }) => {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await page.addInitScript(() => {
    (window as { __xss?: number }).__xss = 0;
  });
  await signedInOwner(page);
  await page.goto('./#news');
  const screen = page.locator('[data-view="news"]');
  await expect(screen.locator('.layout-title')).toHaveText('Tin tức & sự kiện');
  const rows = screen.locator('.news__row');
  await expect(rows.locator('.news__title')).toHaveText(news.map((n) => String(n.title)));

  // Markup of the summary survives; its script and handlers do not.
  const withMarkup = rows.filter({ hasText: 'Chương trình tri ân khách hàng mùa hè' }).locator('.news__summary');
  await expect(withMarkup.locator('b')).toHaveText('21 hạng mục');
  const withHandler = rows.filter({ hasText: 'Khai trương đại lý Quarvo Cần Thơ' }).locator('.news__summary');
  await expect(withHandler).toContainText('chính thức đi vào hoạt động');
  await expect(withHandler.locator('img')).toHaveCount(1);
  await expect(withHandler.locator('[onerror]')).toHaveCount(0);
  const withScript = rows.filter({ hasText: 'Kinh nghiệm lái xe an toàn mùa mưa bão' }).locator('.news__summary');
  await expect(withScript).toContainText('Kiểm tra gạt mưa');
  await expect(screen.locator('.news__summary script')).toHaveCount(0);

  // Give a payload that survived the time to run: the broken picture's error, any timers.
  await expect.poll(() => withHandler.locator('img').evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as { __xss?: number }).__xss)).toBe(0);
  expect(dialogs).toEqual([]);
});
