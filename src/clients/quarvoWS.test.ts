/*
 * Checks the service client against a recording fake of the network, from its settings and raw
 * transports up to the operations screens call and the relational posts. Tables of cases are
 * crossed with tables of outcomes, and the expected callback value, busy indicator and dialogs are
 * looked up by outcome or by the operation's kind. `reply` and `client` are shared and renewed
 * before every test. A test sets `reply`, sends, reads the recorded request, and then calls
 * `settle` before it looks at what the answer caused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createGate, type FakeReply } from '../platform/http/fake';
import { LoadIndicator } from '../platform/widgets/loadIndicator/loadIndicator';
import { requests } from '../shell/common/requests';
import { Kelvoone } from '../shell/kelvoone';
import { dialogs, useScreenBed } from '../shell/testing/screenBed';
import { condition, createQuarvoWS, query, quarvoWS, type QuarvoWS } from './quarvoWS';

const HOST = 'http://127.0.0.1:8390';
const BASE = `${HOST}/api/services/app/`;
const TOKEN = 'bearer aaa.bbb.ccc';
/**
 * Two texts tell the failure dialogs apart: this one belongs to the vehicle lookup, the next one
 * to the two appointment saves.
 */
const FAILED_CONNECTION = 'Không thể kết nối đến máy chủ. Vui lòng kiểm tra lại kết nối mạng của thiết bị.';
const FAILED_DATA = 'Không lấy được dữ liệu. Bạn vui lòng thử lại.';

const GOOD = { success: true, result: { totalCount: 2, items: [{ id: 1 }, { id: 2 }] } };
/**
 * A refusal arrives with a normal HTTP status and a readable envelope. Transports therefore pass
 * it on whole, and it is the operations that tell it from a good answer.
 */
const REFUSED = { success: false, error: { message: 'refused' } };

let reply: FakeReply;
let client: QuarvoWS;
/**
 * The function reads `reply` when the fake asks for an answer. Passing the value itself would fix
 * whatever it held at load time, before any test had set it.
 */
const bed = useScreenBed({ answer: () => reply });

beforeEach(() => {
  reply = { body: JSON.stringify(GOOD) };
  client = createQuarvoWS({ wsDBQuarvo: HOST, wsHeadersQuarvo: { Authorization: TOKEN } });
});

afterEach(() => {
  // `drive` switches request tracking on; emptying the list keeps one test's requests out of the
  // next test's `abortAll`.
  requests.SetupCallService.serviceCall = [];
  // The timeout outcome leaves fake timers installed, and later tests need real ones for `settle`.
  vi.useRealTimers();
});

const { settle } = bed;
/**
 * A missing indicator counts as hidden: the optional call then gives undefined, which is not true.
 */
const busyShown = () => LoadIndicator.getInstance(document.getElementById('kelvoLoadIndicator'))?.option('visible') === true;
const lastCall = () => bed.fake.calls[bed.fake.calls.length - 1];

/** A value whose text cannot be made, as a careless caller could hand in. */
const unprintable = { toString: () => { throw new Error('no text'); } } as unknown as string;
/**
 * An object that contains itself makes JSON.stringify throw, so a request with this body fails
 * while it is being built.
 */
const cyclic = (): Record<string, unknown> => {
  const body: Record<string, unknown> = { id: 1 };
  body.self = body;
  return body;
};

type Outcome = 'good' | 'refused' | 'http500' | 'html' | 'empty' | 'timeout' | 'abort' | 'unbuildable';
const OUTCOMES: Outcome[] = ['good', 'refused', 'http500', 'html', 'empty', 'timeout', 'abort', 'unbuildable'];

/**
 * No entry for `unbuildable`, since no request leaves in that case. The 500 reply carries a
 * readable envelope on purpose: null must come from the status, not from the body. Timeout and
 * abort share a hanging reply and differ in what `drive` does next.
 */
const replies: Record<Exclude<Outcome, 'unbuildable'>, FakeReply> = {
  good: { body: JSON.stringify(GOOD) },
  refused: { body: JSON.stringify(REFUSED) },
  http500: { status: 500, body: JSON.stringify(REFUSED) },
  html: { body: '<!doctype html><html><body>Service Unavailable</body></html>' },
  empty: { body: '' },
  timeout: 'hang',
  abort: 'hang',
};

/** Runs the outcome against whatever `send` starts; requests are tracked so an abort can reach them. */
async function drive(outcome: Outcome, send: (unbuildable: boolean) => void): Promise<void> {
  // Tracking has to start before `send`; a request sent earlier would not be in the list that
  // `abortAll` goes through.
  requests.SetupCallService.init();
  // The clock is replaced before sending because the request starts its timeout then; a timer
  // started on the real clock would not react to the advancing below.
  if (outcome === 'timeout') vi.useFakeTimers();
  if (outcome !== 'unbuildable') reply = replies[outcome];
  send(outcome === 'unbuildable');
  if (outcome === 'timeout') {
    // One millisecond short of the 30000 limit there is still the one request; the next
    // millisecond reaches 29,999 + 1 = 30,000 and ends it.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(bed.fake.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
  } else if (outcome === 'abort') {
    // Lets the request get under way, so that the abort hits one that is waiting for its answer.
    await settle();
    requests.SetupCallService.abortAll();
  }
  // For a timeout the advanced clock has already done the waiting.
  if (outcome !== 'timeout') await settle();
}

