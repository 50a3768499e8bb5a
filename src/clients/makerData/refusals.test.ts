// Values a member cannot send as they are: every member of the maker-side clients refuses them
// before anything goes out, the same way (one console line naming the member, no exception at the
// caller, the member's own failure answer or none), and every pager takes a page size from 1 to
// the ceiling only.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useScreenBed } from '../../shell/testing/screenBed';
import { createDmZorbelWS, NO_ORDERING_MODELS } from '../dmZorbelWS';
import { createPellamWS } from '../pellamWS';
import { createPromotionWS } from '../promotionWS';
import { MAX_PAGE_SIZE } from './callString';
import type { PagerLoader } from './keysetPager';
import { createPagerHolder } from './pager';
import { recordingShopClient } from '../../../test/support/zorbel/shop';

const bed = useScreenBed({ app: false });

afterEach(() => vi.restoreAllMocks());

const CONFIG = {
  wsMongoDB: 'http://127.0.0.1:8392/kelvodb', conditionKey: { sKey: 'service-key' }, wsPellam: 'http://127.0.0.1:8393/',
  wsRating: 'http://127.0.0.1:8394/rating', ratingKeyPrefix: 'day-prefix',
  wsDelivery: 'http://127.0.0.1:8395/partner/', wsHeadersDelivery: { Authorization: 'Basic cGFydG5lcjpzdGFuZC1pbg==' }, deliveryKey: 'partner-key',
};

function clients() {
  const quiet = { loadIndicator: () => {}, loadPanel: () => {}, toastOffline: vi.fn(), later: (retry: () => void) => retry() };
  return {
    zorbel: createDmZorbelWS(CONFIG, NO_ORDERING_MODELS, quiet),
    promotion: createPromotionWS(CONFIG, () => undefined, quiet),
    pellam: createPellamWS(CONFIG, quiet),
    toast: quiet.toastOffline,
  };
}

type Clients = ReturnType<typeof clients>;
const RECORD = { $ne: null } as never;

describe('a value that does not fit its slot', () => {
  it.each([
    // member, how it is called with the value, the console line's start, what the callback gets (none: [])
    ['getListTienIch with an operator record', (c: Clients, cb: () => void) => c.zorbel.getListTienIch(RECORD, null, cb), '[dmZorbelWS] getListTienIch: ', []],
    ['getListTienIch with NaN', (c: Clients, cb: () => void) => c.zorbel.getListTienIch(Number.NaN as never, null, cb), '[dmZorbelWS] getListTienIch: ', []],
    ['getListTienIch with Infinity', (c: Clients, cb: () => void) => c.zorbel.getListTienIch(Infinity as never, null, cb), '[dmZorbelWS] getListTienIch: ', []],
    ['checkGioHoatDong with a record', (c: Clients, cb: () => void) => c.zorbel.checkGioHoatDong(RECORD, cb), '[dmZorbelWS] checkGioHoatDong: ', []],
    ['getListRestaurantTop with a record for the industry', (c: Clients, cb: () => void) => c.zorbel.getListRestaurantTop(cb, 6, true, RECORD), '[dmZorbelWS] getListRestaurantTop: ', []],
    ['getListRestaurantTop with a limit of -1', (c: Clients, cb: () => void) => c.zorbel.getListRestaurantTop(cb, -1), '[dmZorbelWS] getListRestaurantTop: ', []],
    ['getListPromotionTop with a text model', (c: Clients, cb: () => void) => c.zorbel.getListPromotionTop(cb, 'MOHINHNHAHANG' as never), '[dmZorbelWS] getListPromotionTop: ', []],
    ['getListPromotionTop with a list model', (c: Clients, cb: () => void) => c.zorbel.getListPromotionTop(cb, [{ MOHINHNHAHANG: 1 }]), '[dmZorbelWS] getListPromotionTop: ', []],
    ['getListPromotionTop with a limit of 2.5', (c: Clients, cb: () => void) => c.zorbel.getListPromotionTop(cb, undefined, 2.5), '[dmZorbelWS] getListPromotionTop: ', []],
    ['getTrackOrder with a record', (c: Clients, cb: () => void) => c.zorbel.getTrackOrder(RECORD, cb), '[dmZorbelWS] getTrackOrder: ', []],
    ['getRatingByGUIDRestaurant with a record', (c: Clients, cb: () => void) => c.zorbel.getRatingByGUIDRestaurant(RECORD, cb), '[dmZorbelWS] getRatingByGUIDRestaurant: ', [[null]]],
    ['postCommentByGUIDRestaurant with a record as a rating', (c: Clients, cb: () => void) =>
      c.zorbel.postCommentByGUIDRestaurant('kho-1', 'Bình', null, 'Ngon', '', '', RECORD, 4, 3, 2, 1, cb), '[dmZorbelWS] rating request: ', [[false]]],
    ['checktrackOrderDastro with a record', (c: Clients, cb: () => void) => c.zorbel.Delivery.checktrackOrderDastro(RECORD, cb), '[dmZorbelWS] checktrackOrderDastro: ', [[null]]],
    ['getOrderDetailByIdOrder with a record', (c: Clients, cb: () => void) => c.zorbel.wsRequestDelivery.getOrderDetailByIdOrder(RECORD, cb), '[dmZorbelWS] getOrderDetailByIdOrder: ', [[null]]],
    ['promotionWS getListCategory with a record', (c: Clients, cb: () => void) => c.promotion.getListCategory(RECORD, cb), '[promotionWS] getListCategory: ', []],
    ['pellamWS getCategoryDemo with a record', (c: Clients, cb: () => void) => c.pellam.getCategoryDemo(RECORD, cb), '[pellamWS] getCategoryDemo: ', []],
  ] as const)('%s: nothing is sent, one console line, no exception', async (_case, ask, line, calledBack) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const callback = vi.fn();
    expect(() => ask(clients(), callback)).not.toThrow();
    await bed.settle();
    expect(bed.fake.calls).toHaveLength(0);
    expect(error).toHaveBeenCalledTimes(1);
    expect(error.mock.calls[0]).toEqual([expect.stringMatching(new RegExp(`^${line.replace(/[[\]]/g, '\\$&')}`))]);
    expect(callback.mock.calls).toEqual(calledBack);
  });

  it.each([
    ['a record', [true, '', { $gt: '' }, '']],
    ['NaN', [true, '', Number.NaN, '']],
    ['Infinity', [true, '', '', Infinity]],
    ['a number', [true, '', 'AM', 7]],
  ])('turns down a store page whose industry or group is %s, sending nothing', async (_case, filter) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { zorbel, toast } = clients();
    await expect(zorbel.getListBookingRestaurantPaging.call().load({ filter })).rejects.toBeUndefined();
    expect(bed.fake.calls).toHaveLength(0);
    expect(toast).toHaveBeenCalledTimes(1);
  });
});

