// The cart and delivery record per account, company and store: damaged records read as the
// defaults, nothing stored without the three keys, adding and removing lines, the totals, the
// separation of stores and accounts, and goods pictures that go with their lines.
import { beforeEach, describe, expect, it } from 'vitest';
import { OrderRestaurantModel, type OrderDetail } from './orderRestaurant';
import { SingletonCustomer } from '../accounts/singletonCustomer';

const ME = 'lan.tran@example.test';
const OTHER = 'an.nguyen@example.test';
const COMPANY = '6f1c2a4e-0d3b-4c52-9a7e-1b2c3d4e5f60';
const STORE = '9b8a7c6d-5e4f-4a3b-8c2d-1e0f9a8b7c6d';
const STORE_2 = '0a1b2c3d-4e5f-4061-8728-394a5b6c7d8e';
/**
 * The goods ids must have the form of a GUID, because pictures are stored under GUID keys and no
 * others.
 */
const PHO = 'c3b1e2d4-1111-4a2b-9c3d-4e5f6a7b8c9d';
const TRA = 'd4c2f3e5-2222-4b3c-8d4e-5f6a7b8c9d0e';

/**
 * Keep the fields in this order: one test below compares this record with a new delivery as JSON
 * text, where order counts.
 */
const DEFAULTS = {
  lat: 0, lng: 0, address: null, name: null, phone: null, date: null, time: null, note: null,
  shipFee: 0, distance: 0, exportInvoice: 0, paymentMethod: 'Tiền mặt',
};

const json = (key: string) => JSON.parse(localStorage.getItem(key) ?? 'null');

/**
 * Starts from the model's own empty line, so fields not passed in, such as `donGia` and `vat`,
 * stay null as they would in the app. The picture is always set, which lets the saving tests see
 * that it is cleared.
 */
function line(guid: string, soLuong: number | null, thanhTien = 0, thanhTienVAT = 0, ghiChu: string | null = null): OrderDetail {
  const made = OrderRestaurantModel.getInstance().orderDetail();
  return { ...made, guid, tenHangHoa: `Món ${guid.slice(0, 4)}`, soLuong, thanhTien, thanhTienVAT, ghiChu, hinhDaiDien: 'images/pho.png' };
}

/**
 * Switches the account and store without touching carts already saved, so a test can fill several
 * carts in turn. Clearing the customer instance is needed for the next order to see the new
 * e-mail.
 */
function at(email: string | null, store = STORE): void {
  localStorage.setItem('CustomerInfo', JSON.stringify({ email }));
  localStorage.setItem('guidCongTy', COMPANY);
  localStorage.setItem('guidCuaHang', store);
  SingletonCustomer.clearInstance();
}

beforeEach(() => {
  localStorage.clear();
  SingletonCustomer.clearInstance();
});

it('makes an empty line of ten null fields and a new instance with the defaults', () => {
  const order = OrderRestaurantModel.getInstance();
  // Comparing entries as a list pins the order of the fields as well as their names and null
  // values.
  expect(Object.entries(order.orderDetail())).toEqual(
    ['guid', 'tenHangHoa', 'soLuong', 'donGia', 'thanhTien', 'vat', 'donGiaVAT', 'thanhTienVAT', 'ghiChu', 'hinhDaiDien'].map((f) => [f, null]),
  );
  expect(JSON.stringify(order.delivery)).toBe(JSON.stringify(DEFAULTS));
  // Nobody is signed in and no store is set, so all three keys are null and there is nothing to
  // load.
  expect([order.email, order.guidCongTy, order.guidCuaHang, order.listOrderDetail, order.load]).toEqual([null, null, null, [], {}]);
});

