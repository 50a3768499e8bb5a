// Order headers and lines as they are written, against the fake fetch: the field order of both
// records, what a delivery order takes from the cart, the customer and the invoice entry, the order
// code's check, and what stays on the device and in the database when a step fails.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeReply, FakeRequest } from '../../platform/http/fake';
import { useScreenBed } from '../../shell/testing/screenBed';
import { InvoiceInfoModel } from '../../models/accounts/invoiceInfo';
import { OrderRestaurantModel, type OrderDetail } from '../../models/ordering/orderRestaurant';
import { SingletonCustomer } from '../../models/accounts/singletonCustomer';
import { createDmZorbelWS, type OrderingModels } from '../dmZorbelWS';
import { PENDING_ORDERS } from './orders';

/**
 * The cases below use the bed in three ways: `answer` sets the reply to a request, `fake.calls`
 * keeps the requests as sent, and `settle` is awaited before asserting, since a save reports
 * through its callback.
 */
const bed = useScreenBed({ app: false });

// The header and line fields in the order the back office reads them.
const HEADER = [
  'GUID', 'ID', 'LOAIGIAODICH', 'KYHIEU', 'SOCT', 'NGAYCT', 'GUID_TIENTE', 'MATIENTE', 'GUID_KHACHHANG', 'TENKHACHHANG', 'DIACHI',
  'MASOTHUE', 'DIACHIGIAOHANG', 'NGAYGIAOHANG', 'DIENGIAI', 'GUID_NHANVIEN', 'TENNNVBANHANG', 'HANTHANHTOAN', 'TONGTIENHANG', 'TONGTIENCK',
  'TONGTIENTHUE', 'TONGTIENTT', 'CHUNGTUKEMTHEO', 'GUID_HTTT', 'TINHTRANGDH', 'LYDOTINHTRANG', 'GUID_CONGTY', 'NGAYTHUCHIEN', 'NGUOITHUCHIEN',
  'GHICHU', 'HINHTHUCTT', 'KHUYENMAI', 'HINHTHUCDH', 'GUID_BANAN', 'SOLUONGKHACH', 'CHIPHIKHAC', 'KHOAPHIEU', 'DIENTHOAI', 'DIEUKHOANTT',
  'DOTTHANHTOAN', 'GUID_CHUNGTUTT', 'TENCHUNGTU', 'GUID_KHO', 'TINHTRANGDUYET', 'TENFILEDMH', 'TINHTRANGKY', 'NGAYKY', 'HUY', 'KHOA', 'LYDOHUY',
  'MSTNGUOIBAN', 'TENNGUOIBAN', 'DIACHINGUOIBAN', 'NGAYGIO_IN', 'NGAYGIO_OUT', 'SONGUOI', 'MABANAN', 'IDKELVO', 'EMAILKH', 'SODIENTHOAIKH',
  'MATHEODOI', 'TINHTRANGDONGBO', 'NGAYDONGBO', 'LOAIDATHANG', 'GUID_CUAHANG', 'MADONHANG', 'TIENCOC', 'NGAYGIO_INPX', 'NGAYGIO_OUTPX',
  'SOLUONGTREEM', 'SOLUONGNGUOILON', 'TENDANGNHAPCALV', 'TTHD_TENDONVI', 'TTHD_DIACHI', 'TTHD_MASOTHUE', 'DENGHIXHD', 'locationShip',
  'KHOANGCACHVANCHUYEN',
];
/**
 * Written out here instead of taken from `LINE_FIELDS`, so a field that is moved, added or dropped
 * there fails the key comparisons. `HEADER` does the same for `HEADER_FIELDS`.
 */
const LINE = [
  'ID', 'GUID', 'GUID_DHB', 'GUID_HANGHOA', 'GUID_DVT', 'SOLUONG', 'DONGIA', 'THANHTIEN', 'TYLECK', 'TIENCK', 'THUESUAT', 'TIENTHUEGTGT',
  'TONGTIEN', 'GHICHU', 'HANSUDUNG', 'XUATXU', 'CHATLUONG', 'TENHH', 'MADVT', 'HANGKM', 'GUID_HANGHOAKM', 'GUID_CONGTY', 'GUID_DHBCHITIET',
  'GUID_CHUNGTU', 'TENCHUNGTU', 'DACHON', 'GUID_CHUNGTUCT', 'MAHANG', 'GUID_CUAHANG', 'MOTAMATHANG',
];

