// The repair-order history against a fake brand service: when it fetches, the rows the listing
// rule keeps and what each shows, and the review a tap opens.
import { beforeEach, describe, expect, it } from 'vitest';
import { defineScreens } from '../../../platform/app/testing';
import type { FakeReply } from '../../../platform/http/fake';
import { useScreenBed } from '../../../shell/testing/screenBed';
import { EVALUATION_STATUS, statusOf } from '../../blocks/afterSales/serviceStatus';
import type { AppointmentBookModel } from './appointmentBook';

const OWNER = { customerId: 1001, name: 'Nguyễn Văn An' };
const reply = (body: unknown): FakeReply => ({ body: JSON.stringify(body) });
/**
 * The answer takes the service's envelope: success beside a result that holds the items. An empty
 * array gives a successful answer with no rows.
 */
const page = (items: unknown[]): FakeReply => reply({ success: true, result: { totalCount: items.length, items } });

/**
 * The car type is filled in here, so the blank "Loại xe:" asserted below comes from the row itself
 * and not from a gap in the data.
 */
const ro = (id: number, soChungTu: string, lhsc: string, evaluationStatus: number | null, reviewRating: number | null = null) => ({
  id, soChungTu, lhsc, evaluationStatus, reviewRating, showroomName: 'Quarvo Phú Mỹ Hưng', bienSo: '63B18782', loaiXeChiTiet: 'Quarvo Tavia 1.5 AT',
  ngayNhanXe: '2024-09-11T13:40:00', soKM: 16480, yeuCauKhachHang: 'Thay gạt mưa',
});
/**
 * RO-1 comes first as an inspection (PDS) and again as id 5, and RO-3 comes twice. Four rows
 * remain: RO-2, RO-3, RO-1, RO-6. RO-1 stands third because the dropped inspection does not use up
 * its number.
 */
const ORDERS = [ro(1, 'RO-1', 'PDS', 0), ro(2, 'RO-2', 'BD', 1, 5), ro(3, 'RO-3', 'SC', 0), ro(4, 'RO-3', 'BH', 0), ro(5, 'RO-1', 'BD', null), ro(6, 'RO-6', 'BD', 2)];

/**
 * Read anew at each request through the closure below, so a test can change the answer after the
 * bed is built.
 */
let orders: () => FakeReply;
const bed = useScreenBed({ answer: () => orders() });
defineScreens({ name: 'login' }, { name: 'home' }, { name: 'review' });

beforeEach(async () => {
  orders = () => page(ORDERS);
  // The import at the top is of a type and loads nothing; running the module is what registers the
  // screen.
  await import('./appointmentBook');
});

const { settle } = bed;
const signIn = () => {
  localStorage.setItem('isLogin', 'true');
  localStorage.setItem('CustomerInfo', JSON.stringify(OWNER));
};
const calls = () => bed.fake.calls.filter((c) => c.url.includes('/LenhSuaChua/GetAll'));
const current = () => bed.app.currentViewInfo!;
const rows = () => [...bed.page().querySelectorAll<HTMLElement>('.repair-orders__row')];
const show = (view = 'appointmentBook') => bed.open(view);
const empty = () => bed.page().querySelector('.kv-list__empty')!.textContent;

describe('fetching', () => {
  it('asks once per instance while it holds rows, again on a pull', async () => {
    signIn();
    await show();
    // The closing ampersand pins the whole id: without it, 10015 would match too.
    expect(decodeURIComponent(calls()[0].url)).toContain('CustomerId=1001&');
    await show('home');
    await show();
    expect(calls()).toHaveLength(1);
    // A pull calls the load directly, past the check for an empty list that held back the second
    // showing.
    (current().model as AppointmentBookModel).listLSC.onPullRefresh();
    await settle();
    expect(calls()).toHaveLength(2);
  });

  // Both answers leave the list empty by different ways: the first succeeds but its one order is
  // filtered out, the second never reaches the rows. Emptiness is what the next showing tests, so
  // each case ends with two requests.
  it.each([
    ['only inspections', () => page([ro(1, 'RO-1', 'PDS', 0)])],
    ['a failed request', () => ({ status: 500, body: 'oops' }) as FakeReply],
  ])('with %s the list reads "Không có dữ liệu hiển thị" and the next showing asks again', async (_case, answer) => {
    signIn();
    orders = answer;
    await show();
    expect(empty()).toBe('Không có dữ liệu hiển thị');
    await show('home');
    await show();
    expect(calls()).toHaveLength(2);
  });

  it('opens login as a root screen without isLogin, and asks nothing', async () => {
    // The owner record is present on purpose: with an id to ask for, the login check alone
    // explains why no request goes out.
    localStorage.setItem('CustomerInfo', JSON.stringify(OWNER));
    await show();
    expect(current().viewName).toBe('login');
    expect(calls()).toHaveLength(0);
  });
});