describe('stored records of the wrong kind read as the defaults', () => {
  // All three keys must be known here. Without them the defaults would appear for that reason, and
  // the damaged records would never be tested.
  beforeEach(() => at(ME));
  // The cases go from the store level outwards: empty values of the right kind, cart and delivery
  // kinds swapped, a number in place of either, and finally whole maps that are not maps. An empty
  // delivery record also counts as no delivery, since it must show the defaults.
  it.each([
    ['the cart [] and the delivery {}', { [ME]: { [COMPANY]: { [STORE]: [] } } }, { [ME]: { [COMPANY]: { [STORE]: {} } } }],
    ['a cart {} and a delivery []', { [ME]: { [COMPANY]: { [STORE]: {} } } }, { [ME]: { [COMPANY]: { [STORE]: [] } } }],
    ['numbers at the store level', { [ME]: { [COMPANY]: { [STORE]: 3 } } }, { [ME]: { [COMPANY]: { [STORE]: 3 } } }],
    ['lists as the whole maps', [], []],
    ['numbers as the whole maps', 5, 5],
  ])('%s', (_case, carts, deliveries) => {
    localStorage.setItem('OrderRestaurantOnline', JSON.stringify(carts));
    localStorage.setItem('LocationDelivery', JSON.stringify(deliveries));
    const order = OrderRestaurantModel.getInstance();
    expect(order.listOrderDetail).toEqual([]);
    expect(order.delivery).toEqual(DEFAULTS);
  });

  it('text that is not JSON, and a cart still saves over it', () => {
    localStorage.setItem('OrderRestaurantOnline', '{"');
    localStorage.setItem('LocationDelivery', 'not json');
    const order = OrderRestaurantModel.getInstance();
    expect([order.listOrderDetail, order.delivery]).toEqual([[], DEFAULTS]);
    // Unreadable text must not block later use: the save replaces it with a new map that holds
    // just this cart.
    order.addlistOrderDetail(line(PHO, 1));
    order.saveLocal();
    expect(json('OrderRestaurantOnline')).toEqual({ [ME]: { [COMPANY]: { [STORE]: [{ ...line(PHO, 1), hinhDaiDien: null }] } } });
  });
});

// Each row leaves out one of the three keys, by null or by an empty string, and keeps the other
// two.
it.each([
  ['no e-mail', null, COMPANY, STORE],
  ['an empty e-mail', '', COMPANY, STORE],
  ['no company', ME, null, STORE],
  ['no store', ME, COMPANY, ''],
])('with %s nothing is stored by any save or removal', (_case, email, company, store) => {
  localStorage.setItem('CustomerInfo', JSON.stringify({ email }));
  if (company) localStorage.setItem('guidCongTy', company);
  localStorage.setItem('guidCuaHang', store);
  // A copy, because `localStorage` itself would change along with any write and the comparison
  // would then prove nothing.
  const before = { ...localStorage };
  const order = OrderRestaurantModel.getInstance();
  order.addlistOrderDetail(line(PHO, 2));
  order.reloadImageWhenRemovedLocal([{ GUID: PHO, HINHANH: 'data:image/png;base64,AAAA' }]);
  order.delivery.address = '5 Trần Phú';
  // Runs every save and removal in turn. The picture call above comes after the snapshot too, so a
  // picture stored without the keys would also fail the comparison.
  for (const call of [() => order.saveLocal(), () => order.saveLocationDelivery(), () => order.removeByGUID(PHO), () => order.remove(), () => order.removeLocationDelivery()]) call();
  expect({ ...localStorage }).toEqual(before);
  // The two removals must leave the cart in memory alone as well when a key is missing, so the
  // quantity of 2 added above is still there.
  expect(order.getQuantiy()).toBe(2);
});

