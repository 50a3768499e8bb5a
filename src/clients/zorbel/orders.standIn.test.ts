// @vitest-environment node
// The ordering client against the stand-in data service, delivery partner and rating service run
// in process: a delivery order from the cart lands in the database with its lines and its status
// reads back; the partner and the rating service answer with the settings the stand-in deploys.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setFetch } from '../../platform/http';
import type { FetchFn } from '../../platform/http/types';
import { OrderRestaurantModel } from '../../models/ordering/orderRestaurant';
import { SingletonCustomer } from '../../models/accounts/singletonCustomer';
import data from '../../../dev/services/dataService.mjs';
import delivery from '../../../dev/services/delivery.mjs';
import rating from '../../../dev/services/rating.mjs';
import { serviceFetch, serviceFixture } from '../../../dev/services/serviceFetch';
import { createDmZorbelWS, NO_ORDERING_MODELS, type OrderingModels } from '../dmZorbelWS';

/** The cart and customer models a delivery order reads; no buyer invoice entry. */
const MODELS: OrderingModels = {
  ...NO_ORDERING_MODELS,
  cart: () => OrderRestaurantModel.getInstance(),
  customer: () => SingletonCustomer.getInstance(),
};

const RUN = { origin: 'http://127.0.0.1:8392', token: 'stand-in-token' };

/** The client on the stand-in's services over fresh copies of their fixtures, as one test key's state. */
function standIn() {
  const services = [data, delivery, rating];
  const fake = serviceFetch(services, serviceFixture);
  setFetch(fake);
  const deployed = Object.assign({}, ...services.map((s) => s.deployKeys(RUN))) as Record<string, unknown>;
  const ws = createDmZorbelWS(deployed, MODELS, { loadPanel: () => {}, loadIndicator: () => {}, later: (retry) => retry(), toastOffline: () => {} });
  return { ws, fake, deployed };
}

const ME = 'an.nguyen@example.com';
const PHO = 'c3b1e2d4-1111-4a2b-9c3d-4e5f6a7b8c9d';
/** An account with no orders in the fixtures. */
const NEWCOMER = 'binh.le@example.com';

/** The device's local storage, for the cart and customer models; the stand-ins need Node's own URL and files, so no test DOM. */
class MemoryStorage {
  #items = new Map<string, string>();
  getItem = (key: string) => this.#items.get(key) ?? null;
  setItem = (key: string, value: string) => void this.#items.set(key, String(value));
  removeItem = (key: string) => void this.#items.delete(key);
}
let storage = new MemoryStorage();

beforeEach(() => {
  storage = new MemoryStorage();
  vi.stubGlobal('window', { localStorage: storage });
  SingletonCustomer.clearInstance();
  return () => setFetch(null);
});

/** Waits for `ask` to call back, letting the fake answer everything on the way. */
async function answered<T>(fake: { idle(): Promise<void> }, ask: (done: (...args: T[]) => void) => void): Promise<T[]> {
  const done = vi.fn<(...args: T[]) => void>();
  ask(done);
  await fake.idle();
  expect(done).toHaveBeenCalledTimes(1);
  return done.mock.calls[0];
}

