// The shop client against the fake fetch: what each operation sends, and what it shows or calls
// back for each kind of answer, a late and an aborted one included.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FakeReply } from '../platform/http/fake';
import { requests } from '../shell/common/requests';
import { useScreenBed } from '../shell/testing/screenBed';
import { SHOP_FAILED } from './zorbel/shop';
import { recordingShopClient } from '../../test/support/zorbel/shop';
import { SHOP_TIMEOUT, type BusyPanel } from './zorbelShopWS';

const bed = useScreenBed({ app: false });

afterEach(() => {
  // The late cases switch to fake timers and the abort test sets up the service call list; both
  // are undone here so that no later test inherits them.
  vi.useRealTimers();
  requests.SetupCallService.serviceCall = [];
});

const CONFIG = { wsMongoDB: 'http://127.0.0.1:8395/kelvodb', conditionKey: { sKey: 'shop-key' }, isTest: true };

const client = () => recordingShopClient(CONFIG);

const hex = (n: number) => n.toString(16).padStart(24, '0');

/**
 * Gives back a function that builds the reply, which is why the tables below accept both replies
 * and functions.
 */
const reply = (code: string, rows: unknown[] = [], des = '') => (): FakeReply => ({ body: JSON.stringify({ code, listCommon: rows, des }) });
const ROW = { _id: hex(0x7ff), GUID: 'kho-x', TEN: 'Cửa hàng X' };
const LATE = 'late';

