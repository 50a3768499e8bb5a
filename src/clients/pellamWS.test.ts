// The relational client against the fake fetch: the bodies of its four forms, what reaches the
// service of a hostile text, the query, and what each sample operation hands on for each answer.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FakeReply, FakeRequest } from '../platform/http/fake';
import { useScreenBed } from '../shell/testing/screenBed';
import { PellamEnvelope, where } from './pellam/envelope';
import { createPellamWS, CUISINE_DEMO } from './pellamWS';
import { num, text } from './makerData/callString';
import { parseCallString } from '../../dev/services/parseCallString.mjs';

/**
 * No app is requested: these tests exercise requests and callbacks, not screens.
 */
const bed = useScreenBed({ app: false });

// Restores the clock even when the slow-service test fails before its own restore.
afterEach(() => vi.useRealTimers());

/**
 * The closing slash is there to be trimmed before the path is appended, and the `&` in the key
 * shows that the query is encoded. `isTest` is left out, which reads as false.
 */
const CONFIG = { wsPellam: 'http://127.0.0.1:8393/', conditionKey: { sKey: 'k&y' } };

/**
 * Both busy signs write into one list, so a test can check that each is shown and then hidden, and
 * that the other stays untouched.
 */
function client() {
  const shown: string[] = [];
  const ws = createPellamWS(CONFIG, {
    loadIndicator: (visible) => shown.push(`indicator ${visible}`),
    loadPanel: (visible) => shown.push(`panel ${visible}`),
  });
  return { ws, shown };
}

/**
 * Both helpers deal in JSON text. A request without a body reads as null, and `answer` returns a
 * function that builds its reply anew for each request.
 */
const body = (req: FakeRequest) => JSON.parse(req.body ?? 'null') as Record<string, unknown>;
const answer = (reply: Record<string, unknown>) => (): FakeReply => ({ body: JSON.stringify(reply) });

describe('the relational envelope', () => {
  // Compared as text because the member order counts. Conversion deletes the members a find does
  // not carry and sets `type` in place, so the rest keep the order in which the class declares
  // them.
  it('sends a find of a fresh envelope as "*", the table, no condition and FIND, in that order', () => {
    const envelope = new PellamEnvelope();
    envelope.collection = 'mt_category';
    expect(JSON.stringify(envelope.convertRequestFind())).toBe('{"strJson":"*","collection":"mt_category","condition":null,"type":"FIND"}');
  });

  // The update row needs a condition, since `convertRequestUpdate` refuses null; an insert goes
  // out with null.
  it.each([
    ['insert', 'INSERT', null],
    ['update', 'UPDATE', where('id', '=', num(7))],
  ] as const)('writes an %s with every text quoted and escaped, numbers bare', (_, type, condition) => {
    const envelope = new PellamEnvelope();
    envelope.collection = 'test_table';
    envelope.condition = condition;
    const rows = [{ name: "O'Brien", path: 'C:\\tmp', age: 42, vip: true, note: null }];
    const sent = type === 'INSERT' ? envelope.convertRequestInsert(rows) : envelope.convertRequestUpdate(rows);
    expect(Object.keys(sent)).toEqual(['collection', 'condition', 'value', 'type']);
    expect(sent).toMatchObject({ collection: 'test_table', condition, type });
    // Parsing takes off the JSON layer only, so the literals remain: `O'Brien` arrives as
    // `'O\'Brien'` and `C:\tmp` as `'C:\\tmp'`, quotes included. The expected strings double each
    // backslash once more for TypeScript.
    expect(JSON.parse(sent.value)).toEqual([{ name: "'O\\'Brien'", path: "'C:\\\\tmp'", age: 42, vip: true, note: null }]);
    // Each text reads back, through the call-string reader, as exactly what the caller gave.
    const [row] = JSON.parse(sent.value) as Record<string, string>[];
    // The two literals are placed as arguments of a made-up call `f(...)`, the form the reader
    // understands.
    expect(parseCallString(`f(${row.name},${row.path})`).args).toEqual([{ kind: 'text', value: "O'Brien" }, { kind: 'text', value: 'C:\\tmp' }]);
  });

  it('writes a condition value as a literal that cannot end early', () => {
    expect(where('cat_id', '=', num(5))).toBe('cat_id =5');
    // Each quote inside the value gets a backslash, so the `OR` stays part of one text instead of
    // becoming a second condition.
    expect(where('name', '=', text("x' OR '1'='1"))).toBe("name ='x\\' OR \\'1\\'=\\'1'");
  });

  // Each case throws while the condition or body is being built, before there is anything to post.
  // The insert cases leave the table null, which the table check accepts, so the refusal comes
  // from the rows. The update is refused for its missing condition before its rows are looked at.
  it.each([
    ['a column that is not a name', () => new PellamEnvelope().convertRequestInsert([{ 'name) VALUES (1); --': 'x' }])],
    ['a nested value', () => new PellamEnvelope().convertRequestInsert([{ name: { $gt: '' } as unknown as string }])],
    ['a number that is not finite', () => new PellamEnvelope().convertRequestInsert([{ n: Number.NaN }])],
    ['an update of every row', () => new PellamEnvelope().convertRequestUpdate([{ name: 'x' }])],
    ['a table that is not a name', () => Object.assign(new PellamEnvelope(), { collection: 'mt; DROP' }).convertRequestFind()],
    ['a condition column that is not a name', () => where('1=1 OR cat_id', '=', num(1))],
  ])('refuses %s', (_, convert) => {
    expect(convert).toThrow(TypeError);
  });
});

