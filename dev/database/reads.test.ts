// @vitest-environment node
// Reads never change the database: every view and every stored function over the stand-in's
// collections, and what a caller then does to the rows it got, leave every collection as stored.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { COLLECTIONS } from '../../db/collections.mjs';
import { createOrderingDatabase, fromExtendedJson } from './evaluator.mjs';
import { FUNCTION_NAMES } from '../../db/functions.mjs';
import VIEWS from '../../db/views.json' with { type: 'json' };
import { serverTime } from './testing';

const FIXTURES = new URL('../services/dataService/', import.meta.url);
const stored = () => fromExtendedJson(Object.fromEntries(COLLECTIONS.map((c) => [
  c.name, JSON.parse(readFileSync(new URL(`${c.name}.json`, FIXTURES), 'utf8')) as unknown[],
])));

const LAST_STORE = '65a100000000000000000001';
/** Calls of every stored function, each form of the paged ones. */
const CALLS: Record<(typeof FUNCTION_NAMES)[number], unknown[][]> = {
  Commons: [[]],
  calcDistanceTwoPoint: [[21.03, 105.84, 21.0336, 105.8469]],
  checkGioHoatDong: [['kho-hn-pho'], ['kho-hn-bun']],
  dm_kho_getListPaging: [[1, 1, 10], [1, 1, 10, null, null, LAST_STORE], [1, 1, 10, 'AMTHUC', null], [1, 1, 10, 'AMTHUC', 'MONVIET']],
  getDanhMucNganhHang: [[]],
  getListHangHoaByGUIDNhaHang: [['kho-hn-pho']],
  searchHangHoa_func: [['phở', 10], ['', 10], ['Bát Đàn', 10]],
  kt_khuyenmai_getListPaging: [[{}, 10, null, null], [{ MOHINHNHAHANG: 1 }, 10, 'AMTHUC', null], [{}, 10, 'AMTHUC', 'MONVIET']],
  dm_dongiagiaohang_checkShipFee: [['kho-hn-pho', 3]],
  getTinhTrangDonHang: [['dh-an-3'], ['dh-an-1']],
};

/** Finds whose projections leave out fields of nested and joined documents. */
const EXCLUDING_FINDS: [string, Record<string, 0>][] = [
  ['dm_hanghoa_LayCuaHangTheoHangHoa_view', { 'cuahang.HINHDAIDIEN': 0, 'cuahang.location.x': 0, 'cuahang._id': 0 }],
  ['cuahang_noibat_view', { 'test_id.GUID_KHODI': 0, 'location.y': 0 }],
  ['lichsudathangtheokho_view', { 'kho.TEN': 0, 'khachhang.GUID': 0 }],
  ['dm_nganhhang_layDanhMucPhanLoai_view', { 'phanloai.TENNHOM': 0 }],
  ['QuanHuyen_LayDanhSachPhuongXa_view', { 'phuongxa.TEN': 0 }],
  ['dm_kho', { 'location.x': 0 }],
];

/** What a careless caller might do to its rows: empty every object and array in them. */
function scribble(value: unknown): void {
  if (Array.isArray(value)) {
    value.forEach(scribble);
    value.length = 0;
  } else if (value && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    for (const key of Object.keys(value)) {
      scribble((value as Record<string, unknown>)[key]);
      delete (value as Record<string, unknown>)[key];
    }
  }
}

describe('reads of the ordering database', () => {
  it('leave every collection as stored, through every view, every stored function and every change to their rows', () => {
    const db = createOrderingDatabase({ collections: stored(), clock: () => serverTime('2025-06-14 12:00:00') });
    expect(Object.keys(CALLS).sort()).toEqual([...FUNCTION_NAMES].sort());

    const results: unknown[] = [];
    for (const view of VIEWS) results.push(db.find(view.name, {}));
    for (const [name, projection] of EXCLUDING_FINDS) results.push(db.find(name, {}, projection));
    for (const name of FUNCTION_NAMES) for (const args of CALLS[name]) results.push(db.call(name, args));
    // Each read found something, so each one ran its joins and projections over real rows.
    expect(results.filter((r) => r === undefined || (Array.isArray(r) && r.length === 0))).toEqual([]);

    const expected = stored();
    const now = () => Object.fromEntries(COLLECTIONS.map((c) => [c.name, db.documents(c.name)]));
    expect(now()).toEqual(expected);
    results.forEach(scribble);
    expect(now()).toEqual(expected);
  });
});
