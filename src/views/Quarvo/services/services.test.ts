// The two-tab service information against the fake service: every repair order and the owner's
// appointments with their status texts, both asked for at every showing, the review tap rule, the
// sign-in check and the booking command.
import { describe, expect, it } from 'vitest';
import { defineScreens } from '../../../platform/app/testing';
import type { FakeReply } from '../../../platform/http/fake';
import { useScreenBed } from '../../../shell/testing/screenBed';
import { BOOKING_COMMAND_TITLE, TAB_TITLES, type ServicesModel } from './services';

/**
 * The customerId does two jobs: it goes into the query of both lists, and the appointments that
 * come back are filtered by it.
 */
const OWNER = { customerId: 1001, name: 'Nguyễn Văn An', vinCode: 'RLQ2D5TV8PH260347', carID: 501 };
const order = (id: number, soChungTu: string, lhsc: string, evaluationStatus: unknown) => ({
  id, soChungTu, lhsc, evaluationStatus, customerId: 1001, showroomName: 'Quarvo Phú Mỹ Hưng', bienSo: '63B18782',
  loaiXeChiTiet: 'Quarvo Tavia 1.5 AT', ngayNhanXe: '2024-09-11T13:40:00', ngayBatDauSuaChua: '2024-09-12T08:00:00',
  ngayKetThucSuaChua: '2024-09-12T16:30:00', soKM: 16480, yeuCauKhachHang: 'Thay gạt mưa',
});
/**
 * The positions matter, because the tap test picks orders by index. The statuses cover both known
 * values, 0 and 1, then null and 2, which the status table does not name. RO-2 stands twice under
 * different ids, to show that rows are not merged by number.
 */
const ORDERS = [
  order(9001, 'RO-1', 'PDS', 0),
  order(9003, 'RO-2', 'SC', 1),
  order(9004, 'RO-2', 'BH', null),
  order(9005, 'RO-3', 'BD', 2),
];
const appointment = (id: number, customerId: number, status: unknown) => ({
  id, customerId, status, showroom: `Đại lý ${id}`, appointmentDate: '2025-07-21T08:30:00', licensePlate: '63B18782',
  customerName: 'Nguyễn Văn An', customerPhone: '0912345678', contactName: 'Lê Minh', driverPhone: '0987654321', warrantyContent: 'Rửa xe',
});
/**
 * Appointment 3 belongs to customer 2002 and must be dropped by the screen itself, since the fake
 * answers with the whole list whatever the query asks. The other four cover the three named
 * statuses and a null one.
 */
const APPOINTMENTS = [appointment(1, 1001, -1), appointment(2, 1001, 0), appointment(3, 2002, 1), appointment(4, 1001, 1), appointment(5, 1001, null)];

const good = (items: unknown[]): FakeReply => ({ body: JSON.stringify({ success: true, result: { totalCount: items.length, items } }) });
/**
 * Held in a variable and called at each request, so a test can change the answer after the screen
 * has loaded once.
 */
let ordersReply: () => FakeReply;

const bed = useScreenBed({
  defaultView: 'home',
  answer: (req) => {
    if (req.url.includes('/LenhSuaChua/GetAll')) return ordersReply();
    if (req.url.includes('/Appointment/GetAll')) return good(APPOINTMENTS);
    // Any other address fails, so a request the tests did not foresee cannot pass as an empty
    // list.
    return { status: 404 };
  },
});
defineScreens({ name: 'home' }, { name: 'login' }, { name: 'review' }, { name: 'appointment' });

const { page } = bed;
/**
 * Both tab pages are expected in the page from the start: the tests read tab 1 without ever
 * selecting it.
 */
const tabPage = (tab: number) => page().querySelectorAll<HTMLElement>('.kv-tabpanel__page')[tab];
const rows = (tab: number) => [...tabPage(tab).querySelectorAll<HTMLElement>('.kv-list__item')];
/**
 * Gives label and value pairs in page order. The status row counts as a line too and comes last.
 */
const lines = (row: HTMLElement) => [...row.querySelectorAll('.services__line')].map((l) => [l.querySelector('dt')?.textContent, l.querySelector('dd')?.textContent]);
const status = (row: HTMLElement) => {
  const shown = row.querySelector<HTMLElement>('.services__status')!;
  return [shown.textContent, shown.style.color];
};
/**
 * Cuts each address down to its controller and method, such as LenhSuaChua/GetAll, in the order
 * the requests were made.
 */
const fetched = () => bed.fake.calls.map((c) => /app\/(\w+\/\w+)/.exec(c.url)?.[1]);

async function openServices(signedIn = true): Promise<ServicesModel> {
  // Sets the answer back to the full list, so a failing one left by an earlier test does not carry
  // over.
  ordersReply = () => good(ORDERS);
  // The sign-in records must be stored before the screen opens: viewShowing checks the login
  // first, and both loads read the owner's id from CustomerInfo.
  if (signedIn) {
    localStorage.setItem('isLogin', 'true');
    localStorage.setItem('CustomerInfo', JSON.stringify(OWNER));
  }
  await import('./services');
  return bed.open<ServicesModel>('services');
}

