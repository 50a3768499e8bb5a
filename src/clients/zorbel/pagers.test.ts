// The paged members of the ordering client: the requests each sends, how the key moves, when the
// offline toast shows, against the fake fetch.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FakeReply, FakeRequest } from '../../platform/http/fake';
import { useScreenBed } from '../../shell/testing/screenBed';
import { createDmZorbelWS, NO_ORDERING_MODELS, type DmZorbelDependencies } from '../dmZorbelWS';
import type { PagerLoader, RenderSignal } from '../makerData/keysetPager';
import type { GroupFilter } from './pagers';

const bed = useScreenBed({ app: false });

// Puts console.error back after the test that silences it, even if that test fails halfway.
afterEach(() => {
  vi.restoreAllMocks();
});

const CONFIG = { wsMongoDB: 'http://127.0.0.1:8392/kelvodb', conditionKey: { sKey: 'service-key' } };

const hex = (n: number) => n.toString(16).padStart(24, '0');
/**
 * A find row carries its _id as plain text, while a function row wraps it in $oid. The tests
 * expect the same bare hex key from both shapes.
 */
const findRow = (n: number) => ({ _id: hex(n), TEN: `Món ${n}` });
const functionRow = (n: number) => ({ _id: { $oid: hex(n) }, GUID: `row-${n}` });

/**
 * strJson and projection are JSON text inside the JSON body, so a test has to parse them a second
 * time.
 */
type Body = { listFunction?: string[]; strJson?: string; collection?: string; limit?: number; projection?: string };
const bodyOf = (req: FakeRequest) => JSON.parse(req.body ?? '{}') as Body;

const found = (rows: unknown[], code = 'DM_4444'): FakeReply => ({ body: JSON.stringify({ code, listCommon: rows }) });
/** A function answer whose result under the call string sent is `value` (undefined: no member). */
const result = (value: unknown, code = 'DM1111') => (req: FakeRequest): FakeReply => {
  // The answer is filed under the exact call string of the request, so it has to be built per
  // request. The value is encoded twice: once as the member's text and again as part of
  // objResponse.
  const [sent] = bodyOf(req).listFunction ?? [];
  const member = value === undefined ? {} : { [sent]: JSON.stringify(value) };
  return { body: JSON.stringify({ code, listCommon: [], objResponse: JSON.stringify(member) }) };
};

/** Answers in turn, one per request. */
function script(...answers: ((req: FakeRequest) => FakeReply)[]) {
  // Once the answers run out, a further request gets a network error, so an unplanned request
  // shows up as a rejected page or a toast.
  bed.answer((req) => (answers.shift() ?? (() => 'network-error' as const))(req));
}

/**
 * The given dependencies are spread last, so a test can replace the toast or the fixed random
 * source as well as add a default group.
 */
function client(dependencies: DmZorbelDependencies = {}) {
  const toast = vi.fn<(retry: (() => void) | null) => void>();
  // Always the first row: a page of three comes back in the order 2, 1, 3.
  const ws = createDmZorbelWS(CONFIG, NO_ORDERING_MODELS, { toastOffline: toast, random: () => 0, ...dependencies });
  return { ws, toast };
}

/** Loads one page; 'rejected' when the page was turned down. */
async function load(source: Pick<PagerLoader, 'load'>, filter?: unknown) {
  // The rejection is turned into a value before the bed settles, so a page turned down while
  // settling is not reported as an unhandled rejection.
  const outcome = source.load({ filter }).then((rows) => rows, () => 'rejected' as const);
  await bed.settle();
  return outcome;
}

const sentCalls = () => bed.fake.calls.map((c) => bodyOf(c).listFunction?.[0]);
/**
 * A request without strJson yields null here instead of throwing in the parse.
 */
const sentFilters = () => bed.fake.calls.map((c) => JSON.parse(bodyOf(c).strJson ?? 'null') as unknown);

