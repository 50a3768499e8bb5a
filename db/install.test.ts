// @vitest-environment node
// The installer's plan: what it creates and stores, in which order, and its check of the plan
// against recorded descriptions of databases. No server is reached.
import vm from 'node:vm';
import type { Db } from 'mongodb';
import { describe, expect, it } from 'vitest';
import { install, installPlan, planConflicts, type DatabaseDescription } from './install.mjs';
import { createMemoryDatabase } from '../dev/database/memory.mjs';
import { hex, oid } from '../dev/database/testing';
import VIEWS from './views.json' with { type: 'json' };

// Exercises the plan, its check and its execution without a server. The plan is an ordered list of
// operations, and the first tests pin that order and what the operations hold. installedDatabase
// turns the same plan into the description of a database that already has everything; the conflict
// tests alter such a description and match the lines that come back. The last tests put a
// description behind an object shaped like the driver's Db, which notes writes as text, so a
// refused run and a full one differ by their writes.
describe('installPlan', () => {
  const plan = installPlan();

  it('creates the collections, then their indexes, then the views, then stores the functions in their order', () => {
    const kinds = plan.map((o) => o.op);
    // indexOf and lastIndexOf give -1 for a kind the plan lacks. If indexes, views or functions
    // were missing, a comparison below would fail, as no position is less than -1. Missing
    // collections would pass the first comparison and are caught by the count of 18.
    const firstOf = (op: string) => kinds.indexOf(op as never);
    const lastOf = (op: string) => kinds.lastIndexOf(op as never);
    expect(lastOf('createCollection')).toBeLessThan(firstOf('createIndex'));
    expect(lastOf('createIndex')).toBeLessThan(firstOf('createView'));
    expect(lastOf('createView')).toBeLessThan(firstOf('storeFunction'));
    expect(plan.filter((o) => o.op === 'createCollection').map((o) => o.name)).toHaveLength(18);
    expect(plan.filter((o) => o.op === 'createView').map((o) => o.name)).toEqual(VIEWS.map((v) => v.name));
    expect(plan.filter((o) => o.op === 'storeFunction').map((o) => o.name)).toEqual([
      'Commons', 'calcDistanceTwoPoint', 'checkGioHoatDong', 'dm_kho_getListPaging', 'getDanhMucNganhHang',
      'getListHangHoaByGUIDNhaHang', 'searchHangHoa_func', 'kt_khuyenmai_getListPaging', 'dm_dongiagiaohang_checkShipFee', 'getTinhTrangDonHang',
    ]);
  });

  it('indexes dm_kho.location for near queries and gives dm_kho and dm_hanghoa a text index each', () => {
    const indexes = plan.flatMap((o) => (o.op === 'createIndex' ? [o] : []));
    expect(indexes.filter((i) => Object.values(i.key).includes('2d'))).toEqual([expect.objectContaining({ collection: 'dm_kho', key: { location: '2d' } })]);
    expect(indexes.filter((i) => Object.values(i.key).includes('text')).map((i) => i.collection)).toEqual(['dm_kho', 'dm_hanghoa']);
  });

  it('stores each function as the code of its one declaration, which compiles to that named function', () => {
    for (const operation of plan) {
      if (operation.op !== 'storeFunction') continue;
      expect(operation.code.startsWith(`function ${operation.name}(`)).toBe(true);
      // The parentheses make the declaration an expression, so the script's value is the function;
      // a bare declaration would give undefined. They also turn a second declaration after the
      // first into a syntax error, which is how the test sees that there is just one.
      const fn: unknown = vm.runInNewContext(`(${operation.code})`);
      expect(typeof fn === 'function' && fn.name).toBe(operation.name);
    }
  });
});

/** An index as listIndexes writes it for the index the plan creates. */
const listedIndex = (key: Record<string, unknown>, options: Record<string, unknown>) => {
  // A server lists a text index under the fixed key _fts and _ftsx and moves the indexed fields
  // into weights. A key of { TEN: 'text', LINHVUCHOATDONG: 'text' } comes out with the weights {
  // LINHVUCHOATDONG: 1, TEN: 1 }, and planConflicts has to recognise the two forms as one index.
  const text = Object.entries(key).filter(([, v]) => v === 'text').map(([f]) => f);
  if (text.length === 0) return { v: 2, key, name: options.name };
  return {
    v: 2, key: { _fts: 'text', _ftsx: 1 }, name: options.name, weights: Object.fromEntries(text.sort().map((f) => [f, 1])),
    default_language: options.default_language, language_override: 'language', textIndexVersion: options.textIndexVersion,
  };
};
const ID_INDEX = { v: 2, key: { _id: 1 }, name: '_id_' };

