// The booking wizard, signed in as the demo owner on a fixed Monday morning: home's tile → dealer
// → package → date and time → "ĐẶT LỊCH" → the confirmation, then the booking kept at the
// stand-in and changed through the wizard again; a failed save frees the screen.
import type { Page, Request } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { DateStep, DealerStep, PackageStep, ThanksScreen, dealerStepFromHome } from './pages/booking';
import { HomeScreen } from './pages/home';
import { SlideOutMenu } from './pages/menu';
import { notice } from './pages/screen';

test.use({ owner: true });

// Monday 2 March 2026, 09:10 on the device; the 4th is a Wednesday.
const NOW = new Date(2026, 2, 2, 9, 10);

/**
 * Kept loose on purpose of the checks: each test names the fields it cares about through
 * toMatchObject and lets the others be.
 */
type Booked = Record<string, unknown>;

/** The owner's appointments as the stand-in keeps them, newest first. */
function appointments(page: Page): Promise<Booked[]> {
  // The fetch runs inside the page because the service address and headers come from the app's own
  // configuration there. The app must therefore be loaded before this is called. Callers take the
  // first item as the latest booking, so they depend on the order of the answer.
  return page.evaluate(async () => {
    const base = window.Kelvoone.config.wsDBQuarvo as string;
    const headers = window.Kelvoone.config.wsHeadersQuarvo as Record<string, string>;
    const answer = await fetch(`${base}/api/services/app/Appointment/GetAll?CustomerId=1001&MaxResultCount=100&SkipCount=0`, { headers });
    return ((await answer.json()) as { result: { items: Booked[] } }).result.items;
  });
}

/**
 * Looks at the path alone, so a query string makes no difference. It covers a new booking and a
 * change alike; the test then checks the method or body itself.
 */
const isSave = (request: Request) => /\/Appointment\/(Create|Update)$/.test(new URL(request.url()).pathname);

/** From home's booking tile to the date step with Cần Thơ and its first package chosen. */
async function toDateStep(page: Page): Promise<DateStep> {
  // Fixed before home opens, so every screen of the wizard reckons from the same morning. Timers
  // keep running under setFixedTime, so toasts and transitions still move on.
  await page.clock.setFixedTime(NOW);
  const dealers = await dealerStepFromHome(page);
  await expect(dealers.rows.first()).toBeVisible();
  // Pressed on purpose with no dealer chosen: the step must answer with its toast and stay, since
  // the dealer is picked from the same list right after.
  await dealers.next.click();
  await expect(page.locator('.kv-toast .kv-overlay__box')).toHaveText('Bạn vui lòng chọn Đại lý trước khi tiếp tục');
  await dealers.dealer('Quarvo Cần Thơ').click();
  await dealers.next.click();

  const packages = new PackageStep(page);
  await expect(packages.tab('Chọn gói dịch vụ')).toHaveAttribute('aria-selected', 'true');
  await expect(packages.rows).toHaveText(['Bảo dưỡng cấp nhỏ (5.000 km)', 'Bảo dưỡng cấp 1 (10.000 km)', 'Bảo dưỡng cấp 2 (20.000 km)', 'Bảo dưỡng cấp 3 (40.000 km)']);
  await packages.package('Bảo dưỡng cấp 1').click();
  // Two tests look for this exact text later, one when the booking is changed and one when the
  // owner steps back. Change it in all three places together.
  await packages.requests.fill('Kiểm tra tiếng kêu cửa sau');
  await packages.next.click();

  const step = new DateStep(page);
  await expect(step.tab('Chọn thời gian')).toHaveAttribute('aria-selected', 'true');
  return step;
}