describe('adding lines', () => {
  beforeEach(() => at(ME));

  // The same quantity means different things depending on the cart: 0 or less is ignored for new
  // goods but removes a line that exists. A null quantity does not add a line either. The lines in
  // this table are made while tests are collected, before anyone is signed in, which works because
  // an empty line needs no account.
  it.each([
    ['quantity 0 does not append a new line', [], line(PHO, 0), []],
    ['a negative quantity does not append a new line', [], line(PHO, -1), []],
    ['a new line without a quantity is not appended', [], line(PHO, null), []],
    ['a new line with a quantity is appended', [], line(PHO, 2, 100), [PHO]],
    ['quantity 0 removes an existing line', [line(PHO, 2), line(TRA, 1)], line(PHO, 0), [TRA]],
    ['a negative quantity removes an existing line', [line(PHO, 2)], line(PHO, -3), []],
  ])('%s', (_case, existing, given, guids) => {
    const order = OrderRestaurantModel.getInstance();
    // Set directly rather than through the adder, so the starting cart does not depend on the
    // method under test.
    order.listOrderDetail = existing;
    order.addlistOrderDetail(given);
    expect(order.listOrderDetail.map((l) => l.guid)).toEqual(guids);
  });

  it('updates the amounts and note of a line already there, keeping its name and picture', () => {
    const order = OrderRestaurantModel.getInstance();
    order.addlistOrderDetail({ ...line(PHO, 1, 50, 55), tenHangHoa: 'Phở bò', hinhDaiDien: 'pho.png' });
    // The same guid makes this an update. The quantity, amounts, VAT fields and note are taken
    // from the new line, while the differing name and picture are there to show that they are
    // ignored.
    order.addlistOrderDetail({ ...line(PHO, 3, 150, 165, 'ít hành'), tenHangHoa: 'khác', hinhDaiDien: 'khác.png', donGia: 50, vat: 10, donGiaVAT: 55 });
    expect(order.listOrderDetail).toEqual([{
      guid: PHO, tenHangHoa: 'Phở bò', soLuong: 3, donGia: 50, thanhTien: 150, vat: 10, donGiaVAT: 55, thanhTienVAT: 165, ghiChu: 'ít hành', hinhDaiDien: 'pho.png',
    }]);
    expect([order.getQuantityByGUID(PHO), order.getCommentByGUID(PHO)]).toEqual([3, 'ít hành']);
    // Goods not in the cart give 0 and an empty text rather than null, so a caller can show them
    // without a check.
    expect([order.getQuantityByGUID(TRA), order.getCommentByGUID(TRA)]).toEqual([0, '']);
  });
});

it('totals 150 without VAT, 165 with it and 15 of VAT; an empty cart totals 0', () => {
  at(ME);
  const order = OrderRestaurantModel.getInstance();
  expect([order.getQuantiy(), order.getTotalCost(), order.getTotalCostVAT(), order.getVATCost()]).toEqual([0, 0, 0, 0]);
  order.addlistOrderDetail(line(PHO, 2, 100, 110));
  order.addlistOrderDetail(line(TRA, 1, 50, 55));
  // `thanhTien` is already the amount for the whole line and is not multiplied by the quantity:
  // 100 + 50 = 150, not 2 × 100 + 50 = 250. With VAT it is 110 + 55 = 165, and the VAT is the
  // difference, 165 - 150 = 15. The quantity is 2 + 1 = 3.
  expect([order.getQuantiy(), order.getTotalCost(), order.getTotalCostVAT(), order.getVATCost()]).toEqual([3, 150, 165, 15]);
});

