// The signed-in owner's notification inbox: the first page of notices, a pull-down that loads
// them again, the stored notice total, and the unread badge cleared on each showing.
import type { Response } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { AppInfoScreen } from './pages/account';
import { InboxScreen } from './pages/inbox';
import { LoginScreen } from './pages/login';
import { car } from './support/standInData';

test.use({ hasTouch: true });

const isNoticeRequest = (response: Response) => response.url().includes('/Notification/GetAll');
/** The footer's notification entry. */
const INBOX_ENTRY = 3;

interface NoticePage {
  success: boolean;
  result: { totalCount: number; items: { title: string }[] };
}

test.describe('signed in', () => {
  test.use({ owner: true });

  test('the inbox lists the owner\'s first page of notices, reloads on a pull, stores the total and clears the badge', async ({ page, app }) => {
    expect(car.customerId).toBe(1001);
    const firstAnswer = page.waitForResponse(isNoticeRequest);
    const screen = new InboxScreen(page);
    await screen.open();

    const answer = await firstAnswer;
    const asked = new URL(answer.url());
    expect(asked.searchParams.get('CustomerId')).toBe('1001');
    expect(asked.searchParams.get('MaxResultCount')).toBe('100');
    expect(asked.searchParams.get('SkipCount')).toBe('0');
    const body = (await answer.json()) as NoticePage;
    expect(body.result.totalCount).toBe(120);
    expect(body.result.items).toHaveLength(100);

    await expect(screen.title).toHaveText('Thông báo');
    const { rows } = screen;
    // The list builds its rows as they come near: at the end of it, all of them.
    await expect(rows.first()).toBeVisible();
    await screen.scrollToEnd();
    await expect(rows).toHaveCount(100);
    await expect(rows.first().locator('.notification__title')).toHaveText(body.result.items[0].title);
    await expect(rows.nth(99).locator('.notification__title')).toHaveText(body.result.items[99].title);
    // The maintenance reminder offers a booking, the review invitation says so.
    await expect(screen.row('Thông báo đến hạn bảo dưỡng định kỳ cấp').locator('.notification__book').first()).toBeVisible();
    await expect(screen.root.locator('.notification__review').first()).toHaveText('Đánh giá chất lượng dịch vụ');
    const icon = rows.first().locator('.notification__icon img');
    await expect.poll(() => icon.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);

    await expect.poll(() => app.stored(['icountNotifi'])).toEqual(['120']);
    expect(await app.badge(INBOX_ENTRY)).toBe(0);

    // A finger drags the list down from its top: the notices are asked for again.
    await page.evaluate(() => localStorage.setItem('icountNotifi', '3'));
    const reloaded = page.waitForResponse(isNoticeRequest);
    await screen.scroller.evaluate((s) => void (s.scrollTop = 0));
    await screen.pullDown();
    await reloaded;
    await expect(screen.list).not.toHaveClass(/kv-list--refreshing/);
    await screen.scrollToEnd();
    await expect(rows).toHaveCount(100);
    await expect.poll(() => app.stored(['icountNotifi'])).toEqual(['120']);
    // The pull is no tap: the inbox is still on the page.
    expect(await app.currentView()).toBe('notification');

    // Shown again from the history (the cached inbox fetches nothing), the badge is cleared again.
    let requests = 0;
    page.on('request', (request) => {
      if (request.url().includes('/Notification/GetAll')) requests++;
    });
    await app.navigate('infoAppli');
    await expect(new AppInfoScreen(page).title).toHaveText('Thông tin ứng dụng');
    await app.badge(INBOX_ENTRY, 5);
    await app.back();
    await expect.poll(() => app.currentView()).toBe('notification');
    await expect.poll(() => app.badge(INBOX_ENTRY)).toBe(0);
    await expect(rows).toHaveCount(100);
    expect(requests).toBe(0);
  });

  test('the inbox builds the rows in sight and a screen more, not all it holds, and more as the owner scrolls', async ({ page }) => {
    const answer = page.waitForResponse(isNoticeRequest);
    const screen = new InboxScreen(page);
    await screen.open();
    const held = ((await (await answer).json()) as NoticePage).result.items.length;
    const { rows } = screen;
    await expect(rows.first()).toBeVisible();
    const first = await rows.count();
    // A row is 60 px or more, the list some 720 px: two screens take 25 rows or fewer.
    expect(first).toBeGreaterThan(10);
    expect(first).toBeLessThan(held / 2);
    // Its last row lies below the list's visible part.
    const listBottom = (await screen.scroller.boundingBox())!;
    expect((await rows.last().boundingBox())!.y).toBeGreaterThan(listBottom.y + listBottom.height);
    // The scroll length is about that of every row.
    const [scrollHeight, builtHeight] = await screen.scroller.evaluate((s) => [s.scrollHeight, s.querySelector('.kv-list__items')!.scrollHeight]);
    expect(scrollHeight).toBeGreaterThan((builtHeight * held) / first / 2);

    // A screen or two further down, the next rows are built.
    await expect.poll(async () => {
      await screen.scrollScreen();
      return rows.count();
    }).toBeGreaterThan(first);
    expect(await rows.count()).toBeLessThan(held);
    await screen.scrollToEnd();
    await expect(rows).toHaveCount(held);
    await expect(rows.last().locator('.notification__title')).toBeInViewport();
  });
});

test('without isLogin the inbox sends the user to the login screen as a root screen', async ({ page, app }) => {
  await page.addInitScript(() => localStorage.setItem('acceptDKND', 'true'));
  await new InboxScreen(page).open();
  await expect(new LoginScreen(page).proceed).toBeVisible();
  await expect.poll(() => app.currentView()).toBe('login');
  expect(await app.canBack()).toBe(false);
});
