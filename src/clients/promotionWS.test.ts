// The promotions client against the fake fetch: the call strings and finds it sends, how the page
// keys move, the scroll view's gathered rows, the category tiles and the store's promotions.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FakeReply, FakeRequest } from '../platform/http/fake';
import { useScreenBed } from '../shell/testing/screenBed';
import { createPromotionWS, MEMBER_ORDER, type PromotionDependencies } from './promotionWS';
import { createPagerHolder } from './makerData/pager';
import type { PagerLoader } from './makerData/keysetPager';

/**
 * Tests read `bed.fake.calls[0]` as their own first request, so they rely on the bed starting each
 * of them with an empty call list.
 */
const bed = useScreenBed({ app: false });

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const CONFIG = { wsMongoDB: 'http://127.0.0.1:8392/kelvodb', conditionKey: { sKey: 'service-key' } };

/**
 * Writes a number as the 24 hex digits of an ObjectId: hex(10) is 23 zeros and an "a". The
 * expected call strings name their page keys this way.
 */
const hex = (n: number) => n.toString(16).padStart(24, '0');
const row = (n: number) => ({ _id: { $oid: hex(n) }, GUID: `km-${n}` });
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => row(from + i));

/**
 * A function call fills `listFunction`, a find fills `strJson`, `collection` and `projection`, so
 * each field may be absent.
 */
type Body = { listFunction?: string[]; strJson?: string; collection?: string; projection?: string };
const bodyOf = (req: FakeRequest) => JSON.parse(req.body ?? '{}') as Body;

/** A function answer whose result under the call string sent is `value`. */
const result = (value: unknown, code = 'DM1111') => (req: FakeRequest): FakeReply => {
  // The answer is keyed by the exact call string that came in, so it fits whatever arguments the
  // client sent. The JSON is nested three deep: the value, the object that holds it, and the body.
  const [sent] = bodyOf(req).listFunction ?? [];
  return { body: JSON.stringify({ code, listCommon: [], objResponse: JSON.stringify({ [sent]: JSON.stringify(value) }) }) };
};
const found = (list: unknown[], code = 'DM_4444') => (): FakeReply => ({ body: JSON.stringify({ code, listCommon: list }) });

/**
 * Answers are used up in order, one to a request. A request beyond the last one gets a network
 * error, so one request too many does not see an earlier answer again.
 */
function script(...answers: ((req: FakeRequest) => FakeReply)[]) {
  bed.answer((req) => (answers.shift() ?? (() => 'network-error' as const))(req));
}

/**
 * Retries put off through `later` gather in `retries` and run only when a test calls them, so no
 * timer has to pass. `dependencies` is spread last and so replaces the defaults.
 */
function client(dependencies: PromotionDependencies = {}) {
  const toast = vi.fn<(retry: (() => void) | null) => void>();
  const indicator = vi.fn<(visible: boolean) => void>();
  const retries: (() => void)[] = [];
  // Always the first row: a page of three comes back in the order 2, 3, 1.
  const ws = createPromotionWS(CONFIG, () => undefined, {
    toastOffline: toast, loadIndicator: indicator, random: () => 0, later: (retry) => void retries.push(retry), ...dependencies,
  });
  return { ws, toast, indicator, retries };
}

/**
 * The load starts first and the bed settles after it, because the request must be out before it
 * can be answered. The rejection handler is already attached by then, and 'rejected' lets a test
 * compare the outcome like a value.
 */
async function load(source: Pick<PagerLoader, 'load'>, filter?: unknown) {
  const outcome = source.load({ filter }).then((list) => list, () => 'rejected' as const);
  await bed.settle();
  return outcome;
}

const sentCalls = () => bed.fake.calls.map((c) => bodyOf(c).listFunction?.[0]);

it('holds its members in the client order and sends to the data service with the key query', async () => {
  const { ws } = client();
  // Object.keys follows insertion order, so the object `createPromotionWS` returns has to list its
  // members just as MEMBER_ORDER does.
  expect(Object.keys(ws)).toEqual([...MEMBER_ORDER]);
  script(result([]));
  await load(ws.searchPromotion.call(), [true, '', 'phở']);
  expect(bed.fake.calls[0].url).toBe('http://127.0.0.1:8392/kelvodb/DANH_MUC/executeFunction?sKey=service-key&isTest=false');
});

