// The place catalogue: the province cache file, the finds it sends, and how each way out clears
// the busy flag and tells the user.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeRequest } from '../platform/http/fake';
import { FAKE_EXTERNAL_URL } from '../platform/device/fileSystem';
import { FileSystems } from '../shell/fileSystems';
import { useScreenBed } from '../shell/testing/screenBed';
import { CITY_FAILED, createUtilityWS, DISTRICT_FAILED, WARD_FAILED, type UtilityWS } from './utilityWS';

/**
 * Two rows, so that slice(1) gives a stored list that is valid but differs from the service's
 * answer; a test can then tell where its rows came from.
 */
const CITIES = [{ QUANHUYEN: 'Thành phố Hà Nội', MATINH: '01' }, { QUANHUYEN: 'Thành phố Hồ Chí Minh', MATINH: '79' }];
/**
 * Spelled out instead of built from CACHE_FOLDER and CACHE_FILE, so changing either constant makes
 * the rewrite test fail.
 */
const CACHE = `${FAKE_EXTERNAL_URL}Utility/City.json`;

/**
 * With the default code and at least one row this is a success. An empty list or another code
 * makes the client show des instead.
 */
const found = (rows: unknown[], code = 'DM_4444', des = '') => ({ body: JSON.stringify({ code, listCommon: rows, objResponse: null, des }) });

const bed = useScreenBed({ app: false, answer: () => found(CITIES) });
let dialogs: string[];
let busy: boolean[];
let client: UtilityWS;
/**
 * Records every change, so comparing with [true, false] checks the order and also that the flag
 * was set once and cleared once.
 */
const flag = (value: boolean) => busy.push(value);

beforeEach(async () => {
  dialogs = [];
  busy = [];
  // The dialog is replaced by a list, but no files are given, so the province cache runs through
  // the shared FileSystems.
  client = createUtilityWS(
    { wsMongoDB: 'http://127.0.0.1:9/kelvodb', conditionKey: { sKey: 'key one' }, isTest: false, wsHeaders: { Authorization: 'Basic placeholder' } },
    { dialog: (message) => dialogs.push(message) },
  );
  bed.device.setPlatform('android');
  FileSystems.init();
  await bed.settle();
});
// Runs after a failed test too, so the fake timers of the time-out test cannot reach the next one.
afterEach(() => vi.useRealTimers());

/** Writes the cache file as an earlier run left it. */
async function cacheHolds(text: string) {
  // Waits for the write callback, because getListCity checks synchronously whether the file
  // exists.
  await new Promise((resolve) => FileSystems.createFileEntryCallBack('Utility', 'City.json', text, resolve));
}

const sent = (call: FakeRequest) => JSON.parse(call.body ?? 'null') as Record<string, unknown>;

describe('provinces', () => {
  it('answers from a stored list without asking the service', async () => {
    await cacheHolds(JSON.stringify(CITIES.slice(1)));
    const rows = vi.fn();
    client.getListCity(flag, rows);
    await bed.settle();
    expect(rows).toHaveBeenCalledWith(CITIES.slice(1));
    expect(bed.fake.calls).toEqual([]);
    expect(busy).toEqual([true, false]);
  });

  // The first two texts make JSON.parse throw, while '[]' parses but fails the length check;
  // cachedRows turns all three into null.
  it.each([
    ['empty', ''],
    ['unreadable', '[{"QUANHUYEN"'],
    ['an empty list', '[]'],
  ])('fetches again and rewrites a cache file that is %s', async (_, text) => {
    await cacheHolds(text);
    const rows = vi.fn();
    client.getListCity(flag, rows);
    await bed.settle();
    expect(rows).toHaveBeenCalledWith(CITIES);
    expect(bed.fake.calls).toHaveLength(1);
    // The filter and projection travel as JSON texts inside the JSON body. The projection keeps
    // _id first, followed by the fields in the order getListCity names them.
    expect(sent(bed.fake.calls[0])).toEqual({ limit: 0, skip: 0, strJson: '{"LOAI":"0"}', projection: '{"_id":0,"QUANHUYEN":1,"MATINH":1}', collection: 'QuanHuyen' });
    expect(JSON.parse(bed.services.fileSystem.peek(CACHE) ?? '')).toEqual(CITIES);
    // The flag is set once by getListCity; falling back from the cache to the service does not set
    // it again.
    expect(busy).toEqual([true, false]);
  });

  it('still hands over the fetched rows when the cache cannot be written', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The same deliver function is passed for both outcomes of the cache write, so the rows arrive
    // either way.
    bed.services.fileSystem.fail('write', 'WRITE_FAILED');
    const rows = vi.fn();
    client.getListCity(flag, rows);
    await bed.settle();
    expect(rows).toHaveBeenCalledWith(CITIES);
    expect(busy).toEqual([true, false]);
  });
});

