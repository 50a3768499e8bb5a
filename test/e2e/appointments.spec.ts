// After a booking, signed in as the demo owner: the appointment just booked in the wizard is on the
// appointment list, is changed through the wizard and cancelled; home's history shortcut lists each
// repair order once, and a review sent from it thanks the owner and returns to the history once the
// service hands back the saved review.
import type { Page, Request } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { AppointmentsScreen, RepairHistoryScreen, ReviewScreen } from './pages/afterSales';
import { DateStep, DealerStep, PackageStep, ThanksScreen, dealerStepFromHome } from './pages/booking';
import { HomeScreen } from './pages/home';
import { ServiceHubScreen } from './pages/serviceHub';

test.use({ owner: true });

// Monday 2 March 2026, 09:10 on the device.
const NOW = new Date(2026, 2, 2, 9, 10);
const toast = (page: Page) => page.locator('.kv-toast .kv-overlay__box');

/** Books the 4th at 9:00 with Cần Thơ from home's tile and opens the appointment list from the confirmation. */
async function bookAndList(page: Page): Promise<AppointmentsScreen> {
  await page.clock.setFixedTime(NOW);
  const dealers = await dealerStepFromHome(page);
  await dealers.dealer('Quarvo Cần Thơ').click();
  await dealers.next.click();
  const packages = new PackageStep(page);
  await packages.package('Bảo dưỡng cấp 2').click();
  await packages.next.click();
  const step = new DateStep(page);
  await step.pickDay(4);
  await step.tile('9:00').click();
  await step.next.click();
  await new ThanksScreen(page).appointments.click();
  return new AppointmentsScreen(page);
}

test('the appointment just booked is listed as waiting and is cancelled from its sheet', async ({ page, app }) => {
  const list = await bookAndList(page);
  const booked = list.row('Quarvo Cần Thơ');
  await expect(booked).toContainText('Ngày hẹn đến sửa: 09:00 04/03/2026');
  await expect(booked).toContainText('Nội dung: Bảo dưỡng: Bảo dưỡng cấp 2 (20.000 km)');
  await expect(list.status(booked)).toHaveText('Đang chờ xử lý');
  // The owner's four fixture bookings and the new one; the car's former owner's booking stays off.
  await expect(list.rows).toHaveCount(5);
  await expect(list.root).not.toContainText('Phạm Quốc Huy');

  await list.actions(booked).click();
  await expect(list.sheet).toContainText('Xử lý lịch hẹn');
  await expect(list.sheet.locator('.kv-actionsheet__item')).toHaveText(['Cập nhật lịch hẹn', 'Hủy lịch hẹn']);
  const cancels: Request[] = [];
  page.on('request', (r) => void (r.url().includes('/Appointment/UpdateStarus') && cancels.push(r)));
  await list.sheetItem('Hủy lịch hẹn').click();
  await expect(toast(page)).toHaveText('Hủy lịch hẹn thành công');
  await expect(list.status(booked)).toHaveText('Lịch hẹn đã được hủy');
  await expect(list.actions(booked)).toHaveCount(0);
  expect(cancels.map((r) => r.postDataJSON() as unknown)).toEqual([{ id: expect.any(Number), status: -1, nextStatus: -1 }]);

  // The header's command starts a new booking over the list.
  await list.newBooking.click();
  await expect(new DealerStep(page).dealer('Quarvo Cần Thơ')).toBeVisible();
  expect(await app.historyUris()).toEqual(['appointmentHistory', 'scheduleStep1']);
  expect(app.missingScreens).toEqual([]);
});

test('"Cập nhật lịch hẹn" runs the wizard on the appointment, and the list shows the change', async ({ page, app }) => {
  const list = await bookAndList(page);
  const booked = list.row('Quarvo Cần Thơ');
  await list.actions(booked).click();
  await list.sheetItem('Cập nhật lịch hẹn').click();

  const dealers = new DealerStep(page);
  await dealers.dealer('Quarvo Phú Mỹ Hưng').click();
  await dealers.next.click();
  const packages = new PackageStep(page);
  await expect(packages.package('Bảo dưỡng cấp 2')).toHaveAttribute('aria-selected', 'true');
  await packages.next.click();
  const step = new DateStep(page);
  await step.pickDay(5);
  const sent = page.waitForRequest((r) => r.url().includes('/Appointment/Update'));
  await step.next.click();
  expect((await sent).method()).toBe('PUT');

  await new ThanksScreen(page).appointments.click();
  await expect.poll(() => app.currentView()).toBe('appointmentHistory');
  await expect(list.row('Quarvo Cần Thơ')).toHaveCount(0);
  const changed = list.row('Ngày hẹn đến sửa: 09:00 05/03/2026');
  await expect(changed).toContainText('Quarvo Phú Mỹ Hưng');
  await expect(list.status(changed)).toHaveText('Đang chờ xử lý');
});