describe('the scroll-view pager', () => {
  it('resolves pages of 10, 10 and 4 with 10, 20 and 24 rows, and ends on an empty page without a toast', async () => {
    const { ws, toast } = client();
    const holder = createPagerHolder();
    const view = { release: vi.fn() };
    // A page size of 0 falls back to 10, which the call strings below carry too.
    const source = ws.getListPromotionPagingV2ForScrollView.init(0, 'nhom-pho', holder, null);
    expect(source).toMatchObject({ pageSize: 10, paginate: true });
    script(result(rows(1, 10)), result(rows(11, 10)), result(rows(21, 4)), result([]));

    const sizes = [];
    for (let i = 0; i < 3; i++) {
      const page = await load(source, [true, '', null, view]);
      sizes.push(page === 'rejected' ? page : page?.length);
    }
    expect(sizes).toEqual([10, 20, 24]);
    // Three loads gave two releases: the first page leaves the view alone, and each later page
    // with rows calls release(false). The empty page is the one that calls release(true).
    expect(view.release.mock.calls).toEqual([[false], [false]]);
    expect(await load(source, [true, '', null, view])).toBe('rejected');
    expect(view.release).toHaveBeenLastCalledWith(true);
    expect(toast).not.toHaveBeenCalled();
    // The end clears the key, so the holder is back at the first page.
    expect(holder.getInstance().lastID).toBeNull();
    // Each key is the last row's id of the page before: 10, 20, then 24. The page of 4 is shorter
    // than asked for but does not end the paging; only the empty answer to the fourth call does.
    expect(sentCalls()).toEqual([
      "promotion_getListKhuyenMai({},10,'nhom-pho')",
      `promotion_getListKhuyenMai({},10,'nhom-pho','${hex(10)}')`,
      `promotion_getListKhuyenMai({},10,'nhom-pho','${hex(20)}')`,
      `promotion_getListKhuyenMai({},10,'nhom-pho','${hex(24)}')`,
    ]);
  });

  it('starts the gathered rows afresh on "refresh", and lets the scroll view load on after a failed later page', async () => {
    const { ws, toast } = client();
    const view = { release: vi.fn() };
    const retry = vi.fn();
    const source = ws.getListPromotionPagingV2ForScrollView.init(2, null, createPagerHolder(), null);
    script(result(rows(1, 2)), result(rows(3, 2)), result(rows(5, 2)), (): FakeReply => 'network-error');
    await load(source, [true]);
    await load(source, [true]);
    // Rows 1 to 4 are gathered by now. "refresh" drops them, so just rows 5 and 6 come back, and
    // as a first page it does not touch the view.
    expect(await load(source, [true, 'refresh', null, view])).toEqual(rows(5, 2));
    expect(view.release).not.toHaveBeenCalled();
    // A failure rejects just as the end does; what tells them apart is release(false) in place of
    // release(true), and the toast, which gets the retry from the filter's third place.
    expect(await load(source, [true, '', retry, view])).toBe('rejected');
    expect(view.release.mock.calls).toEqual([[false]]);
    expect(toast.mock.calls).toEqual([[retry]]);
    // A null category goes into the call string as a bare null, without quotes.
    expect(sentCalls()[0]).toBe('promotion_getListKhuyenMai({},2,null)');
  });
});

describe('the category pager', () => {
  it('forgets the key of the holder it is given, and two holders page apart', async () => {
    const { ws } = client();
    const [one, two] = [createPagerHolder(), createPagerHolder()];
    // Stands for a key left by earlier paging. Making the source below has to clear it, or the
    // first call string would end in hex(99).
    one.getInstance().lastID = hex(99);
    const first = ws.getListPromotionPagingV2.call(5, 'nhom-a', one);
    const second = ws.getListPromotionPagingV2.call(5, 'nhom-b', two);
    script(result(rows(1, 5)), result(rows(40, 5)), result(null));
    await load(first, [true]);
    await load(second, [true]);
    // A later page whose list is missing comes back as it came and leaves the key.
    expect(await load(first, [true])).toBeNull();
    // Still the last id of rows 1 to 5: neither the null answer nor the other holder's page, which
    // ended at row 44, moved it.
    expect(one.getInstance().lastID).toBe(hex(5));
    expect(sentCalls()).toEqual([
      "promotion_getListKhuyenMai({},5,'nhom-a')",
      "promotion_getListKhuyenMai({},5,'nhom-b')",
      `promotion_getListKhuyenMai({},5,'nhom-a','${hex(5)}')`,
    ]);
  });

  it.each(['getListPromotionPagingV2', 'getListPromotionPagingV2ForScrollView'] as const)(
    '%s has a holder of its own that the sources made with it share',
    async (member) => {
      const { ws } = client();
      const own = ws[member].objectCallback;
      const first = ws[member].init(5, 'nhom-a', own);
      script(result(rows(1, 5)), result(rows(6, 5)));
      await load(first, [true]);
      expect(own.getInstance().lastID).toBe(hex(5));
      // A second source on the same holder starts the first one over as well.
      ws[member].call(5, 'nhom-a', own);
      await load(first, [true]);
      expect(sentCalls()).toEqual(["promotion_getListKhuyenMai({},5,'nhom-a')", "promotion_getListKhuyenMai({},5,'nhom-a')"]);
    },
  );
});

