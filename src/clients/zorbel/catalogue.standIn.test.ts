// @vitest-environment node
// The store lists, the menus, the records and the time slots read through the stand-in data
// service's own handlers, over its fixture collections and views: what the real filters select.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setFetch } from '../../platform/http';
import type { FakeFetch } from '../../platform/http/fake';
import { createDmZorbelWS, NO_ORDERING_MODELS } from '../dmZorbelWS';
import type { Category } from './catalogue';
import { answerFromStandIn, fixtureFile, STAND_IN_CONFIG } from '../../../dev/services/dataServiceTesting';

/**
 * Reassigned before every test, and once more inside the test that swaps the store collection.
 * `answerOf` and the tests read the variable when they wait, so they wait on the fake installed
 * last.
 */
let fake: FakeFetch;
beforeEach(() => {
  fake = answerFromStandIn();
});
afterEach(() => setFetch(null));

/**
 * Each call builds a new client, so a test that makes several related reads keeps one in `ws`. The
 * cart is null and `random` is fixed at 0, so neither varies what a read gives back.
 */
const client = () => createDmZorbelWS(STAND_IN_CONFIG, NO_ORDERING_MODELS, {
  loadIndicator: () => {}, toastOffline: vi.fn(), plainToastOffline: vi.fn(), cart: () => null, random: () => 0,
});

/** What one read calls back, once the stand-in has answered. */
async function answerOf<T>(ask: (done: (value: T) => void) => void): Promise<T[]> {
  // Collects every callback rather than the first alone. A read that never calls back leaves an
  // empty list, and the destructured `[rows]` is then undefined.
  const got: T[] = [];
  ask((value) => got.push(value));
  await fake.idle();
  return got;
}

/**
 * A null or undefined answer becomes null instead of throwing, so a failed read shows up as a
 * mismatch against the expected GUIDs.
 */
const guids = (rows: Record<string, unknown>[] | null) => rows?.map((row) => row.GUID) ?? null;

describe('the store lists', () => {
  it('lists the restaurants whose model flag is the number 1, not the text "1"', async () => {
    const [rows] = await answerOf<Record<string, unknown>[]>((done) => client().getListRestaurant(null, done));
    expect(guids(rows)).toEqual(['kho-hn-pho', 'kho-hn-bun', 'kho-hcm-com', 'kho-hcm-banhmi']);
  });

  it('lists a store of a group once for each classification row that links it there', async () => {
    const [rows] = await answerOf<Record<string, unknown>[]>((done) => client().getListRestaurantByMaNhom('MONVIET', null, done));
    // `kho-hn-bun` stands twice because two classification rows link it to the group; the rows are
    // not made distinct by store.
    expect(guids(rows)).toEqual(['kho-hn-pho', 'kho-hn-bun', 'kho-hn-bun', 'kho-hcm-com', 'kho-hcm-banhmi']);
  });

  // A null bound leaves that side open. `dh-an-1` is cut off by the first day and `dh-an-3` by the
  // last, so only `dh-an-2` passes both.
  it.each([
    ['from the first day on', '2025-05-15 00:00:00', null, ['dh-an-2', 'dh-an-3']],
    ['up to the last day', null, '2025-05-31 23:59:59', ['dh-an-1', 'dh-an-2']],
    ['between both', '2025-05-15 00:00:00', '2025-05-31 23:59:59', ['dh-an-2']],
    ['with no bound', null, null, ['dh-an-1', 'dh-an-2', 'dh-an-3']],
  ])('lists a customer\'s orders %s', async (_what, from, to, orders) => {
    const [rows] = await answerOf<Record<string, unknown>[] | null>((done) => client().getListOrderByCustomer('an.nguyen@example.com', from, to, null, done));
    expect(guids(rows)).toEqual(orders);
  });

  it('reads an order\'s lines, a goods item gone from the catalogue included, and the stores ordered from', async () => {
    const ws = client();
    // This callback takes two values, while `answerOf` collects one, so they are packed into a
    // pair; the pattern then skips the type and keeps the lines.
    const [[, lines]] = await answerOf<[unknown, Record<string, unknown>[] | null]>((done) => ws.getListOrderDetailByGuidDHB('tab', 'dh-an-2', null, (type, rows) => done([type, rows])));
    expect(lines?.map((line) => [line.guid, line.soLuong])).toEqual([['hh-pho-ga', expect.any(Number)], ['hh-da-xoa', expect.any(Number)]]);
    const [stores] = await answerOf<Record<string, unknown>[]>((done) => ws.getListLichSuDatHangTheoKho('an.nguyen@example.com', null, done));
    // Compared as sets, so neither the order of the stores nor a repeated store matters here.
    expect(new Set(guids(stores))).toEqual(new Set(['kho-hn-pho', 'kho-hn-bun']));
  });
});

