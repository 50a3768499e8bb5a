// The appointment list against a fake brand service: when it fetches and whose rows it keeps, what
// a row shows, the action sheet per status, the change through the wizard, and the cancel with its
// one request at a time.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineScreens } from '../../../platform/app/testing';
import { createGate, type FakeReply, type FakeRequest } from '../../../platform/http/fake';
import { toasts, useScreenBed } from '../../../shell/testing/screenBed';
import { statusOf } from '../../blocks/afterSales/serviceStatus';
import { APPOINTMENT_STATUS, NO_DATA, type AppointmentHistoryModel } from './appointmentHistory';

const OWNER = { customerId: 1001, name: 'Nguyễn Văn An' };
const reply = (body: unknown): FakeReply => ({ body: JSON.stringify(body) });
const page = (items: unknown[]): FakeReply => reply({ success: true, result: { totalCount: items.length, items } });

/**
 * The base record for the others. Its package and extra work give the content line "Bảo dưỡng: Cấp
 * 1 - Rửa xe"; the variants below change just what their case needs.
 */
const WAITING = {
  id: 31, customerId: 1001, showroom: 'Quarvo Cần Thơ', bookingNumber: 'LH-1', appointmentDate: '2026-03-04T09:00:00', licensePlate: '63B18782',
  customerName: 'Nguyễn Văn An', customerPhone: '0912', contactName: 'Lê Minh Tuấn', driverPhone: '0987', packageName: 'Cấp 1', isWarranty: false,
  noteIsWarranty: '', warrantyContent: 'Rửa xe', status: 0,
};
/**
 * With no package and no extra work, the content line has to come from the warranty flag and its
 * note.
 */
const CONFIRMED = { ...WAITING, id: 32, bookingNumber: 'LH-2', status: 1, packageName: null, isWarranty: true, noteIsWarranty: 'Kêu', warrantyContent: null };
const CANCELLED = { ...WAITING, id: 33, bookingNumber: 'LH-3', status: -1 };
/**
 * Belongs to customer 1009, so the list has to drop it even though the service sends it.
 */
const OTHER = { ...WAITING, id: 34, customerId: 1009, bookingNumber: 'LH-4', customerName: 'Chủ cũ Trần Văn Bình' };

/**
 * Both answers are functions that may return a promise, so a test can swap them midway or hold a
 * reply back.
 */
let list: () => FakeReply | Promise<FakeReply>;
let cancel: (req: FakeRequest) => FakeReply | Promise<FakeReply>;
/**
 * Requests for the status change go to the cancel answer; any other request gets the list.
 */
const bed = useScreenBed({ answer: (req) => (req.url.includes('/UpdateStarus') ? cancel(req) : list()) });
defineScreens({ name: 'login' }, { name: 'home' }, { name: 'scheduleStep1' });

beforeEach(async () => {
  // The foreign row sits second, so the listed rows are 0 waiting, 1 confirmed and 2 cancelled.
  // The row indexes used below count after the filter.
  list = () => page([WAITING, OTHER, CONFIRMED, CANCELLED]);
  cancel = () => reply({ success: true, result: null });
  await import('./appointmentHistory');
});

const { settle } = bed;
const signIn = () => {
  localStorage.setItem('isLogin', 'true');
  localStorage.setItem('CustomerInfo', JSON.stringify(OWNER));
};
const listCalls = () => bed.fake.calls.filter((c) => c.url.includes('/Appointment/GetAll'));
const cancelCalls = () => bed.fake.calls.filter((c) => c.url.includes('/Appointment/UpdateStarus'));
const current = () => bed.app.currentViewInfo!;
const model = () => current().model as AppointmentHistoryModel;
const rows = () => [...bed.page().querySelectorAll<HTMLElement>('.appointments__row')];
/**
 * Searched in the whole document, unlike the rows, so the lookup does not depend on the sheet
 * being drawn inside the page element.
 */
const sheetItems = () => [...document.querySelectorAll<HTMLButtonElement>('.kv-actionsheet__item')];
const sheetItem = (text: string) => sheetItems().find((b) => b.textContent === text)!;
const show = (view = 'appointmentHistory') => bed.open(view);

/**
 * Works for rows that can still be acted on: a cancelled row has no button, and the click would
 * throw.
 */
async function openSheet(row: number): Promise<void> {
  rows()[row].querySelector<HTMLButtonElement>('.appointments__more')!.click();
  await settle();
}