describe('the store-wide pager', () => {
  it('lists every model of store, and a second source sets the shared key back to the first page', async () => {
    const { ws } = client();
    const first = ws.getListPromotionPaging.init();
    script(result(rows(1, 10)), result(rows(1, 10)), result(rows(11, 10)));
    await load(first, [true]);
    // The new source itself is not used. Making it clears the key, so `first` asks for the first
    // page again and then goes on after row 10.
    ws.getListPromotionPaging.init();
    await load(first, [true]);
    await load(first, [true]);
    expect(sentCalls()).toEqual([
      'kt_khuyenmai_getListPaging({},10,null,null)',
      'kt_khuyenmai_getListPaging({},10,null,null)',
      `kt_khuyenmai_getListPaging({},10,null,null,'${hex(10)}')`,
    ]);
  });
});

describe('the promotion search', () => {
  it.each([
    // search text, call string sent, page order
    ['two blanks', '  ', "promotion_searchAll('  ',10)", [row(2), row(3), row(1)]],
    ['" a"', ' a', "promotion_searchAll(' a',10)", [row(1), row(2), row(3)]],
    ['a quote', "b'c\\", "promotion_searchAll('b\\'c\\\\',10)", [row(1), row(2), row(3)]],
  ])('for %s sends the text untrimmed and hands the page on in order unless it is blank', async (_what, search, sent, order) => {
    const { ws } = client();
    script(result([row(1), row(2), row(3)]));
    expect(await load(ws.searchPromotion.call(), [true, '', search])).toEqual(order);
    // A quote and a backslash each get a backslash before them; a bare quote would end the
    // argument early.
    expect(sentCalls()).toEqual([sent]);
  });

  it('goes on after the last key of a previous search source until a load says "refresh"', async () => {
    const { ws } = client();
    script(result(rows(1, 10)), result(rows(11, 10)), result(rows(1, 10)));
    await load(ws.searchPromotion.init(), [true, '', 'lẩu']);
    // Making a search source leaves the key alone, unlike the other pagers, so this one asks after
    // row 10. Only the "refresh" below drops the key.
    await load(ws.searchPromotion.init(), [true, '', 'lẩu']);
    await load(ws.searchPromotion.init(), [true, 'refresh', 'lẩu']);
    expect(sentCalls()).toEqual(["promotion_searchAll('lẩu',10)", `promotion_searchAll('lẩu',10,'${hex(10)}')`, "promotion_searchAll('lẩu',10)"]);
  });
});

describe('the category tiles', () => {
  const named = (...names: (string | undefined)[]) => names.map((TEN) => ({ GUID: `nhom-${String(TEN)}`, TEN }));
  // A row without `widthRatio`, or one that is null, counts as width 1.
  const widths = (list: ({ widthRatio?: number } | null)[]) => list.map((r) => r?.widthRatio ?? 1);

  // A name is wide from 31 characters on. Three short names widen the next-to-last tile, giving
  // 1+2+1 = 4, and five give 1+1+1+2+1 = 6, while four stay as they are. A single tile has none
  // before it to widen, and a width the service sent is not kept.
  it.each([
    ['one name of 30 characters', named('x'.repeat(30)), [1]],
    ['one name of 31 characters', named('ư'.repeat(31)), [2]],
    ['three short names', named('Phở', 'Lẩu', undefined), [1, 2, 1]],
    ['four short names', named('Phở', 'Lẩu', 'Cơm', 'Bún'), [1, 1, 1, 1]],
    ['five short names', named('Phở', 'Lẩu', 'Cơm', 'Bún', 'Chè'), [1, 1, 1, 2, 1]],
    ['four short names, one sent double', [...named('Phở', 'Lẩu', 'Cơm'), { GUID: 'nhom-bun', TEN: 'Bún', widthRatio: 2 }], [1, 1, 1, 1]],
    ['three rows, one of them not a record', [...named('Phở'), null, ...named('x'.repeat(31))], [1, 1, 2]],
  ])('with %s', async (_what, list, expected) => {
    const { ws, indicator } = client();
    const callBack = vi.fn();
    script(result(list));
    ws.getListCategory('nganh-an-uong', callBack);
    await bed.settle();
    expect(widths(callBack.mock.calls[0][0] as ({ widthRatio?: number } | null)[])).toEqual(expected);
    expect(indicator.mock.calls).toEqual([[true], [false]]);
    expect(sentCalls()).toEqual(["promotion_getListCategory('nganh-an-uong')"]);
  });

  it('asks again a bounded number of times while no list comes, and not after a failure code', async () => {
    const { ws, retries } = client();
    const callBack = vi.fn();
    script((): FakeReply => 'network-error', result({ not: 'a list' }), (): FakeReply => 'network-error');
    ws.getListCategory('nganh', callBack);
    // Each round lets one request fail and then runs the retry it left, if there is one. The first
    // request and two retries make the three calls counted below; a further retry would show as a
    // fourth.
    for (let i = 0; i < 3; i++) {
      await bed.settle();
      retries.shift()?.();
    }
    await bed.settle();
    expect(bed.fake.calls).toHaveLength(3);
    script(result([], 'DM_0500'));
    ws.getListCategory('nganh', callBack);
    await bed.settle();
    // The failure code came with a proper, empty list, so it is the code that stops the client
    // here: no retry is left and the callback stays uncalled.
    expect(retries).toEqual([]);
    expect(callBack).not.toHaveBeenCalled();
  });
});

