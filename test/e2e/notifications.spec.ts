// The signed-in owner's notification inbox: the first page of notices, a pull-down that loads
// them again, the stored notice total, and the unread badge cleared on each showing.
import { expect, test, type Page, type Response } from '@playwright/test';
import { car, currentView, signedInOwner } from './support/owner';

test.use({ hasTouch: true });

const isNoticeRequest = (response: Response) => response.url().includes('/Notification/GetAll');

interface NoticePage {
  success: boolean;
  result: { totalCount: number; items: { title: string }[] };
}

const badge = (page: Page) => page.evaluate(() => window.Kelvoone.app?.navigation[3]?.badge() ?? null);

test('the inbox lists the owner\'s first page of notices, reloads on a pull, stores the total and clears the badge', async ({ page }) => {
  expect(car.customerId).toBe(1001);
  await signedInOwner(page);
  const firstAnswer = page.waitForResponse(isNoticeRequest);
  await page.goto('./#notification');

  const answer = await firstAnswer;
  const asked = new URL(answer.url());
  expect(asked.searchParams.get('CustomerId')).toBe('1001');
  expect(asked.searchParams.get('MaxResultCount')).toBe('100');
  expect(asked.searchParams.get('SkipCount')).toBe('0');
  const body = (await answer.json()) as NoticePage;
  expect(body.result.totalCount).toBe(120);
  expect(body.result.items).toHaveLength(100);

  const screen = page.locator('[data-view="notification"]');
  await expect(screen.locator('.layout-title')).toHaveText('Thông báo');
  const rows = screen.locator('.notification__row');
  await expect(rows).toHaveCount(100);
  await expect(rows.first().locator('.notification__title')).toHaveText(body.result.items[0].title);
  await expect(rows.nth(99).locator('.notification__title')).toHaveText(body.result.items[99].title);
  // The maintenance reminder offers a booking, the review invitation says so.
  await expect(screen.locator('.notification__row', { hasText: 'Thông báo đến hạn bảo dưỡng định kỳ cấp' }).locator('.notification__book').first()).toBeVisible();
  await expect(screen.locator('.notification__review').first()).toHaveText('Đánh giá chất lượng dịch vụ');
  const icon = rows.first().locator('.notification__icon img');
  await expect.poll(() => icon.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);

  await expect.poll(() => page.evaluate(() => localStorage.getItem('icountNotifi'))).toBe('120');
  expect(await badge(page)).toBe(0);

  // A finger drags the list down from its top: the notices are asked for again.
  const list = screen.locator('.notification__list');
  const box = (await list.locator('.kv-list__scroller').boundingBox())!;
  const x = box.x + box.width / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await page.evaluate(() => localStorage.setItem('icountNotifi', '3'));
  const reloaded = page.waitForResponse(isNoticeRequest);
  await touch('touchStart', box.y + 20);
  for (let y = box.y + 40; y <= box.y + 220; y += 20) await touch('touchMove', y);
  await expect(list).toHaveClass(/kv-list--pulling/);
  await touch('touchEnd', box.y + 220);
  await reloaded;
  await expect(list).not.toHaveClass(/kv-list--refreshing/);
  await expect(rows).toHaveCount(100);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('icountNotifi'))).toBe('120');
  // The pull is no tap: the inbox is still on the page.
  expect(await currentView(page)).toBe('notification');

  // Shown again from the history (the cached inbox fetches nothing), the badge is cleared again.
  let requests = 0;
  page.on('request', (request) => {
    if (request.url().includes('/Notification/GetAll')) requests++;
  });
  await page.evaluate(() => window.Kelvoone.app!.navigate('infoAppli'));
  await expect(page.locator('[data-view="infoAppli"] .layout-title')).toHaveText('Thông tin ứng dụng');
  await page.evaluate(() => window.Kelvoone.app!.navigation[3].badge(5));
  await page.evaluate(() => window.Kelvoone.app!.back());
  await expect.poll(() => currentView(page)).toBe('notification');
  await expect.poll(() => badge(page)).toBe(0);
  await expect(rows).toHaveCount(100);
  expect(requests).toBe(0);
});

test('without isLogin the inbox sends the user to the login screen as a root screen', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('acceptDKND', 'true'));
  await page.goto('./#notification');
  await expect(page.locator('[data-view="login"]').getByRole('button', { name: 'Tiếp tục' })).toBeVisible();
  await expect.poll(() => currentView(page)).toBe('login');
  expect(await page.evaluate(() => window.Kelvoone.app!.canBack())).toBe(false);
});
