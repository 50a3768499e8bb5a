// Order status, fee band and delivery-partner state against the fake fetch: what is asked, what is
// called back, and when the client asks again.
import { describe, expect, it, vi } from 'vitest';
import type { FakeReply, FakeRequest } from '../../platform/http/fake';
import { useScreenBed } from '../../shell/testing/screenBed';
import { createDmZorbelWS, NO_ORDERING_MODELS } from '../dmZorbelWS';
import { TRACK_ATTEMPTS } from './delivery';

const bed = useScreenBed({ app: false });

/**
 * The maker back end and the partner get different credentials and keys here, so a test can tell
 * which pair a request carried. Both header values and keys must stay distinct, or a mix-up would
 * go unnoticed. `wsDelivery` ends in a slash because the client appends the operation name
 * straight to it.
 */
const CONFIG = {
  wsMongoDB: 'http://127.0.0.1:8392/kelvodb',
  conditionKey: { sKey: 'data-key' },
  wsHeaders: { Authorization: 'Basic bWFrZXI6c2VjcmV0' },
  wsDelivery: 'http://127.0.0.1:8394/partner/',
  wsHeadersDelivery: { Authorization: 'Basic cGFydG5lcjpwYXNz' },
  deliveryKey: 'partner-key',
};

/**
 * `later` runs the retry at once instead of waiting the 2000 ms between attempts, so every try
 * fits inside one `bed.settle()`. It is returned as a spy because its call count is the number of
 * retries, one less than the number of requests when all tries fail.
 */
function client(config: Record<string, unknown> = CONFIG) {
  const later = vi.fn((retry: () => void) => retry());
  return { ws: createDmZorbelWS(config, NO_ORDERING_MODELS, { later }), later };
}

/**
 * Takes the first function call out of each request body, in sending order. A request without a
 * body counts as undefined rather than throwing, so partner requests would show up as gaps.
 */
const sentCalls = () => bed.fake.calls.map((req) => (JSON.parse(req.body ?? '{}') as { listFunction?: string[] }).listFunction?.[0]);

/** A function answer whose result under the call string sent is `value` (undefined: no member). */
const result = (value: unknown, code = 'DM1111') => (req: FakeRequest): FakeReply => {
  // The result has to be filed under the exact call string that was sent, since the client looks
  // it up by that string. Echoing it from the request keeps the helper usable for any function and
  // arguments.
  const [sent] = (JSON.parse(req.body ?? '{}') as { listFunction: string[] }).listFunction;
  // The value is encoded twice: as JSON text inside the member, then again with the whole
  // `objResponse`. A null value therefore arrives as the text "null" under its key, which is a
  // different case from a missing key.
  const member = value === undefined ? {} : { [sent]: JSON.stringify(value) };
  return { body: JSON.stringify({ code, listCommon: [], objResponse: JSON.stringify(member) }) };
};

describe('the status of an order', () => {
  it('asks the stored function for the order and hands on its record', async () => {
    const { ws } = client();
    const status = { value: 1, text: 'Đã xác nhận', color: '#F49E2E', reason: null };
    bed.answer(result(status));
    const done = vi.fn();
    // The apostrophe in the id checks the quoting: it must reach the stored function with a
    // backslash before it, so that it doesn't end the text argument early.
    ws.getTrackOrder("dh-'1", done);
    await bed.settle();
    expect(sentCalls()).toEqual(["getTinhTrangDonHang('dh-\\'1')"]);
    expect(done).toHaveBeenCalledExactlyOnceWith(status);
  });

  // A null status is not a record, so the client treats it like a lost request and uses up its
  // tries. The refusal carries another code, which counts as an answer and stops after one
  // request, even though its result would be readable.
  it.each([
    ['a null result', result(null), TRACK_ATTEMPTS],
    ['a missing result', result(undefined), TRACK_ATTEMPTS],
    ['a lost request', () => 'network-error' as const, TRACK_ATTEMPTS],
    ['a refusal', result({ value: 0 }, 'DM_0500'), 1],
  ])('after %s asks %i time(s) in all and calls nothing back', async (_case, answer, asked) => {
    const { ws } = client();
    bed.answer(answer);
    const done = vi.fn();
    ws.getTrackOrder('dh-1', done);
    await bed.settle();
    expect(bed.fake.calls).toHaveLength(asked);
    expect(done).not.toHaveBeenCalled();
  });
});