describe('the ordering client on the stand-ins', () => {
  it('places a delivery order from the cart, finds it with its lines, and reads its status', async () => {
    const { ws, fake } = standIn();
    storage.setItem('CustomerInfo', JSON.stringify({ email: ME, name: 'Nguyễn An', phone: '0912000111', city: 'Hà Nội' }));
    storage.setItem('guidCongTy', 'cty-hn-01');
    storage.setItem('guidCuaHang', 'kho-hn-pho');
    const cart = OrderRestaurantModel.getInstance();
    cart.addlistOrderDetail({ ...cart.orderDetail(), guid: PHO, tenHangHoa: 'Phở bò tái', soLuong: 2, donGia: 55000, thanhTien: 110000, vat: 8, thanhTienVAT: 118800 });
    cart.saveLocal();
    Object.assign(cart.delivery, { name: 'An', phone: '0912000567', address: '49 Bát Đàn', shipFee: 15000, distance: 2500 });
    cart.saveLocationDelivery();

    const [saved, header] = await answered<unknown>(fake, (done) => ws.Delivery.saveOrder(done));
    expect(saved).toBe(true);
    const { GUID, MADONHANG } = header as { GUID: string; MADONHANG: string };
    expect(MADONHANG).toMatch(/^GH\d{8}567\d{4}$/);
    expect(OrderRestaurantModel.getInstance().listOrderDetail).toEqual([]);

    const find = (collection: string, filter: object) => answered<unknown>(fake, (done) => {
      const envelope = new ws.wsObject.params();
      envelope.collection = collection;
      envelope.strJson = filter as Record<string, unknown>;
      envelope.projection = {};
      ws.wsRequestFind(envelope.convertRequest(), done);
    });
    const [headers] = await find('hh_dathangban', { GUID });
    expect((headers as { listCommon: unknown[] }).listCommon).toMatchObject([{ GUID, MADONHANG, TONGTIENTT: 118800, CHIPHIKHAC: 15000, IDKELVO: ME, TINHTRANGDH: 0 }]);
    const [lines] = await find('hh_dathangbanct', { GUID_DHB: GUID });
    expect((lines as { listCommon: unknown[] }).listCommon).toMatchObject([{ GUID_HANGHOA: PHO, SOLUONG: 2, TIENTHUEGTGT: 8800, GUID_CUAHANG: 'kho-hn-pho' }]);

    const [status] = await answered<unknown>(fake, (done) => ws.getTrackOrder(GUID, done));
    expect(status).toEqual({ value: 0, text: 'Chờ xử lý', color: '#F49E2E', reason: null });
  });

  it.each([
    // what is lost on the first try, and how many headers of the account the history then lists
    ['the header\'s reply, after the header was stored', 'header', 1],
    ['the lines\' write', 'lines', 0],
  ])('shows an order in the history only with its lines: losing %s', async (_case, lost, listed) => {
    const { ws, fake } = standIn();
    // The first insert into the lost collection fails as a dropped connection does: a lost reply
    // is stored by the service all the same, a lost write is not.
    const collection = lost === 'header' ? 'hh_dathangban' : 'hh_dathangbanct';
    let losing = true;
    const lossy: FetchFn = async (url, init) => {
      const body = typeof init.body === 'string' ? init.body : '';
      const hit = losing && url.includes('insertKelvodb') && (JSON.parse(body || '{}') as { collection?: string }).collection === collection;
      if (!hit) return fake(url, init);
      losing = false;
      if (lost === 'header') await fake(url, init);
      throw new TypeError('Failed to fetch');
    };
    setFetch(lossy);
    storage.setItem('CustomerInfo', JSON.stringify({ email: NEWCOMER, name: 'Lê Bình', phone: '0912000222' }));
    storage.setItem('guidCongTy', 'cty-hn-01');
    storage.setItem('guidCuaHang', 'kho-hn-pho');
    const cart = OrderRestaurantModel.getInstance();
    cart.addlistOrderDetail({ ...cart.orderDetail(), guid: PHO, tenHangHoa: 'Phở bò tái', soLuong: 1, donGia: 55000, thanhTien: 55000, vat: 8, thanhTienVAT: 59400 });
    cart.saveLocal();
    Object.assign(cart.delivery, { name: 'An', phone: '0912000567' });
    cart.saveLocationDelivery();

    const history = async () => {
      const [rows] = await answered<unknown>(fake, (done) => ws.getListOrderByCustomer(NEWCOMER, null, null, null, done));
      return (rows ?? []) as { GUID: string }[];
    };
    const [failed] = await answered<unknown>(fake, (done) => ws.Delivery.saveOrder(done));
    expect(failed).toBe(false);
    expect(await history()).toHaveLength(listed);

    const [saved, header] = await answered<unknown>(fake, (done) => ws.Delivery.saveOrder(done));
    expect(saved).toBe(true);
    const orders = await history();
    expect(orders.map((order) => order.GUID)).toEqual([(header as { GUID: string }).GUID]);
    const [lines] = await answered<unknown>(fake, (done) => ws.getListOrderDetailByGuidDHB('me', orders[0].GUID, null, (_type, rows) => done(rows)));
    expect(lines).toMatchObject([{ guid: PHO, soLuong: 1 }]);
  });

  it('follows an order at the delivery partner with the partner\'s own credential', async () => {
    const { ws, fake, deployed } = standIn();
    const [onTheWay] = await answered<unknown>(fake, (done) => ws.Delivery.checktrackOrderDastro('GN-1004', done));
    expect(onTheWay).toMatchObject({ idDonHang: 'GN-1004', trackOrder: { value: 4, text: 'Đang giao' } });
    const [accepted] = await answered<unknown>(fake, (done) => ws.Delivery.checktrackOrderDastro('GN-1002', done));
    expect(accepted).toBeNull();

    // A caller with the maker back end's header is turned away.
    const other = createDmZorbelWS({ ...deployed, wsHeadersDelivery: { Authorization: 'Basic bWFrZXI6c2VjcmV0' } }, NO_ORDERING_MODELS, { later: (retry) => retry() });
    const [refused] = await answered<unknown>(fake, (done) => other.wsRequestDelivery.getOrderDetailByIdOrder('GN-1004', done));
    expect(refused).toBeNull();
  });

  it('reads a store\'s score and posts a comment that its first page then shows', async () => {
    const { ws, fake, deployed } = standIn();
    const [rating] = await answered<unknown>(fake, (done) => ws.getRatingByGUIDRestaurant('kho-hn-bun', done));
    expect(rating).toMatchObject({ score: 7, status: { text: 'Tốt' } });
    // A day key made from another prefix is turned away.
    const stranger = createDmZorbelWS({ ...deployed, ratingKeyPrefix: 'other-prefix' }, NO_ORDERING_MODELS, { later: (retry) => retry() });
    const [refused] = await answered<unknown>(fake, (done) => stranger.getRatingByGUIDRestaurant('kho-hn-bun', done));
    expect(refused).toBeNull();

    const [taken] = await answered<unknown>(fake, (done) => ws.postCommentByGUIDRestaurant('kho-hn-bun', 'Bình', null, 'Ngon', '', '', 5, 4, 3, 2, 1, done));
    expect(taken).toBe(true);
    const page = ws.getCommentRatingByGUIDRestaurant.call('kho-hn-bun', 10).load({ filter: [true] });
    await fake.idle();
    expect((await page)[0]).toMatchObject({ name: 'Bình', overall: 'Ngon', rating: { 1: 5, 2: 2, 3: 4, 4: 3, 5: 1 } });
  });
});
