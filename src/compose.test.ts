// The composition root: the shell's links are the app's own objects, and the handles of the parts
// that load on demand load them at their first call and hand the call on. The ordering product
// built behind the portal handle places a delivery order from the cart, with no other module of
// the app imported before: its client is handed its cart model, not left to find one.
import { describe, expect, it, vi } from 'vitest';
import type { FakeRequest } from './platform/http/fake';
import { Kelvoone } from './shell/kelvoone';
import { useScreenBed } from './shell/testing/screenBed';

/**
 * The mock calls below are lifted above the imports, so the functions their factories use must be
 * lifted too; a plain constant would not be initialised yet when a factory reads it.
 */
const m = vi.hoisted(() => ({ getCityFromCurrentPosition: vi.fn(), initFiles: vi.fn() }));
vi.mock('./clients/locations', () => ({ Locations: { getCityFromCurrentPosition: m.getCityFromCurrentPosition } }));
vi.mock('./shell/fileSystems', () => ({ FileSystems: { init: m.initFiles } }));

import { compose, loadOrdering, shellLinks } from './compose';
import { shellLink } from './shell/links';

const bed = useScreenBed({ app: false });
// The ordering client copies its settings when its module first loads.
Object.assign(Kelvoone.config, { wsMongoDB: 'http://127.0.0.1:8392/kelvodb', conditionKey: { sKey: 'data-key' } });

describe('the shell links', () => {
  it('are the ones the root hands over, once it has run', async () => {
    // This has to come before the call to compose and holds only while nothing earlier in the file
    // has linked the shell. The later tests call the handles on shellLinks directly, so they do
    // not depend on that link.
    expect(shellLink('OnePush')).toBeUndefined();
    compose();
    // Identity is compared, not shape: a copied or wrapped object would fail here even with equal
    // members.
    for (const name of Object.keys(shellLinks) as (keyof typeof shellLinks)[]) expect(shellLink(name)).toBe(shellLinks[name]);
    const { SingletonCustomer } = await import('./models/accounts/singletonCustomer');
    expect(shellLinks.SingletonCustomer).toBe(SingletonCustomer);
  });

  it('push loads at its first call, start-up\'s set-up or a logout\'s dropping of the owner\'s tags', async () => {
    // A module is evaluated once and then shared, so the spies set on this object are what the
    // handle finds when it imports the same path. They must be in place before the handles are
    // called, or the real methods would run.
    const { OnePush } = await import('./clients/onePush');
    const setup = vi.spyOn(OnePush, 'setup').mockImplementation(() => {});
    const removeOwnerTags = vi.spyOn(OnePush, 'removeOwnerTags').mockImplementation(() => {});
    shellLinks.OnePush.setup('push-key');
    shellLinks.OnePush.removeOwnerTags?.();
    // The handle returns nothing and calls on only after its import resolves, so there is no
    // promise to await and the expectation is retried until it holds.
    await vi.waitFor(() => expect(setup).toHaveBeenCalledWith('push-key'));
    await vi.waitFor(() => expect(removeOwnerTags).toHaveBeenCalledOnce());
  });

  it('start-up\'s file store loads at its first call and gets the callback', async () => {
    const callback = vi.fn();
    // The same callback must come through the load unchanged; functions are compared by identity
    // in the check below.
    shellLinks.FileSystems.init(callback);
    await vi.waitFor(() => expect(m.initFiles).toHaveBeenCalledWith(callback));
  });

  it('start-up\'s location lookup loads at its first call and gets the callbacks', async () => {
    const [callback, error] = [vi.fn(), vi.fn()];
    shellLinks.Locations.getCityFromCurrentPosition(callback, error);
    await vi.waitFor(() => expect(m.getCityFromCurrentPosition).toHaveBeenCalledWith(callback, error));
  });

  it('the menu\'s portal entry loads the ordering client and opens the address through it', async () => {
    // Loading here gives access to the client object to spy on. The handle calls loadOrdering
    // again and receives the same module, hence the same spied client.
    const { dmZorbelWS } = await loadOrdering();
    const connectPellam = vi.spyOn(dmZorbelWS, 'connectPellam').mockImplementation(() => {});
    shellLinks.dmZorbelWS.connectPellam('https://portal.test/');
    await vi.waitFor(() => expect(connectPellam).toHaveBeenCalledWith('https://portal.test/'));
  });
});

describe('the ordering product the root loads', () => {
  const ME = 'lan.tran@example.test';
  // Nests a value under account, company and store. The two inner keys must equal the guidCongTy
  // and guidCuaHang stored below, and the outer one the email in CustomerInfo.
  const perStore = (value: unknown) => JSON.stringify({ [ME]: { 'cty-1': { 'kho-1': value } } });
  // A request without a body parses as an empty object, so its collection is undefined and the
  // filter further down drops it instead of failing.
  const sent = (req: FakeRequest) => JSON.parse(req.body ?? '{}') as { collection?: string; strJson?: string };

  it('makes a delivery order from the stored cart of the signed-in account, with nothing else loaded first', async () => {
    localStorage.setItem('CustomerInfo', JSON.stringify({ email: ME, name: 'Trần Lan', phone: '0903000111' }));
    localStorage.setItem('guidCongTy', 'cty-1');
    localStorage.setItem('guidCuaHang', 'kho-1');
    for (const [key, value] of [['tenCuaHang', 'Phở Hàng Bạc'], ['diaChi', '1 Hàng Bạc'], ['MSTNGUOIBAN', '0109999999']]) localStorage.setItem(key, value);
    // The amounts agree with each other: 2 pieces at 50000 give 100000, and 10 percent VAT on that
    // gives 110000.
    localStorage.setItem('OrderRestaurantOnline', perStore([
      { guid: 'hh-pho', tenHangHoa: 'Phở bò', soLuong: 2, donGia: 50000, thanhTien: 100000, vat: 10, donGiaVAT: null, thanhTienVAT: 110000, ghiChu: null, hinhDaiDien: null },
    ]));
    localStorage.setItem('LocationDelivery', perStore({
      lat: 21.03, lng: 105.85, address: '5 Lý Thái Tổ', name: 'Lan', phone: '0903000567', date: '2026-03-05', time: '11:30', note: '',
      shipFee: 15000, distance: 4200, exportInvoice: 0, paymentMethod: 'Tiền mặt',
    }));
    // Every request whose address contains findByKelvodb gets an empty list, and every other
    // request gets the second code. With these two answers the save is expected to report true.
    bed.answer((req) => (req.url.includes('findByKelvodb') ? { body: '{"code":"DM_4444","listCommon":[]}' } : { body: '{"code":"DM_1110"}' }));

    const { dmZorbelWS } = await loadOrdering();
    const done = vi.fn();
    dmZorbelWS.Delivery.saveOrder(done);
    // The result arrives through the callback, so the test waits for it before looking at the
    // recorded requests.
    await vi.waitFor(() => expect(done).toHaveBeenCalled());

    expect(done).toHaveBeenCalledWith(true, expect.objectContaining({ listOrderDetail: [expect.objectContaining({ guid: 'hh-pho', soLuong: 2 })] }));
    const lines = bed.fake.calls.filter((req) => sent(req).collection === 'hh_dathangbanct');
    // The body is JSON whose strJson field is itself JSON text, hence the second parse. The outer
    // array has one entry per request and the inner one per order line, so the expected value
    // means a single request carrying a single line.
    expect(lines.map((req) => (JSON.parse(sent(req).strJson ?? '[]') as { GUID_HANGHOA: string }[]).map((line) => line.GUID_HANGHOA))).toEqual([['hh-pho']]);
  });
});