describe('districts and wards', () => {
  it('sends the codes as text, the service key in the query and no credential', async () => {
    const districts = vi.fn();
    // The code is passed as a number here and must arrive as the string "79", as String() makes it
    // before the filter is built.
    client.getListDistrict(flag, 79, districts);
    client.getListWard(flag, 760, vi.fn());
    await bed.settle();
    const [district, ward] = bed.fake.calls;
    expect(district.url).toBe('http://127.0.0.1:9/kelvodb/DANH_MUC/findByKelvodb?sKey=key+one&isTest=false');
    // The config in beforeEach does hold an Authorization header, so this shows that the find
    // leaves it out.
    expect(district.headers.authorization).toBeUndefined();
    expect(district.headers['content-type']).toBe('application/json');
    expect(sent(district)).toMatchObject({ strJson: '{"LOAI":"1","MATINH":"79"}', projection: '{"_id":0,"QUANHUYEN":1,"MAQHTK":1}', collection: 'QuanHuyen' });
    expect(sent(ward)).toMatchObject({ strJson: '{"QUANHUYEN":"760"}', projection: '{"_id":0,"TEN":1,"MA":1}', collection: 'PhuongXa' });
    expect(districts).toHaveBeenCalledWith(CITIES);
  });

  type Run = (client: UtilityWS, done: () => void) => void;
  const district: Run = (c, done) => c.getListDistrict(flag, '01', done);
  const ward: Run = (c, done) => c.getListWard(flag, '002', done);
  const city: Run = (c, done) => c.getListCity(flag, done);

  // A reply that could be read shows its own des, and a null reply shows the operation's fixed
  // message. The ward case carries rows on purpose: the code alone must reject them.
  it.each([
    ['a district list found empty', district, found([], 'DM_4444', 'Không có dữ liệu'), 'Không có dữ liệu'],
    ['a ward list with a failure code', ward, found(CITIES, 'DM_0500', 'Lỗi truy vấn'), 'Lỗi truy vấn'],
    ['a province list found empty', city, found([], 'DM_4444', 'Không có dữ liệu'), 'Không có dữ liệu'],
    ['an error status for districts', district, { status: 500 }, DISTRICT_FAILED],
    ['an unreachable service for wards', ward, 'network-error' as const, WARD_FAILED],
    ['a body that is not JSON for provinces', city, { body: '<html>' }, CITY_FAILED],
  ])('%s clears the flag and shows its message, never the rows', async (_, run, reply, message) => {
    bed.answer(() => reply);
    const done = vi.fn();
    run(client, done);
    await bed.settle();
    expect(done).not.toHaveBeenCalled();
    expect(dialogs).toEqual([message]);
    expect(busy).toEqual([true, false]);
  });

  it.each([
    ['districts', district, DISTRICT_FAILED],
    ['wards', ward, WARD_FAILED],
  ])('gives up on %s after 5000 ms with the operation\'s own message', async (_, run, message) => {
    // Faked before the request starts, so that the 5000 ms timer is created on the fake clock;
    // 4999 ms must show nothing and one more must end the call.
    vi.useFakeTimers();
    bed.answer(() => 'hang');
    run(client, vi.fn());
    await vi.advanceTimersByTimeAsync(4999);
    expect(dialogs).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(dialogs).toEqual([message]);
    expect(busy).toEqual([true, false]);
  });

  it('builds finds from an envelope that holds the find members alone, converted once', () => {
    const envelope = new client.wsObject.params();
    // convertRequest is listed because it is an arrow function held in a field, which makes it the
    // envelope's own property and not one of the prototype.
    expect(Object.keys(envelope)).toEqual(['limit', 'skip', 'strJson', 'projection', 'collection', 'convertRequest']);
    envelope.collection = 'PhuongXa';
    expect(envelope.convertRequest()).toEqual({ limit: 0, skip: 0, strJson: '{}', projection: '{"_id":0}', collection: 'PhuongXa' });
    // The converter deletes itself from the object it returns, which keeps it out of the request
    // and stops the texts from being encoded a second time.
    expect(Object.keys(envelope)).not.toContain('convertRequest');
  });

  it('an aborted find calls back null once, so an operation never leaves the flag set', async () => {
    bed.answer(() => 'hang');
    const envelope = new client.wsObject.params();
    envelope.collection = 'PhuongXa';
    const replies: unknown[] = [];
    client.wsRequestFind(envelope.convertRequest(), (reply) => replies.push(reply))?.abort();
    await bed.settle();
    // The null comes through the handle's done promise when the outcome is an abort; the answered
    // guard in wsRequestFind keeps it to a single call.
    expect(replies).toEqual([null]);
  });
});
