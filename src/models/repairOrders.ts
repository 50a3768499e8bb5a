// The owner's repair orders as the after-sales screens read them: which orders a list shows (no
// pre-delivery inspection, one row per order number) and the evaluation status of each. The
// repair-order history, home's review picker and the inbox's review notices all list by this rule.
import type { LenhSuaChua } from '../clients/quarvoWS';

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

export interface StatusLabel {
  text: string;
  /** CSS colour the text is drawn in. */
  color: string;
}

/** Any status the service may send beyond the known ones. */
export const UNKNOWN_STATUS: StatusLabel = { text: 'Chưa xác định', color: '#206b9b' };

const EVALUATION: Readonly<Record<number, StatusLabel>> = {
  0: { text: 'Chưa đánh giá', color: '#eea236' },
  1: { text: 'Đã đánh giá', color: '#0e7102' },
};

/** Whether the owner has rated the order yet. */
export function evaluationStatus(status: unknown): StatusLabel {
  return (typeof status === 'number' && EVALUATION[status]) || UNKNOWN_STATUS;
}
