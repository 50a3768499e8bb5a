// Where the app gets its secure credential store: the container's inside the phone, the tab's
// session storage in a plain browser; tests put a fake in place with `setSecureStore`.
import { getDevice } from '..';
import type { SecureStoreService } from './types';
import { createBrowserSecureStore } from './browser';
import { createCapacitorSecureStore } from './capacitor';

export type * from './types';
export type { FakeSecureStore } from './fake';
export { createFakeSecureStore } from './fake';
export { createBrowserSecureStore } from './browser';
export { createCapacitorSecureStore } from './capacitor';

let current: SecureStoreService | undefined;

export function getSecureStore(): SecureStoreService {
  current ??= getDevice().platform.isContainer() ? createCapacitorSecureStore() : createBrowserSecureStore();
  return current;
}

export function setSecureStore(impl: SecureStoreService): void {
  current = impl;
}

/** Forgets the store in use; the next `getSecureStore()` chooses again. */
export function resetSecureStore(): void {
  current = undefined;
}
