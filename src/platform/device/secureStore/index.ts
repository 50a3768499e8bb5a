// Where the app gets its secure credential store: the container's inside the phone, the tab's
// session storage in a plain browser; tests put a fake in place with `setSecureStore`.
import { loadedOnFirstCall, serviceSlot } from '../slot';
import type { SecureStoreService } from './types';
import { createBrowserSecureStore } from './browser';

export type * from './types';
export type { FakeSecureStore } from './fake';
export { createFakeSecureStore } from './fake';
export { createBrowserSecureStore } from './browser';

/** The container's implementation; its code, of no use in a plain browser, loads with the first call. */
const containerService = (): SecureStoreService =>
  loadedOnFirstCall('secureStore', () => import('./capacitor').then(({ createCapacitorSecureStore }) => createCapacitorSecureStore()), { get: 'answer', set: 'answer', remove: 'answer' });

const slot = serviceSlot<SecureStoreService>(containerService, createBrowserSecureStore);

export const getSecureStore: () => SecureStoreService = slot.get;
export const setSecureStore: (impl: SecureStoreService) => void = slot.set;
/** Forgets the service in use; the next `getSecureStore()` chooses again. */
export const resetSecureStore: () => void = slot.reset;
