// Where the app gets its share sheet: the container's inside the phone, the Web Share API (or the
// clipboard) in a plain browser; tests put a fake in place with `setShare`.
import { serviceSlot } from '../slot';
import type { ShareService } from './types';
import { createBrowserShare } from './browser';
import { createCapacitorShare } from './capacitor';

export type * from './types';
export type { FakeShare } from './fake';
export type { ShareNavigator } from './browser';
export { createFakeShare } from './fake';
export { createBrowserShare } from './browser';
export { createCapacitorShare } from './capacitor';

const slot = serviceSlot<ShareService>(createCapacitorShare, createBrowserShare);

export const getShare: () => ShareService = slot.get;
export const setShare: (impl: ShareService) => void = slot.set;
/** Forgets the service in use; the next `getShare()` chooses again. */
export const resetShare: () => void = slot.reset;
