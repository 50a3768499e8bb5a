/*
 * Sends find, function and insert envelopes through createZorbelTransports over a scripted
 * network, and checks the address, the body and what each callback gets. The tests share `reply`,
 * the answer the network gives next: it goes back to an empty record before each test, and a test
 * that needs another answer sets it before sending. Answers arrive asynchronously, so a test lets
 * the bed settle, or moves fake time by hand, before it counts the calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeReply } from '../../platform/http/fake';
import { requests } from '../../shell/common/requests';
import { useScreenBed } from '../../shell/testing/screenBed';
import { num } from './callString';
import { ZorbelEnvelope } from './envelope';
import { zorbelSettings, type ZorbelConfig } from './settings';
import { createZorbelTransports, type ZorbelTransports } from './transports';

const HOST = 'http://127.0.0.1:8391/kelvodb';
/**
 * Holds a blank, "&" and "=", which would split or alter the query if it went out unencoded: "k3y
 * with&signs=" has to arrive as "k3y+with%26signs%3D".
 */
const KEY = 'k3y with&signs=';
/**
 * isTest is left out, which zorbelSettings turns into false. The Authorization value is here so
 * that a test can show it is not sent.
 */
const CONFIG: ZorbelConfig = { wsMongoDB: HOST, conditionKey: { sKey: KEY }, wsHeaders: { Authorization: 'Basic c2VjcmV0' } };

let reply: FakeReply;
/**
 * A function rather than a value, so that a `reply` assigned inside a test is the one handed out.
 */
const bed = useScreenBed({ app: false, answer: () => reply });

beforeEach(() => {
  reply = { body: '{}' };
});

