// @vitest-environment node
// The stand-in maker data service, spoken to as the app's envelopes and call strings speak to it.
import { readFile } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COLLECTIONS } from '../../db/collections.mjs';
import { callString, json, num, text } from '../../src/clients/makerData/callString';
import { readFunction } from '../../src/clients/makerData/replies';
import { startStandIn } from '../server.mjs';
import { CODES, STAND_IN_DATA_KEY } from './dataService.mjs';

/**
 * One server is started for the whole file, so its state carries from test to test; the upsert
 * test is the one that writes, and it keeps to its own device id.
 */
let stand: Awaited<ReturnType<typeof startStandIn>>;
beforeAll(async () => {
  stand = await startStandIn({ version: '2.0.1' });
});
afterAll(() => stand.close());

/**
 * The key goes in the query because the handlers look for it there, not in a header. Status and
 * body are both returned since they differ in meaning: a wrong key is HTTP 401, while an unknown
 * collection is HTTP 200 with the code DM_0400.
 */
const post = async (endpoint: string, body: unknown, key = STAND_IN_DATA_KEY) => {
  const res = await fetch(`${stand.origin}/kelvodb/DANH_MUC/${endpoint}?sKey=${encodeURIComponent(key)}&isTest=false`, {
    method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body),
  });
  return { status: res.status, reply: (await res.json()) as { code: string, listCommon: Record<string, unknown>[], objResponse: string | null, des: string } };
};
/**
 * The service takes filter and projection as JSON text inside the JSON body, so each is
 * stringified twice on its way out.
 */
const find = (collection: string, filter: unknown, projection: unknown = {}, limit = 0) =>
  post('findByKelvodb', { limit, skip: 0, strJson: JSON.stringify(filter), projection: JSON.stringify(projection), collection });
/**
 * All the call strings travel in one request and the HTTP status is dropped, because a function
 * that throws still answers 200 and shows its failure in the code.
 */
const call = async (...calls: string[]) => (await post('executeFunction', { listFunction: calls })).reply;

describe('the stand-in data service', () => {
  it('fills wsMongoDB and the service key, and refuses a call without that key', async () => {
    const settings = await (await fetch(`${stand.origin}/deploy-settings.js`)).text();
    expect(settings).toContain(`"wsMongoDB":"${stand.origin}/kelvodb"`);
    expect(settings).toContain(`"conditionKey":{"sKey":"${STAND_IN_DATA_KEY}"}`);
    expect(await find('dm_kho', {})).toMatchObject({ status: 200, reply: { code: CODES.found } });
    // The key is checked before the body is read, so an empty body gives 401 here and not the code
    // for an unknown collection.
    expect((await post('findByKelvodb', {}, 'wrong')).status).toBe(401);
  });

  it('finds with an Extended JSON filter and answers ids as hex, views included', async () => {
    const first = await find('dm_hanghoa_LayCuaHangTheoHangHoa_view', { TEN: { $ne: null } }, { _id: 1, TEN: 1 }, 2);
    const [, last] = first.reply.listCommon;
    expect(last._id).toMatch(/^[0-9a-f]{24}$/);
    // The hex id has to be wrapped as $oid again, or the Extended JSON parser would leave it a
    // plain string instead of an ObjectId. Passing the last id with $lt asks for the page after
    // it.
    const next = await find('dm_hanghoa_LayCuaHangTheoHangHoa_view', { TEN: { $ne: null }, _id: { $lt: { $oid: last._id } } }, { _id: 1 }, 2);
    // Hex texts of equal length and case sort like the bytes they spell, so comparing strings is
    // enough.
    expect(next.reply.listCommon.map((r) => r._id).every((id) => String(id) < String(last._id))).toBe(true);
    expect((await find('no_such_collection', {})).reply.code).toBe(CODES.bad);
  });

  it('runs each call string of the app\'s serializer and keys its Extended JSON result by the exact text', async () => {
    const status = callString('getTinhTrangDonHang', [text('dh-an-3')]);
    const search = callString('searchHangHoa_func', [text("phở'); db.dropDatabase('"), num(10)]);
    const promotions = callString('kt_khuyenmai_getListPaging', [json({ $or: [{ MOHINHNHAHANG: 1 }, { MOHINHNHAHANG: '1' }] }), num(10), text(null), text(null)]);
    const reply = await call(status, search, promotions);
    expect(reply.code).toBe(CODES.done);
    expect(readFunction(reply, status)).toEqual({ ok: true, value: { value: 3, text: 'Đã hủy', color: '#E52402', reason: 'Cửa hàng hết món' } });
    // The quote stays inside the one text argument: the search runs on its words, nothing else runs.
    const found = readFunction<{ GUID: string }[]>(reply, search);
    expect(found.ok && found.value.map((r) => r.GUID)).toEqual(['hh-pho-bo', 'hh-pho-ga', 'hh-pho-tra']);
    const page = readFunction<{ _id: { $oid: string }, GUID: string }[]>(reply, promotions);
    expect(page.ok && page.value.map((r) => r.GUID)).toEqual(['km-pho-sang', 'km-lau-dem', 'km-com-trua']);
    // Function results keep ids in the $oid form, unlike finds, which answer bare hex.
    expect(page.ok && page.value[0]._id.$oid).toMatch(/^[0-9a-f]{24}$/);
  });

  it('refuses call strings its strict reader does not take, and answers the functions outside the set', async () => {
    // A call the reader throws on ends as DM_0500 and a name found in neither function set as
    // DM_0400, so the test only asks that the code is not the done one.
    for (const bad of ["getTinhTrangDonHang('x');db.dropDatabase()", 'getTinhTrangDonHang(x)', 'dropDatabase()']) {
      expect((await call(bad)).code).not.toBe(CODES.done);
    }
    const slots = callString('booking_getThoiGianDatCho', [text('kho-hn-lau'), text('2025-06-14')]);
    const categories = callString('promotion_getListCategory', [text('nganh-am-thuc')]);
    const search = callString('promotion_searchAll', [text('com'), num(10)]);
    const reply = await call(slots, categories, search);
    // toMatchObject ignores extra fields but compares array lengths, so exactly two bands must
    // come back.
    expect(readFunction(reply, slots)).toMatchObject({ ok: true, value: [{ GIODAT_BATDAU: '18:00', GIODAT_KETTHUC: '21:30', THOIGIANLAPLAI: 30 }, { GIODAT_BATDAU: '22:00' }] });
    expect(readFunction(reply, categories)).toMatchObject({ ok: true, value: [{ TEN: 'Món Việt' }, { TEN: 'Lẩu và nướng' }] });
    expect(readFunction(reply, search)).toMatchObject({ ok: true, value: [{ GUID: 'km-com-trua' }] });
  });

  it('upserts the app\'s records whole by their key, and writes no catalogue collection', async () => {
    const device = { registrationId: 'r1', deviceId: 'device-test', deviceName: 'Pixel', devicePlatform: 'Android', deviceVersion: '14' };
    const insert = (records: unknown[], collection = 'devices') => post('insertKelvodb', { strJson: JSON.stringify(records), collection, strFieldIndex: 'deviceId' });
    expect((await insert([device])).reply.code).toBe(CODES.inserted);
    expect((await insert([{ deviceId: 'device-test', registrationId: 'r2' }])).reply.code).toBe(CODES.inserted);
    // toEqual shows the replacement is whole: a merge would have kept deviceName from the first
    // insert. The projection drops _id, which would otherwise break the equality.
    expect((await find('devices', { deviceId: 'device-test' }, { _id: 0 })).reply.listCommon).toEqual([{ deviceId: 'device-test', registrationId: 'r2' }]);
    expect((await insert([{ GUID: 'x' }], 'dm_kho')).reply.code).toBe(CODES.bad);
  });
});

