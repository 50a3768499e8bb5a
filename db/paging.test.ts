// @vitest-environment node
// The paging functions take each page from their collection first, in `_id` order after the key,
// and join only the rows whose turn comes: the same rows, in the same order, as the pipelines that
// joined every row first, and a pipeline a server can serve from its `_id` index and stop.
import { readFileSync } from 'node:fs';
import { ObjectId } from 'bson';
import { describe, expect, it } from 'vitest';
import { COLLECTIONS } from './collections.mjs';
import { fromExtendedJson } from '../dev/database/evaluator.mjs';
import { goodsJoinFirst, promotionsJoinFirst, storesJoinFirst } from '../dev/database/joinFirst';
import { database, recorded } from '../dev/database/testing';

type Doc = Record<string, unknown>;
type Docs = Record<string, Doc[]>;
const NOW = '2025-06-14 12:00:00';

const standIn = fromExtendedJson(Object.fromEntries(COLLECTIONS.map((c) => [
  c.name, JSON.parse(readFileSync(new URL(`../dev/services/dataService/${c.name}.json`, import.meta.url), 'utf8')) as unknown[],
]))) as Docs;

/** A larger catalogue with the awkward cases: ids stored out of order and of another type, text
 * modes, missing types and stores, stores lacking fields, classifications repeated. */
function generated(): Docs {
  let seed = 20250614;
  const random = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(random() * xs.length)];
  const words = ['phở', 'bún', 'chả', 'bò', 'gà', 'cơm', 'tấm', 'sài', 'gòn', 'hà', 'nội', 'trà', 'đá', 'lẩu'];
  const name = () => `${pick(words)} ${pick(words)}`;
  const id = () => new ObjectId(Array.from({ length: 24 }, () => Math.floor(random() * 16).toString(16)).join(''));
  const stores: Doc[] = Array.from({ length: 70 }, (_, i) => {
    const store: Doc = {
      _id: i % 23 === 5 ? `text-id-${i}` : id(), GUID: `k${i}`, TEN: name(), MASOTHUE: `mst${i}`, DIACHI: `${i} Lê Lợi`,
      LOAICUAHANG: pick([1, 1, 1, 2]), MOHINHNHAHANG: pick([1, 1, 1, '1', 0]), MOHINHKHAC: pick([0, 1]),
    };
    if (i % 4 !== 0) Object.assign(store, { DIENTHOAI: '0901', location: { x: 105 + i / 100, y: 21 } });
    return store;
  });
  const store = () => (random() < 0.08 ? 'gone' : `k${Math.floor(random() * stores.length)}`);
  const types = Array.from({ length: 140 }, (_, i) => ({ _id: id(), GUID: `t${i}`, GUID_CUAHANG: store(), TEN: pick(['Món', 'Uống']), MOHINHNHAHANG: pick([1, 1, 1, 0]) }));
  return {
    dm_kho: stores,
    dm_loaihh: types,
    dm_hanghoa: Array.from({ length: 300 }, (_, i) => ({
      _id: id(), GUID: `g${i}`, GUID_LOAIHH: random() < 0.05 ? 'gone' : `t${Math.floor(random() * types.length)}`, TEN: name(), DGBAN: 1000 * i, THUESUAT: 8, HINHANH: 'pic',
    })),
    dm_phanloai: Array.from({ length: 120 }, () => ({ _id: id(), GUID_CUAHANG: store(), MANGANHHANG: pick(['AMTHUC', 'BANLE']), MANHOM: pick(['MONVIET', 'LAU', 'TIENLOI']) })),
    kt_khuyenmai: Array.from({ length: 200 }, (_, i) => ({
      _id: id(), GUID: `km${i}`, GUID_CUAHANG: store(), TEN: `KM ${i}`, TINHTRANGKM: pick(['0', '0', '0', '1', 0]), HINHANH: 'pic',
      NGAYHIEULUC: pick(['2025-01-01 00:00:00', NOW, '2025-06-14 12:00:01']), NGAYKETTHUC: pick(['2025-12-31 23:59:59', NOW, '2025-06-14 11:59:59']),
    })),
  };
}

/** Every page of a paging run, each asked after the last row's `_id` of the one before. */
function run(page: (last: string | null) => Doc[]): Doc[][] {
  const pages: Doc[][] = [];
  let last: string | null = null;
  for (;;) {
    const rows = page(last);
    if (rows.length === 0) return pages;
    pages.push(rows);
    if (pages.length > 1000) throw new Error('the pages never end');
    last = (rows[rows.length - 1]._id as ObjectId).toHexString();
  }
}

const both = { $or: [{ MOHINHNHAHANG: 1 }, { MOHINHNHAHANG: '1' }] };

