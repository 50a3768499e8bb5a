// Which of the owner's repair orders a list shows: no pre-delivery inspection, one row per order
// number. The repair-order history, home's review picker and the inbox's review notices all list
// by this rule.
import type { LenhSuaChua } from '../../clients/quarvoWS';

/** Order kind of the pre-delivery inspection, never listed. */
export const PRE_DELIVERY_KIND = 'PDS';

/**
 * The orders to list, in the order received: each order number gives one row, the first record
 * that carries it. An inspection record is skipped without holding its number back, so a later
 * record of another kind with that number is still listed.
 */
export function listedRepairOrders(items: readonly LenhSuaChua[]): LenhSuaChua[] {
  const kept: LenhSuaChua[] = [];
  const numbers = new Set<unknown>();
  for (const item of items) {
    if (!item || item.lhsc === PRE_DELIVERY_KIND || numbers.has(item.soChungTu)) continue;
    numbers.add(item.soChungTu);
    kept.push(item);
  }
  return kept;
}