afterEach(() => {
  // The tracking list belongs to the module, so a handle left in it would show up in the next
  // test.
  requests.SetupCallService.serviceCall = [];
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const transports = (config: ZorbelConfig = CONFIG): ZorbelTransports => createZorbelTransports(zorbelSettings(config));

const findEnvelope = () => {
  const envelope = new ZorbelEnvelope();
  envelope.collection = 'DM_KHO';
  return envelope.convertRequest();
};
const functionEnvelope = () => {
  const envelope = new ZorbelEnvelope();
  envelope.functionProp.name = 'dm_kho_getListPaging';
  envelope.functionProp.arg = [num(1)];
  envelope.listFunction.push(envelope.functionProp.convert());
  return envelope.convertRequestFunction();
};
const insertEnvelope = () => new ZorbelEnvelope().convertRequestInsert([{ GUID: 'g' }]);

/**
 * Each row holds a title, the endpoint, the send and its envelope builder. The endpoints are
 * spelled out instead of taken from ENDPOINTS, so a changed name there fails here. The builders
 * are functions, so each send gets an envelope of its own.
 */
const SENDS = [
  ['find', 'findByKelvodb', (t: ZorbelTransports, cb: (r: unknown) => void) => t.wsRequestFind(findEnvelope(), cb), findEnvelope],
  ['function', 'executeFunction', (t: ZorbelTransports, cb: (r: unknown) => void) => t.wsRequestFunction(functionEnvelope(), cb), functionEnvelope],
  ['insert', 'insertKelvodb', (t: ZorbelTransports, cb: (r: unknown) => void) => t.wsRequestInsert(insertEnvelope(), cb), insertEnvelope],
] as const;

describe('the data service transports', () => {
  it.each(SENDS)('post a %s envelope as JSON to its endpoint with sKey before isTest', async (_, endpoint, send, envelope) => {
    send(transports(), () => {});
    send(transports({ ...CONFIG, isTest: true }), () => {});
    await bed.settle();

    const [plain, testing] = bed.fake.calls;
    expect(plain.url).toBe(`${HOST}/DANH_MUC/${endpoint}?sKey=k3y+with%26signs%3D&isTest=false`);
    expect(testing.url).toBe(`${HOST}/DANH_MUC/${endpoint}?sKey=k3y+with%26signs%3D&isTest=true`);
    expect(plain.method).toBe('POST');
    // Equality over the whole record: one more header, such as the configured Authorization, would
    // fail.
    expect(plain.headers).toEqual({ 'content-type': 'application/json' });
    // Compared as text with a newly built envelope, so the order of the fields counts too.
    expect(plain.body).toBe(JSON.stringify(envelope()));
  });

  it('puts one slash before the folder when the address is deployed with one', async () => {
    transports({ ...CONFIG, wsMongoDB: `${HOST}/` }).wsRequestFind(findEnvelope(), () => {});
    await bed.settle();
    expect(bed.fake.calls[0].url.startsWith(`${HOST}/DANH_MUC/findByKelvodb?`)).toBe(true);
  });

  const failureCode = { code: 'DM_9999', des: 'Không có dữ liệu' };
  // Only a JSON object under a successful status reaches the callback. The status 500 case carries
  // a well-formed record and still gives null, because the error path does not read the body.
  it.each<[string, FakeReply, unknown]>([
    ['a reply record', { body: '{"code":"DM_4444","listCommon":[{"a":1}]}' }, { code: 'DM_4444', listCommon: [{ a: 1 }] }],
    ['a failure code, handed on unjudged', { body: JSON.stringify(failureCode) }, failureCode],
    ['a body that is not JSON', { body: '<html>Bad gateway</html>' }, null],
    ['an empty body', { body: '' }, null],
    ['a JSON array', { body: '[]' }, null],
    ['a JSON text', { body: '"DM_4444"' }, null],
    ['an error status with a record', { status: 500, body: JSON.stringify({ code: 'DM_4444', listCommon: [{}] }) }, null],
    ['a cut connection', 'network-error', null],
  ])('call back once with %s', async (_, answer, expected) => {
    for (const [, , send] of SENDS) {
      reply = answer;
      const callback = vi.fn();
      send(transports(), callback);
      await bed.settle();
      // The nested list checks two things at once: one call, and the reply as its single argument.
      expect(callback.mock.calls).toEqual([[expected]]);
    }
  });

  it('calls back null once when 30000 ms pass without an answer', async () => {
    // Fake time must be in place before the send, or the request's timeout would run on the real
    // clock.
    vi.useFakeTimers();
    reply = 'hang';
    const callback = vi.fn();
    transports().wsRequestFunction(functionEnvelope(), callback);
    // 29,999 ms is one short of ZORBEL_TIMEOUT; the next 1 ms reaches 30,000. The further 60,000
    // ms would bring out a second call.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(callback).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(callback.mock.calls).toEqual([[null]]);
  });

  it('calls back nothing for a request aborted through the request tracking', async () => {
    requests.SetupCallService.init();
    reply = 'hang';
    const callback = vi.fn();
    const handle = transports().wsRequestFind(findEnvelope(), callback);
    expect(requests.SetupCallService.serviceCall).toEqual([handle]);
    requests.SetupCallService.abortAll();
    await bed.settle();
    expect(callback).not.toHaveBeenCalled();
    // The silence comes from abortIsFailure, which createZorbelTransports leaves unset, so
    // postEnvelope does not turn the abort into a null.
    expect(handle?.outcome).toBe('abort');
  });

  it.each<[string, ZorbelConfig]>([
    ['no address', { ...CONFIG, wsMongoDB: undefined }],
    ['no service key', { ...CONFIG, conditionKey: { sKey: '' } }],
  ])('send nothing and call back null at once with %s deployed', async (_, config) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    for (const [, , send] of SENDS) {
      const callback = vi.fn();
      expect(send(transports(config), callback)).toBeUndefined();
      // Checked before the bed settles, since postEnvelope delivers this null before it returns.
      expect(callback.mock.calls).toEqual([[null]]);
    }
    await bed.settle();
    expect(bed.fake.calls).toHaveLength(0);
    // An Error becomes "{}" in JSON, which would hide its message; String brings the message out
    // first, so the search for the key covers it.
    expect(JSON.stringify(logged.mock.calls.map((call) => call.map(String)))).not.toContain('k3y');
  });

  it('calls back null for an envelope with no JSON form, and survives a throwing callback', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const cyclic = findEnvelope() as unknown as Record<string, unknown>;
    // JSON.stringify throws on a cycle. That happens while the request is still being set up, so
    // null comes at once and no handle is returned.
    cyclic.self = cyclic;
    const callback = vi.fn();
    expect(transports().wsRequestFind(cyclic as never, callback)).toBeUndefined();
    expect(callback.mock.calls).toEqual([[null]]);

    const throwing = vi.fn(() => {
      throw new Error('caller fault');
    });
    transports().wsRequestFind(findEnvelope(), throwing);
    await bed.settle();
    expect(throwing).toHaveBeenCalledTimes(1);
  });
});