describe('the menus', () => {
  it('gives a store\'s categories with VAT prices at the rates as stored', async () => {
    const source = client().getListLoaiHangHoaByCustomStore.init('kho-hcm-com', 'cty-hcm-01', null);
    const menu = source.load({ filter: [true, 'hh-com-suon'] });
    await fake.idle();
    const categories = (await menu) as Category[];
    expect(categories.map((c) => [c.GUID, c.listData.map((row) => [row.GUID, row.DGBANVAT])])).toEqual([
      ['ALL', [['hh-com-suon', 68575], ['hh-com-ga', 64800]]],
      ['loai-com', [['hh-com-suon', 68575], ['hh-com-ga', 64800]]],
    ]);
  });

  it('loads a company\'s menu: every goods row under "Tất cả", a goods item of no listed type there alone', async () => {
    const ws = client();
    const source = ws.getListLoaiHangHoaDefer.init();
    const deferred = { resolve: vi.fn(), reject: vi.fn() };
    ws.getListLoaiHangHoaDefer.call(source, deferred, null, vi.fn(), 'cty-hn-01');
    await fake.idle();
    // The caller's deferred may be resolved a little after the last request has gone quiet, so the
    // test polls for it before reading the store.
    await vi.waitFor(() => expect(deferred.resolve).toHaveBeenCalled());
    // The listed types hold 2 + 1 + 2 + 1 = 6 rows against 7 under `ALL`; the seventh is the goods
    // item whose type is not listed.
    expect(source.store.map((c) => [c.GUID, c.listData.length])).toEqual([
      ['ALL', 7], ['loai-pho', 2], ['loai-pho-uong', 1], ['loai-bun', 2], ['loai-bun-uong', 1],
    ]);
  });
});

describe('records and slots', () => {
  it('reads a store by GUID and its photos', async () => {
    const ws = client();
    const [store] = await answerOf<Record<string, unknown>>((done) => ws.getRestaurantbyGUID('kho-hn-lau', done));
    expect(store).toMatchObject({ GUID: 'kho-hn-lau', GUID_CONGTY: 'cty-hn-02', MST: '0107654321', MASOTHUE: '0107654321' });
    const [photos] = await answerOf<Record<string, unknown>[]>((done) => ws.getPhotoCollection('kho-hn-pho', done));
    expect(photos).toHaveLength(2);
  });

  it('hands on only the fields a record has: one tax code of the two, no picture when it has none', async () => {
    // A store filed with its tax code under one field only, and without a picture.
    const [kho] = fixtureFile('dm_kho') as Record<string, unknown>[];
    // The rest pattern copies the record without the two fields, so the fixture's own object keeps
    // them.
    const { MST: _mst, HINHDAIDIEN: _picture, ...sparse } = kho;
    setFetch(null);
    // Only `dm_kho` is replaced, by this single record; every other name still gets its fixture
    // file.
    fake = answerFromStandIn((name) => (name === 'dm_kho' ? [sparse] : fixtureFile(name)));
    const ws = client();
    const [store] = await answerOf<Record<string, unknown>>((done) => ws.getRestaurantbyGUID('kho-hn-pho', done));
    expect(store).toMatchObject({ GUID: 'kho-hn-pho', MASOTHUE: '0101234567' });
    expect(store).not.toHaveProperty('MST');
    const [picture] = await answerOf<Record<string, unknown>>((done) => ws.getImageByGUIDKHO('kho-hn-pho', done));
    expect(picture).toEqual({ _id: '65a100000000000000000001' });
  });

  it('merges a store\'s table bands of a coming day, and labels each band', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is noon on 13 June 2025 and the day asked for below is the next
    // one.
    vi.setSystemTime(new Date(2025, 5, 13, 12, 0));
    try {
      const ws = client();
      const [slots] = await answerOf<string[]>((done) => ws.Booking.getThoiGianDatCho('kho-hn-lau', '2025-06-14', done));
      expect(slots).toEqual(['18:00', '18:30', '19:00', '19:30', '20:00', '20:30', '21:00', '21:30', '22:00', '22:30', '23:00', '23:30']);
      const [bands] = await answerOf<Record<string, unknown>[] | null>((done) => ws.getListThoiGianDatCho('kho-hcm-com', '2025-06-14', null, done));
      // One band from 11:00 to 13:00 in quarter hours, both ends included, gives nine labels.
      expect(bands?.map((row) => row.MuiGio)).toEqual([['11:00', '11:15', '11:30', '11:45', '12:00', '12:15', '12:30', '12:45', '13:00']]);
    } finally {
      // Placed in `finally` so that a failed expectation does not leave the fixed date to the
      // tests that follow.
      vi.useRealTimers();
    }
  });
});