describe('settings member', () => {
  it('takes the base address and the header object of the settings record', () => {
    expect(quarvoWS.wsObject.url).toBe(`${Kelvoone.config.wsDBQuarvo}/api/services/app/`);
    // Identity matters, not equality: the transports copy the headers from this object for every
    // request, so a token written into the settings record later is used by the requests that
    // follow. A copy taken at creation would keep sending the old one.
    expect(quarvoWS.wsObject.headers).toBe(Kelvoone.config.wsHeadersQuarvo);
    expect(quarvoWS.wsObject.timeout).toBe(30000);
    expect(client.wsObject.url).toBe(BASE);
    expect(client.wsObject.type).toEqual({
      _FIND: 'FIND', _INSERT: 'INSERT', _UPDATE: 'UPDATE', _PUT: 'Update', _GET: 'Get', _GETALL: 'GetAll', _POST: 'Create', _DELETE: 'Delete',
    });
  });

  it('holds the operations in the order screens know them, the second appointment-update name being the same function', () => {
    // Everything starting with `ws`, that is the settings member and the transports, is left out,
    // so what remains are the operations in insertion order.
    const names = Object.keys(client).filter((name) => !name.startsWith('ws'));
    expect(names).toEqual([
      'getAllCustomer', 'getAllNews', 'getOneVehiclesByVinNo', 'getAllVehiclesByParam', 'getOTPByVin', 'getAllCompanyParam',
      'getAllCompanyByParam', 'getCompanyByID', 'getAllNotificationByParam', 'getAllWarrantyByParam', 'saveAppointment',
      'saveUpdateAppointment', 'getAllAppointmentByParam', 'updateStatusAppointmentByID', 'updateAppointmentByID',
      'getAllPackageByParam', 'getAllIndicatorsByParam', 'getAllLenhsuachuaByParam', 'getLenhSuaChuaFinalByParam',
      'getAllDocumentByParam', 'getListDocumentByParam', 'getVerDocument', 'getAllQuestionByParam', 'saveEvaluationResult',
      'saveFavorite', 'getAllFavoriteByParam', 'deleteFavorite', 'saveReview', 'getAllImproveService', 'getSettingByParam',
    ]);
    // Comparing by identity proves there is one function under two names, so the two cannot drift
    // apart.
    expect(client.updateAppointmentByID).toBe(client.updateStatusAppointmentByID);
  });
});

type Cb = (answer: unknown) => void;
interface TransportCase {
  name: string;
  /**
   * With `unbuildable` set, the case passes a value whose text cannot be made, in the argument
   * that goes into the query or the body.
   */
  send: (ws: QuarvoWS, cb: Cb, unbuildable: boolean) => unknown;
  method: string;
  url: string;
  body?: string;
}

/**
 * One row per transport, with the exact address expected. List queries bring their own trailing
 * `&` because the paging pair is appended directly; the others are sent as they stand, so `Id=3&`
 * keeps its `&`.
 */
const transports: TransportCase[] = [
  { name: 'wsRequestGetAll', method: 'GET', url: `${BASE}Vehicles/GetAll?CustomerId=7&MaxResultCount=100&SkipCount=0`,
    send: (ws, cb, bad) => ws.wsRequestGetAll('Vehicles', bad ? unprintable : 'CustomerId=7&', undefined, undefined, cb) },
  { name: 'wsRequestGetOneByParams', method: 'GET', url: `${BASE}Vehicles/GetOne?vinNo=RL4`,
    send: (ws, cb, bad) => ws.wsRequestGetOneByParams('Vehicles', bad ? unprintable : 'vinNo=RL4', cb) },
  { name: 'wsRequestGet', method: 'GET', url: `${BASE}Company/Get?Id=3&`,
    send: (ws, cb, bad) => ws.wsRequestGet('Company', 'Get', bad ? unprintable : 'Id=3&', cb) },
  { name: 'wsRequestGetListByParams', method: 'GET', url: `${BASE}Document/GetList?ModelId=2&ParentId=-1`,
    send: (ws, cb, bad) => ws.wsRequestGetListByParams('Document', bad ? unprintable : 'ModelId=2&ParentId=-1', cb) },
  { name: 'wsRequestGetSettingByName', method: 'GET', url: `${BASE}Setting/GetSettingByNameAsync?name=Popup`,
    send: (ws, cb, bad) => ws.wsRequestGetSettingByName('Setting', bad ? unprintable : 'name=Popup', cb) },
  { name: 'wsRequestCreate', method: 'POST', url: `${BASE}Favorite/Create`, body: '{"customerId":5,"companyId":9}',
    send: (ws, cb, bad) => ws.wsRequestCreate('Favorite', 'Create', bad ? cyclic() : { customerId: 5, companyId: 9 }, cb) },
  { name: 'wsRequestDelete', method: 'DELETE', url: `${BASE}Favorite/Delete?Id=4&`,
    send: (ws, cb, bad) => ws.wsRequestDelete('Favorite', bad ? unprintable : 'Id=4&', cb) },
  { name: 'wsRequestCount', method: 'GET', url: `${BASE}Notification/GetAll?CustomerId=7&MaxResultCount=1&SkipCount=1`,
    // Page size 1 and skip 1. The one record asked for is not the point, since the total count
    // comes with any page.
    send: (ws, cb, bad) => ws.wsRequestCount('Notification', bad ? unprintable : 'CustomerId=7&', cb) },
  { name: 'wsRequestUpdate', method: 'PUT', url: `${BASE}Appointment/UpdateStarus`, body: '{"id":8,"status":-1,"nextStatus":-1}',
    // JSON.stringify throws on a bigint, a second way besides a cycle for a body to have no text.
    send: (ws, cb, bad) => ws.wsRequestUpdate('Appointment', bad ? 10n : { id: 8, status: -1, nextStatus: -1 }, 'UpdateStarus', cb) },
];

/**
 * What the callback receives for each outcome. The word 'nothing' marks that no call may come,
 * which has to be kept apart from null, a real call that reports failure. A refusal counts as a
 * delivered answer at this level.
 */
const transportGets: Record<Outcome, unknown> = {
  good: GOOD, refused: REFUSED, http500: null, html: null, empty: null, timeout: null, abort: 'nothing', unbuildable: null,
};

