// The listing rule that the repair-order lists use.
import { describe, expect, it } from 'vitest';
import type { LenhSuaChua } from '../../clients/quarvoWS';
import { listedRepairOrders } from './repairOrders';

/**
 * The default kind stands for any order that isn't an inspection; only `PDS` is treated specially.
 */
const order = (id: number, soChungTu: string, lhsc = 'BD'): LenhSuaChua => ({ id, soChungTu, lhsc });
const ids = (orders: LenhSuaChua[]) => orders.map((o) => o.id);

describe('listedRepairOrders', () => {
  // Numbers are compared exactly, without trimming or case folding. In the X case, record 1 is
  // skipped before its number is noted, record 2 is kept and notes X, and record 3 is then dropped
  // as a repeat.
  it.each<[string, LenhSuaChua[], number[]]>([
    ['A, B, A keeps the first A and B', [order(1, 'A'), order(2, 'B'), order(3, 'A')], [1, 2]],
    ['numbers differing in one character are two orders', [order(1, 'RO-1'), order(2, 'RO-1 '), order(3, 'ro-1')], [1, 2, 3]],
    ['an inspection X does not hide a later X of another kind', [order(1, 'X', 'PDS'), order(2, 'X', 'SC'), order(3, 'X')], [2]],
    ['inspections and later records of a kept number go', [order(1, 'A', 'PDS'), order(2, 'A'), order(3, 'B', 'SC'), order(4, 'A', 'SC'), order(5, 'C', 'PDS')], [2, 3]],
    ['only inspections leave nothing', [order(1, 'A', 'PDS'), order(2, 'B', 'PDS')], []],
    ['a kind that only looks like an inspection stays', [order(1, 'A', 'pds'), order(2, 'B', 'PDS ')], [1, 2]],
  ])('%s', (_case, items, kept) => {
    expect(ids(listedRepairOrders(items))).toEqual(kept);
  });

  // The cast is needed because the type doesn't allow null entries, which the rule nevertheless
  // skips.
  it('hands back the records themselves, in the answer\'s order, and passes over holes in the answer', () => {
    const [a, b] = [order(1, 'B'), order(2, 'A')];
    expect(listedRepairOrders([a, null as unknown as LenhSuaChua, b])).toEqual([a, b]);
    // `toBe` checks identity: callers get the received objects, not copies, so changing a listed
    // order changes the source record.
    expect(listedRepairOrders([a])[0]).toBe(a);
  });
});