test('books a visit from home and confirms it; the confirmation starts a new history', async ({ page, app }) => {
  const step = await toDateStep(page);
  // Today at 09:10 with Cần Thơ's three hours: from 13:00.
  await step.pickDay(2);
  // 09:10 plus three hours is 12:10, and the first tile on offer after that is 13:00.
  await expect(step.tiles.first()).toHaveText('13:00');
  await step.pickDay(4);
  await expect(step.tiles).toHaveCount(14);
  await step.tile('9:00').click();
  await step.contact.fill('Lê Minh Tuấn');

  // The wait starts before the tap and is awaited after it. Started later, it could miss a request
  // that had already gone out.
  const sent = page.waitForRequest(isSave);
  await step.next.click();
  const body = (await sent).postDataJSON() as Booked;
  expect(body).toMatchObject({ vinNo: 'RLQ2D5TV8PH260347', vehicleId: 501, appointmentDate: '2026-03-04 9:00:00', companyId: '4', packageName: 'Bảo dưỡng cấp 1 (10.000 km)', contactName: 'Lê Minh Tuấn' });

  const thanks = new ThanksScreen(page);
  await expect(thanks.heading).toHaveText('Cảm ơn Quý khách hàng đã đặt hẹn dịch vụ của Quarvo.');
  await expect(thanks.dealer).toHaveText('Thông tin đặt lịch làm dịch vụ đã được gửi đến Đại lý Quarvo Cần Thơ.');
  await expect(thanks.time).toHaveText('Thời gian đặt hẹn: 09:00 04/03/2026');
  // A completed booking clears the chosen dealer and the index from storage, while the dealer's
  // three hours stay.
  expect(await app.stored(['bCompanyID', 'bIndex', 'iHourAppointment'])).toEqual([null, null, '3']);
  // With nothing to go back to, the owner cannot return from the confirmation into the finished
  // wizard.
  expect(await app.canBack()).toBe(false);

  await thanks.appointments.click();
  await expect.poll(() => app.reached('appointmentHistory')).toBe(true);
  expect(await app.canBack()).toBe(false);
  // The list screen finds the booking just made.
  const [booked] = await appointments(page);
  expect(booked).toMatchObject({ companyId: '4', showroom: 'Quarvo Cần Thơ', appointmentDate: '2026-03-04T09:00:00' });

  // The list replaced the confirmation for good; it is opened again on the same booking for its other button.
  await page.evaluate((data1) => window.Kelvoone.app!.navigate({ view: 'thanksAppointment', data1 }), JSON.stringify(booked));
  await thanks.home.click();
  await expect.poll(() => app.currentView()).toBe('home');
  // Home is the single entry left, so neither the confirmation nor the list remains behind it.
  expect(await app.historyUris()).toHaveLength(1);
});

test('changes the booked appointment through the wizard with PUT and its id last', async ({ page, app }) => {
  const step = await toDateStep(page);
  await step.pickDay(4);
  await step.tile('9:00').click();
  await step.next.click();
  await expect(new ThanksScreen(page).dealer).toContainText('Quarvo Cần Thơ');

  const [booked] = await appointments(page);
  // The wizard's first step takes the kept booking as a JSON string in its data parameter. That is
  // what turns the run into a change: the save further down is a PUT carrying this booking's id.
  await page.evaluate((data) => window.Kelvoone.app!.navigate({ view: 'scheduleStep1', data }), JSON.stringify(booked));
  const dealers = new DealerStep(page);
  // A different dealer from the booked one, so companyId must go from 4 to 2 while the package and
  // requests are carried over.
  await dealers.dealer('Quarvo Phú Mỹ Hưng').click();
  await dealers.next.click();
  const packages = new PackageStep(page);
  await expect(packages.package('Bảo dưỡng cấp 1')).toHaveAttribute('aria-selected', 'true');
  await expect(packages.requests).toHaveValue('Kiểm tra tiếng kêu cửa sau');
  await packages.next.click();

  const change = new DateStep(page);
  // Empty because the first booking in this test was sent without a contact name.
  await expect(change.contact).toHaveValue('');
  await change.pickDay(5);
  // The booked 09:00 is offered on the new day and stays chosen, and goes out as the booking held it.
  await expect(change.selectedTile).toHaveText('9:00');
  const sent = page.waitForRequest(isSave);
  await change.next.click();
  const request = await sent;
  expect(request.method()).toBe('PUT');
  const body = request.postDataJSON() as Booked;
  // Parsed JSON keeps its keys in the order they were sent, so the last key here is the last one
  // in the request body.
  expect(Object.keys(body).at(-1)).toBe('id');
  // The untouched hour keeps its leading zero, "09:00:00", where a freshly tapped tile sends
  // "9:00:00". Only the day has moved, from the 4th to the 5th.
  expect(body).toMatchObject({ id: booked.id, companyId: '2', appointmentDate: '2026-03-05 09:00:00' });
  await expect(new ThanksScreen(page).dealer).toHaveText('Thông tin đặt lịch làm dịch vụ đã được gửi đến Đại lý Quarvo Phú Mỹ Hưng.');
  expect(await app.canBack()).toBe(false);
});