const ME = 'lan.tran@example.test';
const COMPANY = '6f1c2a4e-0d3b-4c52-9a7e-1b2c3d4e5f60';
const STORE = '9b8a7c6d-5e4f-4a3b-8c2d-1e0f9a8b7c6d';
const PHO = 'c3b1e2d4-1111-4a2b-9c3d-4e5f6a7b8c9d';
const TRA = 'd4c2f3e5-2222-4b3c-8d4e-5f6a7b8c9d0e';

/**
 * `strJson` is JSON text inside a JSON body, so it has to be parsed twice: an insert carries a
 * list of records in it, a find carries one filter object.
 */
type Sent = { collection?: string; strFieldIndex?: string | null; strJson?: string };
const sent = (req: FakeRequest) => JSON.parse(req.body ?? '{}') as Sent;
const records = (req: FakeRequest) => JSON.parse(sent(req).strJson ?? '[]') as Record<string, unknown>[];
/**
 * The last path segment tells a lookup (`findByKelvodb`) from a write (`insertKelvodb`).
 */
const endpoint = (req: FakeRequest) => new URL(req.url).pathname.split('/').pop();
/**
 * Kept in sending order with repeats included, so index 0 is the first try and index 1 the retry.
 */
const inserts = (collection: string) => bed.fake.calls.filter((c) => endpoint(c) === 'insertKelvodb' && sent(c).collection === collection);

const INSERTED: FakeReply = { body: '{"code":"DM_1110"}' };
const REFUSED: FakeReply = { body: '{"code":"DM_0500"}' };
/**
 * This has the same code as a hit, with an empty list. `headerStored` needs that: it reads a reply
 * without the found code as "cannot tell", and only a found code with nothing in the list as "not
 * stored".
 */
const NOTHING_FOUND: FakeReply = { body: '{"code":"DM_4444","listCommon":[]}' };

/** Answers the code checks with `taken` while it lasts, headers with `header`, lines with `lines`. */
function service({ taken = [] as boolean[], header = INSERTED, lines = INSERTED } = {}) {
  bed.answer((req) => {
    // `shift` uses up one entry per lookup and gives undefined once the list is empty, which
    // counts as not found. With `[true, true]` the first two codes are taken and the third is
    // free.
    if (endpoint(req) === 'findByKelvodb') return taken.shift() ? { body: '{"code":"DM_4444","listCommon":[{"_id":"65ad00000000000000000009"}]}' } : NOTHING_FOUND;
    return sent(req).collection === 'hh_dathangbanct' ? lines : header;
  });
}

/** The cart, customer and invoice models a delivery order reads, as the app hands them over. */
const MODELS: OrderingModels = {
  cart: () => OrderRestaurantModel.getInstance(),
  customer: () => SingletonCustomer.getInstance(),
  // Null when there is no entry to use, and the header then takes its invoice details from the
  // customer.
  invoice: () => InvoiceInfoModel.getInstance().findInvoiveInfo(),
  category: () => null,
};

/**
 * The clock is a parameter so that a case can make it throw while a header is being built.
 */
function client(now = () => '2026-03-05 10:20:30') {
  const loadPanel = vi.fn<(visible: boolean) => void>();
  // Header and lines draw from one counter. An order with two lines uses guid-1 for its header and
  // guid-2 and guid-3 for its lines, so a second order from the same client starts at guid-4; the
  // retry cases tell a resent order from a new one by this.
  let guids = 0;
  const codes = ['GH0503202556700042', 'GH0503202556701234', 'GH0503202556709999'];
  const ws = createDmZorbelWS({ wsMongoDB: 'http://127.0.0.1:8392/kelvodb', conditionKey: { sKey: 'data-key' } }, MODELS, {
    loadPanel,
    // Runs a retry at once instead of after its delay, so no case has to wait on a timer.
    later: (retry) => retry(),
    orderMakers: { newGuid: () => `guid-${++guids}`, newOrderCode: () => codes.shift() ?? 'GH-spent', now },
  });
  return { ws, loadPanel };
}