describe('saving', () => {
  it('clears the pictures, stores the cart under account, company and store and makes the store current', () => {
    at(ME);
    const order = OrderRestaurantModel.getInstance();
    order.addlistOrderDetail(line(PHO, 2, 100, 110));
    // The store is changed on the instance after it was made for another one. The save must go by
    // the instance's keys, not by the store in local storage.
    order.guidCuaHang = STORE_2;
    order.saveLocal();
    // Saving clears the picture on the line in memory too, not just in the stored copy, so a
    // screen that still shows the cart has to load its pictures again.
    expect(order.listOrderDetail[0].hinhDaiDien).toBeNull();
    expect(json('OrderRestaurantOnline')).toEqual({ [ME]: { [COMPANY]: { [STORE_2]: [{ ...line(PHO, 2, 100, 110), hinhDaiDien: null }] } } });
    expect(localStorage.getItem('guidCuaHang')).toBe(STORE_2);
    // A new instance finds the cart under the second store because the save made that store the
    // current one.
    const again = OrderRestaurantModel.getInstance();
    expect(again.listOrderDetail.map((l) => l.guid)).toEqual([PHO]);
  });

  it('keeps the carts of two stores and of two accounts apart; removing one leaves the others', () => {
    const fill = (email: string, store: string, guid: string) => {
      at(email, store);
      const order = OrderRestaurantModel.getInstance();
      order.addlistOrderDetail(line(guid, 1, 10, 11));
      order.saveLocal();
    };
    // Three carts that differ in one key at a time: the same account with two stores, then another
    // account in the first store.
    fill(ME, STORE, PHO);
    fill(ME, STORE_2, TRA);
    fill(OTHER, STORE, TRA);
    at(ME, STORE);
    OrderRestaurantModel.getInstance().remove();
    const carts = json('OrderRestaurantOnline');
    // Removing a cart stores an empty list under the store's key; the key itself stays.
    expect(carts[ME][COMPANY][STORE]).toEqual([]);
    expect(carts[ME][COMPANY][STORE_2].map((l: OrderDetail) => l.guid)).toEqual([TRA]);
    expect(carts[OTHER][COMPANY][STORE].map((l: OrderDetail) => l.guid)).toEqual([TRA]);
    at(ME, STORE_2);
    const order = OrderRestaurantModel.getInstance();
    // No `saveLocal` follows, so `removeByGUID` has to write the change to storage by itself.
    order.removeByGUID(TRA);
    expect(json('OrderRestaurantOnline')[ME][COMPANY][STORE_2]).toEqual([]);
    // This cart holds the same goods in another store and account, and neither removal may reach
    // it.
    expect(json('OrderRestaurantOnline')[OTHER][COMPANY][STORE]).toHaveLength(1);
  });

  it('stores the delivery record; removeLocationDelivery stores {} and a new instance shows the defaults', () => {
    at(ME);
    const order = OrderRestaurantModel.getInstance();
    Object.assign(order.delivery, { address: '5 Trần Phú, Đà Nẵng', phone: '0987654321', shipFee: 15000 });
    order.saveLocationDelivery();
    expect(OrderRestaurantModel.getInstance().delivery).toEqual({ ...DEFAULTS, address: '5 Trần Phú, Đà Nẵng', phone: '0987654321', shipFee: 15000 });
    order.removeLocationDelivery();
    // The instance in memory is left with an empty record, not the defaults; those come back when
    // a new instance is made.
    expect(order.delivery).toEqual({});
    expect(json('LocationDelivery')).toEqual({ [ME]: { [COMPANY]: { [STORE]: {} } } });
    expect(OrderRestaurantModel.getInstance().delivery).toEqual(DEFAULTS);
  });

  it('replaces an account or company level that is no map, and keeps "__proto__" keys as own entries', () => {
    // `__proto__` as an e-mail is the hard case for a plain object used as a map: an ordinary
    // assignment to that key would set the object's prototype instead of adding an entry.
    at('__proto__');
    localStorage.setItem('OrderRestaurantOnline', JSON.stringify({ ['x']: 1 }));
    // The brackets matter. A computed key creates an own property, whereas a plain `__proto__: 7`
    // in the literal creates none, and the stored text would be `{}`.
    localStorage.setItem('LocationDelivery', JSON.stringify({ ['__proto__']: 7 }));
    const order = OrderRestaurantModel.getInstance();
    order.guidCongTy = '__proto__';
    order.addlistOrderDetail(line(PHO, 1));
    order.saveLocal();
    order.saveLocationDelivery();
    // `JSON.stringify` writes own properties alone, so finding both keys in the raw text shows
    // that they were stored as entries.
    expect(localStorage.getItem('OrderRestaurantOnline')).toContain(`"__proto__":{"__proto__":{"${STORE}":[`);
    // The number 7 at the account level gave way to a map. The expected value is parsed from text
    // so that its `__proto__` keys are own properties as well.
    expect(json('LocationDelivery')).toEqual(JSON.parse(`{"__proto__":{"__proto__":{"${STORE}":${JSON.stringify(DEFAULTS)}}}}`));
    expect(Object.getPrototypeOf({})).toBe(Object.prototype);
    // The cart lies under the changed company, so this also needs the save to have written that
    // company as the current one.
    expect(OrderRestaurantModel.getInstance().listOrderDetail.map((l) => l.guid)).toEqual([PHO]);
  });
});