describe('page sizes', () => {
  const pagers: [string, (c: Clients, size: number) => PagerLoader | Pick<PagerLoader, 'load'>][] = [
    ['getListFoodPagingByCustomStore', (c, size) => c.zorbel.getListFoodPagingByCustomStore.call(size, null, { resolve: () => {} })],
    ['searchHangHoa', (c, size) => c.zorbel.searchHangHoa.call(size)],
    ['getListBookingRestaurantPaging', (c, size) => c.zorbel.getListBookingRestaurantPaging.call(size)],
    ['getListOrderRestaurantPaging', (c, size) => c.zorbel.getListOrderRestaurantPaging.call(size)],
    ['getListPromotionPaging', (c, size) => c.zorbel.getListPromotionPaging.call(size)],
    ['getCommentRatingByGUIDRestaurant', (c, size) => c.zorbel.getCommentRatingByGUIDRestaurant.call('kho-1', size)],
    ['promotionWS getListPromotionPaging', (c, size) => c.promotion.getListPromotionPaging.call(size)],
    ['promotionWS getListPromotionPagingV2', (c, size) => c.promotion.getListPromotionPagingV2.call(size, null, createPagerHolder())],
    ['promotionWS searchPromotion', (c, size) => c.promotion.searchPromotion.call(size)],
  ];

  it.each(pagers.flatMap(([name, make]) => [-1, Infinity, Number.NaN, 2.5, MAX_PAGE_SIZE + 1, '10' as never].map((size) => [name, make, size] as const)))(
    '%s turns down every load for the page size %s and sends nothing', async (_name, make, size) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const loader = make(clients(), size);
      await expect(loader.load({ filter: [true] })).rejects.toBeUndefined();
      expect(bed.fake.calls).toHaveLength(0);
    },
  );

  it.each(pagers)('%s asks for pages of 1 up to the ceiling', async (_name, make) => {
    bed.answer(() => 'network-error');
    const c = clients();
    for (const size of [1, MAX_PAGE_SIZE]) void make(c, size).load({ filter: [true] }).catch(() => {});
    await bed.settle();
    expect(bed.fake.calls).toHaveLength(2);
  });

  it('the shop lists refuse a page of -1 with the dialog, and the shop pager turns its loads down', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { ws, dialogs, loadPanel } = recordingShopClient(CONFIG);
    ws.getListShopFirstTime(-1, loadPanel, vi.fn());
    await expect(ws.getListShopPagingByCustomStore.init(-1).load({})).rejects.toBeUndefined();
    await bed.settle();
    expect(bed.fake.calls).toHaveLength(0);
    expect(dialogs).toEqual(['Không lấy được dữ liệu, vui lòng thử lại']);
  });
});