type Ws = ReturnType<typeof client>['ws'];

/**
 * `thanhTien` is computed, but the amount with VAT is passed in, so a case can supply a rounded
 * one that differs from what the rate gives.
 */
function cartLine(guid: string, soLuong: number, donGia: number, vat: number, thanhTienVAT: number): OrderDetail {
  return { guid, tenHangHoa: `Món ${guid.slice(0, 4)}`, soLuong, donGia, thanhTien: soLuong * donGia, vat, donGiaVAT: null, thanhTienVAT, ghiChu: 'ít cay', hinhDaiDien: null };
}

/**
 * The ward is null so that the joined address shows a missing part being skipped without a double
 * blank. The phone differs from the one in `DELIVERY`, which keeps the two phone fields of the
 * header distinguishable.
 */
const CUSTOMER = { email: ME, name: 'Trần Lan', phone: '0903000111', taxCode: '0101234567', street: '12 Hàng Bạc', ward: null, district: 'Hoàn Kiếm', city: 'Hà Nội' };
const DELIVERY = {
  lat: 21.03, lng: 105.85, address: '5 Lý Thái Tổ', name: 'Lan', phone: '0903000567', date: '2026-03-05', time: '11:30', note: 'Gọi trước',
  shipFee: 15000, distance: 4200, exportInvoice: 1, paymentMethod: 'Tiền mặt',
};

/** Signs the customer in at the store and stores a cart of `lines` with the delivery record. */
function placeCart(lines: OrderDetail[], delivery: Record<string, unknown> = DELIVERY) {
  localStorage.setItem('CustomerInfo', JSON.stringify(CUSTOMER));
  // Dropped after the customer record is stored, so a customer object made earlier cannot be
  // reused with other details.
  SingletonCustomer.clearInstance();
  // These five keys are the ones listed in `STORED`. Company and store also form, with the
  // account's e-mail, the slot under which an unfinished order is remembered, so two tries in one
  // test meet the same slot.
  localStorage.setItem('guidCongTy', COMPANY);
  localStorage.setItem('guidCuaHang', STORE);
  localStorage.setItem('tenCuaHang', 'Phở Hàng Bạc');
  localStorage.setItem('diaChi', '1 Hàng Bạc');
  localStorage.setItem('MSTNGUOIBAN', '0109999999');
  const cart = OrderRestaurantModel.getInstance();
  for (const line of lines) cart.addlistOrderDetail(line);
  // The client gets the cart through `MODELS.cart` and not from this variable, so the lines and
  // the delivery record are each saved instead of being left on this object.
  cart.saveLocal();
  Object.assign(cart.delivery, delivery);
  cart.saveLocationDelivery();
}

const storedCart = () => OrderRestaurantModel.getInstance().listOrderDetail;

/**
 * Gives back the mock instead of an outcome, because some refusals end without any callback and a
 * case must be able to tell that silence from `(false, null)`.
 */
async function deliver(ws: ReturnType<typeof client>['ws']) {
  const done = vi.fn();
  ws.Delivery.saveOrder(done);
  await bed.settle();
  return done;
}

// Needed for the cases that never call `placeCart`: without it they could still see the customer
// of an earlier test.
beforeEach(() => SingletonCustomer.clearInstance());