describe("a store's promotions", () => {
  const list = () => ['A', 'B', 'C', 'D', 'E'].map((GUID) => ({ GUID }));
  const guids = (value: unknown) => (value as { GUID: string }[] | null)?.map((r) => r.GUID) ?? null;

  // The chosen row changes places with the first: C goes to the front and A takes its old third
  // place. Moving C forward would give C, A, B instead. Nothing found and a failure code both
  // reach the callback as null.
  it.each([
    ['C chosen', 'C', found(list()), ['C', 'B', 'A', 'D', 'E']],
    ['an absent GUID chosen', 'Z', found(list()), ['A', 'B', 'C', 'D', 'E']],
    ['no GUID chosen', undefined, found(list()), ['A', 'B', 'C', 'D', 'E']],
    ['nothing found', 'C', found([]), null],
    ['a failure code', 'C', found(list(), 'DM_0500'), null],
  ])('with %s', async (_what, chosen, answer, expected) => {
    const { ws, indicator } = client();
    const callBack = vi.fn();
    script(answer);
    ws.getListPromotionByStore(chosen, 'kho-hn-pho', callBack);
    await bed.settle();
    expect(guids(callBack.mock.calls[0][0])).toEqual(expected);
    expect(indicator.mock.calls).toEqual([[true], [false]]);
  });

  it("asks for what runs now in the service's zone (UTC+7), whatever the phone's zone", async () => {
    // Seven hours on from 20:30:05 is 03:30:05 of the next day, so this moment checks that the
    // date moves along with the hour.
    const { ws } = client({ now: () => new Date('2026-12-26T20:30:05Z') });
    script(found([]));
    ws.getListPromotionByStore('C', "kho-'1'", vi.fn());
    await bed.settle();
    const body = bodyOf(bed.fake.calls[0]);
    expect(body.collection).toBe('kt_khuyenmai');
    // The store's quotes stay as they are, since a find is sent as JSON and not as a call string.
    // Both bounds are inclusive, and the fixed-width time texts sort in time order.
    expect(JSON.parse(body.strJson ?? '')).toEqual({
      GUID_CUAHANG: "kho-'1'",
      $and: [{ NGAYHIEULUC: { $lte: '2026-12-27 03:30:05' } }, { NGAYKETTHUC: { $gte: '2026-12-27 03:30:05' } }],
    });
    expect(JSON.parse(body.projection ?? '')).toEqual({ _id: 0 });
  });

  it.each([
    ['no store', undefined],
    ['a store that is not a text', { $ne: null }],
  ])('with %s asks for no store rather than every store', async (_what, store) => {
    const { ws } = client();
    script(found([]));
    ws.getListPromotionByStore('C', store as string | undefined, vi.fn());
    await bed.settle();
    // The null has to be written out: JSON.stringify drops an undefined field, which would leave a
    // find without any store condition, and `{ $ne: null }` passed through would match every store
    // that has a GUID.
    expect(JSON.parse(bodyOf(bed.fake.calls[0]).strJson ?? '')).toMatchObject({ GUID_CUAHANG: null });
  });
});