describe('fetching', () => {
  it('asks for the owner\'s appointments on every showing and keeps only the owner\'s rows', async () => {
    signIn();
    await show();
    await show('home');
    await show();
    // Two showings, two requests: unlike the repair orders, rows already held do not spare the
    // fetch.
    expect(listCalls()).toHaveLength(2);
    expect(decodeURIComponent(listCalls()[0].url)).toContain('CustomerId=1001&');
    // The first value in a row is its booking number. LH-4 was in the answer and is missing here.
    expect(rows().map((r) => r.querySelector('.appointments__value')!.textContent)).toEqual(['LH-1', 'LH-2', 'LH-3']);
  });

  it('fetches again on a pull; a failed fetch keeps the rows and shows nothing', async () => {
    signIn();
    await show();
    // Two kinds of failure follow: an HTTP error, then a well-formed answer with success false.
    // Neither may touch the rows, which are replaced only when a list arrives. With the first
    // showing, that makes three requests.
    list = () => ({ status: 500, body: 'oops' });
    model().listAppointment.onPullRefresh();
    await settle();
    list = () => reply({ success: false, error: { message: 'Từ chối' } });
    model().listAppointment.onPullRefresh();
    await settle();
    expect(listCalls()).toHaveLength(3);
    expect(rows()).toHaveLength(3);
    expect(toasts()).toEqual([]);
  });

  it('opens login as a root screen without isLogin and asks nothing; without an owner record it asks nothing either', async () => {
    localStorage.setItem('CustomerInfo', JSON.stringify(OWNER));
    await show('home');
    await show();
    expect(current().viewName).toBe('login');
    // Login replaces the history as a root screen, so the home entry opened before it is gone.
    expect(bed.app.historyUris()).toEqual(['login']);
    // Now the login check passes but there is no customer id, so the load returns before any
    // request and the list shows its empty text.
    localStorage.setItem('isLogin', 'true');
    localStorage.removeItem('CustomerInfo');
    await show();
    expect(listCalls()).toHaveLength(0);
    expect(bed.page().querySelector('.kv-list__empty')!.textContent).toBe(NO_DATA);
  });

  it('writes neither the answer nor another owner\'s row to the console', async () => {
    // The spies are set before the first showing, because that answer already carries the other
    // owner's row.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) => vi.spyOn(console, name));
    signIn();
    await show();
    list = () => reply({ success: true, result: { items: [OTHER, { ...OTHER, note: undefined }] } });
    model().listAppointment.onPullRefresh();
    await settle();
    const written = JSON.stringify(spies.flatMap((spy) => spy.mock.calls));
    expect(written).not.toContain(OTHER.customerName);
    expect(written).not.toContain('LH-4');
    // The earlier three rows are gone, which proves the second answer was taken in and filtered,
    // not merely ignored.
    expect(rows()).toHaveLength(0);
  });
});

describe('a row', () => {
  it('shows the dealer, the label lines with the booked time and content line, and the status in its colour', async () => {
    signIn();
    await show();
    const lines = (row: HTMLElement) => [...row.querySelectorAll('.appointments__line')].map((l) => l.textContent!.replace(/\s+/g, ' ').trim());
    expect(rows()[0].querySelector('.appointments__dealer')!.textContent).toBe('Quarvo Cần Thơ');
    // The time goes before the date, and the day before the month: 2026-03-04T09:00:00 reads 09:00
    // 04/03/2026.
    expect(lines(rows()[0])).toEqual([
      'Mã số lịch hẹn: LH-1',
      'Ngày hẹn đến sửa: 09:00 04/03/2026',
      'Số xe: 63B18782',
      'Chủ xe: Nguyễn Văn An',
      'Điện thoại chủ xe: 0912',
      'Người liên hệ: Lê Minh Tuấn',
      'Điện thoại lái xe: 0987',
      'Nội dung: Bảo dưỡng: Cấp 1 - Rửa xe',
      'Tình trạng: Đang chờ xử lý',
    ]);
    // Index 7 is the content line. The null package and null extra work leave no empty part or
    // stray dash in it.
    expect(lines(rows()[1])[7]).toBe('Nội dung: Sửa chữa / Bảo hành: Có - Kêu');
    const status = rows().map((r) => r.querySelector<HTMLElement>('.appointments__status')!);
    expect(status.map((s) => [s.textContent, s.style.color])).toEqual([
      ['Đang chờ xử lý', '#eea236'],
      ['Đã xác nhận lịch hẹn', '#0e7102'],
      ['Lịch hẹn đã được hủy', '#ca0c0c'],
    ]);
  });

  it('shows "Không có dữ liệu hiển thị" for an owner without appointments', async () => {
    signIn();
    // The answer is not empty: it holds one row of another owner, so the empty text has to follow
    // from the filtered list.
    list = () => page([OTHER]);
    await show();
    expect(bed.page().querySelector('.kv-list__empty')!.textContent).toBe('Không có dữ liệu hiển thị');
  });
});

describe('the status table', () => {
  it.each([
    [-1, 'Lịch hẹn đã được hủy', '#ca0c0c'],
    [0, 'Đang chờ xử lý', '#eea236'],
    [1, 'Đã xác nhận lịch hẹn', '#0e7102'],
    [2, 'Chưa xác định', '#206b9b'],
    [null, 'Chưa xác định', '#206b9b'],
    ['1', 'Chưa xác định', '#206b9b'],
  ])('status %s reads "%s" in %s', (status, text, color) => {
    expect(statusOf(APPOINTMENT_STATUS, status)).toEqual({ text, color });
  });
});