describe('orders the caller fills', () => {
  it('sends every header field in order, the caller\'s values where it gives them', async () => {
    const { ws, loadPanel } = client();
    service();
    const done = vi.fn();
    // Three of these members must not get through: `GUID` is replaced by a new key, `TINHTRANGDH`
    // is fixed at 0 by `NEW_HEADER`, and `KHONGCO` is not a header field, so it is dropped.
    ws.saveOrder({ TENKHACHHANG: 'Lan', SONGUOI: 4, GUID: 'mine', TINHTRANGDH: 2, KHONGCO: 'x', NGAYCT: '2026-03-05 19:00:00' }, null, done);
    await bed.settle();

    const [request] = bed.fake.calls;
    expect(sent(request)).toMatchObject({ collection: 'hh_dathangban', strFieldIndex: 'GUID' });
    const [header] = records(request);
    // Compares names and order together, which `toMatchObject` below does not: it ignores both the
    // order and any extra member.
    expect(Object.keys(header)).toEqual(HEADER);
    expect(header).toMatchObject({
      GUID: 'guid-1', TENKHACHHANG: 'Lan', SONGUOI: 4, NGAYCT: '2026-03-05 19:00:00', TINHTRANGDH: 0, MATHEODOI: 'HDBL', TINHTRANGDONGBO: 0,
      DENGHIXHD: 1, locationShip: { lat: 0, lng: 0 }, KHOANGCACHVANCHUYEN: 0, DIACHIGIAOHANG: null, SODIENTHOAIKH: null,
    });
    // The callback gets the key made for the header, not the 'mine' the caller passed.
    expect(done).toHaveBeenCalledWith(true, 'guid-1');
    expect(loadPanel.mock.calls).toEqual([[true], [false]]);
  });

  it('sends every line field in order, each line under a new key', async () => {
    const { ws } = client();
    service();
    const done = vi.fn();
    // `GUID` and `TYLECK` are not among the fields taken from the caller, so the first becomes a
    // new key and the second goes out as null. The second line gives one member and must still go
    // out with the full set of fields.
    ws.saveOrderDetail([{ GUID: 'given', GUID_DHB: 'dh-1', SOLUONG: 2, MAHANG: 'PHO', TYLECK: 5 }, { GUID_DHB: 'dh-1' }], null, done);
    await bed.settle();

    const lines = records(bed.fake.calls[0]);
    expect(lines.map((line) => Object.keys(line))).toEqual([LINE, LINE]);
    expect(lines.map((line) => line.GUID)).toEqual(['guid-1', 'guid-2']);
    expect(lines[0]).toMatchObject({ GUID_DHB: 'dh-1', SOLUONG: 2, MAHANG: 'PHO', TYLECK: null, ID: null });
    expect(done).toHaveBeenCalledWith(true);
  });

  // Each of these throws while the records are built, before the insert. For a list of lines that
  // means one bad line stops the whole batch: the good first line beside the null one is not sent
  // either.
  it.each([
    ['saveOrder given null', (ws: Ws, done: () => void) => ws.saveOrder(null as never, null, done)],
    ['saveOrder given a text', (ws: Ws, done: () => void) => ws.saveOrder('x' as never, null, done)],
    ['saveOrderDetail given null', (ws: Ws, done: () => void) => ws.saveOrderDetail(null as never, null, done)],
    ['saveOrderDetail given a null line', (ws: Ws, done: () => void) => ws.saveOrderDetail([{ GUID_DHB: 'dh-1' }, null as never], null, done)],
    // JSON would send these as null, and the service would store a line without a quantity.
    ['saveOrderDetail given a quantity that is NaN', (ws: Ws, done: () => void) => ws.saveOrderDetail([{ GUID_DHB: 'dh-1', SOLUONG: Number.NaN }], null, done)],
    ['saveOrderDetail given an amount that is Infinity', (ws: Ws, done: () => void) => ws.saveOrderDetail([{ GUID_DHB: 'dh-1', THANHTIEN: Infinity }], null, done)],
    ['saveOrder given a total that is NaN', (ws: Ws, done: () => void) => ws.saveOrder({ TONGTIENTT: Number.NaN }, null, done)],
    ['saveOrder given a name that is an operator record', (ws: Ws, done: () => void) => ws.saveOrder({ TENKHACHHANG: { $ne: null } }, null, done)],
  ])('%s stores nothing, hides the panel and calls nothing back', async (_case, save) => {
    const { ws, loadPanel } = client();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    service();
    const done = vi.fn();
    save(ws, done);
    await bed.settle();
    expect(bed.fake.calls).toHaveLength(0);
    // The caller hears nothing in these cases; the hidden panel and the logged error are the only
    // signs that the save ended.
    expect(done).not.toHaveBeenCalled();
    expect(loadPanel.mock.calls).toEqual([[true], [false]]);
  });

  // `updateOrder` checks its record before it shows the panel, so unlike `saveOrder` these
  // refusals never touch the panel.
  it.each([
    ['a text', 'x'], ['a number', 7], ['null', null], ['a list', [{ GUID: 'dh-1' }]],
    // Operator- and path-shaped members, at any depth, and values JSON would bend.
    ['a $set member', { GUID: 'dh-1', $set: { TINHTRANGDH: 5 } }],
    ['a $where inside a nested record', { GUID: 'dh-1', locationShip: { lat: 1, lng: 2, $where: 'sleep(1000)' } }],
    ['an operator inside a list', { GUID: 'dh-1', GHICHU: [{ $gt: '' }] }],
    ['a dotted member', { GUID: 'dh-1', 'locationShip.lat': 0 }],
    ['a dotted member inside a nested record', { GUID: 'dh-1', locationShip: { 'a.b': 1 } }],
    ['a total that is NaN', { GUID: 'dh-1', TONGTIENTT: Number.NaN }],
  ])(
    'updateOrder given %s returns null and sends nothing', (_case, value) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const { ws, loadPanel } = client();
      const done = vi.fn();
      // The refusal is the return value itself, given synchronously, so nothing has to settle
      // before the assertions.
      expect(ws.updateOrder(value, null, done)).toBeNull();
      expect(bed.fake.calls).toHaveLength(0);
      expect(loadPanel).not.toHaveBeenCalled();
      expect(done).not.toHaveBeenCalled();
    },
  );

  it('updateOrder replaces the header by exactly the record given', async () => {
    const { ws } = client();
    service({ header: REFUSED });
    const done = vi.fn();
    ws.updateOrder({ GUID: 'dh-1', TINHTRANGDH: 1, GHICHU: 'sớm' }, null, done);
    await bed.settle();
    // The three members go out as they are, with no nulls filled in for the other header fields as
    // `saveOrder` would do. Since the record replaces the stored header whole, a caller has to
    // pass every field it wants to keep.
    expect(records(bed.fake.calls[0])).toEqual([{ GUID: 'dh-1', TINHTRANGDH: 1, GHICHU: 'sớm' }]);
    // A refused update reports null for the key, even though the caller's record has one.
    expect(done).toHaveBeenCalledWith(false, null);
  });
});

