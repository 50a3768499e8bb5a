// The whole-list reads about stores and orders against the fake fetch: what each asks, and what
// each hands on for a good, an empty and a failed answer.
import { describe, expect, it, vi } from 'vitest';
import { useScreenBed } from '../../shell/testing/screenBed';
import { FAILED, findOf, found, recordingClient } from '../../../test/support/zorbel/reads';
import { ORDER_LINE_FIELDS } from './storeLists';

const bed = useScreenBed({ app: false });

const ROWS = [{ _id: '65a100000000000000000001', GUID: 'kho-1' }];
const every = (names: string[]) => Object.fromEntries(names.map((n) => [n, 1]));

type Client = ReturnType<typeof recordingClient>['ws'];

describe('what each read asks', () => {
  // Each case gives the call, then the collection, filter and projection expected. An empty
  // projection asks for whole documents. With both bounds null, the customer's orders are filtered
  // by `IDKELVO` alone, without an `$and`.
  it.each<[string, (ws: Client) => void, string, unknown, unknown]>([
    ['getListRestaurant', (ws) => ws.getListRestaurant(null, vi.fn()), 'dm_kho', { LOAICUAHANG: 1, MOHINHNHAHANG: 1 }, {}],
    ['getListRestaurantByMaNhom', (ws) => ws.getListRestaurantByMaNhom('PHO', null, vi.fn()), 'dm_phanloai_layNhaHangTheoMaNhom_view', { MANHOM: 'PHO' }, {}],
    ['getListOrderByCustomer', (ws) => ws.getListOrderByCustomer('an@example.test', null, null, null, vi.fn()), 'hh_dathangban', { IDKELVO: 'an@example.test' }, {}],
    ['getListOrderDetailByGuidDHB', (ws) => ws.getListOrderDetailByGuidDHB(1, 'dh-1', null, vi.fn()), 'view_getOrderDetailByGuidDHB', { guid_dhb: 'dh-1' }, every(ORDER_LINE_FIELDS)],
    ['getListLichSuDatHangTheoKho', (ws) => ws.getListLichSuDatHangTheoKho('an@example.test', null, vi.fn()), 'dm_khachhang_lichsudathangtheokho_view', { KHACHHANG_EMAIL: 'an@example.test' }, {}],
  ])('%s finds every matching row once', async (_member, ask, collection, filter, projection) => {
    const { ws } = recordingClient();
    bed.answer(found(ROWS));
    ask(ws);
    await bed.settle();
    // Comparing the whole list of calls also shows that one request is enough; limit 0 and skip 0
    // ask for the full list rather than a page.
    expect(bed.fake.calls.map(findOf)).toEqual([{ collection, filter, projection, limit: 0, skip: 0 }]);
  });
});

describe('getListOrderByCustomer', () => {
  // Each bound becomes its own element of `$and`, so one bound gives a list of one and the open
  // side leaves no trace in the filter. A null bound turned into a condition would match no dated
  // order.
  it.each([
    ['both bounds', '2025-05-01 00:00:00', '2025-05-31 23:59:59', [{ NGAYCT: { $gte: '2025-05-01 00:00:00' } }, { NGAYCT: { $lte: '2025-05-31 23:59:59' } }]],
    ['the first day alone', '2025-05-01 00:00:00', null, [{ NGAYCT: { $gte: '2025-05-01 00:00:00' } }]],
    ['the last day alone', null, '2025-05-31 23:59:59', [{ NGAYCT: { $lte: '2025-05-31 23:59:59' } }]],
  ])('with %s applies only the bounds given', async (_what, from, to, range) => {
    const { ws } = recordingClient();
    bed.answer(found(ROWS));
    ws.getListOrderByCustomer('an@example.test', from, to, null, vi.fn());
    await bed.settle();
    expect(findOf(bed.fake.calls[0]).filter).toEqual({ IDKELVO: 'an@example.test', $and: range });
  });

  // An empty answer takes the same path as a failure, because `readFind` yields rows only when
  // there are some. The caller gets null in all three cases and can't tell them apart.
  it.each([
    ['no orders', found([])],
    ['a failure code', found(ROWS, 'DM_0500')],
    ['a failed request', FAILED],
  ])('calls back null for %s, then hides the indicator', async (_what, answer) => {
    const { ws, indicator } = recordingClient();
    bed.answer(answer);
    const order: unknown[] = [];
    // The indicator's history is copied at the moment of the callback, because the same array
    // grows afterwards. A copy of `[true]` shows that null is handed over before the indicator is
    // hidden; on success the order is the other way round.
    ws.getListOrderByCustomer('an@example.test', null, null, null, (rows) => order.push(rows, [...indicator]));
    await bed.settle();
    expect(order).toEqual([null, [true]]);
    expect(indicator).toEqual([true, false]);
  });

  it('sends nothing for a bound that is a query rather than a day', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { ws } = recordingClient();
    const got = vi.fn();
    // The object would act as a query operator inside the filter. `plain` throws on it while the
    // ask is being prepared, so `run` logs the message and takes its failure path without sending.
    // The caller still gets its null, unlike a record read by GUID, which stays silent.
    ws.getListOrderByCustomer('an@example.test', { $ne: null } as unknown as string, null, null, got);
    await bed.settle();
    expect(bed.fake.calls).toEqual([]);
    expect(got.mock.calls).toEqual([[null]]);
  });
});

