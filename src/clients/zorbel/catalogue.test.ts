// The goods catalogue and the menu sources against the fake fetch: prices with VAT, cart
// quantities, the categories and the goods put on top, and what a failure leaves.
import { describe, expect, it, vi } from 'vitest';
import type { FakeReply, FakeRequest } from '../../platform/http/fake';
import { useScreenBed } from '../../shell/testing/screenBed';
import { OrderRestaurantModel } from '../../models/ordering/orderRestaurant';
import { List } from '../../platform/widgets/list/list';
import { ALL, priceWithVat, type Category } from './catalogue';
import { cartOf, FAILED, findOf, found, recordingClient } from '../../../test/support/zorbel/reads';

/**
 * Shared by all the tests below. A test sets the reply with `bed.answer`, starts its read, then
 * awaits `bed.settle()` before it looks at the requests in `bed.fake.calls` or at the outcome.
 */
const bed = useScreenBed({ app: false });

describe('priceWithVat', () => {
  // A rate may be a number or numeric text; text that is no number, and null, count as 0, so 200
  // stays 200.
  it.each<[unknown, unknown, number]>([
    [200, 10, 220],
    [333, 10, 366.3],
    [200, 5.5, 211],
    [200, '10', 220],
    [200, '5.5', 211],
    [200, 0, 200],
    [200, 'none', 200],
    [200, null, 200],
  ])('prices %s at the rate %s as %s, unrounded', (price, rate, withVat) => {
    // `toBe` allows no tolerance: 333 at 10 must give exactly 366.3, so even a reordering of the
    // arithmetic that shifts the last bit fails here.
    expect(priceWithVat(price, rate)).toBe(withVat);
  });
});

/**
 * `loai-trong` has no goods in `GOODS` and is there to be left out of the menu. The other two fix
 * the order in which categories are expected.
 */
const TYPES = [
  { _id: '65a200000000000000000001', GUID: 'loai-pho', GUID_CUAHANG: 'kho-1', GUID_CONGTY: 'cty-1', TEN: 'Phở' },
  { _id: '65a200000000000000000002', GUID: 'loai-trong', GUID_CUAHANG: 'kho-1', GUID_CONGTY: 'cty-1', TEN: 'Chưa có món' },
  { _id: '65a200000000000000000003', GUID: 'loai-uong', GUID_CUAHANG: 'kho-1', GUID_CONGTY: 'cty-1', TEN: 'Đồ uống' },
];
/**
 * A function, so each call makes new rows and nothing written onto them reaches another test.
 * `hh-tra` carries its rate as text, and `hh-le` has a type that is not in `TYPES` and no type
 * name, which is how it ends up under "Tất cả" alone.
 */
const GOODS = () => [
  { _id: '65a300000000000000000001', GUID: 'hh-pho-bo', TEN: 'Phở bò', DGBAN: 50000, THUESUAT: 10, GUID_LOAIHH: 'loai-pho', LOAIHH: 'Phở' },
  { _id: '65a300000000000000000002', GUID: 'hh-tra', TEN: 'Trà đá', DGBAN: 5000, THUESUAT: '8', GUID_LOAIHH: 'loai-uong', LOAIHH: 'Đồ uống' },
  { _id: '65a300000000000000000003', GUID: 'hh-pho-ga', TEN: 'Phở gà', DGBAN: 45000, THUESUAT: 5.5, GUID_LOAIHH: 'loai-pho', LOAIHH: 'Phở' },
  { _id: '65a300000000000000000004', GUID: 'hh-le', TEN: 'Món lẻ', DGBAN: 10000, THUESUAT: 10, GUID_LOAIHH: 'loai-khac' },
];

/** Goods types to the types' find, goods to every other. */
const menuAnswer = (types: unknown[], goods: unknown[]) => (req: FakeRequest): FakeReply =>
  (findOf(req).collection === 'dm_loaihh' ? found(types) : found(goods))();

const guids = (rows: Record<string, unknown>[]) => rows.map((row) => row.GUID);