describe('rows', () => {
  it('lists each order number once, never an inspection, and shows its lines and evaluation in colour', async () => {
    signIn();
    await show();
    // Runs of whitespace are folded to one space, so the layout of the row template does not
    // affect the comparison.
    const lines = (row: HTMLElement) => [...row.querySelectorAll('.repair-orders__line')].map((l) => l.textContent!.replace(/\s+/g, ' ').trim());
    // Index 2 is the order number line, after the plate and the car type.
    expect(rows().map((r) => lines(r)[2])).toEqual(['Số RO: RO-2', 'Số RO: RO-3', 'Số RO: RO-1', 'Số RO: RO-6']);
    expect(rows()[0].querySelector('.repair-orders__dealer')!.textContent).toBe('Quarvo Phú Mỹ Hưng');
    expect(lines(rows()[1])).toEqual([
      'Biển số xe: 63B18782',
      'Loại xe:',
      'Số RO: RO-3',
      'Ngày nhận xe: 11/09/2024',
      'Số Km: 16480',
      'Nội dung sữa chữa: Thay gạt mưa',
      'Tình trạng: Chưa đánh giá',
    ]);
    const status = rows().map((r) => r.querySelector<HTMLElement>('.repair-orders__status')!);
    // RO-1 has a null status and RO-6 has 2; neither is in the table, so both fall back to the
    // same text and colour.
    expect(status.map((s) => [s.textContent, s.style.color])).toEqual([
      ['Đã đánh giá', '#0e7102'],
      ['Chưa đánh giá', '#eea236'],
      ['Chưa xác định', '#206b9b'],
      ['Chưa xác định', '#206b9b'],
    ]);
  });

  it('lists an order whose fields come as other kinds: numbers as their digits, a date that is no text left blank', async () => {
    signIn();
    // The spread comes first, so 1322 replaces RO-7. The number 20240911 must not be read as a
    // date, and the ordinary second order shows that an odd one does not stop the list.
    orders = () => page([{ ...ro(7, 'RO-7', 'BD', 0), soChungTu: 1322, bienSo: 63181, ngayNhanXe: 20240911, soKM: '16480', yeuCauKhachHang: null }, ro(8, 'RO-8', 'SC', 1)]);
    await show();
    const lines = (row: HTMLElement) => [...row.querySelectorAll('.repair-orders__line')].map((l) => l.textContent!.replace(/\s+/g, ' ').trim());
    expect(rows().map(lines)).toEqual([
      ['Biển số xe: 63181', 'Loại xe:', 'Số RO: 1322', 'Ngày nhận xe:', 'Số Km: 16480', 'Nội dung sữa chữa:', 'Tình trạng: Chưa đánh giá'],
      ['Biển số xe: 63B18782', 'Loại xe:', 'Số RO: RO-8', 'Ngày nhận xe: 11/09/2024', 'Số Km: 16480', 'Nội dung sữa chữa: Thay gạt mưa', 'Tình trạng: Đã đánh giá'],
    ]);
  });

  it('a tap opens the review of that order, also of one already rated', async () => {
    signIn();
    await show();
    // The first row is RO-2, since the inspection ahead of it is dropped. It has status 1 and a
    // rating of 5, which covers the order already rated.
    rows()[0].click();
    await settle();
    expect(current().viewName).toBe('review');
    expect(current().params.type).toEqual(ORDERS[1]);
    expect(current().params.id).toBeNull();
    // Two entries mean the review was opened on top of the list, which is still there to go back
    // to.
    expect(bed.app.historyUris()).toHaveLength(2);
  });
});

describe('the evaluation table', () => {
  // The string '1' falls back as null does: a status has to match by type as well as by value.
  it.each([
    [0, 'Chưa đánh giá', '#eea236'],
    [1, 'Đã đánh giá', '#0e7102'],
    [2, 'Chưa xác định', '#206b9b'],
    [null, 'Chưa xác định', '#206b9b'],
    ['1', 'Chưa xác định', '#206b9b'],
  ])('%s reads "%s" in %s', (status, text, color) => {
    expect(statusOf(EVALUATION_STATUS, status)).toEqual({ text, color });
  });
});
