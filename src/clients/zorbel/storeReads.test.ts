// The one-shot store reads of the ordering client against the fake fetch: what each sends, what it
// calls back for each kind of answer, and what it leaves the load indicator showing.
import { describe, expect, it, vi } from 'vitest';
import type { FakeReply, FakeRequest } from '../../platform/http/fake';
import { useScreenBed } from '../../shell/testing/screenBed';
import { createDmZorbelWS, NO_ORDERING_MODELS } from '../dmZorbelWS';
import { OPEN_CHECK_ATTEMPTS, OPEN_CHECK_DELAY_MS } from './storeReads';

const bed = useScreenBed({ app: false });

/**
 * Covers both request forms used here: a call string in `listFunction`, or a find with its filter
 * and projection as JSON texts. All fields are optional because a test looks only at those of the
 * form it expects.
 */
type Body = { listFunction?: string[]; strJson?: string; collection?: string; limit?: number; skip?: number; projection?: string };
const bodyOf = (req: FakeRequest) => JSON.parse(req.body ?? '{}') as Body;
const sentCalls = () => bed.fake.calls.map((c) => bodyOf(c).listFunction?.[0]);

/**
 * Builds the reply to a call string, which is JSON inside JSON: the value is a text stored under
 * the call string, and the object holding it is again a text in `objResponse`. The key is copied
 * from the request, so the client finds its result only if it looks under the exact string it
 * sent. An undefined value leaves the key out, whereas null is stored as the text "null"; the
 * tests below treat these as different cases.
 */
const result = (value: unknown, code = 'DM1111') => (req: FakeRequest): FakeReply => {
  const [sent] = bodyOf(req).listFunction ?? [];
  const member = value === undefined ? {} : { [sent]: JSON.stringify(value) };
  return { body: JSON.stringify({ code, listCommon: [], objResponse: JSON.stringify(member) }) };
};
const FAILED = (): FakeReply => 'network-error';

function client() {
  const indicator: boolean[] = [];
  const retries: { run: () => void; ms: number }[] = [];
  // `later` only records the planned run and its delay, so no real time passes and a test decides
  // when the next attempt goes out.
  const ws = createDmZorbelWS(
    { wsMongoDB: 'http://127.0.0.1:8392/kelvodb', conditionKey: { sKey: 'service-key' } },
    NO_ORDERING_MODELS,
    { loadIndicator: (visible) => indicator.push(visible), later: (run, ms) => retries.push({ run, ms }), toastOffline: vi.fn() },
  );
  return { ws, indicator, retries };
}

const STORE = { _id: { $oid: '65a100000000000000000001' }, GUID: 'kho-1' };

describe.each([
  ['getListRestaurantTop', 'dm_kho_getListPaging(1,1,6,null,null)', "dm_kho_getListPaging(1,1,3,'AM','PHO')"],
  ['getListPromotionTop', 'kt_khuyenmai_getListPaging({"MOHINHNHAHANG":1},10,null,null)', "kt_khuyenmai_getListPaging({\"MOHINHNHAHANG\":1},3,'AM','PHO')"],
] as const)('%s', (member, byDefault, narrowed) => {
  // Hides the different argument orders of the two members: the promotion read has an extra second
  // argument, left undefined here. A count of 0 stands for the member's default, which shows up as
  // 6 or 10 in the expected call strings, while the narrowed call sends 3 and the two codes in
  // quotes.
  const ask = (ws: ReturnType<typeof client>['ws'], callBack: (rows: unknown[]) => void, narrow = false) =>
    member === 'getListRestaurantTop'
      ? ws.getListRestaurantTop(callBack, narrow ? 3 : 0, narrow ? false : undefined, narrow ? 'AM' : null, narrow ? 'PHO' : null)
      : ws.getListPromotionTop(callBack, undefined, narrow ? 3 : 0, narrow ? false : undefined, narrow ? 'AM' : null, narrow ? 'PHO' : null);

  it('asks for the default number with the indicator, or as narrowed without it', async () => {
    const { ws, indicator } = client();
    bed.answer(result([STORE]));
    const got = vi.fn();
    ask(ws, got);
    await bed.settle();
    expect(indicator).toEqual([true, false]);
    ask(ws, got, true);
    await bed.settle();
    // The narrowed call adds two entries, both false, so the indicator is never shown for it
    // although the callback still runs.
    expect(indicator).toEqual([true, false, false, false]);
    expect(sentCalls()).toEqual([byDefault, narrowed]);
    expect(got.mock.calls).toEqual([[[STORE]], [[STORE]]]);
  });

  // A failed request calls back an empty list, just as a real empty list does, so a caller can't
  // tell the two apart. A null result calls back nothing.
  it.each([
    // answer, called back (undefined: nothing), indicator afterwards
    ['an empty list', result([]), [], false],
    ['a null result', result(null), undefined, false],
    ['a failure code', result([STORE], 'DM_0500'), undefined, true],
    ['no result under the call string', result(undefined), undefined, true],
    ['a failed request', FAILED, [], false],
  ])('after %s', async (_what, answer, calledBack, shown) => {
    const { ws, indicator } = client();
    bed.answer(answer);
    const got = vi.fn();
    ask(ws, got);
    await bed.settle();
    // Undefined stands for no call. Any other value is wrapped as the single argument of a single
    // call, so `[]` becomes `[[[]]]`.
    expect(got.mock.calls).toEqual(calledBack === undefined ? [] : [[calledBack]]);
    expect(indicator.at(-1)).toBe(shown);
  });
});

