// @ts-check
// The stand-in maker data service (document flavour) on the in-process ordering database:
// `findByKelvodb` (Extended JSON filter, rows with `_id` as hex), `executeFunction` (call strings
// read by the strict reader and run as stored functions, results in Extended JSON keyed by the
// exact call string) and `insertKelvodb` (upsert by key, whole replacement), under
// "/kelvodb/DANH_MUC/" with the service key in the query. Its data are the collections in
// dev/services/dataService/, one file each; writes stay in the state of the test key.
import { EJSON } from 'bson';
import { COLLECTIONS } from '../../db/collections.mjs';
import { createOrderingDatabase, fromExtendedJson, toExtendedJson } from '../database/evaluator.mjs';
import { foldText } from '../database/memory.mjs';
import { argumentValue, parseCallString } from './parseCallString.mjs';
import { defineService } from './service.mjs';

/** The service key the stand-in fills in and accepts: a placeholder, not a secret. */
export const STAND_IN_DATA_KEY = 'stand-in-data-key';

export const CODES = { found: 'DM_4444', done: 'DM1111', inserted: 'DM_1110', refused: 'DM_0401', failed: 'DM_0500', bad: 'DM_0400' };
export const NOTHING_FOUND = 'Không tìm thấy dữ liệu';

/** The collections the app writes; every other one is filled outside the app. */
const WRITABLE = new Set(['hh_dathangban', 'hh_dathangbanct', 'dm_khachhang', 'devices']);
const FIELD_NAME = /^[A-Za-z_][\w]*$/;

/** @param {string} code @param {string} des @param {number} [status] */
const reply = (code, des, status = 200) => ({ status, body: { code, listCommon: [], objResponse: null, des } });

/** @typedef {import('../database/evaluator.mjs').OrderingDatabase} OrderingDatabase */
/** @typedef {(db: OrderingDatabase, args: unknown[]) => unknown} OutsideFunction */

/** @param {unknown} rows @returns {{ _id: { toHexString(): string } }[]} */
const keyed = (rows) => /** @type {{ _id: { toHexString(): string } }[]} */ (Array.isArray(rows) ? rows : []);

/** Running promotions after a key, at most `limit`, that pass `keep`. @param {OrderingDatabase} db @param {unknown[]} args @param {(row: Record<string, unknown>) => boolean} keep */
function promotionPage(db, [model, limit, industry, group, last], keep) {
  const all = keyed(db.call('kt_khuyenmai_getListPaging', [model ?? {}, 1_000_000, industry ?? null, group ?? null, last ?? null]));
  return all.filter((row) => keep(/** @type {Record<string, unknown>} */ (/** @type {unknown} */ (row)))).slice(0, Number(limit) || 10);
}

/** The functions the data service offers beside the database's own set. @type {Record<string, OutsideFunction>} */
const OUTSIDE = {
  // Delivery and table times: the store's bands on that day.
  booking_getThoiGianGiaoHang: (db, [store, day]) => bandsOf(db, store, day),
  booking_getThoiGianDatCho: (db, [store, day]) => bandsOf(db, store, day),
  // A category is a group (dm_nhomnganhhang) by its GUID; null lists every running promotion.
  promotion_getListKhuyenMai: (db, [model, limit, category, last]) => {
    const group = category ? db.find('dm_nhomnganhhang', { GUID: category })[0] : null;
    if (category && !group) return [];
    return promotionPage(db, [model, limit, group?.MANGANHHANG ?? null, group?.MANHOM ?? null, last], () => true);
  },
  // The categories of an industry by its GUID, each with its name as TEN.
  promotion_getListCategory: (db, [guid]) => {
    const industry = db.find('dm_nganhhang', { GUID: guid })[0];
    if (!industry) return [];
    return db.find('dm_nhomnganhhang', { MANGANHHANG: industry.MANGANHHANG }, { _id: 0, GUID: 1, MANHOM: 1, TENNHOM: 1 })
      .map((row) => ({ ...row, TEN: row.TENNHOM }));
  },
  // Promotions whose title holds every word of the text, without case or accents (đ as d, as the
  // app folds texts it matches); the empty text finds them all.
  promotion_searchAll: (db, [text, limit, last]) => {
    const words = foldTitle(typeof text === 'string' ? text : '').split(/\s+/).filter(Boolean);
    return promotionPage(db, [{}, limit, null, null, last], (row) => words.every((w) => foldTitle(String(row.TEN ?? '')).includes(w)));
  },
};

/** @param {string} text */
const foldTitle = (text) => foldText(text).replace(/đ/g, 'd');

/** @param {OrderingDatabase} db @param {unknown} store @param {unknown} day */
function bandsOf(db, store, day) {
  return db.find('ql_thoigiandatcho', { GUID_CUAHANG: store, NGAYDAT: day }, {
    _id: 0, GUID_KHUNGGIO: 1, TENKHUNGGIO: 1, GIODAT_BATDAU: 1, GIODAT_KETTHUC: 1, THOIGIANLAPLAI: 1, GIAMGIAKHUYENMAI: 1, MOTA: 1,
  });
}