describe('transports', () => {
  it.each(transports)('$name sends its request with the bearer header, JSON content type and body', (t) => {
    t.send(client, () => {}, false);
    expect(bed.fake.calls).toHaveLength(1);
    const call = lastCall();
    // The fake records a missing body as null while the table leaves it undefined, so the two are
    // brought together before comparing.
    expect([call.method, call.url, call.body ?? undefined]).toEqual([t.method, t.url, t.body]);
    expect(call.headers.authorization).toBe(TOKEN);
    expect(call.headers['content-type']).toBe('application/json');
  });

  // Nine transports times eight outcomes make 72 cases.
  const grid = transports.flatMap((t) => OUTCOMES.map((outcome) => ({ ...t, outcome })));
  it.each(grid)('$name, $outcome: the callback gets its value once and the busy indicator is left alone', async (t) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const cb = vi.fn();
    await drive(t.outcome, (bad) => {
      const handle = t.send(client, cb, bad);
      // Checked inside `send`, before anything is awaited: the null must already have arrived when
      // the transport returns.
      if (bad) {
        // Null at once, nothing sent, no handle.
        expect(handle).toBeUndefined();
        expect(cb).toHaveBeenCalledExactlyOnceWith(null);
        expect(bed.fake.calls).toHaveLength(0);
      }
    });
    const expected = transportGets[t.outcome];
    // Comparing the whole list of calls, not just the last one, also catches a second delivery,
    // for example null after a good answer.
    if (expected === 'nothing') expect(cb).not.toHaveBeenCalled();
    else expect(cb.mock.calls).toEqual([[expected]]);
    // Indicator and dialogs are the operations' business. A transport that touched either would
    // disturb callers that use it directly.
    expect(busyShown()).toBe(false);
    expect(dialogs()).toEqual([]);
  });

  it('treats JSON that is not an answer object as unreadable', async () => {
    const got: unknown[] = [];
    // All four bodies parse as JSON, so a check for parse errors alone would let them through.
    // Callers read `success` and `result` from the answer, which needs an object.
    for (const body of ['42', '"ok"', '[1,2]', 'null']) {
      reply = { body };
      client.wsRequestGet('Document', 'GetVersion', '', (a) => got.push(a));
      await settle();
    }
    expect(got).toEqual([null, null, null, null]);
  });

  it('keeps a throwing callback inside, also on the at-once path', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The cyclic body fails in building, so the callback runs inside this very call and its
    // exception could reach the caller directly. The guard around the null delivery has to stop
    // it.
    expect(() => client.wsRequestCreate('Review', 'Create', cyclic(), () => { throw new Error('caller'); })).not.toThrow();
  });
});

describe('addresses', () => {
  // The address can be read straight after sending because the fake records a request at once; the
  // answer is not needed.
  const urlOf = (send: (ws: QuarvoWS, cb: Cb) => void) => {
    send(client, () => {});
    return lastCall().url;
  };

  // The rows pin how an address is joined. A page size of 0 becomes 100, while a missing skip
  // count becomes 0; the arguments 20 and 10 end up as `MaxResultCount=10&SkipCount=20`, the
  // reverse of their order. Conditions and queries are inserted as given, so encoding them is up
  // to whoever builds them.
  it.each<[string, (ws: QuarvoWS, cb: Cb) => void, string]>([
    ['page size 0 asks for 100, no skip count starts at 0', (ws, cb) => ws.wsRequestGetAll('News', '', undefined, 0, cb), 'News/GetAll?MaxResultCount=100&SkipCount=0'],
    ['no page size asks for 100', (ws, cb) => ws.wsRequestGetAll('News', 'CustomerId=1&', 5, undefined, cb), 'News/GetAll?CustomerId=1&MaxResultCount=100&SkipCount=5'],
    ['skip count comes before page size among the arguments', (ws, cb) => ws.wsRequestGetAll('News', '', 20, 10, cb), 'News/GetAll?MaxResultCount=10&SkipCount=20'],
    ['an absent condition is the empty one', (ws, cb) => ws.wsRequestGetAll('Company', undefined, undefined, undefined, cb), 'Company/GetAll?MaxResultCount=100&SkipCount=0'],
    ['a condition without its trailing "&" runs into the paging pair', (ws, cb) => ws.wsRequestGetAll('Notification', 'CustomerId=7', undefined, undefined, cb), 'Notification/GetAll?CustomerId=7MaxResultCount=100&SkipCount=0'],
    ['the count asks for one record after skipping one', (ws, cb) => ws.wsRequestCount('Notification', 'CustomerId=7&', cb), 'Notification/GetAll?CustomerId=7&MaxResultCount=1&SkipCount=1'],
    ['a named method without a query has no "?"', (ws) => ws.getAllImproveService(() => {}), 'ImproveService/GetListImproveServiceAsync'],
    ['a named method with an empty query has no "?"', (ws) => ws.getVerDocument('GetVersion', '', () => {}), 'Document/GetVersion'],
    ['an absent query adds no "?" to a delete', (ws, cb) => ws.wsRequestDelete('Favorite', undefined, cb), 'Favorite/Delete'],
    ['an empty query adds no "?" to a delete', (ws, cb) => ws.wsRequestDelete('Favorite', '', cb), 'Favorite/Delete'],
    ['an absent list query has no "?"', (ws, cb) => ws.wsRequestGetListByParams('Document', undefined, cb), 'Document/GetList'],
    ['an empty one-record query has no "?"', (ws, cb) => ws.wsRequestGetOneByParams('Vehicles', '', cb), 'Vehicles/GetOne'],
    ['an empty setting query has no "?"', (ws, cb) => ws.wsRequestGetSettingByName('Setting', '', cb), 'Setting/GetSettingByNameAsync'],
    ['a query given goes after one "?"', (ws, cb) => ws.wsRequestDelete('Favorite', 'Id=4', cb), 'Favorite/Delete?Id=4'],
    ['the notifications ask for the first 100', (ws) => ws.getAllNotificationByParam('CustomerId=7&', () => {}), 'Notification/GetAll?CustomerId=7&MaxResultCount=100&SkipCount=0'],
    ['all dealers whatever the first argument', (ws) => ws.getAllCompanyParam('CustomerId=7&', () => {}), 'Company/GetAll?MaxResultCount=100&SkipCount=0'],
    ['latest maintenance: method first, query second', (ws) => ws.getLenhSuaChuaFinalByParam('GetNgayBaoDuongGanNhat', 'VinNo=RL4A', () => {}), 'LenhSuaChua/GetNgayBaoDuongGanNhat?VinNo=RL4A'],
    ['latest maintenance swapped: a method named after the query', (ws) => ws.getLenhSuaChuaFinalByParam('VinNo=RL4A', 'GetNgayBaoDuongGanNhat', () => {}), 'LenhSuaChua/VinNo=RL4A?GetNgayBaoDuongGanNhat'],
  ])('%s', (_name, send, path) => {
    expect(urlOf(send)).toBe(BASE + path);
  });

  // The samples hold the characters that change a query's meaning. A bare `+` would be read back
  // as a space, and the bare `%` and outer spaces show that nothing is trimmed or taken for an
  // escape.
  it.each(['51A-123.45', 'RL4 A&B#9', 'a+b=c?d/é', ' 100% '])('the lookup text %j goes into the query percent-encoded and asks for exactly that text', (text) => {
    client.getOneVehiclesByVinNo(text, () => {});
    const url = new URL(lastCall().url);
    expect(url.pathname).toBe('/api/services/app/Vehicles/GetOne');
    // An unencoded `#` would cut the query short and move the rest into the hash.
    expect(url.hash).toBe('');
    // Comparing all pairs shows that `&` did not split the text: 'RL4 A&B#9' must come back as one
    // value, not as `RL4 A` and a second name.
    expect([...url.searchParams.entries()]).toEqual([['vinNo', text]]);
  });

  it('the condition helpers encode values and end each list pair with "&"', () => {
    expect(condition({ CustomerId: 12, name: 'Nguyễn & Co #1' })).toBe('CustomerId=12&name=Nguy%E1%BB%85n%20%26%20Co%20%231&');
    expect(condition({})).toBe('');
    // `query` leaves off the final `&` that `condition` adds, since nothing is appended to the
    // address after it.
    expect(query({ ModelId: 2, ParentId: -1 })).toBe('ModelId=2&ParentId=-1');
    client.getAllFavoriteByParam(condition({ CustomerId: 'a&b' }), () => {});
    expect(new URL(lastCall().url).searchParams.get('CustomerId')).toBe('a&b');
  });
});