describe('the stand-in data service\'s collections', () => {
  // Checks by declared type name; a new type in the collection specs needs an entry here, or the
  // lookup yields undefined and the call throws.
  const fits: Record<string, (v: unknown) => boolean> = {
    objectId: (v) => typeof v === 'object' && v !== null && /^[0-9a-f]{24}$/.test(String((v as { $oid?: unknown }).$oid)),
    text: (v) => typeof v === 'string',
    number: (v) => typeof v === 'number',
    numberOrText: (v) => typeof v === 'number' || typeof v === 'string',
    // Text must read as a finite number: '10' passes, '10%' becomes NaN and fails.
    rateOrText: (v) => typeof v === 'number' || (typeof v === 'string' && Number.isFinite(Number(v))),
    dateTime: (v) => typeof v === 'string' && /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(v),
    time: (v) => typeof v === 'string' && /^\d\d:\d\d$/.test(v),
    // A missing coordinate becomes NaN and fails. With x 105.8 and y 21 the point passes; swapped,
    // it fails because 105.8 exceeds 90.
    point: (v) => typeof v === 'object' && v !== null && Math.abs((v as { x: number }).x) <= 180 && Math.abs((v as { y: number }).y) <= 90,
    record: (v) => typeof v === 'object',
    any: () => true,
  };

  it.each(COLLECTIONS.map((c) => [c.name, c] as const))('%s holds documents of its declared field types', async (name, spec) => {
    // The file is read from disk because a find would already have turned the $oid ids into hex.
    const docs = JSON.parse(await readFile(new URL(`./dataService/${name}.json`, import.meta.url), 'utf8')) as Record<string, unknown>[];
    expect(docs.length).toBeGreaterThan(0);
    for (const doc of docs) {
      for (const [field, value] of Object.entries(doc)) {
        const type = spec.fields[field];
        // Null is accepted for every declared type, so the checks above never receive it.
        if (!type) expect(spec.open, `${name}.${field} is not declared`).toBe(true);
        else if (value !== null) expect(fits[type](value), `${name}.${field} = ${JSON.stringify(value)} is not ${type}`).toBe(true);
      }
    }
  });
});