describe('getListTienIch', () => {
  it('finds every field of the store\'s amenity rows, and hides the indicator whatever comes back', async () => {
    const { ws, indicator } = client();
    const got = vi.fn();
    const rows = [{ GUID_CUAHANG: 'kho-1', WIFI: true }];
    // The answer is replaced before each of the three requests, and each is settled before the
    // next, so no request can pick up the answer meant for another.
    bed.answer(() => ({ body: JSON.stringify({ code: 'DM_4444', listCommon: rows }) }));
    ws.getListTienIch('kho-1', null, got);
    await bed.settle();
    bed.answer(() => ({ body: JSON.stringify({ code: 'DM_4444', listCommon: [] }) }));
    ws.getListTienIch('kho-2', null, got);
    await bed.settle();
    bed.answer(FAILED);
    ws.getListTienIch('kho-3', null, got);
    await bed.settle();
    expect(bodyOf(bed.fake.calls[0])).toMatchObject({ collection: 'dm_khoct', limit: 0, skip: 0, strJson: '{"GUID_CUAHANG":"kho-1"}', projection: '{}' });
    // The callback is shared by all three requests, so one entry shows that neither the empty
    // answer nor the failed request called back.
    expect(got.mock.calls).toEqual([[rows]]);
    expect(indicator).toEqual([true, false, true, false, true, false]);
  });
});

describe('getDanhMucNganhHang', () => {
  const TREE = [{ key: { MANGANHHANG: 'AM', TENNGANHHANG: 'Ẩm thực' }, items: [{ MANHOM: 'PHO' }] }];
  // An empty tree calls back nothing, unlike the top lists above, where an empty list is handed
  // on.
  it.each([
    ['the tree', result(TREE), [[TREE]]],
    ['an empty tree', result([]), []],
    ['a failure code', result(TREE, 'DM_0500'), []],
    ['a failed request', FAILED, []],
  ])('calls back for %s only when it has entries, and always hides the indicator', async (_what, answer, calls) => {
    const { ws, indicator } = client();
    bed.answer(answer);
    const got = vi.fn();
    ws.getDanhMucNganhHang(got);
    await bed.settle();
    expect(sentCalls()).toEqual(['getDanhMucNganhHang()']);
    expect(got.mock.calls).toEqual(calls);
    expect(indicator).toEqual([true, false]);
  });
});

describe('checkGioHoatDong', () => {
  const OPEN = { color: '#2E7D32', status: 'Đang mở cửa' };

  it('hands on the status unchanged, without an indicator', async () => {
    const { ws, indicator, retries } = client();
    bed.answer(result(OPEN));
    const got = vi.fn();
    ws.checkGioHoatDong("kho-'1", got);
    await bed.settle();
    // The quote inside the GUID is sent with a backslash before it, so it doesn't end the quoted
    // argument early: `kho-'1` travels as `'kho-\'1'`. The result is filed under this escaped
    // string too, so the read must look it up in the same form.
    expect(sentCalls()).toEqual(["checkGioHoatDong('kho-\\'1')"]);
    expect(got.mock.calls).toEqual([[OPEN]]);
    expect(indicator).toEqual([]);
    expect(retries).toEqual([]);
  });

  // A failure code is a final answer and ends the check after one request. A lost request, a null
  // result or a missing one is asked again up to the limit, which includes the first send.
  it.each([
    ['a failed request', FAILED, OPEN_CHECK_ATTEMPTS],
    ['a null result', result(null), OPEN_CHECK_ATTEMPTS],
    ['no result under the call string', result(undefined), OPEN_CHECK_ATTEMPTS],
    ['a failure code', result(OPEN, 'DM_0500'), 1],
  ])('after %s asks %i times in all, each after the delay, then stops without a callback', async (_what, answer, attempts) => {
    const { ws, retries } = client();
    bed.answer(answer);
    const got = vi.fn();
    ws.checkGioHoatDong('kho-1', got);
    await bed.settle();
    // Each run may queue another attempt, so the loop goes on until one leaves the queue empty.
    // Settling after each run lets its answer arrive before the queue is checked again.
    while (retries.length) {
      const next = retries.shift();
      expect(next?.ms).toBe(OPEN_CHECK_DELAY_MS);
      next?.run();
      await bed.settle();
    }
    expect(bed.fake.calls).toHaveLength(attempts);
    expect(got).not.toHaveBeenCalled();
  });

  it('stops asking once an attempt brings the status', async () => {
    const { ws, retries } = client();
    const answers = [FAILED, result(OPEN)];
    // The request is passed on because `result` needs its call string to file the value; `FAILED`
    // ignores it.
    bed.answer((req) => (answers.shift() ?? FAILED)(req));
    const got = vi.fn();
    ws.checkGioHoatDong('kho-1', got);
    await bed.settle();
    retries.shift()?.run();
    await bed.settle();
    // An empty queue shows that the successful second attempt planned no third one, even though
    // the limit was not the reason to stop.
    expect(retries).toEqual([]);
    expect(got.mock.calls).toEqual([[OPEN]]);
  });
});