/**
 * Each kind is one way for an operation to end. The `goodResult` kinds hand over the bare result
 * of a successful answer, `goodAnswer` the whole successful answer, and the `everyAnswer` kinds
 * any readable answer, refusals included, so their callers must check `success` themselves.
 */
type Kind = 'goodResult' | 'goodResult/connectionDialog' | 'goodResult/nullOnFailure' | 'everyAnswerStaysBusy' | 'everyAnswerThenIdle' | 'goodResultOrDialog' | 'goodAnswer';
interface Expect {
  /** What the callback gets: the result, the whole answer, null, or no call. */
  gets: 'result' | 'whole' | 'null' | 'none';
  /** The indicator after the answer was handled. */
  busy: boolean;
  /**
   * The message, then the text of the dialog's single button.
   */
  dialog?: [string, string];
}
/**
 * The whole behaviour expected of an operation, by kind and answer. `startsBusy` is the indicator
 * right after the call; the appointment saves are the one kind that does not show it.
 * `everyAnswerStaysBusy` leaves it on after a readable answer, so the screen has to hide it, yet a
 * failed request hides it because no callback comes.
 */
const kinds: Record<Kind, { startsBusy: boolean; good: Expect; refused: Expect; failed: Expect }> = {
  goodResult: { startsBusy: true, good: { gets: 'result', busy: false }, refused: { gets: 'none', busy: false }, failed: { gets: 'none', busy: false } },
  'goodResult/connectionDialog': { startsBusy: true, good: { gets: 'result', busy: false }, refused: { gets: 'none', busy: false }, failed: { gets: 'none', busy: false, dialog: [FAILED_CONNECTION, 'Đóng'] } },
  'goodResult/nullOnFailure': { startsBusy: true, good: { gets: 'result', busy: false }, refused: { gets: 'none', busy: false }, failed: { gets: 'null', busy: false } },
  everyAnswerStaysBusy: { startsBusy: true, good: { gets: 'whole', busy: true }, refused: { gets: 'whole', busy: true }, failed: { gets: 'none', busy: false } },
  everyAnswerThenIdle: { startsBusy: true, good: { gets: 'whole', busy: false }, refused: { gets: 'whole', busy: false }, failed: { gets: 'none', busy: false } },
  goodResultOrDialog: { startsBusy: false, good: { gets: 'result', busy: false }, refused: { gets: 'none', busy: false, dialog: ['EX00001', 'Quay lại'] }, failed: { gets: 'none', busy: false, dialog: [FAILED_DATA, 'Quay lại'] } },
  goodAnswer: { startsBusy: true, good: { gets: 'whole', busy: false }, refused: { gets: 'none', busy: false }, failed: { gets: 'none', busy: false } },
};

/**
 * The third argument is the caller's retry function. Every row passes it on, so the grid can check
 * that it is left alone.
 */
type Run = (ws: QuarvoWS, cb: Cb, retry: () => void) => void;
interface OperationCase {
  name: string;
  kind: Kind;
  run: Run;
  method: string;
  /**
   * Relative to the service base address. List operations show the full paging pair, because they
   * ask for the first 100 records.
   */
  path: string;
  body?: unknown;
}
const appointment = { vinNo: 'RL4A', customerId: 5, packageId: -1, packageName: '', companyId: '12', scopeId: '12' };
/**
 * The update differs from a new appointment in carrying the id of the stored one.
 */
