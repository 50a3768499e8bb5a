// The account logout's reset of the maker's ordering product: its shop data, shop model factory,
// restaurant data and restaurant model factory, in that order. The ordering product provides
// itself in the late-services registry when it is part of a build; each reset runs only when
// the product has it, and one failing reset does not stop the next.
import { lateService } from '../../shell/services';

export const ORDERING_RESETS = ['ResetData', 'ResetFactoryShop', 'ResetDataRestaurant', 'ResetFactoryRestaurant'] as const;
export type OrderingReset = (typeof ORDERING_RESETS)[number];

declare module '../../shell/services' {
  interface LateServices {
    /** The maker's ordering product: returns its shop and restaurant state and model factories to their start. */
    ZorbelOrdering: Partial<Record<OrderingReset, () => void>>;
  }
}

export function resetOrderingProduct(): void {
  const ordering = lateService('ZorbelOrdering');
  if (!ordering) {
    console.info('[user] no ordering product in this build; nothing of it to reset');
    return;
  }
  for (const name of ORDERING_RESETS) {
    const reset = ordering[name];
    if (typeof reset !== 'function') continue;
    try {
      reset.call(ordering);
    } catch (err) {
      console.error(`[user] ordering ${name} failed`, err);
    }
  }
}