/** A recorded description of a database the installer has already installed into. */
function installedDatabase(): DatabaseDescription {
  const plan = installPlan();
  const indexes: Record<string, Record<string, unknown>[]> = {};
  // The first index of a collection starts its list with _id_ in front. The lists are new on each
  // call, so a test may push to them, but the ID_INDEX object is shared and must not be edited in
  // place.
  for (const o of plan) if (o.op === 'createIndex') (indexes[o.collection] ??= [ID_INDEX]).push(listedIndex(o.key, o.options));
  // The description also has system.js, where MongoDB keeps stored functions, and a badLocations
  // entry whose count is 0. Neither may be reported as a conflict.
  return {
    collections: [
      ...plan.flatMap((o) => (o.op === 'createCollection' ? [{ name: o.name, type: 'collection' }] : [])),
      ...VIEWS.map((v) => ({ name: v.name, type: 'view' })),
      { name: 'system.js', type: 'collection' },
    ],
    indexes,
    badLocations: [{ collection: 'dm_kho', field: 'location', count: 0, examples: [] }],
  };
}

describe('planConflicts', () => {
  const plan = installPlan();
  type Change = (d: DatabaseDescription) => void;
  const addIndex = (collection: string, index: Record<string, unknown>): Change => (d) => {
    // The collection must be one the plan indexes: installedDatabase makes no list for others, and
    // push would throw on undefined.
    d.indexes[collection].push(index);
  };
  // Each case is a title, a change that must cause exactly one conflict, and a pattern for its
  // line. A later test applies them all to one database, so a new case must not undo or hide
  // another. The outcome need not be a state a server can reach: the first case leaves dm_kho with
  // two text indexes, and MongoDB allows one.
  const CASES: [string, Change, RegExp][] = [
    ['a text index over other fields', addIndex('dm_kho', {
      v: 2, key: { _fts: 'text', _ftsx: 1 }, name: 'TEN_text', weights: { TEN: 1 }, default_language: 'english', language_override: 'language', textIndexVersion: 3,
    }), /dm_kho: index dm_kho_text covers LINHVUCHOATDONG, TEN, but the text index TEN_text over TEN exists/],
    ['an index of the same key under another name', addIndex('dm_hanghoa', { v: 2, key: { GUID: 1 }, name: 'guid_hanghoa' }),
      /dm_hanghoa: index GUID_1: an index of the same key exists under the name guid_hanghoa/],
    ['a second geo index on location', addIndex('dm_kho', { v: 2, key: { location: '2dsphere' }, name: 'location_2dsphere', '2dsphereIndexVersion': 3 }),
      /dm_kho: index location_2d: the geospatial index location_2dsphere on location exists too/],
    ['locations stored as text', (d) => {
      d.badLocations = [{ collection: 'dm_kho', field: 'location', count: 2, examples: [{ _id: { $oid: '65a100000000000000000009' }, location: '21.03, 105.85' }] }];
    }, /dm_kho: 2 document\(s\) hold a location that its 2d index cannot take .*"21.03, 105.85"/],
    ['an index of the plan\'s name with other options', (d) => {
      d.indexes.dm_khachhang = d.indexes.dm_khachhang.map((i) => (i.name === 'EMAIL_1' ? { ...i, unique: true } : i));
    }, /dm_khachhang: index EMAIL_1 exists with another key or other options/],
    ['a text index of the plan\'s name in another language', (d) => {
      d.indexes.dm_hanghoa = d.indexes.dm_hanghoa.map((i) => (i.name === 'dm_hanghoa_text' ? { ...i, default_language: 'english' } : i));
    }, /dm_hanghoa: index dm_hanghoa_text exists with another key or other options/],
    ['a collection where a view goes', (d) => {
      d.collections = d.collections.map((c) => (c.name === 'cuahang_noibat_view' ? { ...c, type: 'collection' } : c));
    }, /^cuahang_noibat_view is a collection in the database/],
    ['a view where a collection goes', (d) => {
      d.collections = d.collections.map((c) => (c.name === 'devices' ? { ...c, type: 'view' } : c));
    }, /^devices is a view in the database/],
  ];

  it('finds nothing in a database it has installed into, nor in an empty one, so it runs again whole', () => {
    expect(planConflicts(plan, installedDatabase())).toEqual([]);
    expect(planConflicts(plan, { collections: [], indexes: {}, badLocations: [] })).toEqual([]);
  });

  it.each(CASES)('reports %s', (_, change, line) => {
    const database = installedDatabase();
    change(database);
    const conflicts = planConflicts(plan, database);
    expect(conflicts).toHaveLength(1);
    expect(conflicts[0]).toMatch(line);
  });

  it('reports every conflict of a database at once', () => {
    const database = installedDatabase();
    // The changes run in the order of CASES on the same description. The equal count then rules
    // out extra lines, and the loop finds each expected line at whatever position it has.
    for (const [, change] of CASES) change(database);
    const conflicts = planConflicts(plan, database);
    expect(conflicts).toHaveLength(CASES.length);
    CASES.forEach(([, , line]) => expect(conflicts.some((c) => line.test(c))).toBe(true));
  });
});