describe('the food pager', () => {
  // This pager loads once element 0 of an array filter is true. Otherwise the page resolves to
  // undefined, which is neither a rejection nor an empty list.
  it.each([[undefined], ['on'], [[]], [[false, 'refresh']]])('sends nothing and gives no page for the filter %j', async (filter) => {
    const { ws } = client();
    expect(await load(ws.getListFoodPagingByCustomStore.call(), filter)).toBeUndefined();
    expect(bed.fake.calls).toHaveLength(0);
  });

  it('finds on the goods view by key, takes the key before the shuffle and shares it between sources', async () => {
    const { ws } = client();
    const deferRender: RenderSignal = { resolve: vi.fn() };
    const pager = ws.getListFoodPagingByCustomStore;
    // A page size of 0 falls back to 10, as the next check and the limit of the request show.
    const source = pager.init(0, null, deferRender);
    expect(source).toMatchObject({ pageSize: 10, paginate: true });
    script(() => found([findRow(9), findRow(8), findRow(7)]), () => found([findRow(6)]), () => found([findRow(5)]));

    const first = await load(source, [true]);
    // With random fixed at 0, the last row is swapped with the first and then the second with the
    // first: 9, 8, 7 becomes 7, 8, 9 and then 8, 7, 9.
    expect(first).toEqual([findRow(8), findRow(7), findRow(9)]);
    // The test calls onLoaded itself, as the list would after showing the page; the render signal
    // is expected to have been resolved once by then.
    source.onLoaded(first === 'rejected' ? [] : first ?? []);
    expect(deferRender.resolve).toHaveBeenCalledTimes(1);
    // A second source of the pager, without "refresh", goes on after the first one's key.
    await load(pager.init(), [true]);
    // Back on the first source, the key is now 6, left by the second one: the position belongs to
    // the pager, not to the source.
    await load(source, [true]);

    const [request] = bed.fake.calls.map(bodyOf);
    expect(request).toMatchObject({ collection: 'dm_hanghoa_LayCuaHangTheoHangHoa_view', limit: 10 });
    expect(JSON.parse(request.projection ?? '{}')).toMatchObject({ _id: 1, TEN: 1, 'cuahang.GIOLAMVIECCN': 1 });
    expect(request.projection).not.toMatch(/HINH/);
    // The first page has no _id condition. The second asks below 7, the last row as sent, although
    // the mixed page ended with 9; taking the key after the shuffle would ask below 9 and repeat
    // rows 8 and 7.
    expect(sentFilters()).toEqual([
      { TEN: { $ne: null } },
      { TEN: { $ne: null }, _id: { $lt: { $oid: hex(7) } } },
      { TEN: { $ne: null }, _id: { $lt: { $oid: hex(6) } } },
    ]);
  });

  // A failed request keeps key 7, so the same page can be asked for again. A failure code and the
  // end of data both clear it, but the end of data shows no toast.
  it.each([
    // answer to a later page, toast, key afterwards
    ['a failed request', (): FakeReply => 'network-error', true, hex(7)],
    ['a failure code', () => found([findRow(6)], 'DM_0500'), true, null],
    ['an empty page (end of data)', () => found([]), false, null],
  ])('after %s on a later page: toast %s, key %s', async (_what, answer, toast, key) => {
    const { ws, toast: shown } = client();
    const retry = vi.fn();
    const source = ws.getListFoodPagingByCustomStore.init(10, retry);
    script(() => found([findRow(7)]), answer);
    await load(source, [true]);
    expect(await load(source, [true])).toBe('rejected');
    // The toast is handed the retry function itself; nothing here runs it.
    expect(shown.mock.calls).toEqual(toast ? [[retry]] : []);
    expect(ws.getListFoodPagingByCustomStore.objectCallback.getInstance().lastID).toBe(key);
  });

  it('turns down an empty first page with the toast, and starts again on "refresh"', async () => {
    const { ws, toast } = client();
    const source = ws.getListFoodPagingByCustomStore.init();
    // Row 4 sets a key that "refresh" must drop, so the three requests carry the same filter
    // without an _id condition. An empty page counts as a failure with a toast here because no
    // page came before it.
    script(() => found([]), () => found([findRow(4)]), () => found([findRow(3)]));
    expect(await load(source, [true])).toBe('rejected');
    expect(toast).toHaveBeenCalledTimes(1);
    await load(source, [true]);
    await load(source, [true, 'refresh']);
    expect(sentFilters()).toEqual([{ TEN: { $ne: null } }, { TEN: { $ne: null } }, { TEN: { $ne: null } }]);
  });
});

