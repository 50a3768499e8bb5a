// @vitest-environment node
// What the in-memory database adds to mingo, and the stages the functions and views lean on.
import { ObjectId } from 'bson';
import { describe, expect, it } from 'vitest';
import { createMemoryDatabase } from './memory.mjs';
import { oid } from './testing';

describe('the in-memory database', () => {
  it('matches $type 7 (and "objectId") on BSON ids only, and compares ids with $gt and $lt', () => {
    // Two real ids sit beside a text and a number, so a $type or a comparison that reached beyond
    // BSON ids would return extra rows.
    const memory = createMemoryDatabase({ collections: { c: [{ _id: oid(1) }, { _id: 'text-id' }, { _id: oid(3) }, { _id: 4 }] } });
    expect(memory.find('c', { _id: { $type: 7 } })).toEqual([{ _id: oid(1) }, { _id: oid(3) }]);
    // A mixed list is split: the ids are recognised by the added check and the text by mingo's
    // own, 2 + 1 = 3.
    expect(memory.find('c', { _id: { $type: ['objectId', 'string'] } })).toHaveLength(3);
    expect(memory.find('c', { _id: { $type: 'number' } })).toEqual([{ _id: 4 }]);
    // The text and the number are not returned either, because $gt compares values of the same
    // type.
    expect(memory.find('c', { _id: { $gt: oid(1) } })).toEqual([{ _id: oid(3) }]);
    expect(memory.aggregate('c', [{ $match: { _id: { $lt: oid(3) } } }])).toEqual([{ _id: oid(1) }]);
  });

  it('runs $geoNear as a first stage over the 2d index: spherical, nearest first, within maxDistance', () => {
    // The store without a location can never appear in a result, and the collection named plain
    // has no geospatial index.
    const memory = createMemoryDatabase({
      collections: {
        dm_kho: [
          { GUID: 'hcm', location: { x: 106.6924, y: 10.7716 } },
          { GUID: 'hn-far', location: { x: 105.7906, y: 21.0362 } },
          { GUID: 'hn', location: { x: 105.8469, y: 21.0336 } },
          { GUID: 'nowhere' },
        ],
        plain: [{ location: { x: 0, y: 0 } }],
      },
    });
    // A legacy pair measures in radians, so maxDistance is in radians too, while the multiplier,
    // the earth's radius in metres, turns the reported d into metres.
    const near = (maxDistance: number) => memory.aggregate('dm_kho', [
      { $geoNear: { near: [105.8469, 21.0336], spherical: true, distanceField: 'd', maxDistance, distanceMultiplier: 6378100 } },
      { $project: { _id: 0, GUID: 1, d: 1 } },
    ]);
    // Pi radians is half the way round the globe, the largest distance possible, so no located
    // store is cut off.
    const all = near(Math.PI);
    expect(all.map((r) => r.GUID)).toEqual(['hn', 'hn-far', 'hcm']);
    // A precision of -1 accepts a difference below 5, here 5 metres.
    expect(all[1].d).toBeCloseTo(5854, -1);
    expect(all[2].d).toBeGreaterThan(1_100_000);
    // 0.01 radians is about 63.8 km, which keeps the store some 5.9 km away and drops the one
    // beyond 1,100 km.
    expect(near(0.01).map((r) => r.GUID)).toEqual(['hn', 'hn-far']);
    expect(() => memory.aggregate('plain', [{ $geoNear: { near: [0, 0], spherical: true, distanceField: 'd' } }])).toThrow(/index/);
    expect(() => memory.aggregate('dm_kho', [{ $match: {} }, { $geoNear: { near: [0, 0], spherical: true, distanceField: 'd' } }])).toThrow(/first stage/);
    for (const near of [[180.5, 10], [-181, 10], [105, 90.1], [105, -91], { type: 'Point', coordinates: [200, 0] }]) {
      expect(() => memory.aggregate('dm_kho', [{ $geoNear: { near, spherical: true, distanceField: 'd' } }])).toThrow(/out of bounds/);
    }
    // The bounds themselves are valid, and with no maxDistance all three located stores come back.
    expect(memory.aggregate('dm_kho', [{ $geoNear: { near: [-180, -90], spherical: true, distanceField: 'd' } }])).toHaveLength(3);
  });

  it('finds by $text any term over the text index, without case or the marks that decompose, and needs the index', () => {
    // Item d is written as one word, so a search for pho must not find it: whole words are
    // compared, not parts of them.
    const memory = createMemoryDatabase({
      collections: {
        dm_hanghoa: [{ GUID: 'a', TEN: 'Phở bò tái', MA: 'bún' }, { GUID: 'b', TEN: 'Bún chả Hà Nội' }, { GUID: 'c', TEN: 'Đậu phụ' }, { GUID: 'd', TEN: 'Phởbò' }],
        dm_loaihh: [{ TEN: 'Phở' }],
      },
    });
    const found = (search: string) => memory.find('dm_hanghoa', { $text: { $search: search } }, { _id: 0, GUID: 1 }).map((r) => r.GUID);
    expect(found('PHO')).toEqual(['a']);
    // Here ha finds Hà in item b, while dau misses item c, whose word folds to đau.
    expect(found('ha dau')).toEqual(['b']);
    // đ has no mark to take off: it stays a letter of its own, as the server's text index keeps it
    expect(found('ĐAU')).toEqual(['c']);
    expect(found('đậu')).toEqual(['c']);
    // Item a has the same word in MA, yet is not found, because that field is not in the text
    // index.
    expect(found('bún')).toEqual(['b']);
    // Blank text gives no terms, and no terms match no document.
    expect(found('   ')).toEqual([]);
    // The rest of the filter still applies to the text hits: item a matches pho but fails on GUID.
    expect(memory.find('dm_hanghoa', { $text: { $search: 'pho' }, GUID: 'x' })).toEqual([]);
    expect(() => memory.find('dm_loaihh', { $text: { $search: 'pho' } })).toThrow('text index required for $text query');
  });

  it('leaves a missing $project path out of the row, at any depth and in finds, as the server writes it', () => {
    const memory = createMemoryDatabase({ collections: { c: [{ _id: oid(1), a: 1, b: { c: 2 } }] } });
    const [row] = memory.aggregate('c', [{ $project: { _id: 0, m: '$nope', n: '$b.nope', o: { p: '$nope', q: '$a' }, l: ['$nope', '$a'] } }]);
    // toStrictEqual matters here, since toEqual would also accept a field present with the value
    // undefined. Inside the array the missing value becomes null, which keeps the position of the
    // 1 after it.
    expect(row).toStrictEqual({ o: { q: 1 }, l: [null, 1] });
    // The field is already gone when the next stage runs, not merely when the rows are returned.
    expect(memory.aggregate('c', [{ $project: { m: '$nope' } }, { $match: { m: { $exists: false } } }])).toStrictEqual([{ _id: oid(1) }]);
    // A find projects without going through the $project stage, so it needs its own check.
    expect(memory.find('c', {}, { m: '$b.nope', a: 1 })).toStrictEqual([{ _id: oid(1), a: 1 }]);
  });

  it.each([
    [{ $limit: '2' }, /Expected a number/],
    [{ $limit: 1.5 }, /Expected an integer/],
    [{ $limit: 0 }, /must be positive/],
    [{ $limit: -1 }, /must be positive/],
    [{ $skip: '1' }, /Expected a number/],
    [{ $skip: 0.5 }, /Expected an integer/],
    [{ $skip: -1 }, /non-negative/],
  ])('refuses %j as the server does', (stage, error) => {
    const memory = createMemoryDatabase({ collections: { c: [{ a: 1 }, { a: 2 }, { a: 3 }] } });
    expect(() => memory.aggregate('c', [stage])).toThrow(error);
  });

  it('takes whole counts for $limit and $skip', () => {
    const memory = createMemoryDatabase({ collections: { c: [{ a: 1 }, { a: 2 }, { a: 3 }] } });
    expect(memory.aggregate('c', [{ $project: { _id: 0 } }, { $skip: 1 }, { $limit: 1 }])).toEqual([{ a: 2 }]);
    // 0 is accepted for $skip though refused for $limit, and 2.0 is the same number as 2 in
    // JavaScript.
    expect(memory.aggregate('c', [{ $project: { _id: 0 } }, { $skip: 0 }, { $limit: 2.0 }])).toEqual([{ a: 1 }, { a: 2 }]);
  });

  it('joins with a dotted localField into the same field, projects dotted fields of arrays and groups by a compound _id', () => {
    // The second type points to a store that does not exist, so its join yields an empty array.
    const memory = createMemoryDatabase({
      collections: {
        goods: [{ T: 't1' }, { T: 't2' }],
        types: [{ GUID: 't1', S: 's1' }, { GUID: 't2', S: 'gone' }],
        stores: [{ GUID: 's1', TEN: 'Một', X: 1 }],
      },
    });
    // After the second join c is an array again, [{ TEN }] for t1 and [] for t2, which makes two
    // groups. The last $unwind takes the store out of the first and drops the second, leaving one
    // row.
    const joined = memory.aggregate('goods', [
      { $lookup: { from: 'types', localField: 'T', foreignField: 'GUID', as: 'c' } },
      { $match: { c: { $ne: [] } } },
      { $unwind: '$c' },
      { $lookup: { from: 'stores', localField: 'c.S', foreignField: 'GUID', as: 'c' } },
      { $project: { _id: 0, 'c.TEN': 1 } },
      { $group: { _id: { c: '$c' } } },
      { $unwind: '$_id.c' },
    ]);
    expect(joined).toEqual([{ _id: { c: { TEN: 'Một' } } }]);
  });

  it('replaces a record whole by its upsert key, keeping its _id, and never lets a caller change the stored documents', () => {
    const memory = createMemoryDatabase({ collections: { devices: [{ _id: oid(1), deviceId: 'd1', registrationId: 'old', deviceName: 'Pixel' }] } });
    memory.upsert('devices', [{ deviceId: 'd1', registrationId: 'new' }, { deviceId: 'd2', registrationId: 'r2' }], 'deviceId');
    const [first, second] = memory.documents('devices');
    // deviceName is gone because the new record replaces the old one rather than merging into it;
    // the _id alone is carried over.
    expect(first).toEqual({ _id: oid(1), deviceId: 'd1', registrationId: 'new' });
    expect(second._id).toBeInstanceOf(ObjectId);
    const [row] = memory.find('devices', { deviceId: 'd1' });
    // The row is a copy, so this assignment must not reach the stored document.
    row.registrationId = 'changed by a reader';
    expect(memory.documents('devices')[0].registrationId).toBe('new');
    expect(() => memory.aggregate('devices', [{ $out: 'devices' }])).toThrow(/\$out/);
    expect(() => memory.aggregate('devices', [{ $merge: { into: 'devices' } }])).toThrow(/\$merge/);
    // The count is still the two records left by the upsert, so neither refused stage wrote
    // anything.
    expect(memory.documents('devices')).toHaveLength(2);
  });
});