const updated = { ...appointment, id: 33 };
const cancel = { id: 33, status: -1, nextStatus: -1 };
const operations: OperationCase[] = [
  { name: 'getAllCustomer', kind: 'everyAnswerStaysBusy', run: (ws, cb, r) => ws.getAllCustomer(cb, r), method: 'GET', path: 'News/GetAll?MaxResultCount=100&SkipCount=0' },
  { name: 'getAllNews', kind: 'everyAnswerStaysBusy', run: (ws, cb, r) => ws.getAllNews(cb, r), method: 'GET', path: 'News/GetAll?MaxResultCount=100&SkipCount=0' },
  { name: 'getOneVehiclesByVinNo', kind: 'goodResult/connectionDialog', run: (ws, cb, r) => ws.getOneVehiclesByVinNo('51A12345', cb, r), method: 'GET', path: 'Vehicles/GetOne?vinNo=51A12345' },
  { name: 'getAllVehiclesByParam', kind: 'goodResult', run: (ws, cb, r) => ws.getAllVehiclesByParam('CustomerId=5&', cb, r), method: 'GET', path: 'Vehicles/GetAll?CustomerId=5&MaxResultCount=100&SkipCount=0' },
  { name: 'getOTPByVin', kind: 'goodResult', run: (ws, cb, r) => ws.getOTPByVin({ vinNo: '51A12345', type: 'phone' }, cb, r), method: 'POST', path: 'Vehicles/SendOTP', body: { vinNo: '51A12345', type: 'phone' } },
  { name: 'getAllCompanyParam', kind: 'goodResult', run: (ws, cb, r) => ws.getAllCompanyParam(1, cb, r), method: 'GET', path: 'Company/GetAll?MaxResultCount=100&SkipCount=0' },
  { name: 'getAllCompanyByParam', kind: 'goodResult', run: (ws, cb, r) => ws.getAllCompanyByParam('CustomerId=5&', cb, r), method: 'GET', path: 'Company/GetAll?CustomerId=5&MaxResultCount=100&SkipCount=0' },
  { name: 'getCompanyByID', kind: 'goodResult', run: (ws, cb, r) => ws.getCompanyByID('Id=12&', cb, r), method: 'GET', path: 'Company/Get?Id=12&' },
  { name: 'getAllNotificationByParam', kind: 'everyAnswerThenIdle', run: (ws, cb, r) => ws.getAllNotificationByParam('CustomerId=5&', cb, r), method: 'GET', path: 'Notification/GetAll?CustomerId=5&MaxResultCount=100&SkipCount=0' },
  { name: 'getAllWarrantyByParam', kind: 'goodResult', run: (ws, cb, r) => ws.getAllWarrantyByParam('ParentId=0&', cb, r), method: 'GET', path: 'WarrantyPolicy/GetAll?ParentId=0&MaxResultCount=100&SkipCount=0' },
  { name: 'saveAppointment', kind: 'goodResultOrDialog', run: (ws, cb, r) => ws.saveAppointment(appointment as never, cb, r), method: 'POST', path: 'Appointment/Create', body: appointment },
  { name: 'saveUpdateAppointment', kind: 'goodResultOrDialog', run: (ws, cb, r) => ws.saveUpdateAppointment(updated as never, cb, r), method: 'PUT', path: 'Appointment/Update', body: updated },
  { name: 'getAllAppointmentByParam', kind: 'goodResult', run: (ws, cb, r) => ws.getAllAppointmentByParam('CustomerId=5&', cb, r), method: 'GET', path: 'Appointment/GetAll?CustomerId=5&MaxResultCount=100&SkipCount=0' },
  { name: 'updateStatusAppointmentByID', kind: 'goodAnswer', run: (ws, cb, r) => ws.updateStatusAppointmentByID(cancel, 'UpdateStarus', cb, r), method: 'PUT', path: 'Appointment/UpdateStarus', body: cancel },
  { name: 'updateAppointmentByID', kind: 'goodAnswer', run: (ws, cb, r) => ws.updateAppointmentByID(cancel, 'UpdateStarus', cb, r), method: 'PUT', path: 'Appointment/UpdateStarus', body: cancel },
  { name: 'getAllPackageByParam', kind: 'goodResult', run: (ws, cb, r) => ws.getAllPackageByParam('BrandId=1&modelId=2&', cb, r), method: 'GET', path: 'Package/GetAll?BrandId=1&modelId=2&MaxResultCount=100&SkipCount=0' },
  { name: 'getAllIndicatorsByParam', kind: 'goodResult', run: (ws, cb, r) => ws.getAllIndicatorsByParam('ModelId=2&', cb, r), method: 'GET', path: 'Indicators/GetAll?ModelId=2&MaxResultCount=100&SkipCount=0' },
  { name: 'getAllLenhsuachuaByParam', kind: 'goodResult', run: (ws, cb, r) => ws.getAllLenhsuachuaByParam('CustomerId=5&', cb, r), method: 'GET', path: 'LenhSuaChua/GetAll?CustomerId=5&MaxResultCount=100&SkipCount=0' },
  { name: 'getLenhSuaChuaFinalByParam', kind: 'goodResult', run: (ws, cb, r) => ws.getLenhSuaChuaFinalByParam('GetNgayBaoDuongGanNhat', 'VinNo=RL4A', cb, r), method: 'GET', path: 'LenhSuaChua/GetNgayBaoDuongGanNhat?VinNo=RL4A' },
  { name: 'getAllDocumentByParam', kind: 'goodResult', run: (ws, cb, r) => ws.getAllDocumentByParam('ModelId=2&', cb, r), method: 'GET', path: 'Document/GetAll?ModelId=2&MaxResultCount=100&SkipCount=0' },
  { name: 'getListDocumentByParam', kind: 'goodResult', run: (ws, cb, r) => ws.getListDocumentByParam('ModelId=2&ParentId=-1', cb, r), method: 'GET', path: 'Document/GetList?ModelId=2&ParentId=-1' },
  { name: 'getVerDocument', kind: 'goodResult', run: (ws, cb, r) => ws.getVerDocument('GetVersion', '', cb, r), method: 'GET', path: 'Document/GetVersion' },
  { name: 'getAllQuestionByParam', kind: 'everyAnswerThenIdle', run: (ws, cb, r) => ws.getAllQuestionByParam('LenhsuachuaId=9&', cb, r), method: 'GET', path: 'Question/GetAll?LenhsuachuaId=9&MaxResultCount=100&SkipCount=0' },
  { name: 'saveEvaluationResult', kind: 'goodResult', run: (ws, cb, r) => ws.saveEvaluationResult({ lenhSuaChuaId: 9, answers: [] }, cb, r), method: 'POST', path: 'EvaluationResult/Create', body: { lenhSuaChuaId: 9, answers: [] } },
  { name: 'saveFavorite', kind: 'goodResult', run: (ws, cb, r) => ws.saveFavorite({ customerId: 5, companyId: 12 }, cb, r), method: 'POST', path: 'Favorite/Create', body: { customerId: 5, companyId: 12 } },
  { name: 'getAllFavoriteByParam', kind: 'goodResult', run: (ws, cb, r) => ws.getAllFavoriteByParam('CustomerId=5&', cb, r), method: 'GET', path: 'Favorite/GetAll?CustomerId=5&MaxResultCount=100&SkipCount=0' },
  { name: 'deleteFavorite', kind: 'goodResult', run: (ws, cb, r) => ws.deleteFavorite('Id=4&', cb, r), method: 'DELETE', path: 'Favorite/Delete?Id=4&' },
  { name: 'saveReview', kind: 'goodResult/nullOnFailure', run: (ws, cb, r) => ws.saveReview({ rating: 5 }, cb, r), method: 'POST', path: 'Review/Create', body: { rating: 5 } },
  { name: 'getAllImproveService', kind: 'everyAnswerStaysBusy', run: (ws, cb, r) => ws.getAllImproveService(cb, r), method: 'GET', path: 'ImproveService/GetListImproveServiceAsync' },
  { name: 'getSettingByParam', kind: 'goodResult', run: (ws, cb, r) => ws.getSettingByParam('name=AndroidVersion', cb, r), method: 'GET', path: 'Setting/GetSettingByNameAsync?name=AndroidVersion' },
];