describe.each([
  ['the stand-in\'s fixtures', standIn, [1, 2, 10], false],
  ['a generated catalogue', generated(), [11, 50], true],
] as const)('on %s, every page of a paging run is the join-first one', (_what, collections, sizes, full) => {
  const db = database(collections as Docs, NOW);
  const sizesOf = sizes as readonly number[];
  // the generated catalogue has rows for every case but those that find nothing anywhere
  const nonEmpty = (pages: Doc[][]) => {
    if (full) expect(pages.flat().length).toBeGreaterThan(0);
  };

  it.each([
    [1, 1, null, null], [1, '1', null, null], [2, 1, null, null], [0, 0, null, 'LAU'],
    [1, 1, 'AMTHUC', null], [1, '1', 'AMTHUC', null], [1, 1, 'AMTHUC', 'MONVIET'], [1, 1, 'BANLE', 'LAU'], [2, 1, 'BANLE', null], [1, 1, 'XX', null],
  ] as const)('stores of kind %s, mode %j, industry %s, group %s', (kind, mode, industry, group) => {
    for (const size of sizesOf) {
      const pages = run((last) => db.call('dm_kho_getListPaging', [kind, mode, size, industry, group, last]) as Doc[]);
      expect(pages).toEqual(run((last) => storesJoinFirst(db, kind, mode, size, industry, group, last)));
      if (industry !== 'XX') nonEmpty(pages);
    }
  });

  it.each(['', 'phở', 'bún chả', 'sài gòn', 'hà nội', 'cơm tấm', 'nothing here'])('goods found by %j', (text) => {
    for (const size of sizesOf) {
      const pages = run((last) => db.call('searchHangHoa_func', [text, size, last]) as Doc[]);
      expect(pages).toEqual(run((last) => goodsJoinFirst(db, text, size, last)));
      if (text !== 'nothing here') nonEmpty(pages);
    }
  });

  it.each([
    ['the default model', undefined, { MOHINHNHAHANG: 1 }, null, null],
    ['both modes', both, both, null, null],
    ['an empty model', {}, {}, null, null],
    ['both modes in an industry', both, both, 'AMTHUC', null],
    ['an empty model in a group', {}, {}, 'AMTHUC', 'MONVIET'],
  ] as const)('promotions of %s', (_model, given, model, industry, group) => {
    for (const size of sizesOf) {
      const pages = run((last) => db.call('kt_khuyenmai_getListPaging', [given, size, industry, group, last]) as Doc[]);
      expect(pages).toEqual(run((last) => promotionsJoinFirst(db, NOW, model, size, industry, group, last)));
      nonEmpty(pages);
    }
  });
});

describe('a page is taken from the collection before any join', () => {
  const collections = generated();
  /** The one aggregation a call sends. */
  const pipelineOf = (name: string, args: unknown[]) => {
    const db = recorded(collections, NOW);
    db.call(name, args);
    const sent = db.sent.filter((read) => read.pipeline);
    expect(sent).toHaveLength(1);
    return sent[0].pipeline as Doc[];
  };
  const stage = (s: Doc) => Object.keys(s)[0];

  it.each([
    ['stores', 'dm_kho_getListPaging', [1, 1, 10, null, null, null]],
    ['stores after a key', 'dm_kho_getListPaging', [1, 1, 10, null, null, '0'.repeat(24)]],
    ['stores of an industry', 'dm_kho_getListPaging', [1, 1, 10, 'AMTHUC', null, null]],
    ['stores of a group', 'dm_kho_getListPaging', [1, 1, 10, 'AMTHUC', 'MONVIET', null]],
    ['goods', 'searchHangHoa_func', ['', 10, null]],
    ['goods found by a text', 'searchHangHoa_func', ['phở sài', 10, null]],
    ['promotions', 'kt_khuyenmai_getListPaging', [both, 10, null, null, null]],
    ['promotions of a group', 'kt_khuyenmai_getListPaging', [{}, 10, 'AMTHUC', 'MONVIET', '0'.repeat(24)]],
  ])('%s: key and sort first, joins row by row, the limit after the last condition', (_what, name, args) => {
    const pipeline = pipelineOf(name, args);
    const stages = pipeline.map(stage);
    // the key condition and the `_id` order come first, so the server walks its `_id` index
    expect(stages.slice(0, 2)).toEqual(['$match', '$sort']);
    expect((pipeline[0].$match as Doc)._id).toBeDefined();
    expect(pipeline[1]).toEqual({ $sort: { _id: 1 } });
    // nothing after them gathers every row (a later sort or group would join the whole collection)
    expect(stages.slice(2).filter((s) => s === '$sort' || s === '$group')).toEqual([]);
    // the page is cut once the last condition holds; after the cut only the row is shaped
    const limit = stages.indexOf('$limit');
    expect(limit).toBeGreaterThan(stages.lastIndexOf('$match'));
    expect(stages.slice(limit + 1).every((s) => s === '$project')).toBe(true);
  });

  it('joins goods found by a text only when their own GUID or their type\'s GUID was found', () => {
    const [first] = pipelineOf('searchHangHoa_func', ['phở sài', 10, null]);
    const picked = ((first.$match as Doc).$or as Doc[]).map((c) => Object.keys(c)[0]);
    expect(picked).toEqual(['GUID', 'GUID_LOAIHH']);
  });
});