describe('getListLoaiHangHoaByCustomStore', () => {
  // Runs one whole load of the store's menu and returns the outcome along with the client's
  // recorders. A test overrides only what it is about: the filter, the client with its cart, or
  // the answers.
  async function load(filter: unknown, client = recordingClient(), answer = menuAnswer(TYPES, GOODS())) {
    bed.answer(answer);
    const render = { resolve: vi.fn() };
    const retry = vi.fn();
    const source = client.ws.getListLoaiHangHoaByCustomStore.init('kho-1', 'cty-1', retry, render);
    source.filter = filter;
    const menu = source.load({ filter: source.filter });
    // Both handlers are attached before the bed settles, so a rejection is never left unhandled.
    // It also turns the outcome into plain data: `{ rows }` when the load resolves, `{ rejected:
    // true }` when it fails, with the reason dropped.
    const settled = menu.then((rows) => ({ rows }), () => ({ rejected: true as const }));
    await bed.settle();
    const outcome = await settled;
    // No list widget is involved here, so the helper reports the loaded rows itself. A rejected
    // load, or one that resolved with undefined, skips this step.
    if ('rows' in outcome && outcome.rows) source.onLoaded(outcome.rows);
    return { ...client, outcome, render, retry, source };
  }

  it('asks the store\'s restaurant-mode types, then its goods, and heads the categories with every goods row', async () => {
    const { outcome, render, source } = await load([true, 'null']);
    // The order counts: types first, then goods. The types are filtered by the store's own field,
    // but the goods come from a view in which the store is the nested `cuahang.GUID`.
    expect(bed.fake.calls.map(findOf)).toEqual([
      { collection: 'dm_loaihh', filter: { GUID_CUAHANG: 'kho-1', MOHINHNHAHANG: 1 }, projection: { _id: 1, GUID: 1, GUID_CUAHANG: 1, GUID_CONGTY: 1, TEN: 1 }, limit: 0, skip: 0 },
      { collection: 'dm_hanghoa_LayCuaHangTheoHangHoa_view', filter: { 'cuahang.GUID': 'kho-1' }, projection: { _id: 1, GUID: 1, TEN: 1, DGBAN: 1, THUESUAT: 1, GUID_LOAIHH: 1 }, limit: 0, skip: 0 },
    ]);
    const menu = (outcome as { rows: Category[] }).rows;
    // The type without goods is gone; "Tất cả" holds even the goods of no listed type.
    expect(menu.map((c) => [c.GUID, c.TEN, guids(c.listData)])).toEqual([
      [ALL, 'Tất cả', ['hh-pho-bo', 'hh-tra', 'hh-pho-ga', 'hh-le']],
      ['loai-pho', 'Phở', ['hh-pho-bo', 'hh-pho-ga']],
      ['loai-uong', 'Đồ uống', ['hh-tra']],
    ]);
    // `listData` is compared with itself, so this checks the other fields alone; the goods are
    // covered by the expectations around it.
    expect(menu[0]).toEqual({ GUID_CONGTY: 'cty-1', GUID: ALL, TEN: 'Tất cả', listData: menu[0].listData });
    // `index` is the position as text. The prices follow from the rates: 50000 at 10 gives 55000,
    // 5000 at '8' gives 5400, 45000 at 5.5 gives 47475 and 10000 at 10 gives 11000.
    expect(menu[0].listData.map((row) => [row.index, row.DGBANVAT, row.ISOLUONG])).toEqual([['0', 55000, 0], ['1', 5400, 0], ['2', 47475, 0], ['3', 11000, 0]]);
    expect(source.paginate).toBe(false);
    expect(render.resolve).toHaveBeenCalledTimes(1);
  });

  // The quantities stand in the order of `GOODS`. The first cart has `hh-tra` on two lines, with 2
  // and then 3, and the expected 3 shows that the last line wins and they are not added up to 5.
  // The second cart holds goods of this menu too, but its store differs, so all stay 0.
  it.each([
    ['a cart of this store', cartOf('kho-1', 'cty-1', [['hh-tra', 2], ['hh-pho-ga', 1], ['hh-tra', 3]]), [0, 3, 1, 0]],
    ['a cart of another store', cartOf('kho-2', 'cty-1', [['hh-tra', 2]]), [0, 0, 0, 0]],
  ])('marks the quantities of %s', async (_what, cart, quantities) => {
    const { outcome } = await load([true], recordingClient({ cart: () => cart }));
    expect((outcome as { rows: Category[] }).rows[0].listData.map((row) => row.ISOLUONG)).toEqual(quantities);
  });

  it('reads the signed-in account\'s cart of the current store from the cart model', async () => {
    // The account is stored before the cart model is first asked for, because the cart read here
    // belongs to the signed-in account.
    localStorage.setItem('CustomerInfo', JSON.stringify({ email: 'lan.tran@example.test' }));
    const cart = OrderRestaurantModel.getInstance();
    Object.assign(cart, { guidCuaHang: 'kho-1', guidCongTy: 'cty-1' });
    // Spreading `orderDetail()` fills in the line's remaining fields, so only the GUID and the
    // quantity are set by hand.
    cart.addlistOrderDetail({ ...cart.orderDetail(), guid: 'hh-pho-bo', soLuong: 2 });
    cart.saveLocal();
    // The client gets a function that fetches the model when the menu needs it, not the `cart`
    // object filled above.
    const { outcome } = await load([true], recordingClient({ cart: () => OrderRestaurantModel.getInstance() }));
    expect((outcome as { rows: Category[] }).rows[0].listData.map((row) => row.ISOLUONG)).toEqual([2, 0, 0, 0]);
  });

  // The chosen goods item changes places with the first one; the rest do not move up. From bo,
  // tra, ga, le, choosing `hh-pho-ga` gives ga, tra, bo, le, whereas moving it to the front would
  // give ga, bo, tra, le. Without a match the order stays as read.
  it.each([
    // element 1, order of "Tất cả", order of the goods' own category
    ['a goods GUID on the menu', 'hh-pho-ga', ['hh-pho-ga', 'hh-tra', 'hh-pho-bo', 'hh-le'], ['hh-pho-ga', 'hh-pho-bo']],
    ['"null"', 'null', ['hh-pho-bo', 'hh-tra', 'hh-pho-ga', 'hh-le'], ['hh-pho-bo', 'hh-pho-ga']],
    ['nothing', undefined, ['hh-pho-bo', 'hh-tra', 'hh-pho-ga', 'hh-le'], ['hh-pho-bo', 'hh-pho-ga']],
    ['a GUID not on the menu', 'hh-khac', ['hh-pho-bo', 'hh-tra', 'hh-pho-ga', 'hh-le'], ['hh-pho-bo', 'hh-pho-ga']],
  ])('with %s to put on top orders "Tất cả" and the category', async (_what, top, all, own) => {
    const { outcome } = await load([true, top]);
    const menu = (outcome as { rows: Category[] }).rows;
    expect(guids(menu[0].listData)).toEqual(all);
    // `menu[1]` is the `loai-pho` category, the one the chosen goods item belongs to.
    expect(guids(menu[1].listData)).toEqual(own);
  });

  it('lists a menu of more categories than a page holds once, in one load', async () => {
    // Each of the 25 types gets one goods item, since a type without goods would be dropped. With
    // "Tất cả" that makes 26 categories.
    const types = Array.from({ length: 25 }, (_, i) => ({ GUID: `loai-${i}`, TEN: `Loại ${i}` }));
    const goods = types.map((type, i) => ({ GUID: `hh-${i}`, DGBAN: 1000, THUESUAT: 10, GUID_LOAIHH: type.GUID }));
    bed.answer(menuAnswer(types, goods));
    const source = recordingClient().ws.getListLoaiHangHoaByCustomStore.init('kho-1', 'cty-1', null);
    source.filter = [true, 'null'];
    // Counted, and cut off after two loads, so a list that kept asking would show it and stop.
    const wholeMenu = source.load.bind(source);
    let loads = 0;
    // The original `load` was bound above, before this line replaces it; calling `source.load`
    // from in here would recurse. The first two loads pass through and later ones get an empty
    // list.
    source.load = (options) => (++loads > 2 ? Promise.resolve([]) : wholeMenu(options));
    const el = document.createElement('div');
    document.body.append(el);
    new List(el, { dataSource: source, itemTemplate: (item, _index, container) => void (container.textContent = String((item as Category).GUID)) });
    // A box that every drawn row fills to its end, so the list asks for more whenever it may.
    const scroller = el.querySelector<HTMLElement>('.kv-list__scroller');
    // `clientHeight` is a read-only accessor inherited from the prototype, so it has to be
    // shadowed by a property on this one element.
    if (scroller) Object.defineProperty(scroller, 'clientHeight', { configurable: true, get: () => 200 });
    await bed.settle();
    // Waits for at least 26 rather than exactly 26, so a list that drew rows twice gets past this
    // line and fails on the exact count below.
    await vi.waitFor(() => expect(el.querySelectorAll('.kv-list__item').length).toBeGreaterThanOrEqual(26));
    // Gives the list one more occasion to ask for rows after the whole menu is drawn; `loads` must
    // still be 1 afterwards.
    scroller?.dispatchEvent(new Event('scroll'));
    await bed.settle();
    expect(loads).toBe(1);
    expect(el.querySelectorAll('.kv-list__item')).toHaveLength(26);
  });

  // The outer brackets are the argument list, so the second case passes the filter `[false,
  // 'hh-tra']`. Only an array whose first element is true starts a load: a missing filter, a false
  // first element and the bare text 'true' all resolve with undefined and count as no failure.
  it.each([[undefined], [[false, 'hh-tra']], ['true']])('sends nothing for the filter %j', async (filter) => {
    const { outcome } = await load(filter);
    expect(bed.fake.calls).toEqual([]);
    expect(outcome).toEqual({ rows: undefined });
  });

  // The last column is the number of requests sent. An unusable answer for the types ends the load
  // after 1, while trouble with the goods shows only after the second.
  it.each([
    ['the types fail', (req: FakeRequest) => (findOf(req).collection === 'dm_loaihh' ? FAILED() : found(GOODS())()), 1],
    ['the store has no types', menuAnswer([], GOODS()), 1],
    ['the goods come with a failure code', menuAnswer(TYPES, []), 2],
    ['the store has no goods', (req: FakeRequest) => (findOf(req).collection === 'dm_loaihh' ? found(TYPES)() : found(GOODS(), 'DM_0500')()), 2],
  ])('rejects and shows the offline toast when %s', async (_what, answer, requests) => {
    const { outcome, toasts, retry, render } = await load([true], recordingClient(), answer);
    expect(outcome).toEqual({ rejected: true });
    expect(bed.fake.calls).toHaveLength(requests);
    // One toast per failed load, whichever step failed, and it is handed the very `retry` function
    // given to `init`.
    expect(toasts.mock.calls).toEqual([[retry]]);
    expect(render.resolve).not.toHaveBeenCalled();
  });

  it('rejects with the toast for a store GUID that is a query, asking nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const client = recordingClient();
    // The double cast gets an object past the `string` parameter. As a filter value, `{ $ne: null
    // }` would be a condition matching many stores rather than one GUID.
    const source = client.ws.getListLoaiHangHoaByCustomStore.init({ $ne: null } as unknown as string, 'cty-1', null);
    // The promise rejects without a reason, just as for a failed request; the caller learns of it
    // through the toast. No answer is prepared because no request may go out.
    await expect(source.load({ filter: [true] })).rejects.toBeUndefined();
    expect(bed.fake.calls).toEqual([]);
    expect(client.toasts).toHaveBeenCalledTimes(1);
  });
});

