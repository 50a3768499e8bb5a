// Where the app gets its secure credential store: the container's inside the phone, the tab's
// session storage in a plain browser; tests put a fake in place with `setSecureStore`.
import { serviceSlot } from '../slot';
import type { SecureStoreService } from './types';
import { createBrowserSecureStore } from './browser';
import { createCapacitorSecureStore } from './capacitor';

export type * from './types';
export type { FakeSecureStore } from './fake';
export { createFakeSecureStore } from './fake';
export { createBrowserSecureStore } from './browser';
export { createCapacitorSecureStore } from './capacitor';

const slot = serviceSlot<SecureStoreService>(createCapacitorSecureStore, createBrowserSecureStore);

export const getSecureStore: () => SecureStoreService = slot.get;
export const setSecureStore: (impl: SecureStoreService) => void = slot.set;
/** Forgets the service in use; the next `getSecureStore()` chooses again. */
export const resetSecureStore: () => void = slot.reset;