describe('the goods search pager', () => {
  it('searches with an empty text without a filter, and counts "refresh" only beside a text', async () => {
    const { ws } = client();
    const source = ws.searchHangHoa.init();
    script(result([functionRow(9), functionRow(8), functionRow(7)]), result([functionRow(6)]), result([functionRow(5)]), result([]));
    // A browse with no text comes back mixed, its key from the last row the service sent.
    expect(await load(source)).toEqual([functionRow(8), functionRow(7), functionRow(9)]);
    // The number 5 is not a text, so the search goes out empty and "refresh" is ignored: the
    // request still carries key 7.
    await load(source, [true, 'refresh', 5]);
    // With a real text "refresh" does count, so key 6 is dropped. The quote in the text must be
    // escaped, or it would end the string argument early.
    await load(source, [true, 'refresh', "phở'"]);
    // The spaces are sent as typed and the paging goes on from key 5. An empty result resolves to
    // an empty list and clears the key, where the food pager rejects.
    expect(await load(source, [true, '', '  '])).toEqual([]);
    expect(sentCalls()).toEqual([
      "searchHangHoa_func('',10)",
      `searchHangHoa_func('',10,'${hex(7)}')`,
      "searchHangHoa_func('phở\\'',10)",
      `searchHangHoa_func('  ',10,'${hex(5)}')`,
    ]);
    expect(ws.searchHangHoa.objectCallback.getInstance().lastID).toBeNull();
  });

  // A text of spaces counts as no text when the order is decided, so 1, 2, 3 comes back as 2, 3,
  // 1.
  it.each([
    ['a text', 'phở', [functionRow(1), functionRow(2), functionRow(3)]],
    ['spaces only', '   ', [functionRow(2), functionRow(3), functionRow(1)]],
  ])('keeps the function\'s order for %s, mixes it otherwise', async (_what, search, order) => {
    const { ws } = client();
    script(result([functionRow(1), functionRow(2), functionRow(3)]));
    expect(await load(ws.searchHangHoa.call(), [true, '', search])).toEqual(order);
  });

  // Unlike the food pager, a failed request clears the key here. A null result is passed on as
  // null, shows no toast and leaves key 7 in place.
  it.each([
    ['a failed request', (): FakeReply => 'network-error', 'rejected', null],
    ['a failure code', result([functionRow(6)], 'DM_0500'), 'rejected', null],
    ['a null result', result(null), null, hex(7)],
  ])('after %s on a later page', async (_what, answer, outcome, key) => {
    const { ws, toast } = client();
    const source = ws.searchHangHoa.init();
    script(result([functionRow(7)]), answer);
    await load(source, [true]);
    expect(await load(source, [true])).toEqual(outcome);
    expect(ws.searchHangHoa.objectCallback.getInstance().lastID).toBe(key);
    expect(toast).toHaveBeenCalledTimes(outcome === 'rejected' ? 1 : 0);
  });
});

/**
 * Both members are held to the same expectations, down to the same stored function, so a change to
 * one that the other does not share fails here.
 */
const STORE_PAGERS = ['getListBookingRestaurantPaging', 'getListOrderRestaurantPaging'] as const;
const CHOSEN: GroupFilter = { MANGANHHANG: 'AM', MANHOM: 'PHO' };