describe('getListOrderDetailByGuidDHB', () => {
  it.each([
    ['the lines', found(ROWS), ROWS],
    ['an order without lines', found([]), null],
    ['a failed request', FAILED, null],
  ])('hands back the caller\'s type with %s', async (_what, answer, rows) => {
    const { ws, indicator } = recordingClient();
    bed.answer(answer);
    const got = vi.fn();
    // An object rather than a number, so that the identity check below means something: `toEqual`
    // would also accept a copy, while `toBe` needs the very object the caller passed in.
    const type = { tab: 'history' };
    ws.getListOrderDetailByGuidDHB(type, 'dh-1', null, got);
    await bed.settle();
    expect(got.mock.calls).toEqual([[type, rows]]);
    expect(got.mock.calls[0][0]).toBe(type);
    expect(indicator).toEqual([true, false]);
  });
});

// These three reads share `withToast`, so they behave alike for every answer. The wrappers hide
// their different leading arguments and let the tests pass only the callback and the retry.
describe.each([
  ['getListRestaurant', (ws: Client, cb: (rows: unknown[]) => void, retry: () => void) => ws.getListRestaurant(null, cb, retry)],
  ['getListRestaurantByMaNhom', (ws: Client, cb: (rows: unknown[]) => void, retry: () => void) => ws.getListRestaurantByMaNhom('PHO', null, cb, retry)],
  ['getListLichSuDatHangTheoKho', (ws: Client, cb: (rows: unknown[]) => void, retry: () => void) => ws.getListLichSuDatHangTheoKho('an@example.test', null, cb, retry)],
] as const)('%s', (_member, ask) => {
  it('hands on the rows as they came', async () => {
    const { ws, indicator, plainToasts } = recordingClient();
    bed.answer(found(ROWS));
    const got = vi.fn();
    ask(ws, got, vi.fn());
    await bed.settle();
    // The one argument is the full list, in the order of the answer.
    expect(got.mock.calls).toEqual([[ROWS]]);
    expect(indicator).toEqual([true, false]);
    expect(plainToasts).not.toHaveBeenCalled();
  });

  // The second case does carry rows, which shows that the code is judged first and that rows under
  // a failure code are never handed on.
  it.each([
    ['nothing found', found([])],
    ['a failure code', found(ROWS, 'DM_0500')],
    ['a failed request', FAILED],
  ])('after %s shows the offline toast with the retry and calls nothing back', async (_what, answer) => {
    const { ws, indicator, plainToasts } = recordingClient();
    bed.answer(answer);
    const got = vi.fn();
    const retry = vi.fn();
    ask(ws, got, retry);
    await bed.settle();
    expect(got).not.toHaveBeenCalled();
    // The toast receives the caller's own retry function, and nothing runs it here: these reads
    // don't repeat themselves, so another request waits for the user's tap.
    expect(plainToasts.mock.calls).toEqual([[retry]]);
    expect(indicator).toEqual([true, false]);
  });
});