describe('install', () => {
  class Code {
    constructor(readonly code: string) {}
  }
  /** A database of the driver's shape over recorded collections, indexes and documents; it records every write. */
  function recordedDriver(description: DatabaseDescription, documents: Record<string, Record<string, unknown>[]> = {}) {
    const memory = createMemoryDatabase({ collections: documents });
    // Writes are noted but not carried out. The description and the documents stay as they were,
    // so a read after a write still gives the old state.
    const writes: string[] = [];
    const db = {
      databaseName: 'ordering',
      listCollections: () => ({ toArray: async () => description.collections }),
      collection: (name: string) => ({
        listIndexes: () => ({ toArray: async () => description.indexes[name] ?? [ID_INDEX] }),
        countDocuments: async (filter: Record<string, unknown>) => memory.find(name, filter).length,
        find: (filter: Record<string, unknown>, options: { projection: Record<string, unknown>, limit: number }) => ({
          toArray: async () => memory.find(name, filter, options.projection, { limit: options.limit }),
        }),
        createIndex: async (_key: unknown, options: { name: string }) => writes.push(`index ${name}.${options.name}`),
        replaceOne: async (filter: { _id: string }) => writes.push(`store ${filter._id}`),
      }),
      // This object has no other method that could create a view, so views are noted here as
      // collections are.
      createCollection: async (name: string) => writes.push(`collection ${name}`),
      dropCollection: async (name: string) => writes.push(`drop ${name}`),
    };
    return { db: db as unknown as Db, writes };
  }

  it('finds the stored locations a 2d index refuses, and then changes nothing, reporting every conflict', async () => {
    const database = installedDatabase();
    // This index causes the first conflict. The second has to come from the documents below,
    // because the description's own badLocations has count 0 and recordedDriver does not hand it
    // on.
    database.indexes.dm_kho.push({ v: 2, key: { location: '2dsphere' }, name: 'location_2dsphere', '2dsphereIndexVersion': 3 });
    // Documents 1 and 2 are valid points, as an object and as a pair; 3 and 4 have no location,
    // which a 2d index accepts. The other four are refused: 5 is text, 6 has text coordinates, 7
    // has 200 where the default range ends at 180, and 8 lacks y. Hence the 4 in the expected
    // line.
    const at = (location: unknown, n: number) => ({ _id: oid(n), location });
    const { db, writes } = recordedDriver(database, {
      dm_kho: [
        at({ x: 105.85, y: 21.03 }, 1), at([106.7, 10.77], 2), at(null, 3), { _id: oid(4) },
        at('21.03, 105.85', 5), at({ x: '105.85', y: '21.03' }, 6), at([200, 10], 7), at({ x: 105.85 }, 8),
      ],
    });
    const lines: string[] = [];
    const result = await install(db, Code as never, (line) => lines.push(line));
    expect(result).toMatchObject({ installed: false, conflicts: [expect.stringMatching(/location_2dsphere/), expect.stringMatching(/4 document\(s\)/)] });
    expect(result.conflicts[1]).toContain(`"${hex(5)}"`);
    expect(lines).toEqual(['2 conflict(s) with what the database holds; nothing was changed:', ...result.conflicts.map((c) => `  - ${c}`)]);
    expect(writes).toEqual([]);
  });

  it('changes nothing on a check run, and carries the whole plan out when nothing conflicts', async () => {
    const checked = recordedDriver(installedDatabase(), { dm_kho: [{ _id: oid(1), location: { x: 105.85, y: 21.03 } }] });
    const lines: string[] = [];
    // A check run returns installed: false just as a refused run does; the empty list of conflicts
    // tells them apart.
    expect(await install(checked.db, Code as never, (line) => lines.push(line), { check: true })).toEqual({ conflicts: [], installed: false });
    expect(lines).toEqual([expect.stringMatching(/no conflicts\. Nothing was changed/)]);
    expect(checked.writes).toEqual([]);

    const fresh = recordedDriver({ collections: [], indexes: {}, badLocations: [] });
    expect(await install(fresh.db, Code as never, () => {})).toEqual({ conflicts: [], installed: true });
    expect(fresh.writes).toHaveLength(installPlan().length);
  });
});
