// Where the app gets its dialler: the container's inside the phone, a `tel:` address in a plain
// browser; tests put a fake in place with `setDialler`.
import { serviceSlot } from '../slot';
import type { DiallerService } from './types';
import { createBrowserDialler } from './browser';
import { createCapacitorDialler } from './capacitor';

export type * from './types';
export type { FakeDialler, FakeDiallerCall } from './fake';
export { createFakeDialler } from './fake';
export { createBrowserDialler, followTel, telAddress } from './browser';
export { createCapacitorDialler } from './capacitor';

const slot = serviceSlot<DiallerService>(createCapacitorDialler, createBrowserDialler);

export const getDialler: () => DiallerService = slot.get;
export const setDialler: (impl: DiallerService) => void = slot.set;
/** Forgets the service in use; the next `getDialler()` chooses again. */
export const resetDialler: () => void = slot.reset;