test('a failed save shows its dialog at once and leaves the form ready to send again', async ({ page, standIn }) => {
  const step = await toDateStep(page);
  await step.pickDay(4);
  await step.tile('9:00').click();
  // Set after the steps before it have loaded, and for this one call. It holds until it is lifted
  // with null below.
  await standIn.fail('Appointment/Create', 'http500');
  await step.next.click();

  const dialog = notice(page);
  await expect(dialog).toContainText('Không lấy được dữ liệu. Bạn vui lòng thử lại.');
  await expect(step.loadPanel).toBeHidden();
  await dialog.getByRole('button', { name: 'Quay lại' }).click();
  // The chosen hour must outlive the failure, since the second attempt below sends the form
  // without picking anything again.
  await expect(step.selectedTile).toHaveText('9:00');

  await standIn.fail('Appointment/Create', null);
  await step.next.click();
  await expect(new ThanksScreen(page).dealer).toContainText('Quarvo Cần Thơ');
});

test('a save answered without the saved appointment keeps the form and the dealer, and no confirmation shows', async ({ page, app }) => {
  const step = await toDateStep(page);
  await step.pickDay(4);
  await step.tile('9:00').click();
  // The service says it carried the save out but hands back an empty record.
  await page.route(/\/Appointment\/Create$/, (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ success: true, result: {} }) }));
  await step.next.click();
  await expect(page.locator('.kv-toast .kv-overlay__box')).toHaveText('Đặt lịch bảo dưỡng không thành công, Bạn vui lòng thử lại!');
  await expect(step.loadPanel).toBeHidden();
  expect(await app.currentView()).toBe('scheduleStep3');
  await expect(step.selectedTile).toHaveText('9:00');
  // After a good save both keys are null. Here they must still be there, or the second attempt
  // would have lost its dealer.
  expect(await app.stored(['bCompanyID', 'bIndex'])).toEqual(['4', expect.any(String)]);
  expect(await appointments(page)).not.toContainEqual(expect.objectContaining({ appointmentDate: '2026-03-04T09:00:00' }));

  await page.unroute(/\/Appointment\/Create$/);
  await step.next.click();
  await expect(new ThanksScreen(page).time).toHaveText('Thời gian đặt hẹn: 09:00 04/03/2026');
});

test('the menu entry opens the dealer step over the screen it came from', async ({ page, app }) => {
  const home = new HomeScreen(page);
  await home.open();
  await home.closePromotion();
  const menu = new SlideOutMenu(page);
  await menu.open(home);
  await menu.entry('Đặt hẹn dịch vụ').click();
  await expect(new DealerStep(page).dealer('Quarvo Cần Thơ')).toBeVisible();
  expect(app.missingScreens).toEqual([]);
  // The dealer step was opened over home, so one step back has to lead there.
  await app.back();
  await expect.poll(() => app.currentView()).toBe('home');
});

test('back through the strip and on again: the cached steps come back as the owner left them, the hidden ones out of the way', async ({ page }) => {
  const date = await toDateStep(page);
  await date.pickDay(4);
  await date.tile('9:00').click();

  // The strip's tabs work as a way back here: from the date step to the packages, then from the
  // packages to the dealers.
  await date.tab('Chọn gói dịch vụ').click();
  const packages = new PackageStep(page);
  await expect(packages.tab('Chọn gói dịch vụ')).toHaveAttribute('aria-selected', 'true');
  // The date step kept in the page beneath takes no taps and is out of the accessibility tree.
  await expect(page.getByRole('button', { name: 'ĐẶT LỊCH' })).toHaveCount(0);
  await expect(packages.requests).toHaveValue('Kiểm tra tiếng kêu cửa sau');

  await packages.tab('Chọn Đại lý').click();
  const dealers = new DealerStep(page);
  await expect(page.locator('[data-view="scheduleStep2"]')).toBeHidden();
  await expect(dealers.dealer('Quarvo Cần Thơ')).toHaveAttribute('aria-selected', 'true');

  // Going forward, nothing is picked again. The dealer, package and hour must all still be chosen
  // from the first pass.
  await dealers.next.click();
  await expect(packages.package('Bảo dưỡng cấp 1')).toHaveAttribute('aria-selected', 'true');
  await packages.next.click();
  await expect(date.tab('Chọn thời gian')).toHaveAttribute('aria-selected', 'true');
  await expect(date.selectedTile).toHaveText('9:00');
  // The package step stays in the page under the date step and has to be hidden once more, as it
  // was under the dealer step.
  await expect(page.locator('[data-view="scheduleStep2"]')).toBeHidden();
});