const answers = { good: replies.good, refused: replies.refused, failed: replies.http500 } as const;

describe('operations', () => {
  // Thirty operations times three answers make 90 cases.
  const grid = operations.flatMap((op) => (['good', 'refused', 'failed'] as const).map((answer) => ({ ...op, answer })));
  it.each(grid)('$name ($kind), $answer answer', async (op) => {
    const kind = kinds[op.kind];
    const want = kind[op.answer];
    reply = answers[op.answer];
    const seen: { value: unknown; busy: boolean }[] = [];
    const retry = vi.fn();
    // The indicator is noted at the moment of the callback, since hiding it before or after the
    // call gives the same final state.
    op.run(client, (value) => seen.push({ value, busy: busyShown() }), retry);

    const call = lastCall();
    expect([call.method, call.url]).toEqual([op.method, BASE + op.path]);
    // The body is compared as parsed data, so key order and spacing do not matter.
    expect(call.body === null ? undefined : JSON.parse(call.body)).toEqual(op.body);
    // Read before the answer is let in; after `settle` the starting state would be gone.
    expect(busyShown()).toBe(kind.startsBusy);
    await settle();

    // Picks the expected value by the name in `want.gets`. The whole answer is the refusal unless
    // the good one was sent. For 'none' the lookup gives undefined, which is not used because the
    // expected list is then empty.
    const value = { result: GOOD.result, whole: op.answer === 'good' ? GOOD : REFUSED, null: null }[want.gets as 'result'];
    // Callbacks of the good-answer kinds run after the hiding, those of the every-answer kinds before it.
    const busyInCallback = op.kind === 'everyAnswerStaysBusy' || op.kind === 'everyAnswerThenIdle';
    expect(seen).toEqual(want.gets === 'none' ? [] : [{ value, busy: busyInCallback }]);
    expect(busyShown()).toBe(want.busy);
    // The dialog list must match exactly, so an operation without a dialog in its kind may not
    // show one.
    expect(dialogs()).toEqual(want.dialog ? [{ title: 'Thông báo', message: want.dialog[0], buttons: [[want.dialog[1], true]] }] : []);
    expect(retry).not.toHaveBeenCalled();
  });

  // One operation for each of the seven kinds. The kind decides how a failure is handled, so these
  // seven cover the slower outcomes without running all thirty.
  const representatives = operations.filter((op) => ['getAllVehiclesByParam', 'getOneVehiclesByVinNo', 'saveReview', 'getAllNews', 'getAllNotificationByParam', 'saveAppointment', 'updateStatusAppointmentByID'].includes(op.name));
  const outcomes = representatives.flatMap((op) => (['html', 'empty', 'timeout'] as const).map((outcome) => ({ ...op, outcome })));
  it.each(outcomes)('$name ($kind), $outcome: handled as a failed request', async (op) => {
    const seen: unknown[] = [];
    await drive(op.outcome, () => op.run(client, (v) => seen.push(v), () => {}));
    // An unreadable page, an empty body and a timeout must look the same to the user as the HTTP
    // 500 in the grid above: all of them reach the operation as null from the transport.
    const want = kinds[op.kind].failed;
    expect(seen).toEqual(want.gets === 'null' ? [null] : []);
    expect(busyShown()).toBe(false);
    expect(dialogs().map((d) => d.message)).toEqual(want.dialog ? [want.dialog[0]] : []);
  });

  it.each(representatives)('$name ($kind), aborted: no callback, no dialog, the indicator stays as it was', async (op) => {
    const seen: unknown[] = [];
    await drive('abort', () => op.run(client, (v) => seen.push(v), () => {}));
    expect(seen).toEqual([]);
    // An abort brings no answer of any sort, so the operation's hiding step does not run. Six of
    // the seven kinds therefore stay busy; the appointment save, which showed nothing, stays idle.
    expect(busyShown()).toBe(kinds[op.kind].startsBusy);
    expect(dialogs()).toEqual([]);
  });

  // Three of the bodies contain themselves. The lookup gets half of a surrogate pair, which
  // encodeURIComponent refuses with an exception, so even making its query text fails.
  it.each<[string, Run]>([
    ['getOTPByVin', (ws, cb) => ws.getOTPByVin(cyclic() as never, cb)],
    ['saveReview', (ws, cb) => ws.saveReview(cyclic(), cb)],
    ['saveAppointment', (ws, cb) => ws.saveAppointment(cyclic() as never, cb)],
    ['getOneVehiclesByVinNo', (ws, cb) => ws.getOneVehiclesByVinNo('\uD800', cb)],
  ])('%s with a request that cannot be built ends at once as a failed request', (name, run) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const seen: unknown[] = [];
    run(client, (v) => seen.push(v), () => {});
    expect(bed.fake.calls).toHaveLength(0);
    // Nothing is awaited before these checks: indicator, callback and dialog must all be settled
    // when the operation returns.
    expect(busyShown()).toBe(false);
    expect(seen).toEqual(name === 'saveReview' ? [null] : []);
    // A name not in the table gives undefined, which stands for no dialog; that is the case for
    // `getOTPByVin` and `saveReview`.
    const message = { getOneVehiclesByVinNo: FAILED_CONNECTION, saveAppointment: FAILED_DATA }[name as 'saveAppointment'];
    expect(dialogs().map((d) => d.message)).toEqual(message ? [message] : []);
  });

  // The last argument is optional and is told when no result came back. The retry argument before
  // it is left undefined, so both are shown to be independent.
  it.each([
    ['getOneVehiclesByVinNo', (ws: typeof client, cb: (v: unknown) => void, failed: () => void) => ws.getOneVehiclesByVinNo('51A12345', cb, undefined, failed)],
    ['getSettingByParam', (ws: typeof client, cb: (v: unknown) => void, failed: () => void) => ws.getSettingByParam('name=AndroidVersion', cb, undefined, failed)],
    ['getAllCompanyByParam', (ws: typeof client, cb: (v: unknown) => void, failed: () => void) => ws.getAllCompanyByParam('', cb, undefined, failed)],
    ['saveAppointment', (ws: typeof client, cb: (v: unknown) => void, failed: () => void) => ws.saveAppointment(appointment as never, cb, undefined, failed)],
    ['saveUpdateAppointment', (ws: typeof client, cb: (v: unknown) => void, failed: () => void) => ws.saveUpdateAppointment(updated as never, cb, undefined, failed)],
    ['updateStatusAppointmentByID', (ws: typeof client, cb: (v: unknown) => void, failed: () => void) => ws.updateStatusAppointmentByID(cancel, 'UpdateStarus', cb, undefined, failed)],
    ['getAllCompanyParam', (ws: typeof client, cb: (v: unknown) => void, failed: () => void) => ws.getAllCompanyParam(null, cb, undefined, failed)],
    ['saveFavorite', (ws: typeof client, cb: (v: unknown) => void, failed: () => void) => ws.saveFavorite({ customerId: 5, companyId: 12 }, cb, undefined, failed)],
    ['deleteFavorite', (ws: typeof client, cb: (v: unknown) => void, failed: () => void) => ws.deleteFavorite('Id=4&', cb, undefined, failed)],
    ['saveEvaluationResult', (ws: typeof client, cb: (v: unknown) => void, failed: () => void) => ws.saveEvaluationResult({ lenhSuaChuaId: 9, answers: [] }, cb, undefined, failed)],
  ] as const)('%s tells a caller that asks when no result came back, after hiding the indicator', async (_name, run) => {
    // Each entry holds the answer, whether the callback runs and whether the failure callback
    // runs. Exactly one of the two is true, so a caller that passes both hears once per request.
    for (const [answer, calledBack, failedOnce] of [['good', true, false], ['refused', false, true], ['failed', false, true]] as const) {
      reply = answers[answer];
      const seen: string[] = [];
      // A failure callback that finds the indicator still on leaves a different word, and the
      // comparison fails. That pins the order: hide first, then tell.
      run(client, () => seen.push('result'), () => seen.push(busyShown() ? 'failed while busy' : 'failed'));
      await settle();
      expect(seen).toEqual([...(calledBack ? ['result'] : []), ...(failedOnce ? ['failed'] : [])]);
    }
  });

  // This operation already reports a failed request as null through its normal callback. The extra
  // callback covers the refusal alone; calling it for a failed request too would tell the caller
  // twice.
  it('saveReview tells a caller that asks about a refused answer; a failed request still calls back null', async () => {
    for (const [answer, want] of [['good', ['result']], ['refused', ['refused']], ['failed', ['null']]] as const) {
      reply = answers[answer];
      const seen: string[] = [];
      client.saveReview({ rating: 5 }, (v) => seen.push(v === null ? 'null' : 'result'), undefined, () => seen.push(busyShown() ? 'refused while busy' : 'refused'));
      await settle();
      expect(seen).toEqual(want);
    }
  });

  it('a lookup that matches nothing calls back with null after hiding the indicator', async () => {
    // Success with a null result is a good answer, so null goes to the callback and means no
    // match. A failed lookup makes no call but shows the connection dialog.
    reply = { body: '{"success":true,"result":null}' };
    const seen: unknown[] = [];
    client.getOneVehiclesByVinNo('00000', (v) => seen.push([v, busyShown()]));
    await settle();
    expect(seen).toEqual([[null, false]]);
    expect(dialogs()).toEqual([]);
  });

  it('an appointment save hides an indicator another operation showed, without showing one itself', async () => {
    // The first request must stay open, so that its own ending cannot be what hides the indicator.
    reply = 'hang';
    client.getAllCompanyByParam('', () => {});
    expect(busyShown()).toBe(true);
    reply = { body: JSON.stringify({ success: true, result: { id: 40 } }) };
    const saved = vi.fn();
    client.saveAppointment(appointment as never, saved);
    await settle();
    expect(saved).toHaveBeenCalledExactlyOnceWith({ id: 40 });
    // The save hides the indicator although the company list is still waiting, so a screen cannot
    // take a hidden indicator as a sign that everything has arrived.
    expect(busyShown()).toBe(false);
  });

  it('an operation started from a goodResult callback keeps its indicator; one started from an everyAnswerThenIdle callback loses it', async () => {
    // Starts a second operation from inside the first one's callback and returns a function that
    // tells whether this happened. It must be asked after `settle`, since the callback has not run
    // when `chained` returns.
    const chained = (first: (ws: QuarvoWS, next: () => void) => void) => {
      let started = false;
      first(client, () => {
        // The second request hangs, so it cannot hide the indicator itself; what is seen
        // afterwards is the first operation's doing.
        reply = 'hang';
        client.getAllFavoriteByParam('CustomerId=5&', () => {});
        started = true;
      });
      return () => started;
    };
    const fromGoodResult = chained((ws, next) => ws.getAllLenhsuachuaByParam('CustomerId=5&', next));
    await settle();
    expect(fromGoodResult()).toBe(true);
    // A goodResult operation hides the indicator and then calls back, so what the second operation
    // shows stays.
    expect(busyShown()).toBe(true);

    // The first half left the reply hanging; without this the next operation would get no answer
    // and its callback would not run.
    reply = replies.good;
    const fromThenIdle = chained((ws, next) => ws.getAllNotificationByParam('CustomerId=5&', next));
    await settle();
    expect(fromThenIdle()).toBe(true);
    // In this kind the hiding follows the callback and wipes out what the second operation has
    // just shown. A screen that chains from such a callback has to show the indicator again
    // itself.
    expect(busyShown()).toBe(false);
  });

  it('an everyAnswerThenIdle operation hides the indicator even when its callback throws', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The hiding comes after the callback in this kind, so an exception that escaped the call
    // would skip it and leave the screen blocked.
    client.getAllQuestionByParam('LenhsuachuaId=9&', () => { throw new Error('screen fault'); });
    await settle();
    expect(busyShown()).toBe(false);
  });

  it('the indicator is one state: the first of two overlapping operations to end hides it', async () => {
    const vehiclesGate = createGate();
    // Holds back the vehicles answer alone, which fixes the order in which the two operations end.
    bed.answer((req) => (req.url.includes('/Vehicles/') ? vehiclesGate.hold(replies.good) : replies.good));
    const vehicles = vi.fn();
    client.getAllVehiclesByParam('CustomerId=5&', vehicles);
    client.getLenhSuaChuaFinalByParam('GetNgayBaoDuongGanNhat', 'VinNo=RL4A', () => {});
    await settle();
    // The indicator does not count its users: two operations showed it, one ending was enough to
    // hide it.
    expect(busyShown()).toBe(false);
    expect(vehicles).not.toHaveBeenCalled();
    vehiclesGate.open();
    await settle();
    // The hidden indicator has no effect on the waiting request; its result still arrives once.
    expect(vehicles).toHaveBeenCalledOnce();
  });
});