describe('ZorbelShopWS answers', () => {
  // Each run starts one operation and hands back what it called back (the number of rows).
  type Run = (ws: ReturnType<typeof client>) => Promise<unknown>;
  // `got` is handed back while the request is still running and filled later by the callback, so
  // it may be read only after `bed.settle()`.
  const firstTime: Run = async ({ ws, loadPanel }) => {
    const got: unknown[] = [];
    ws.getListShopFirstTime(10, loadPanel, (rows) => got.push(rows.length));
    return got;
  };
  const paging: Run = async ({ ws, loadPanel }) => {
    const got: unknown[] = [];
    // The key must be a well-formed id: any other is refused with a dialog before a request is
    // sent.
    ws.getListShopPaging(10, hex(0x800), loadPanel, (rows) => got.push(rows.length));
    return got;
  };
  const goodsTypes: Run = async ({ ws, loadPanel }) => {
    const got: unknown[] = [];
    ws.getListLoaiHH('cty-1', loadPanel, (rows) => got.push(rows.length));
    return got;
  };

  // The fourth column lists the dialogs, the fifth the row counts called back. An empty first page
  // shows the service's own text, but an empty later page shows nothing, since it is merely the
  // end of the list. A row that comes with DM_0500 is not handed on.
  it.each<[string, Run, FakeReply | (() => FakeReply) | typeof LATE, string[], unknown[]]>([
    ['first shops', firstTime, reply('DM_4444', [ROW]), [], [1]],
    ['first shops of an empty collection', firstTime, reply('DM_4444', [], 'Không có cửa hàng'), ['Không có cửa hàng'], []],
    ['first shops, another code', firstTime, reply('DM_0500', [ROW], 'Lỗi dịch vụ'), ['Lỗi dịch vụ'], []],
    ['first shops, a failed request', firstTime, 'network-error', [SHOP_FAILED], []],
    ['first shops, a late answer', firstTime, LATE, [SHOP_FAILED], []],
    ['shops past the end', paging, reply('DM_4444', [], 'Hết dữ liệu'), [], []],
    ['later shops, a failed request', paging, { status: 500 }, [SHOP_FAILED], []],
    ['later shops, a late answer', paging, LATE, [SHOP_FAILED], []],
    ['goods types', goodsTypes, reply('DM_4444', [ROW, ROW]), [], [2]],
    ['a company without goods types', goodsTypes, reply('DM_4444', [], 'Không có loại hàng'), ['Không có loại hàng'], []],
    ['goods types, a late answer', goodsTypes, LATE, [SHOP_FAILED], []],
  ])('%s', async (_, run, answer, dialogs, calledBack) => {
    // The fake clock has to be in place before the operation runs, because the time-out starts
    // with the request.
    if (answer === LATE) vi.useFakeTimers();
    bed.answer(answer === LATE ? () => 'hang' : typeof answer === 'function' ? answer : () => answer);
    const shop = client();
    const got = await run(shop);
    if (answer === LATE) {
      // Stops one millisecond short of the limit, at 4999, to show that the client does not give
      // up early; the next step reaches 5000.
      await vi.advanceTimersByTimeAsync(SHOP_TIMEOUT - 1);
      expect(shop.dialogs).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
    }
    await bed.settle();
    expect(shop.dialogs).toEqual(dialogs);
    expect(got).toEqual(calledBack);
    // One pair for every outcome: a failed or late request must also take the panel down.
    expect(shop.panel).toEqual([true, false]);
  });

  // `visible` may be a field to assign or a function to call. Assigning to the observable would
  // replace the function, and the screen bound to it would not change.
  it.each<[string, () => { panel: BusyPanel; now: () => boolean }]>([
    ['a plain visible field', () => {
      const panel = { visible: false };
      return { panel, now: () => panel.visible };
    }],
    ['an observable visible', () => {
      let visible = false;
      return { panel: { visible: (value: boolean) => void (visible = value) }, now: () => visible };
    }],
  ])('shows a load panel with %s while its request runs', async (_case, make) => {
    const { panel, now } = make();
    let during: boolean | undefined;
    // The panel is read while the reply is being made, the one moment when the request is surely
    // under way. `during` stays undefined if nothing was sent.
    bed.answer(() => {
      during = now();
      return reply('DM_4444', [ROW])();
    });
    client().ws.getListShopFirstTime(10, panel, () => {});
    await bed.settle();
    expect([during, now()]).toEqual([true, false]);
  });

  it('finds the goods types of the company only, all of them, newest first', async () => {
    bed.answer(reply('DM_4444', [ROW]));
    const { ws, loadPanel } = client();
    ws.getListLoaiHH('cty-1', loadPanel, () => {});
    await bed.settle();
    // Limit 0 asks for all rows, unlike the shop lists, which refuse that size. Filter, sort and
    // projection travel as JSON texts inside the JSON body.
    expect(JSON.parse(bed.fake.calls[0].body ?? '{}')).toEqual({
      limit: 0, skip: 0, strJson: '{"GUID_CONGTY":"cty-1"}', sort: '{"_id":-1}', projection: '{"_id":1,"GUID":1,"GUID_CONGTY":1,"TEN":1}', collection: 'dm_loaihh',
    });
    // The settings hold an `Authorization` header, but it must not go out with the request.
    expect(bed.fake.calls[0].headers).toEqual({ 'content-type': 'application/json' });
  });

  it('sends no company id that is not a text, since it would be read as a query', async () => {
    const { ws, loadPanel, dialogs } = client();
    const got = vi.fn();
    // As a filter value, `{ $ne: null }` would match the goods types of every company instead of
    // one.
    ws.getListLoaiHH({ $ne: null } as unknown as string, loadPanel, got);
    await bed.settle();
    expect(bed.fake.calls).toEqual([]);
    expect(dialogs).toEqual([SHOP_FAILED]);
    expect(got).not.toHaveBeenCalled();
  });

  // The last column is the pager's key afterwards. A late later page keeps it, so the same page
  // can be asked for again; an answer with another code clears it, so the next load begins at the
  // newest shop.
  it.each<[string, FakeReply | typeof LATE, 'first' | 'later', unknown, 'kept' | 'cleared' | 'unset']>([
    ['an empty collection', { body: JSON.stringify({ code: 'DM_4444', listCommon: [], des: 'Không có cửa hàng' }) }, 'first', 'Không có cửa hàng', 'unset'],
    ['a failed first page', 'network-error', 'first', SHOP_FAILED, 'unset'],
    ['a late first page', LATE, 'first', SHOP_FAILED, 'unset'],
    ['another code on a later page', { body: JSON.stringify({ code: 'DM_0500', listCommon: [ROW], des: 'Lỗi' }) }, 'later', SHOP_FAILED, 'cleared'],
    ['a late later page', LATE, 'later', SHOP_FAILED, 'kept'],
  ])('rejects a pager page after %s', async (_, answer, which, reason, key) => {
    if (answer === LATE) vi.useFakeTimers();
    bed.answer(() => (answer === LATE ? 'hang' : answer));
    const { ws, dialogs } = client();
    const state = ws.getListShopPagingByCustomStore.objectCallback.getInstance();
    // The key decides which page is loaded: null asks for the first, an id for the shops older
    // than it.
    state.lastID = which === 'later' ? hex(0x800) : null;
    const page = ws.getListShopPagingByCustomStore.call().load({});
    // The handler is attached before the clock moves, so a rejection from the time-out is already
    // caught.
    const settled = page.then(() => 'resolved', (why: unknown) => why);
    if (answer === LATE) await vi.advanceTimersByTimeAsync(SHOP_TIMEOUT);
    await bed.settle();
    expect(await settled).toBe(reason);
    expect(state.lastID).toBe({ kept: hex(0x800), cleared: null, unset: null }[key]);
    // The pager reports a failure only through its rejection; a dialog as well would tell the user
    // twice.
    expect(dialogs).toEqual([]);
  });

  it('counts an aborted request as failed', async () => {
    requests.SetupCallService.init();
    bed.answer(() => 'hang');
    const { ws, loadPanel, dialogs } = client();
    ws.getListShopFirstTime(10, loadPanel, () => {});
    // The hanging request is still open here. This client counts an abort as a failure, so the
    // callback gets a null reply and the dialog appears.
    requests.SetupCallService.abortAll();
    await bed.settle();
    expect(dialogs).toEqual([SHOP_FAILED]);
  });
});