/** @param {unknown} body @param {string} member */
const member = (body, member) => (body && typeof body === 'object' ? /** @type {Record<string, unknown>} */ (body)[member] : undefined);

/** @param {unknown} text @returns {Record<string, unknown>} */
function queryDocument(text) {
  const value = typeof text === 'string' && text !== '' ? EJSON.parse(text, { relaxed: true }) : {};
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new Error('a filter or projection is a JSON object');
  return /** @type {Record<string, unknown>} */ (value);
}

/** @param {import('./service.mjs').StateContext} context */
function dataHandlers({ fixture, log }) {
  const db = createOrderingDatabase({
    collections: fromExtendedJson(Object.fromEntries(COLLECTIONS.map((c) => [c.name, /** @type {unknown[]} */ (fixture(c.name))]))),
    print: (line) => log(`stand-in data service: print: ${line}`),
  });
  const known = new Set(COLLECTIONS.map((c) => c.name));

  /** @param {(req: import('./service.mjs').ServiceRequest) => import('./service.mjs').ServiceAnswer} handle @returns {import('./service.mjs').ServiceHandler} */
  const guarded = (handle) => (req) => {
    if (req.query.get('sKey') !== STAND_IN_DATA_KEY) return reply(CODES.refused, 'The service key is not valid', 401);
    if (req.method !== 'POST') return reply(CODES.bad, 'Only POST is answered', 405);
    try {
      return handle(req);
    } catch (err) {
      log(`stand-in data service: ${String(err)}`);
      return reply(CODES.failed, err instanceof Error ? err.message : String(err));
    }
  };

  /** @type {Map<string, import('./service.mjs').ServiceHandler>} */
  const handlers = new Map();
  handlers.set('findByKelvodb', guarded(({ body }) => {
    const collection = member(body, 'collection');
    if (typeof collection !== 'string' || !(known.has(collection) || db.isView(collection))) return reply(CODES.bad, 'Unknown collection');
    const rows = db.find(collection, queryDocument(member(body, 'strJson')), queryDocument(member(body, 'projection')), {
      limit: Number(member(body, 'limit')) || 0,
      skip: Number(member(body, 'skip')) || 0,
      // The shop client asks for its rows newest first; the other clients send no sort.
      sort: queryDocument(member(body, 'sort')),
    });
    // Finds answer object ids as their hex text (ObjectId's JSON form). Nothing found is still the
    // found code, with a description a client shows as it is.
    const des = rows.length > 0 ? '' : NOTHING_FOUND;
    return { status: 200, body: { code: CODES.found, listCommon: JSON.parse(JSON.stringify(rows)), objResponse: null, des } };
  }));

  handlers.set('executeFunction', guarded(({ body }) => {
    const calls = member(body, 'listFunction');
    if (!Array.isArray(calls) || calls.length === 0 || !calls.every((c) => typeof c === 'string')) return reply(CODES.bad, 'listFunction is a list of call strings');
    /** @type {Record<string, string>} */
    const results = {};
    for (const call of calls) {
      const { name, args } = parseCallString(call);
      const values = args.map(argumentValue);
      const outside = Object.prototype.hasOwnProperty.call(OUTSIDE, name) ? OUTSIDE[name] : null;
      if (!outside && !db.hasFunction(name)) return reply(CODES.bad, `There is no stored function ${name}`);
      const result = outside ? outside(db, values) : db.call(name, values);
      results[call] = result === undefined ? 'null' : toExtendedJson(result);
    }
    return { status: 200, body: { code: CODES.done, listCommon: [], objResponse: JSON.stringify(results), des: '' } };
  }));

  handlers.set('insertKelvodb', guarded(({ body }) => {
    const collection = member(body, 'collection');
    const key = member(body, 'strFieldIndex') ?? null;
    if (typeof collection !== 'string' || !WRITABLE.has(collection)) return reply(CODES.bad, 'This collection is not written through the service');
    if (key !== null && (typeof key !== 'string' || !FIELD_NAME.test(key))) return reply(CODES.bad, 'The upsert key is a field name');
    const text = member(body, 'strJson');
    const records = typeof text === 'string' ? EJSON.parse(text, { relaxed: true }) : null;
    if (!Array.isArray(records) || !records.every((r) => r && typeof r === 'object' && !Array.isArray(r))) return reply(CODES.bad, 'strJson is a JSON array of records');
    db.upsert(collection, records, key);
    return { status: 200, body: { code: CODES.inserted, listCommon: [], objResponse: null, des: '' } };
  }));
  return handlers;
}

export default defineService({
  name: 'data',
  prefix: '/kelvodb/DANH_MUC/',
  data: new URL('./dataService/', import.meta.url),
  deployKeys: ({ origin }) => ({ wsMongoDB: `${origin}/kelvodb`, conditionKey: { sKey: STAND_IN_DATA_KEY } }),
  // The key travels in the query, which the handlers check.
  refuse: () => null,
  error: (status, message) => reply(CODES.failed, message, status),
  failure: (mode) => (mode === 'http500' ? reply(CODES.failed, 'Internal error', 500) : reply(CODES.failed, 'The service did not succeed')),
  handlers: dataHandlers,
});