describe('relational envelope and posts', () => {
  it('constructs a fresh envelope each time and converts it to each form', () => {
    const Envelope = client.wsObject.params;
    const first = new Envelope();
    expect(new Envelope()).not.toBe(first);
    // The round trip through JSON drops methods and undefined fields, so what is compared is what
    // would be sent.
    expect(JSON.parse(JSON.stringify(first))).toEqual({
      strJson: '*', collection: null, condition: null, value: {}, type: null, listStore: [], storeProp: { name: null, arg: [] },
    });
    first.collection = 'Customer';
    first.condition = 'id = 1';
    // The find form keeps four fields and sets the type; the value and both store fields are left
    // out.
    expect(JSON.parse(JSON.stringify(first.convertRequestFind()))).toEqual({ strJson: '*', collection: 'Customer', condition: 'id = 1', type: 'FIND' });

    const store = new Envelope();
    store.storeProp!.name = 'sp_get';
    store.storeProp!.arg = ["'a'", "'null'", '3'];
    store.listStore!.push(store.storeProp!.convert());
    // `convert` also changes the argument list in place: the quoted 'null' turns into a bare null,
    // while 'a' keeps its quotes and 3 stays as it was. The text pushed before is then
    // `sp_get('a',null,3)`.
    expect(store.storeProp!.arg).toEqual(["'a'", 'null', '3']);
    expect(JSON.parse(JSON.stringify(store.convertRequestStore()))).toEqual({ listStore: ["sp_get('a',null,3)"] });

    const rows = [{ name: 'An', age: 30, note: null }];
    const insert = new Envelope();
    insert.collection = 'Customer';
    // `value` is JSON text inside the JSON envelope. Strings get single quotes of their own, so An
    // becomes 'An', while the number 30 and null stay bare.
    expect(JSON.parse(JSON.stringify(insert.convertRequestInsert(rows)))).toEqual({
      collection: 'Customer', condition: null, value: `[{"name":"'An'","age":30,"note":null}]`, type: 'INSERT',
    });
    // The conversion writes the quotes into the caller's own row, so the row should not be used as
    // plain data afterwards.
    expect(rows[0].name).toBe("'An'");
    expect(new Envelope().convertRequestUpdate({ a: 'x' }).type).toBe('UPDATE');
  });

  // The default client has no key pair. Making the address throws for that reason, and the post
  // ends like any other request that cannot be built.
  it.each(['wsRequestFind', 'wsRequestStore', 'wsRequestInsert'] as const)('%s calls back null at once and sends nothing', (name) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const cb = vi.fn();
    expect(client[name](new client.wsObject.params(), cb)).toBeUndefined();
    expect(cb).toHaveBeenCalledExactlyOnceWith(null);
    expect(bed.fake.calls).toHaveLength(0);
  });

  it('with a key pair, posts the envelope without the bearer header', async () => {
    // The space in the key shows the form encoding: 'k y' goes out as `k+y`, not as `k%20y`.
    const keyed = createQuarvoWS({ wsDBQuarvo: HOST, wsHeadersQuarvo: { Authorization: TOKEN } }, { serviceKey: { sKey: 'k y' } });
    const cb = vi.fn();
    keyed.wsRequestFind(new keyed.wsObject.params().convertRequestFind(), cb);
    await settle();
    expect(lastCall()).toMatchObject({ method: 'POST', url: `${BASE}findByKelvodb?sKey=k+y` });
    // The settings still hold the token; the post filters that header out, so the key pair in the
    // address is what the request carries instead.
    expect(lastCall().headers.authorization).toBeUndefined();
    expect(cb).toHaveBeenCalledExactlyOnceWith(GOOD);
  });
});
