// The catalogue account record: when the customer is looked up, when written, what goes out.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FakeRequest } from '../../platform/http/fake';
import { useScreenBed } from '../../shell/testing/screenBed';
import { catalogueSettings, createCloudTavix } from './cloudTavix';

const bed = useScreenBed({ app: false });
/**
 * The closing slash of the address and the space in the key are there for the expected URLs: the
 * slash is cut before "/DANH_MUC/" is added, and the space goes out as "+". The Authorization
 * value is set so that its absence from the request means something.
 */
const CONFIG = { wsMongoDB: 'http://127.0.0.1:8396/kelvodb/', wsHeaders: { Authorization: 'Basic c2VjcmV0' }, conditionKey: { sKey: 'service key' } };
/**
 * The fixed GUID makes the inserted body predictable down to the character.
 */
const tavix = () => createCloudTavix(catalogueSettings(CONFIG), () => 'guid-1');
const customer = { email: 'lan.tran@example.test', name: 'Trần Thị Lan', phone: '0987654321', street: '5 Trần Phú', ward: 'Thạch Thang', district: 'Hải Châu', city: 'Đà Nẵng' };
const FOUND = '{"code":"DM_4444","listCommon":[{"EMAIL":"lan.tran@example.test"}]}';
/**
 * The same code as `FOUND`; the empty list alone tells a customer not found from one found.
 */
const NOTHING = '{"code":"DM_4444","listCommon":[]}';
const WRITTEN = '{"code":"DM_1110"}';

const endpoint = (req: FakeRequest) => new URL(req.url).pathname.split('/').pop();
/** Answers the find and the insert; 'hang' never answers. */
function service(find: string | 'hang' | 500, insert: string | 500 = WRITTEN) {
  return (req: FakeRequest) => {
    const reply = endpoint(req) === 'findByKelvodb' ? find : insert;
    return reply === 'hang' ? 'hang' : reply === 500 ? { status: 500 } : { body: reply };
  };
}

/**
 * Collects the callback's values in a list, so a test sees the number of calls too: `[false]` is
 * one answer, `[]` is none.
 */
async function insert(record: unknown = customer): Promise<boolean[]> {
  const got: boolean[] = [];
  tavix().insertAccount(record, (done) => got.push(done));
  await bed.settle();
  return got;
}

afterEach(() => vi.useRealTimers());

describe('insertAccount', () => {
  it('finds the customer by e-mail with the service key alone, sends no header, and writes nothing when found', async () => {
    bed.answer(service(FOUND));
    expect(await insert()).toEqual([true]);
    expect(bed.fake.calls).toHaveLength(1);
    const [find] = bed.fake.calls;
    expect(find.url).toBe('http://127.0.0.1:8396/kelvodb/DANH_MUC/findByKelvodb?sKey=service+key');
    expect(find.headers.authorization).toBeUndefined();
    // Compared as text, so the order of the fields counts. `strJson` and `projection` are JSON
    // texts inside the JSON body, not nested objects.
    expect(find.body).toBe(JSON.stringify({
      limit: 0, skip: 0, strJson: '{"EMAIL":"lan.tran@example.test"}', projection: '{"_id":0,"EMAIL":1,"MA":1,"TEN":1,"DIACHI":1}', collection: 'dm_khachhang',
    }));
  });

  // In the second row ward, district and city are still given; a missing street alone leaves the
  // address out.
  it.each([
    ['with a street, the address joined', customer, { GUID: 'guid-1', EMAIL: customer.email, TEN: customer.name, DIENTHOAIDD: customer.phone, DIACHI: '5 Trần Phú, Thạch Thang, Hải Châu, Đà Nẵng' }],
    ['without a street, no address', { ...customer, street: null }, { GUID: 'guid-1', EMAIL: customer.email, TEN: customer.name, DIENTHOAIDD: customer.phone }],
  ])('writes a customer not found %s, upserted by GUID', async (_case, record, written) => {
    bed.answer(service(NOTHING));
    expect(await insert(record)).toEqual([true]);
    // Entry 0 is the find, entry 1 the insert that follows it.
    const sent = bed.fake.calls[1];
    expect(sent.url).toBe('http://127.0.0.1:8396/kelvodb/DANH_MUC/insertKelvodb?sKey=service+key');
    expect(sent.body).toBe(JSON.stringify({ strJson: JSON.stringify([written]), collection: 'dm_khachhang', strFieldIndex: 'GUID' }));
  });

  // The number is the count of requests: 1 means the flow stopped at the find, 2 that the insert
  // was sent and did not succeed.
  it.each([
    ['the find fails', service(500), 1],
    ['the find answers a failure code', service('{"code":"DM_9999","des":"Lỗi máy chủ"}'), 1],
    ['the find answers no list', service('{"code":"DM_4444"}'), 1],
    ['the insert fails', service(NOTHING, 500), 2],
    ['the insert answers another code', service(NOTHING, '{"code":"DM_0000"}'), 2],
  ])('calls back false when %s, and writes nothing after a find that did not answer cleanly', async (_case, answer, requests) => {
    bed.answer(answer);
    expect(await insert()).toEqual([false]);
    expect(bed.fake.calls).toHaveLength(requests);
  });

  it('calls back false after a find silent for 10 seconds, and inserts nothing', async () => {
    vi.useFakeTimers();
    bed.answer(service('hang'));
    const got: boolean[] = [];
    tavix().insertAccount(customer, (done) => got.push(done));
    // One millisecond short of `FIND_TIMEOUT_MS`. The async form also lets promise callbacks run
    // between timers.
    await vi.advanceTimersByTimeAsync(9999);
    expect(got).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(got).toEqual([false]);
    expect(bed.fake.calls).toHaveLength(1);
  });

  it('calls back false for an aborted find', async () => {
    bed.answer(service('hang'));
    const client = tavix();
    const got: unknown[] = [];
    // An abort reaches the callback through the handle's `done` promise, so the null arrives only
    // after settling.
    client.wsRequestFind(new client.wsObject.params().convertRequest(), (reply) => got.push(reply))?.abort();
    await bed.settle();
    expect(got).toEqual([null]);
  });

  // The rows differ in their answer: a record without a usable e-mail calls back false, while a
  // value that is no record returns before the callback is ever used. The `$ne` object would
  // otherwise enter the find's filter as a condition.
  it.each([
    ['an e-mail that is no text', { ...customer, email: { $ne: null } }, [false]],
    ['no e-mail', { ...customer, email: null }, [false]],
    ['no record at all', 'lan.tran@example.test', []],
  ])('sends nothing for %s', async (_case, record, got) => {
    expect(await insert(record)).toEqual(got);
    expect(bed.fake.calls).toHaveLength(0);
  });
});