/** Starts writing down every screen the app shows from now on; the call reads them. */
async function recordShowings(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as { __showings?: string[] }).__showings = seen;
    window.Kelvoone.app!.on('viewShowing', ({ viewInfo }) => void seen.push(viewInfo.viewName));
  });
  return () => page.evaluate(() => (window as { __showings?: string[] }).__showings ?? []);
}

test('changing the 08:30 appointment: double taps open each step once, and the tile marked is the time sent', async ({ page }) => {
  await page.clock.setFixedTime(NOW);
  const home = new HomeScreen(page);
  await home.open();
  await home.closePromotion();
  await home.tile('Thông tin dịch vụ').click();
  await new ServiceHubScreen(page).row('Quản lý lịch hẹn dịch vụ').click();
  const list = new AppointmentsScreen(page);
  const booked = list.row('Ngày hẹn đến sửa: 08:30 21/07/2025');
  await expect(list.status(booked)).toHaveText('Đang chờ xử lý');

  // The sheet closes by its own "Đóng", named apart from "Hủy lịch hẹn", and cancels nothing.
  await list.actions(booked).click();
  await expect(list.sheet.getByRole('button')).toHaveText(['Cập nhật lịch hẹn', 'Hủy lịch hẹn', 'Đóng']);
  await list.sheetItem('Đóng').click();
  await expect(list.sheet).toBeHidden();
  await expect(list.status(booked)).toHaveText('Đang chờ xử lý');
  await list.actions(booked).click();
  const showings = await recordShowings(page);
  await list.sheetItem('Cập nhật lịch hẹn').click();

  const dealers = new DealerStep(page);
  await dealers.dealer('Quarvo Phú Mỹ Hưng').click();
  await dealers.next.dblclick();
  const packages = new PackageStep(page);
  await expect(packages.package('Bảo dưỡng cấp 2')).toHaveAttribute('aria-selected', 'true');
  await packages.next.dblclick();
  const step = new DateStep(page);
  await step.pickDay(4);
  await expect(step.selectedTile).toHaveText('8:30');
  await step.tile('10:00').click();

  // Back to the package step through the strip and on again: 10:00 is still the one marked.
  await step.tab('Chọn gói dịch vụ').click();
  await expect(packages.next).toBeVisible();
  await packages.next.click();
  await expect(step.selectedTile).toHaveText('10:00');
  // The cached step 3 can show its marked tile before the app has started showing it again.
  await expect.poll(showings).toEqual(['scheduleStep1', 'scheduleStep2', 'scheduleStep3', 'scheduleStep2', 'scheduleStep3']);

  const sent = page.waitForRequest((r) => r.url().includes('/Appointment/Update'));
  await step.next.click();
  expect((await sent).postDataJSON()).toMatchObject({ id: 3101, appointmentDate: '2026-03-04 10:00:00' });
  await expect(new ThanksScreen(page).time).toHaveText('Thời gian đặt hẹn: 10:00 04/03/2026');
});

test('home\'s history lists each repair order once; a review sent from it thanks the owner and returns to it', async ({ page, app }) => {
  const home = new HomeScreen(page);
  await home.open();
  await home.closePromotion();
  await home.tile('Lịch sử bảo dưỡng').click();
  const history = new RepairHistoryScreen(page);
  await expect(history.rows.locator('.repair-orders__line', { hasText: 'Số RO' })).toHaveText([
    'Số RO: RO-PMH-2024-01322',
    'Số RO: RO-PMH-2024-02877',
    'Số RO: RO-LB-2025-00410',
  ]);
  const order = history.order('RO-PMH-2024-02877');
  await expect(order.locator('.repair-orders__status')).toHaveText('Chưa đánh giá');

  await order.click();
  const review = new ReviewScreen(page);
  await expect(review.chosenStars).toHaveCount(4);
  await review.stars.nth(2).click();
  await review.item('Thời gian chờ nhận xe').click();
  await review.item('Thái độ phục vụ của nhân viên').click();
  await review.comment.fill(' Nhân viên nhiệt tình ');

  // A send the service answers with an empty record stored nothing: the warning, and the form stays.
  await page.route(/\/Review\/Create$/, (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ success: true, result: {} }) }));
  await review.send.click();
  await expect(toast(page)).toHaveText('Gửi đánh giá không thành công. Bạn vui lòng thử lại.');
  expect(await app.currentView()).toBe('review');
  await expect(review.comment).toHaveValue(' Nhân viên nhiệt tình ');
  await page.unroute(/\/Review\/Create$/);

  const sent = page.waitForRequest((r) => r.url().includes('/Review/Create'));
  await review.send.click();
  expect((await sent).postDataJSON()).toEqual({
    lenhsuachuaId: 9003,
    reviewDetail: ' Nhân viên nhiệt tình ',
    rating: 3,
    improveServiceId: '2,1',
    status: 1,
  });
  await expect(toast(page)).toHaveText('Cám ơn bạn đã gửi đánh giá');
  await expect.poll(() => app.currentView()).toBe('appointmentBook');
  await expect(history.rows.first()).toBeVisible();
});