describe.each(STORE_PAGERS)('the store pager %s', (member) => {
  it('starts every new source at page 1, narrows by the chosen group unless the filter says otherwise', async () => {
    const { ws } = client({ defaultGroup: () => CHOSEN });
    const pager = ws[member];
    script(result([functionRow(1), functionRow(2)]), result([functionRow(3)]), result([functionRow(4)]), result([functionRow(5)]), result([functionRow(6)]));
    const source = pager.init(5);
    // Store rows keep the order of the service: a shuffle with random at 0 would have swapped
    // these two. A load without a filter is also accepted.
    expect(await load(source)).toEqual([functionRow(1), functionRow(2)]);
    // Element 0 false: the other elements do not count, the next page follows with the defaults.
    await load(source, [false, 'refresh', 'XX', 'YY']);
    // The text 'null' lifts the default group and is sent as a bare null. In the next load, the
    // empty text leaves the default standing, which gives 'AN' with 'PHO'.
    await load(pager.init(5), [true, 'refresh', 'null', 'null']);
    await load(pager.init(5), [true, '', 'AN', '']);
    await load(pager.init(5), [true, '', 'AN', 'BUN']);
    // The key is the last argument and is left out on a first page. Just the second call has one,
    // since the other loads each come after a new init.
    expect(sentCalls()).toEqual([
      "dm_kho_getListPaging(1,1,5,'AM','PHO')",
      `dm_kho_getListPaging(1,1,5,'AM','PHO','${hex(2)}')`,
      'dm_kho_getListPaging(1,1,5,null,null)',
      "dm_kho_getListPaging(1,1,5,'AN','PHO')",
      "dm_kho_getListPaging(1,1,5,'AN','BUN')",
    ]);
  });

  // A null result counts as an empty list here and clears the key, where the goods search passes
  // the null on. A missing member under the call string is a failure with a toast.
  it.each([
    // answer, first page outcome, later page outcome (rows or rejected) and key after it
    ['rows', result([functionRow(8)]), [functionRow(8)], hex(8)],
    ['an empty list', result([]), [], null],
    ['a result that is not a list', result(null), [], null],
    ['no result under the call string', result(undefined), 'rejected', null],
    ['a failure code', result([functionRow(8)], 'DM_0500'), 'rejected', null],
    ['a failed request', (): FakeReply => 'network-error', 'rejected', null],
  ])('handles %s on a later page', async (_what, answer, outcome, key) => {
    const { ws, toast } = client();
    const pager = ws[member];
    const source = pager.init();
    // The first page leaves key 7, so each case shows whether its answer moves that key or clears
    // it.
    script(result([functionRow(7)]), answer);
    await load(source, [true]);
    expect(await load(source, [true])).toEqual(outcome);
    expect(pager.objectCallback.getInstance().lastID).toBe(key);
    expect(toast).toHaveBeenCalledTimes(outcome === 'rejected' ? 1 : 0);
  });

  it('runs the retry of element 4 when given, else the one given to init', async () => {
    const { ws, toast } = client();
    const initRetry = vi.fn();
    const filterRetry = vi.fn();
    const source = ws[member].init(10, initRetry);
    script(() => 'network-error', () => 'network-error', () => 'network-error');
    await load(source, [true]);
    await load(source, [true, '', '', '', filterRetry]);
    await load(source, [true]);
    // The third load brings no retry but still gets filterRetry: one given in a filter replaces
    // the one from init for later loads too.
    expect(toast.mock.calls).toEqual([[initRetry], [filterRetry], [filterRetry]]);
  });
});

describe('the promotion pager', () => {
  // A default group is set and the filters name one as well, so the bare nulls in the calls show
  // that neither is used.
  it('sends the restaurant model and bare nulls whatever the filter holds, and forgets the key per source', async () => {
    const { ws, toast } = client({ defaultGroup: () => CHOSEN });
    const retry = vi.fn();
    script(result([functionRow(3)]), result([functionRow(4)]), () => 'network-error');
    const source = ws.getListPromotionPaging.init();
    await load(source, [true, '', 'AM', 'PHO']);
    await load(source, [true, '', 'AM', 'PHO', retry]);
    // The key stood at row 4 after the second page; the new source drops it, so this call equals
    // the first one.
    await load(ws.getListPromotionPaging.init(), [true, '', '', '', retry]);
    // The model matches the value stored as a number or as text, and goes into the call as bare
    // JSON without quotes around it.
    const model = '{"$or":[{"MOHINHNHAHANG":1},{"MOHINHNHAHANG":"1"}]}';
    expect(sentCalls()).toEqual([
      `kt_khuyenmai_getListPaging(${model},10,null,null)`,
      `kt_khuyenmai_getListPaging(${model},10,null,null,'${hex(3)}')`,
      `kt_khuyenmai_getListPaging(${model},10,null,null)`,
    ]);
    expect(toast.mock.calls).toEqual([[retry]]);
  });

  it('turns down a page it cannot ask for, with the toast and a console line, and sends nothing', async () => {
    const { ws, toast } = client();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Infinity is turned down before a request is built, yet the caller sees the same rejection
    // and toast as for a failed page.
    expect(await load(ws.getListPromotionPaging.call(Infinity), [true])).toBe('rejected');
    expect(bed.fake.calls).toHaveLength(0);
    expect(toast).toHaveBeenCalledTimes(1);
    // The console line starts with the member's name, which tells which pager refused the page
    // size.
    expect(error).toHaveBeenCalledWith(expect.stringMatching(/^\[getListPromotionPaging\] the page size takes a whole number from 1 to 100/));
  });

  it('keeps a key of its own, apart from the store pagers', async () => {
    const { ws } = client();
    script(result([functionRow(3)]));
    await load(ws.getListPromotionPaging.call(), [true]);
    expect(ws.getListPromotionPaging.objectCallback.getInstance().lastID).toBe(hex(3));
    // A shared key would show row 3 here, and the store pager would carry on from a promotion's
    // id.
    expect(ws.getListBookingRestaurantPaging.objectCallback.getInstance().lastID).toBeNull();
  });
});