describe('pellamWS', () => {
  it('posts to its endpoints with sKey, isTest, then select=pellam, and no headers', async () => {
    const { ws } = client();
    ws.getCategoryDemo(5, () => {});
    ws.callStoreDemo('cty-1', () => {});
    ws.insertDemo(() => {});
    await bed.settle();
    expect(bed.fake.calls.map((c) => c.url)).toEqual(['findByKelvodb', 'executeStore', 'insertKelvodb']
      .map((endpoint) => `http://127.0.0.1:8393/DMUC_MYSQL/DANH_MUC/${endpoint}?sKey=k%26y&isTest=false&select=pellam`));
    // The Authorization setting is kept in `wsObject.headers`, but no transport passes it on.
    expect(bed.fake.calls[0].headers).toEqual({ 'content-type': 'application/json' });
  });

  // The transport is given a timeout of 0. The reply is held open through ten minutes of fake
  // time, and the callback must stay silent until the test resolves it.
  it('waits for a slow service as long as the connection lasts', async () => {
    vi.useFakeTimers();
    const { ws } = client();
    let answer: (reply: FakeReply) => void = () => {};
    bed.answer(() => new Promise<FakeReply>((resolve) => (answer = resolve)));
    const got = vi.fn();
    ws.callStoreDemo(null, got);
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(got).not.toHaveBeenCalled();
    // `objResponse` is JSON text inside the JSON reply, keyed by the call string
    // `usp_mt_cuisine_demo()`. The number 7 under that key is what the callback receives.
    answer({ body: JSON.stringify({ code: 'XHD_1111', objResponse: JSON.stringify({ [`${CUISINE_DEMO}()`]: 7 }) }) });
    vi.useRealTimers();
    await bed.settle();
    expect(got.mock.calls).toEqual([[7]]);
  });

  // A number is written bare, while a text becomes a quoted literal even if it looks like a
  // number. A missing id turns into the empty text, so the request is still sent.
  it.each([
    [5, 'cat_id =5'],
    ["5' OR '1'='1", "cat_id ='5\\' OR \\'1\\'=\\'1'"],
    [undefined, "cat_id =''"],
  ])('finds category %s by the condition %s', async (id, condition) => {
    const { ws } = client();
    ws.getCategoryDemo(id, () => {});
    await bed.settle();
    expect(body(bed.fake.calls[0])).toEqual({ strJson: 'cat_id, category_name', collection: 'mt_category', condition, type: 'FIND' });
  });

  const ROWS = [{ cat_id: 5, category_name: 'Lẩu' }];
  // The last column lists the expected callback calls: `[[ROWS]]` is one call with one argument,
  // and `[]` is no call at all. A find stays silent on failure, but the indicator is hidden before
  // the reply is examined.
  it.each([
    ['rows', answer({ code: 'XHD_1111', objResponse: ROWS }), [[ROWS]]],
    ['no row', answer({ code: 'XHD_1111', objResponse: [] }), []],
    ['another code', answer({ code: 'XHD_0500', objResponse: ROWS }), []],
    ['a failed request', (): FakeReply => 'network-error', []],
  ])('calls a find back only with rows (%s), and hides the indicator', async (_, reply, calls) => {
    const { ws, shown } = client();
    bed.answer(reply);
    const got = vi.fn();
    ws.getCategoryDemo(5, got);
    await bed.settle();
    expect(got.mock.calls).toEqual(calls);
    expect(shown).toEqual(['indicator true', 'indicator false']);
  });

  // The result stands under the exact call string; its value is handed on without a second parse.
  const results = (members: Record<string, unknown>, code = 'XHD_1111') => answer({ code, objResponse: JSON.stringify(members) });
  // The result must be an own member under the exact call string, so the bare name and the variant
  // with a space inside the parentheses both give null. Unlike a find, a procedure call reports
  // every failure to its callback. The value `[{"id":1}]` arrives as text, not as a list.
  it.each([
    ['its exact call string', results({ [`${CUISINE_DEMO}()`]: '[{"id":1}]' }), '[{"id":1}]'],
    ['a near name only', results({ [CUISINE_DEMO]: '[]', [`${CUISINE_DEMO}( )`]: '[]' }), null],
    ['another code', results({ [`${CUISINE_DEMO}()`]: '[]' }, 'XHD_0500'), null],
    ['an unreadable objResponse', answer({ code: 'XHD_1111', objResponse: '{' }), null],
    ['a failed request', (): FakeReply => ({ status: 500 }), null],
  ])('reads a procedure result under %s', async (_, reply, expected) => {
    const { ws } = client();
    bed.answer(reply);
    const got = vi.fn();
    ws.callStoreDemo('cty-1', got);
    await bed.settle();
    // The company id `cty-1` appears nowhere in the body.
    expect(body(bed.fake.calls[0])).toEqual({ listStore: [`${CUISINE_DEMO}()`] });
    expect(got.mock.calls).toEqual([[expected]]);
  });

  // Any reply without the success code gives false and null, so the caller does not see the other
  // code.
  it.each([
    ['done', answer({ code: 'XHD_1111' }), true],
    ['another code', answer({ code: 'XHD_0500' }), false],
    ['a failed request', (): FakeReply => 'network-error', false],
  ])('inserts ten sample rows behind the load panel (%s)', async (_, reply, done) => {
    const { ws, shown } = client();
    bed.answer(reply);
    const got = vi.fn();
    ws.insertDemo(got);
    await bed.settle();
    const sent = body(bed.fake.calls[0]);
    expect(sent).toMatchObject({ collection: 'test_table', condition: null, type: 'INSERT' });
    // `value` is itself JSON text within the body, hence the second parse.
    expect(JSON.parse(String(sent.value))).toHaveLength(10);
    expect(got.mock.calls).toEqual([[done, done ? { code: 'XHD_1111' } : null]]);
    expect(shown).toEqual(['panel true', 'panel false']);
  });

  // A missing address leaves `url` empty. No busy-sign functions are passed in, because
  // `callStoreDemo` uses neither the indicator nor the panel.
  it.each([
    ['is not deployed', undefined],
    ['is plain http to another machine', 'http://relational.example.invalid'],
  ])('sends nothing and calls back null when the address %s', async (_case, wsPellam) => {
    const ws = createPellamWS({ wsPellam, conditionKey: { sKey: 'k' } });
    const got = vi.fn();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    ws.callStoreDemo(null, got);
    await bed.settle();
    expect(bed.fake.calls).toEqual([]);
    expect(got.mock.calls).toEqual([[null]]);
  });
});