describe('the fee band', () => {
  it('asks for the distance in km, the same number every time', async () => {
    const { ws } = client();
    // Two unusable answers, then a usable one: the lost request and the missing member are both
    // asked again, and the empty record ends the run on the third try.
    const answers = [() => 'network-error' as const, result(undefined), result({})];
    bed.answer((req) => (answers.shift() ?? result(null))(req));
    const done = vi.fn();
    ws.Delivery.checkShipFee('kho-1', 4200, done);
    await bed.settle();
    // 4200 m becomes 4.2 km. The call string is built once before the first attempt and reused, so
    // a retry can't divide the distance again.
    expect(sentCalls()).toEqual(Array(3).fill("dm_dongiagiaohang_checkShipFee('kho-1',4.2)"));
    // No band for the distance: the empty record reaches the caller.
    expect(done).toHaveBeenCalledExactlyOnceWith({});
  });

  // Unlike the order status, a null fee band is a final answer: it ends the run after one request,
  // and the caller hears nothing.
  it('calls nothing back for a null result', async () => {
    const { ws } = client();
    bed.answer(result(null));
    const done = vi.fn();
    ws.Delivery.checkShipFee('kho-1', 1500, done);
    await bed.settle();
    expect(bed.fake.calls).toHaveLength(1);
    expect(done).not.toHaveBeenCalled();
  });
});