describe('goods pictures', () => {
  beforeEach(() => at(ME));
  const picture = 'data:image/png;base64,iVBORw0KGgo=';

  it('keeps the pictures of goods in the cart only, and only under GUID keys', () => {
    const order = OrderRestaurantModel.getInstance();
    order.addlistOrderDetail(line(PHO, 1));
    // Pushed straight into the list so that the goods are in the cart. The form of the key is then
    // the one thing that can keep its picture out.
    order.listOrderDetail.push({ ...line(PHO, 1), guid: 'isLogin' });
    // One picture for each outcome: goods in the cart with a GUID, goods with a GUID that are not
    // in the cart, and goods in the cart whose id is no GUID. Storing the last would write to a
    // local-storage key that has another use.
    order.reloadImageWhenRemovedLocal([
      { GUID: PHO, HINHANH: picture }, { GUID: TRA, HINHANH: picture }, { GUID: 'isLogin', HINHANH: 'true' },
    ]);
    expect(localStorage.getItem(PHO)).toBe(picture);
    expect(localStorage.getItem(TRA)).toBeNull();
    expect(localStorage.getItem('isLogin')).toBeNull();
  });

  it.each([
    ['removeByGUID', (o: ReturnType<typeof OrderRestaurantModel.getInstance>) => o.removeByGUID(PHO)],
    ['remove', (o: ReturnType<typeof OrderRestaurantModel.getInstance>) => o.remove()],
    ['a quantity of 0, then saveLocal', (o: ReturnType<typeof OrderRestaurantModel.getInstance>) => {
      // Setting the quantity to 0 takes the line out of the cart in memory; the picture has to be
      // gone once the save has run.
      o.addlistOrderDetail(line(PHO, 0));
      o.saveLocal();
    }],
  ])('go with their line through %s, unless another cart still holds the goods', (_case, drop) => {
    const order = OrderRestaurantModel.getInstance();
    order.addlistOrderDetail(line(PHO, 1));
    order.saveLocal();
    order.reloadImageWhenRemovedLocal([{ GUID: PHO, HINHANH: picture }]);
    // Dropped through a new instance, so the removal works from the stored cart and not from the
    // object that stored the picture.
    drop(OrderRestaurantModel.getInstance());
    expect(localStorage.getItem(PHO)).toBeNull();

    // Second half: another account's cart holds the same goods. Pictures are keyed by goods alone
    // and shared between accounts, so dropping the line from one cart must leave the picture for
    // the other.
    at(OTHER);
    const theirs = OrderRestaurantModel.getInstance();
    theirs.addlistOrderDetail(line(PHO, 1));
    theirs.saveLocal();
    at(ME);
    const mine = OrderRestaurantModel.getInstance();
    mine.addlistOrderDetail(line(PHO, 1));
    mine.saveLocal();
    mine.reloadImageWhenRemovedLocal([{ GUID: PHO, HINHANH: picture }]);
    drop(OrderRestaurantModel.getInstance());
    expect(localStorage.getItem(PHO)).toBe(picture);
  });
});

it('forgets the carts, delivery records and pictures of one account only', () => {
  const picture = 'data:image/png;base64,AAAA';
  for (const email of [ME, OTHER]) {
    at(email);
    const order = OrderRestaurantModel.getInstance();
    // The accounts hold different goods, PHO for the first and TRA for the second. Both are
    // offered both pictures below, and each keeps the one for its own cart.
    order.addlistOrderDetail(line(email === ME ? PHO : TRA, 1));
    order.saveLocal();
    order.saveLocationDelivery();
    order.reloadImageWhenRemovedLocal([{ GUID: PHO, HINHANH: picture }, { GUID: TRA, HINHANH: picture }]);
  }
  OrderRestaurantModel.forgetAccount(ME);
  expect(Object.keys(json('OrderRestaurantOnline'))).toEqual([OTHER]);
  expect(Object.keys(json('LocationDelivery'))).toEqual([OTHER]);
  // PHO was in the forgotten account's cart alone, so its picture goes. TRA is still in the other
  // account's cart and keeps its picture.
  expect([localStorage.getItem(PHO), localStorage.getItem(TRA)]).toEqual([null, picture]);
});