describe('the action sheet', () => {
  it.each([
    [0, 'waiting', ['Cập nhật lịch hẹn', 'Hủy lịch hẹn']],
    [1, 'confirmed', ['Hủy lịch hẹn']],
  ])('row %i (%s) offers %j under "Xử lý lịch hẹn"; a cancelled row has no button', async (row, _case, items) => {
    signIn();
    await show();
    // Status -1 takes the button away, so the sheet cannot be opened for an appointment that is
    // already cancelled.
    expect(rows()[2].querySelector('.appointments__more')).toBeNull();
    await openSheet(row);
    // Starts from an action and climbs to its box, so the title and the close button checked below
    // belong to this same sheet.
    const sheet = sheetItems()[0].closest<HTMLElement>('.kv-overlay__box')!;
    expect(sheet.querySelector('.kv-popup__title')!.textContent).toContain('Xử lý lịch hẹn');
    expect(sheetItems().map((b) => b.textContent)).toEqual(items);
    expect(sheetItems().every((b) => b.className.includes('--danger'))).toBe(true);
    // Its own close button is named apart from "Hủy lịch hẹn" and cancels nothing.
    const close = sheet.querySelector<HTMLButtonElement>('.kv-actionsheet__cancel')!;
    expect(close.textContent).toBe('Đóng');
    close.click();
    await bed.settle();
    expect(bed.fake.calls.filter((c) => c.url.includes('UpdateStarus'))).toHaveLength(0);
  });

  it('"Cập nhật lịch hẹn" opens the wizard on the appointment as received, with its content line', async () => {
    signIn();
    await show();
    await openSheet(0);
    sheetItem('Cập nhật lịch hẹn').click();
    await settle();
    expect(current().viewName).toBe('scheduleStep1');
    // The appointment travels as a JSON string in the view's parameters. The content line in note
    // is added when the list is built, so it goes along with the fields received.
    expect(JSON.parse(current().params.data as string)).toEqual({ ...WAITING, note: 'Bảo dưỡng: Cấp 1 - Rửa xe' });
    expect(bed.app.historyUris()).toHaveLength(2);
  });

  it('the header command starts a new booking', async () => {
    signIn();
    await show();
    const command = model().commands[0];
    expect([command.id, command.icon]).toEqual(['search', 'fa fa-calendar-plus-o']);
    (command.onExecute as () => void)();
    await settle();
    expect(current().viewName).toBe('scheduleStep1');
    // The absent data is what tells a new booking from a change, since both open the same screen.
    expect(current().params.data).toBeUndefined();
  });
});

describe('cancelling', () => {
  it('sends the status change, then shows its toast and reads the list again', async () => {
    signIn();
    await show();
    await openSheet(1);
    // Swapped before the tap, because the reload starts as soon as the cancel succeeds. It returns
    // LH-2 with status -1.
    list = () => page([WAITING, { ...CONFIRMED, status: -1 }, CANCELLED]);
    sheetItem('Hủy lịch hẹn').click();
    await settle();
    expect(cancelCalls()).toHaveLength(1);
    expect(cancelCalls()[0].method).toBe('PUT');
    // The id is that of LH-2, listed second, and both status fields carry -1. The body is compared
    // as text, so the order of its keys counts as well.
    expect(cancelCalls()[0].body).toBe('{"id":32,"status":-1,"nextStatus":-1}');
    expect(toasts()).toEqual(['Hủy lịch hẹn thành công']);
    // One request from the showing and one from the reload after the cancel.
    expect(listCalls()).toHaveLength(2);
    expect(rows()[1].querySelector('.appointments__status')!.textContent).toBe('Lịch hẹn đã được hủy');
    expect(rows()[1].querySelector('.appointments__more')).toBeNull();
  });

  // Refused is an answer with success false, failed is an HTTP error. Both must release the lock,
  // or the owner could not try again.
  it.each([
    ['refused', reply({ success: false, error: { message: 'Lịch hẹn không tồn tại' } })],
    ['failed', { status: 500, body: 'oops' } as FakeReply],
  ])('a second tap while the cancel runs sends nothing; a %s cancel frees it again without toast or reload', async (_case, answer) => {
    signIn();
    await show();
    const gate = createGate();
    // The held reply keeps the cancel running until the gate opens, which gives the test time for
    // a second attempt.
    cancel = () => gate.hold(answer);
    await openSheet(0);
    sheetItem('Hủy lịch hẹn').click();
    // A tap on an action closes the sheet, so it is opened again to see the item disabled while
    // the cancel runs.
    await openSheet(0);
    expect(sheetItem('Hủy lịch hẹn').disabled).toBe(true);
    // Calls the model directly, past the disabled button, to show that the method itself refuses
    // while a cancel is running. The count stays at one.
    model().cancelAppointment();
    expect(cancelCalls()).toHaveLength(1);
    gate.open();
    await settle();
    expect(toasts()).toEqual([]);
    // Still the single request of the showing: the list is read again only after a cancel that
    // succeeds.
    expect(listCalls()).toHaveLength(1);
    expect(model().cancelling()).toBe(false);
    // The chosen appointment outlasts the failure, so the same cancel can be sent again without
    // reopening the sheet.
    model().cancelAppointment();
    expect(cancelCalls()).toHaveLength(2);
  });
});