describe('the delivery partner', () => {
  // The partner labels its JSON as such; a text answer (an error page) is labelled as text.
  const partner = (value: unknown): FakeReply => (typeof value === 'string'
    ? { body: value, contentType: 'text/html' }
    : { body: JSON.stringify(value), contentType: 'application/json; charset=utf-8' });

  it('is asked with its own credential and key, never the maker back end\'s', async () => {
    const { ws } = client();
    bed.answer(() => partner({ resultCode: 'GN_1111', obj: { idDonHang: 'p 1', tinhTrangDonHang: 5 } }));
    const done = vi.fn();
    ws.wsRequestDelivery.getOrderDetailByIdOrder('p 1', done);
    await bed.settle();
    const [req] = bed.fake.calls;
    expect(req.method).toBe('POST');
    // Key and order id travel in the query string, where the space of "p 1" is form-encoded as a
    // plus sign; the POST itself has no body.
    expect(req.url).toBe('http://127.0.0.1:8394/partner/getOrderDetailByIdOrder?sKey=partner-key&idDonHang=p+1');
    // Comparing the whole header set, not just one entry, makes the test fail if any further
    // header is sent to the partner.
    expect(req.headers).toEqual({ authorization: 'Basic cGFydG5lcjpwYXNz' });
    expect(req.body).toBeNull();
    expect(done).toHaveBeenCalledWith({ resultCode: 'GN_1111', obj: { idDonHang: 'p 1', tinhTrangDonHang: 5 } });
  });

  // Only the Content-Type decides whether the body is parsed. The same JSON text comes back as a
  // record under a JSON label and as a plain string without one, and a labelled body that doesn't
  // parse becomes null.
  it.each<[string, FakeReply, unknown]>([
    ['JSON labelled as such, as a record', { body: '{"resultCode":"GN_1111"}', contentType: 'application/json' }, { resultCode: 'GN_1111' }],
    ['JSON labelled as such, as a list', { body: '[1]', contentType: 'text/json' }, [1]],
    ['JSON labelled as text, as its text', { body: '{"resultCode":"GN_1111"}', contentType: 'text/plain' }, '{"resultCode":"GN_1111"}'],
    ['JSON without a label, as its text', { body: '{"resultCode":"GN_1111"}' }, '{"resultCode":"GN_1111"}'],
    ['a broken JSON answer, as a failed request', { body: '{"resultCode":', contentType: 'application/json' }, null],
  ])('hands on %s', async (_case, answer, expected) => {
    const { ws } = client();
    bed.answer(() => answer);
    const done = vi.fn();
    ws.wsRequestDelivery.getOrderDetailByIdOrder('p-1', done);
    await bed.settle();
    expect(done).toHaveBeenCalledExactlyOnceWith(expected);
  });

  it('asks again after a broken JSON answer, and labels the next good one', async () => {
    const { ws } = client();
    const answers = [{ body: '<html>', contentType: 'application/json' }, partner({ resultCode: 'GN_1111', obj: { tinhTrangDonHang: 5 } })];
    bed.answer(() => answers.shift() ?? 'network-error');
    const done = vi.fn();
    ws.Delivery.checktrackOrderDastro('p-1', done);
    await bed.settle();
    expect(bed.fake.calls).toHaveLength(2);
    // The label is added to the partner's own order record, so the check allows for the fields
    // already there.
    expect(done).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ trackOrder: { value: 5, text: 'Đã hoàn tất', color: '#60BC46' } }));
  });

  it('is not asked at all without a credential of its own', async () => {
    // Without the credential each attempt ends in null before anything is sent. Those attempts
    // still count as tries, so the caller gets its single null once they run out.
    const { ws } = client({ ...CONFIG, wsHeadersDelivery: undefined });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const done = vi.fn();
    ws.Delivery.checktrackOrderDastro('p-1', done);
    await bed.settle();
    expect(bed.fake.calls).toHaveLength(0);
    expect(done).toHaveBeenCalledExactlyOnceWith(null);
  });

  // A state counts as a whole number or as text made of digits only, so "4" is labelled while
  // "4.0" is not. States 2 and 6 are readable but have no label.
  it.each([
    ['state "4" as text', { resultCode: 'GN_1111', obj: { tinhTrangDonHang: '4', phi: 15000 } }, { tinhTrangDonHang: '4', phi: 15000, trackOrder: { value: 4, text: 'Đang giao', color: '#60BC46' } }],
    ['state 3', { resultCode: 'GN_1111', obj: { tinhTrangDonHang: 3 } }, { tinhTrangDonHang: 3, trackOrder: { value: 3, text: 'Đã hủy', color: '#E52402' } }],
    ['state 5', { resultCode: 'GN_1111', obj: { tinhTrangDonHang: 5 } }, { tinhTrangDonHang: 5, trackOrder: { value: 5, text: 'Đã hoàn tất', color: '#60BC46' } }],
    ['state 2', { resultCode: 'GN_1111', obj: { tinhTrangDonHang: 2 } }, null],
    ['state 6', { resultCode: 'GN_1111', obj: { tinhTrangDonHang: 6 } }, null],
    ['state "4.0"', { resultCode: 'GN_1111', obj: { tinhTrangDonHang: '4.0' } }, null],
    ['another result code', { resultCode: 'GN_4040', obj: { tinhTrangDonHang: 4 } }, null],
    ['a reply that is not JSON', 'Not found', null],
    ['a record sent as text', { body: JSON.stringify({ resultCode: 'GN_1111', obj: { tinhTrangDonHang: 4 } }), contentType: 'text/plain' }, null],
  ])('labels %s', async (_case, reply, expected) => {
    const { ws } = client();
    // A row with its own `contentType` is already a complete reply; the others are wrapped by
    // `partner`, which picks the label from the value's type.
    bed.answer(() => (typeof reply === 'object' && 'contentType' in reply ? reply : partner(reply)));
    const done = vi.fn();
    ws.Delivery.checktrackOrderDastro('p-1', done);
    await bed.settle();
    expect(done).toHaveBeenCalledExactlyOnceWith(expected);
    // A reply that can't be labelled is still an answer, so null is handed on after one request.
    // Only a failed request is asked again.
    expect(bed.fake.calls).toHaveLength(1);
  });

  it('gives null once the tries run out', async () => {
    const { ws, later } = client();
    bed.answer(() => ({ status: 503 }));
    const done = vi.fn();
    ws.Delivery.checktrackOrderDastro('p-1', done);
    await bed.settle();
    expect(bed.fake.calls).toHaveLength(TRACK_ATTEMPTS);
    // Three requests have two waits between them: after the last failure nothing more is
    // scheduled, and the caller gets null instead.
    expect(later).toHaveBeenCalledTimes(TRACK_ATTEMPTS - 1);
    expect(done).toHaveBeenCalledExactlyOnceWith(null);
  });
});
