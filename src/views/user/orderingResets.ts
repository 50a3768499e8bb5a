// The account logout's reset of the maker's ordering product: its shop data, shop model factory,
// restaurant data and restaurant model factory, in that order. Each reset runs only when the
// product has it, and one failing reset does not stop the next.
import { ZorbelOrdering } from '../../models/ordering/orderingAccount';

/** The ordering product's resets, which the account logout runs in this order. */
export type OrderingReset = 'ResetData' | 'ResetFactoryShop' | 'ResetDataRestaurant' | 'ResetFactoryRestaurant';

export type OrderingResets = Partial<Record<OrderingReset, (account?: string | null) => void>>;

export const ORDERING_RESETS: readonly OrderingReset[] = ['ResetData', 'ResetFactoryShop', 'ResetDataRestaurant', 'ResetFactoryRestaurant'];

/**
 * Runs the resets with the e-mail of the account that signs out, read before its records went;
 * the app's ordering product unless another (or none) is given.
 */
export function resetOrderingProduct(account?: string | null, ordering: OrderingResets | null = ZorbelOrdering): void {
  if (!ordering) {
    console.info('[user] no ordering product in this build; nothing of it to reset');
    return;
  }
  for (const name of ORDERING_RESETS) {
    const reset = ordering[name];
    if (typeof reset !== 'function') continue;
    try {
      reset.call(ordering, account);
    } catch (err) {
      console.error(`[user] ordering ${name} failed`, err);
    }
  }
}