describe('the repair orders tab', () => {
  it('lists every order as the answer gives it, PDS and repeated numbers too, with its lines', async () => {
    await openServices();
    expect([...page().querySelectorAll('.kv-tabs__item')].map((t) => t.textContent?.trim())).toEqual([...TAB_TITLES]);
    // Index 2 is the order number, the third line built by orderRow; moving a line there breaks
    // this check.
    expect(rows(0).map((r) => r.querySelectorAll('.services__line')[2].querySelector('dd')?.textContent)).toEqual(['RO-1', 'RO-2', 'RO-2', 'RO-3']);
    expect(rows(0)[0].querySelector('.services__title')?.textContent).toBe('Quarvo Phú Mỹ Hưng');
    // The dates lose their time of day: 2024-09-11T13:40:00 is shown as 11/09/2024. The number
    // 16480 arrives as plain text without separators.
    expect(lines(rows(0)[0])).toEqual([
      ['Biển số xe', '63B18782'], ['Loại xe', 'Quarvo Tavia 1.5 AT'], ['Số RO', 'RO-1'], ['Ngày nhận xe', '11/09/2024'],
      ['Ngày bắt đầu sữa chữa', '12/09/2024'], ['Ngày hoàn thành', '12/09/2024'], ['Số Km', '16480'],
      ['Nội dung sữa chữa', 'Thay gạt mưa'], ['Tình trạng', 'Chưa đánh giá'],
    ]);
    // 0 and 1 have their own texts; null and the unlisted 2 both fall back to the same
    // undetermined text and colour.
    expect(rows(0).map(status)).toEqual([
      ['Chưa đánh giá', '#eea236'], ['Đã đánh giá', '#0e7102'],
      ['Chưa xác định', '#206b9b'], ['Chưa xác định', '#206b9b'],
    ]);
  });

  // The middle value is an index into ORDERS, not a status. Only a status strictly equal to 1
  // blocks the tap, so the order with null still opens the review.
  it.each([
    ['not rated (0)', 0, 'review'],
    ['rated (1)', 1, 'services'],
    ['without a status (null)', 2, 'review'],
  ])('a tap on an order %s leads to %s', async (_case, at, view) => {
    await openServices();
    rows(0)[at].click();
    await bed.settle();
    expect(bed.app.currentViewInfo?.viewName).toBe(view);
    if (view === 'review') {
      // The whole order record travels as type, so the review gets its data without an id, which
      // is sent as null.
      expect(bed.app.currentViewInfo?.params).toMatchObject({ type: ORDERS[at], id: null });
      expect(bed.app.canBack()).toBe(true);
    }
  });
});

describe('the appointments tab', () => {
  it('lists the owner\'s appointments only, with this screen\'s status texts', async () => {
    await openServices();
    expect(rows(1).map((r) => r.querySelector('.services__title')?.textContent)).toEqual(['Đại lý 1', 'Đại lý 2', 'Đại lý 4', 'Đại lý 5']);
    // The last line is left out here because it holds the status, which is checked with its colour
    // below.
    expect(lines(rows(1)[0]).slice(0, -1)).toEqual([
      ['Ngày hẹn đến sửa', '21/07/2025'], ['Số xe', '63B18782'], ['Chủ xe', 'Nguyễn Văn An'], ['Điện thoại chủ xe', '0912345678'],
      ['Người liên hệ', 'Lê Minh'], ['Điện thoại lái xe', '0987654321'], ['Yêu cầu', 'Rửa xe'],
    ]);
    expect(rows(1).map(status)).toEqual([
      ['Đã hủy', '#ca0c0c'], ['Đang xử lý', '#eea236'], ['Đã xử lý', '#0e7102'], ['Chưa xác định', '#206b9b'],
    ]);
  });
});

describe('the showing', () => {
  it('asks for both lists, orders first, at every showing; pull-to-refresh asks for its own list again', async () => {
    const model = await openServices();
    expect(fetched()).toEqual(['LenhSuaChua/GetAll', 'Appointment/GetAll']);
    expect(bed.fake.calls[0].url).toContain('?CustomerId=1001&MaxResultCount=100&SkipCount=0');
    // Coming back counts as a new showing, so this round trip adds a second pair of requests.
    await bed.app.navigate('home');
    await bed.app.back();
    await bed.settle();
    // A pull on one tab reloads that tab alone. The total is 2 for the opening, 2 for the return
    // and 1 for the pull.
    model.appointments.onPullRefresh();
    await bed.settle();
    expect(fetched()).toEqual(['LenhSuaChua/GetAll', 'Appointment/GetAll', 'LenhSuaChua/GetAll', 'Appointment/GetAll', 'Appointment/GetAll']);
  });

  it('keeps the rows it has when a list cannot be read', async () => {
    const model = await openServices();
    // Changed only after the first load has filled the rows. The load callback puts an empty list
    // in place of a result without items, so the rows survive only as long as a failed read does
    // not get that far.
    ordersReply = () => ({ status: 500 });
    model.orders.onPullRefresh();
    await bed.settle();
    expect(rows(0)).toHaveLength(ORDERS.length);
  });

  it('sends a signed-out owner to the login as a new root, asking nothing', async () => {
    await openServices(false);
    expect(bed.app.currentViewInfo?.viewName).toBe('login');
    // The login replaces the stack because it is opened with root true, so the owner cannot go
    // back to the service lists. viewShowing returns before either load, hence no requests at all.
    expect(bed.app.canBack()).toBe(false);
    expect(bed.fake.calls).toEqual([]);
  });

  it('offers the one-page booking in its header', async () => {
    const model = await openServices();
    // The command is found by its id, which is search although it opens the booking form.
    const command = model.commands.find((c) => c.id === 'search')!;
    expect([command.icon, command.title]).toEqual(['fa fa-calendar-plus-o', BOOKING_COMMAND_TITLE]);
    (command.onExecute as () => void)();
    await bed.settle();
    expect(bed.app.currentViewInfo?.viewName).toBe('appointment');
    expect(bed.app.canBack()).toBe(true);
  });
});