describe('getListHangHoaByCustomStore', () => {
  it('groups the priced goods by type name in order of first appearance, the goods on top leading', async () => {
    const { ws } = recordingClient({ cart: () => cartOf('kho-1', 'cty-1', [['hh-pho-ga', 4]]) });
    bed.answer(found(GOODS()));
    const loader = ws.getListHangHoaByCustomStore.call('kho-1', 'cty-1', null);
    const groups = loader.load({ filter: [true, 'hh-tra'] });
    await bed.settle();
    // A single find is enough here: the goods rows bring their type name in `LOAIHH`, which
    // becomes the group key, so the types are not asked for.
    expect(findOf(bed.fake.calls[0])).toMatchObject({
      collection: 'dm_hanghoa_LayCuaHangTheoHangHoa_view', filter: { 'cuahang.GUID': 'kho-1' },
      projection: { _id: 1, GUID: 1, TEN: 1, DGBAN: 1, THUESUAT: 1, LOAIHH: 1, GUID_LOAIHH: 1 },
    });
    const made = (await groups) ?? [];
    // The goods without a type name are in no group.
    expect(made.map((g) => [g.key, g.items.map((row) => [row.GUID, row.ISOLUONG])])).toEqual([
      ['Đồ uống', [['hh-tra', 0]]],
      ['Phở', [['hh-pho-bo', 0], ['hh-pho-ga', 4]]],
    ]);
  });
});