describe('a delivery order from the cart', () => {
  // The second line is chosen for its fraction: 10% of 333 is 33.3, so the exact amount with VAT
  // would be 366.3, but the cart holds 366. The goods come to 100333 without VAT and 110366 with
  // it.
  const CART = [cartLine(PHO, 2, 50000, 10, 110000), cartLine(TRA, 1, 333, 10, 366)];

  it('stores the header and its lines, hands both back and empties the cart', async () => {
    const { ws } = client();
    placeCart(CART);
    service();
    const done = await deliver(ws);

    const [header] = records(inserts('hh_dathangban')[0]);
    expect(Object.keys(header)).toEqual(HEADER);
    // `TONGTIENTT` is the goods with VAT, 110366; the fee of 15000 stays out of it and is sent
    // only as `CHIPHIKHAC`. `DIENTHOAI` is the account's phone, `SODIENTHOAIKH` the one given for
    // the delivery. The position and distance replace the zeros that `NEW_HEADER` starts with.
    expect(header).toMatchObject({
      GUID: 'guid-1', NGAYCT: '2026-03-05 10:20:30', TENKHACHHANG: 'Lan', DIACHI: '12 Hàng Bạc Hoàn Kiếm Hà Nội', MASOTHUE: '0101234567',
      DIACHIGIAOHANG: '5 Lý Thái Tổ', NGAYGIAOHANG: '2026-03-05', DIENGIAI: 'Gọi trước', GHICHU: 'Gọi trước', HINHTHUCTT: 'Tiền mặt',
      TONGTIENHANG: 100333, TONGTIENTHUE: 10033, TONGTIENTT: 110366, CHIPHIKHAC: 15000, TINHTRANGDH: 0, GUID_CONGTY: COMPANY,
      GUID_CUAHANG: STORE, DIENTHOAI: '0903000111', SODIENTHOAIKH: '0903000567', IDKELVO: ME, EMAILKH: ME, NGAYGIO_IN: '11:30',
      MSTNGUOIBAN: '0109999999', TENNGUOIBAN: 'Phở Hàng Bạc', DIACHINGUOIBAN: '1 Hàng Bạc', MADONHANG: 'GH0503202556700042',
      LOAIDATHANG: 1, SONGUOI: 0, SOLUONGKHACH: 0, SOLUONGTREEM: 0, SOLUONGNGUOILON: 0, MATHEODOI: 'HDBL', TINHTRANGDONGBO: 0,
      DENGHIXHD: 1, locationShip: { lat: 21.03, lng: 105.85 }, KHOANGCACHVANCHUYEN: 4200, GUID_KHO: null,
    });

    const lines = records(inserts('hh_dathangbanct')[0]);
    expect(lines.map((line) => Object.keys(line))).toEqual([LINE, LINE]);
    // The line starts at guid-2 because the header's key is drawn first; `GUID_DHB` carries that
    // key and is what ties a line to its order.
    expect(lines[0]).toMatchObject({
      GUID: 'guid-2', GUID_DHB: 'guid-1', GUID_HANGHOA: PHO, SOLUONG: 2, DONGIA: 50000, THANHTIEN: 100000, THUESUAT: 10,
      TIENTHUEGTGT: 10000, TONGTIEN: 110000, GHICHU: 'ít cay', TENHH: 'Món c3b1', GUID_CONGTY: COMPANY, GUID_CUAHANG: STORE, GUID_DVT: null, MAHANG: null,
    });
    // The VAT of a line comes from its rate, not from the rounded amount with VAT.
    expect(lines[1]).toMatchObject({ GUID_DHB: 'guid-1', THANHTIEN: 333, TIENTHUEGTGT: 33.3, TONGTIEN: 366 });

    // The lines come back as the cart held them, not as the records that were sent, and they have
    // to survive the clearing of the cart that happens just before the callback.
    expect(done).toHaveBeenCalledExactlyOnceWith(true, { ...header, listOrderDetail: CART });
    expect(storedCart()).toEqual([]);
    expect(OrderRestaurantModel.getInstance().delivery.phone).toBeNull();
  });

  it.each([
    ['without an invoice entry, from the customer', null, { TTHD_TENDONVI: 'Trần Lan', TTHD_DIACHI: '12 Hàng Bạc Hoàn Kiếm Hà Nội', TTHD_MASOTHUE: '0101234567' }],
    ['with a primary invoice entry, from the entry', { orderNumber: 1, companyName: 'Công ty A', taxCode: '0300000001', companyAdress: 'Q1', primary: true },
      { TTHD_TENDONVI: 'Công ty A', TTHD_DIACHI: 'Q1', TTHD_MASOTHUE: '0300000001' }],
  ])('takes the invoice details %s', async (_case, entry, expected) => {
    const { ws } = client();
    placeCart(CART);
    // The entry has to be saved before the order is placed, as the client looks it up for itself.
    // When there is one, name, address and tax code all come from it; they are not mixed with the
    // customer's.
    if (entry) {
      const invoices = InvoiceInfoModel.getInstance();
      invoices.addExportInvoiceInfo(entry);
      invoices.saveLocal();
    }
    service();
    await deliver(ws);
    expect(records(inserts('hh_dathangban')[0])[0]).toMatchObject(expected);
  });

  it('draws the order code again while a stored order carries it', async () => {
    const { ws } = client();
    placeCart(CART);
    // Two taken codes stay under the limit of `ORDER_CODE_DRAWS`, so the third draw is still made
    // and used.
    service({ taken: [true, true] });
    const done = await deliver(ws);
    const checks = bed.fake.calls.filter((c) => endpoint(c) === 'findByKelvodb').map((c) => JSON.parse(sent(c).strJson ?? '{}') as unknown);
    expect(checks).toEqual([{ MADONHANG: 'GH0503202556700042' }, { MADONHANG: 'GH0503202556701234' }, { MADONHANG: 'GH0503202556709999' }]);
    expect(records(inserts('hh_dathangban')[0])[0].MADONHANG).toBe('GH0503202556709999');
    expect(done).toHaveBeenCalledWith(true, expect.anything());
  });

  it('sends the lines before the header, and no header when the lines fail, keeping the cart', async () => {
    const { ws, loadPanel } = client();
    placeCart(CART);
    service({ lines: REFUSED });
    const done = await deliver(ws);

    expect(done).toHaveBeenCalledExactlyOnceWith(false, null);
    // The lines were tried once and refused, so the header never follows. No order shows in a
    // history that lists headers, and the kept cart lets the customer try again.
    expect(inserts('hh_dathangbanct')).toHaveLength(1);
    expect(inserts('hh_dathangban')).toHaveLength(0);
    expect(storedCart()).toHaveLength(2);
    expect(OrderRestaurantModel.getInstance().delivery.phone).toBe('0903000567');
    expect(loadPanel.mock.calls.at(-1)).toEqual([false]);
  });

  it.each([
    ['a refused header', { header: REFUSED }],
    ['a lost header', { header: 'network-error' as FakeReply }],
  ])('gives (false, null) for %s after its lines, and keeps the cart', async (_case, answers) => {
    const { ws } = client();
    placeCart(CART);
    service(answers);
    const done = await deliver(ws);
    expect(done).toHaveBeenCalledExactlyOnceWith(false, null);
    // A refused and a lost reply both count as not stored. In either case the lines have already
    // gone out, which is why the order stays remembered on the device for the next try.
    const sentOrder = bed.fake.calls.filter((c) => endpoint(c) === 'insertKelvodb').map((c) => sent(c).collection);
    expect(sentOrder).toEqual(['hh_dathangbanct', 'hh_dathangban']);
    expect(storedCart()).toHaveLength(2);
  });

  it('tries again after a lost header with the same order: the same GUIDs and code, no new code drawn', async () => {
    const { ws } = client();
    placeCart(CART);
    let lose = true;
    bed.answer((req) => {
      if (endpoint(req) === 'findByKelvodb') return NOTHING_FOUND;
      // Only the first header is lost; the lines before it and everything in the second try get
      // their normal answer.
      if (sent(req).collection === 'hh_dathangban' && lose) {
        lose = false;
        return 'network-error';
      }
      return INSERTED;
    });
    const first = await deliver(ws);
    expect(first).toHaveBeenCalledWith(false, null);
    // The cart and delivery record are unchanged, so their JSON text equals the one remembered
    // with the first try, and that order is written again without building a new one.
    const second = await deliver(ws);

    const headers = inserts('hh_dathangban').map((req) => records(req)[0]);
    expect(headers).toHaveLength(2);
    // Compares the whole record, so key, code and time must all be those of the first try. A
    // rebuilt order would show up here with guid-4 and the next code.
    expect(headers[1]).toEqual(headers[0]);
    const lines = inserts('hh_dathangbanct').map((req) => records(req));
    expect(lines[1]).toEqual(lines[0]);
    expect(bed.fake.calls.filter((c) => endpoint(c) === 'findByKelvodb')).toHaveLength(1);
    expect(second).toHaveBeenCalledExactlyOnceWith(true, { ...headers[0], listOrderDetail: CART });
    expect(storedCart()).toEqual([]);
    // The entry is removed altogether once no order is waiting, not left behind as an empty map.
    expect(localStorage.getItem(PENDING_ORDERS)).toBeNull();
  });

  it.each([
    // whether the earlier header is stored, and what the second try then does
    ['stored', { body: '{"code":"DM_4444","listCommon":[{"_id":"65ad00000000000000000001"}]}' }, 'the earlier order'],
    ['not stored', NOTHING_FOUND, 'a new order'],
    ['unknown', 'network-error' as FakeReply, 'nothing'],
  ])('after a lost header and a changed cart, with the earlier header %s, places %s', async (_case, lookedUp, outcome) => {
    const { ws } = client();
    placeCart(CART);
    let lose = true;
    bed.answer((req) => {
      // One endpoint answers two questions, told apart by the filter: a `GUID` asks whether the
      // earlier header is stored and gets the case's reply, while a `MADONHANG` asks whether a
      // code is free and is told it is.
      if (endpoint(req) === 'findByKelvodb') return JSON.parse(sent(req).strJson ?? '{}').GUID ? lookedUp : NOTHING_FOUND;
      if (sent(req).collection === 'hh_dathangban' && lose) {
        lose = false;
        return 'network-error';
      }
      return INSERTED;
    });
    await deliver(ws);
    const cart = OrderRestaurantModel.getInstance();
    // Changes the cart text, so the remembered order no longer matches and has to be looked up.
    // `TRA` is already in the cart, and the cart still has two lines afterwards, as the last
    // branch expects.
    cart.addlistOrderDetail(cartLine(TRA, 3, 333, 10, 1099));
    cart.saveLocal();
    const done = await deliver(ws);

    const guids = inserts('hh_dathangban').map((req) => records(req)[0].GUID);
    if (outcome === 'the earlier order') {
      expect(guids).toEqual(['guid-1']);
      // What is reported is the earlier order with its own lines, `CART`, not the changed cart,
      // which is cleared along with it.
      expect(done).toHaveBeenCalledExactlyOnceWith(true, expect.objectContaining({ GUID: 'guid-1', listOrderDetail: CART }));
      expect(storedCart()).toEqual([]);
    } else if (outcome === 'a new order') {
      // The first order used guid-1 to guid-3, so guid-4 shows that the second one was built from
      // scratch.
      expect(guids).toEqual(['guid-1', 'guid-4']);
      expect(done).toHaveBeenCalledExactlyOnceWith(true, expect.objectContaining({ GUID: 'guid-4' }));
    } else {
      // Without an answer, sending a new order could place a second one beside the first, so the
      // try fails and the cart is left for a later one.
      expect(guids).toEqual(['guid-1']);
      expect(done).toHaveBeenCalledExactlyOnceWith(false, null);
      expect(storedCart()).toHaveLength(2);
    }
  });

  it.each([
    ['an empty cart', [] as OrderDetail[], DELIVERY, [false, null]],
    ['a cart without a signed-in account', null, DELIVERY, [false, null]],
    ['a delivery record without a phone', CART, { ...DELIVERY, phone: null }, undefined],
    ['a delivery phone that is a record', CART, { ...DELIVERY, phone: { number: '0903000567' } }, undefined],
  ])('sends nothing for %s', async (_case, lines, delivery, calledBack) => {
    const { ws, loadPanel } = client();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // With null nothing is stored at all, so there is no account, no store and no cart line.
    if (lines) placeCart(lines, delivery);
    service();
    const done = await deliver(ws);
    expect(bed.fake.calls).toHaveLength(0);
    // An empty cart is answered with `(false, null)`, but a phone that is missing or not a text is
    // only logged. A caller that waits for its callback gets none in those two cases.
    expect(done.mock.calls).toEqual(calledBack ? [calledBack] : []);
    // These checks come before the panel is shown, so it must not appear even for a moment.
    expect(loadPanel.mock.calls.filter(([visible]) => visible)).toHaveLength(0);
  });

  it('ends with the panel hidden and no header sent when the header cannot be built', async () => {
    // The clock is read only after the code lookup has answered, so this error is thrown inside a
    // reply handler. The handler has its own guard there; without it the panel would stay visible.
    const { ws, loadPanel } = client(() => {
      throw new Error('no clock');
    });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    placeCart(CART);
    service();
    const done = await deliver(ws);
    expect(inserts('hh_dathangban')).toHaveLength(0);
    // An error while building is not reported as `(false, null)`, unlike a refused or lost write;
    // the call just ends.
    expect(done).not.toHaveBeenCalled();
    expect(loadPanel.mock.calls).toEqual([[true], [false]]);
  });
});
