// The survey road after a repair, signed in as the demo owner: the question survey of a stand-in
// order sent and followed by the service information, that screen's two lists and tap rule, and
// the one-page booking form's required fields. Nothing in the app leads to the survey, so the
// tests open it by name as a typed address would.
import type { Page, Request } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { HomeScreen } from './pages/home';
import { BookingFormScreen, ServicesScreen, SurveyScreen } from './pages/serviceInfo';
import { brandFixture, car } from './support/standInData';

test.use({ owner: true });

/**
 * The filter keeps the fixture's order, which the list test compares row by row.
 */
const orders = brandFixture('repair-orders').filter((o) => o.customerId === car.customerId);
const unrated = orders.find((o) => o.id === 9003)!;
const rated = orders.find((o) => o.evaluationStatus === 1)!;
const questions = brandFixture('questions');

/**
 * The app has to be running before `navigate` exists, and the promotion is closed first so that it
 * can't cover the target screen. `target` is serialised into the page, so it must be plain data.
 * `void` drops the result of `navigate`, so callers wait for the screen themselves.
 */
async function openFromHome(page: Page, target: Record<string, unknown>): Promise<void> {
  const home = new HomeScreen(page);
  await home.open();
  await home.closePromotion();
  await page.evaluate((to) => void window.Kelvoone.app!.navigate(to), target);
}

const isSurveySend = (request: Request) => new URL(request.url()).pathname.endsWith('/EvaluationResult/Create');

test('a sent survey keeps an answer per question and lands on the service information', async ({ page, app }) => {
  // Two questions share one description, so answers stored by text would overwrite each other. The
  // first question and its twin get different choices below, and both must arrive: 12 with "Hài
  // lòng" and 53 with "Chưa hài lòng".
  const twins = questions.filter((q) => q.description === questions[0].description);
  expect(twins).toHaveLength(2);
  await openFromHome(page, { view: 'review__', type: unrated });
  const survey = new SurveyScreen(page);
  await expect(survey.questions).toHaveCount(questions.length);

  await survey.choice(0, 'Hài lòng').check();
  // This choice asks for free text, and the typed words, not the choice's label, are what the
  // request carries for answer 23.
  await survey.choice(1, 'Ý kiến khác').check();
  await survey.otherText.fill('Cần giải thích kỹ hơn');
  await survey.agree.click();
  await survey.choice(questions.indexOf(twins[1]), 'Chưa hài lòng').check();

  // The wait starts before the tap; started after it, a quick request could be missed.
  const sent = page.waitForRequest(isSurveySend);
  await survey.send.click();
  const body = (await sent).postDataJSON() as { lenhSuaChuaId: number; answers: { answerId: number; answerContent: string }[] };
  expect(body.lenhSuaChuaId).toBe(unrated.id);
  expect(body.answers.map((a) => [a.answerId, a.answerContent])).toEqual([[12, 'Hài lòng'], [23, 'Cần giải thích kỹ hơn'], [53, 'Chưa hài lòng']]);
  await expect(page.getByText('Đánh giá dịch vụ thành công')).toBeVisible();

  await expect.poll(() => app.currentView()).toBe('services');
  // With no way back, the owner can't return to the survey just sent.
  expect(await app.canBack()).toBe(false);
  const services = new ServicesScreen(page);
  // `first()` is needed because order numbers can repeat, and a locator matching several rows
  // would fail the assertion.
  await expect(services.order(String(unrated.soChungTu)).first()).toContainText('Đã đánh giá');
});

test('the service information lists every order and the owner\'s appointments, and a rated order ignores taps', async ({ page, app }) => {
  await openFromHome(page, { view: 'services' });
  const services = new ServicesScreen(page);
  await expect(services.tabs).toHaveText(['Lịch sử bảo dưỡng', 'Lịch hẹn sửa chữa']);
  // Repeated order numbers and pre-delivery inspections too, in the service's order.
  await expect(services.rows(0)).toHaveCount(orders.length);
  // Each row has several lines with a `dd`, so the "Số RO" line is picked first. An array in
  // `toHaveText` checks count and order as well as text.
  await expect(services.rows(0).locator('.services__line').filter({ hasText: 'Số RO' }).locator('dd')).toHaveText(orders.map((o) => String(o.soChungTu)));
  const owned = brandFixture('appointments').filter((a) => a.customerId === car.customerId);
  await services.tabs.nth(1).click();
  await expect(services.rows(1)).toHaveCount(owned.length);
  // An array in `toContainText` needs only a matching subset, so one cancelled appointment is
  // enough.
  await expect(services.rows(1).locator('.services__status')).toContainText(['Đã hủy']);

  await services.tabs.nth(0).click();
  await services.order(String(rated.soChungTu)).click();
  await expect(services.root).toBeVisible();
  expect(await app.currentView()).toBe('services');
  // The same list does react to an unrated order, which shows that the rated one was ignored by
  // rule and not because taps fail.
  await services.order(String(unrated.soChungTu)).first().click();
  await expect.poll(() => app.reached('review')).toBe(true);
});

test('the booking form shows the message of every empty required field and sends nothing', async ({ page }) => {
  // Listening begins before the form opens, so a save sent at any point is recorded.
  const saves: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/Appointment/Create')) saves.push(request.url());
  });
  await openFromHome(page, { view: 'services' });
  const services = new ServicesScreen(page);
  await services.booking.click();
  const form = new BookingFormScreen(page);
  // Waiting for the prefilled customer shows the form has its data. That field and the contact
  // typed next are filled, so neither appears among the four messages expected below.
  await expect(form.field('Khách hàng')).toHaveValue(String(car.firstName));
  await form.field('Người liên hệ').fill('Lê Minh Tuấn');
  await form.book.click();
  await expect(form.messages).toHaveText([
    'Vui lòng chọn ngày hẹn đến sửa', 'Vui lòng chọn showroom', 'Vui lòng nhập điện thoại lái xe', 'Vui lòng nhập số km hiện tại',
  ]);
  // Checked after the messages appear, when the form has already handled the tap.
  expect(saves).toEqual([]);
});