describe('getListLoaiHangHoaDefer', () => {
  // Takes the source as an argument so that a test can run the call twice on the same one. The
  // callbacks are made anew for each run, and their call counts cover that run alone.
  const run = async (client: ReturnType<typeof recordingClient>, source: ReturnType<typeof client.ws.getListLoaiHangHoaDefer.init>) => {
    const deferred = { resolve: vi.fn(), reject: vi.fn() };
    const offline = vi.fn();
    const retry = vi.fn();
    client.ws.getListLoaiHangHoaDefer.call(source, deferred, retry, offline, 'cty-1');
    await bed.settle();
    // Yields once more after the bed has settled, so callbacks queued behind the last answer have
    // run before the expectations.
    await Promise.resolve();
    return { deferred, offline, retry };
  };

  it('loads the company\'s menu into the source, keeps the cart\'s pictures and resolves the caller', async () => {
    const cart = cartOf('kho-9', 'cty-1', [['hh-tra', 2]]);
    const client = recordingClient({ cart: () => cart });
    bed.answer(menuAnswer(TYPES, GOODS()));
    const source = client.ws.getListLoaiHangHoaDefer.init();
    const { deferred, offline } = await run(client, source);
    // The company menu filters both finds by `GUID_CONGTY` and reads the goods from `dm_hanghoa`
    // itself, not the store view. It also asks for `HINHANH`, the field the store menu leaves out.
    expect(bed.fake.calls.map(findOf)).toEqual([
      { collection: 'dm_loaihh', filter: { GUID_CONGTY: 'cty-1', MOHINHNHAHANG: 1 }, projection: { _id: 1, GUID: 1, GUID_CONGTY: 1, TEN: 1 }, limit: 0, skip: 0 },
      { collection: 'dm_hanghoa', filter: { GUID_CONGTY: 'cty-1' }, projection: { _id: 1, GUID: 1, TEN: 1, DGBAN: 1, THUESUAT: 1, HINHANH: 1, GUID_LOAIHH: 1 }, limit: 0, skip: 0 },
    ]);
    // Hands back what the call above has put into the source; no filter is needed.
    const menu = await source.load();
    expect(menu.map((c) => c.GUID)).toEqual([ALL, 'loai-pho', 'loai-uong']);
    // The cart is of this company, at another of its stores.
    expect(menu[0].listData.map((row) => row.ISOLUONG)).toEqual([0, 2, 0, 0]);
    // The cart is given the goods once, as the full "Tất cả" list rather than category by
    // category.
    expect(cart.pictured).toEqual([menu[0].listData]);
    expect(deferred.resolve).toHaveBeenCalledTimes(1);
    expect(deferred.reject).not.toHaveBeenCalled();
    expect(offline).not.toHaveBeenCalled();
  });

  it('marks no quantity from the cart of another company', async () => {
    // The cart's store and goods would both fit; only its company, `cty-2`, differs, and that
    // alone keeps the quantities at 0.
    const client = recordingClient({ cart: () => cartOf('kho-1', 'cty-2', [['hh-tra', 2]]) });
    bed.answer(menuAnswer(TYPES, GOODS()));
    const source = client.ws.getListLoaiHangHoaDefer.init();
    await run(client, source);
    expect((await source.load())[0].listData.map((row) => row.ISOLUONG)).toEqual([0, 0, 0, 0]);
  });

  it('replaces the categories on a second call rather than listing them twice', async () => {
    const client = recordingClient();
    bed.answer(menuAnswer(TYPES, GOODS()));
    const source = client.ws.getListLoaiHangHoaDefer.init();
    await run(client, source);
    // The second answer holds just the type `loai-uong` and the goods item `hh-tra`. Anything left
    // from the first run, such as `loai-pho`, would show up in the final list.
    bed.answer(menuAnswer(TYPES.slice(2), GOODS().slice(1, 2)));
    await run(client, source);
    expect((await source.load()).map((c) => [c.GUID, guids(c.listData)])).toEqual([[ALL, ['hh-tra']], ['loai-uong', ['hh-tra']]]);
  });

  // An empty goods answer counts as a failure just like a lost request, even though the types were
  // found.
  it.each([
    ['a failed request', FAILED],
    ['no goods', menuAnswer(TYPES, [])],
  ])('after %s sets the offline flag, shows the toast and rejects the caller', async (_what, answer) => {
    const client = recordingClient();
    bed.answer(answer);
    const source = client.ws.getListLoaiHangHoaDefer.init();
    const { deferred, offline, retry } = await run(client, source);
    expect(offline.mock.calls).toEqual([[true]]);
    expect(client.toasts.mock.calls).toEqual([[retry]]);
    expect(deferred.reject).toHaveBeenCalledTimes(1);
    expect(deferred.resolve).not.toHaveBeenCalled();
    // The source was new, so a failed load must leave it empty, without a lone "Tất cả" or
    // categories that have no goods.
    expect(source.store).toEqual([]);
  });
});

