// The account logout's reset of the maker's ordering product: its shop data, shop model factory,
// restaurant data and restaurant model factory, in that order. The ordering product provides
// itself in the late-services registry when it is part of a build; each reset runs only when
// the product has it, and one failing reset does not stop the next.
import { lateService } from '../../shell/services';

import type { OrderingReset } from '../../shell/services';

export const ORDERING_RESETS: readonly OrderingReset[] = ['ResetData', 'ResetFactoryShop', 'ResetDataRestaurant', 'ResetFactoryRestaurant'];

/** Runs the resets with the e-mail of the account that signs out, read before its records went. */
export function resetOrderingProduct(account?: string | null): void {
  const ordering = lateService('ZorbelOrdering');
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