describe('the plain reads', () => {
  type Client = ReturnType<typeof recordingClient>['ws'];
  // Without `THUESUAT` there is no rate to price with: these reads hand the rows on as they came
  // and add no VAT price, index or quantity.
  const GOODS_FIELDS = { _id: 1, GUID: 1, TEN: 1, DGBAN: 1, HINHANH: 1, GUID_LOAIHH: 1 };
  // The first argument of `getListHH` decides what the GUID after it means: 0 filters by company,
  // 1 by goods type. With 1 it asks the same find as `getListHHByLoaiHH`.
  it.each<[string, (ws: Client, cb: (rows: unknown) => void) => void, unknown]>([
    ['getListLoaiHH', (ws, cb) => ws.getListLoaiHH('kho-1', null, cb),
      { collection: 'dm_loaihh', filter: { GUID_CUAHANG: 'kho-1', MOHINHNHAHANG: 1 }, projection: { _id: 1, GUID: 1, GUID_CONGTY: 1, GUID_CUAHANG: 1, TEN: 1 } }],
    ['getListHHByLoaiHH', (ws, cb) => ws.getListHHByLoaiHH('loai-pho', null, cb), { collection: 'dm_hanghoa', filter: { GUID_LOAIHH: 'loai-pho' }, projection: GOODS_FIELDS }],
    ['getListHH of a company', (ws, cb) => ws.getListHH(0, 'cty-1', null, cb), { collection: 'dm_hanghoa', filter: { GUID_CONGTY: 'cty-1' }, projection: GOODS_FIELDS }],
    ['getListHH of a type', (ws, cb) => ws.getListHH(1, 'loai-pho', null, cb), { collection: 'dm_hanghoa', filter: { GUID_LOAIHH: 'loai-pho' }, projection: GOODS_FIELDS }],
  ])('%s asks once and hands on the rows', async (_what, ask, asked) => {
    const { ws, indicator } = recordingClient();
    const rows = [{ _id: '65a300000000000000000001', GUID: 'x' }];
    bed.answer(found(rows));
    const got = vi.fn();
    ask(ws, got);
    await bed.settle();
    expect(findOf(bed.fake.calls[0])).toMatchObject(asked as object);
    expect(got.mock.calls).toEqual([[rows]]);
    // Records each switch of the loading indicator: true when the read starts, false once it has
    // been answered.
    expect(indicator).toEqual([true, false]);
  });

  // An empty list means the callback was never called, `[[null]]` that it was called once with
  // null. `getListLoaiHH` stays silent in all three cases, so its caller cannot tell them apart.
  // `getListHH` gives null when the service answered without usable rows and is silent only when
  // the request itself failed. Rows that come with a failure code are not handed on.
  it.each([
    // answer, getListLoaiHH calls back, getListHH calls back
    ['nothing found', found([]), [], [[null]]],
    ['a failure code', found([{ GUID: 'x' }], 'DM_0500'), [], [[null]]],
    ['a failed request', FAILED, [], []],
  ])('after %s hides the indicator; only getListHH tells an answer from a lost request', async (_what, answer, types, goods) => {
    const { ws, indicator } = recordingClient();
    bed.answer(answer);
    const gotTypes = vi.fn();
    const gotGoods = vi.fn();
    ws.getListLoaiHH('kho-1', null, gotTypes);
    ws.getListHH(0, 'cty-1', null, gotGoods);
    await bed.settle();
    expect(gotTypes.mock.calls).toEqual(types);
    expect(gotGoods.mock.calls).toEqual(goods);
    // Both reads start before either is answered, so the two switches on come before the two
    // switches off. Each read hides the indicator for itself, after a failure as well.
    expect(indicator).toEqual([true, true, false, false]);
  });
});
