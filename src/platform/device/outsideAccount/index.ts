// Where the app gets its outside account: the Google sign-in plug-in inside the phone, none in a
// plain browser; tests put a fake in place with `setOutsideAccount`.
import { getDevice } from '..';
import type { OutsideAccountService } from './types';
import { createBrowserOutsideAccount } from './browser';
import { createCapacitorOutsideAccount } from './capacitor';

export type * from './types';
export type { FakeOutsideAccount } from './fake';
export type { GoogleSignInPlugin } from './capacitor';
export { createFakeOutsideAccount } from './fake';
export { createBrowserOutsideAccount } from './browser';
export { createCapacitorOutsideAccount } from './capacitor';

let current: OutsideAccountService | undefined;

export function getOutsideAccount(): OutsideAccountService {
  current ??= getDevice().platform.isContainer() ? createCapacitorOutsideAccount() : createBrowserOutsideAccount();
  return current;
}

export function setOutsideAccount(impl: OutsideAccountService): void {
  current = impl;
}

/** Forgets the outside account in use; the next `getOutsideAccount()` chooses again. */
export function resetOutsideAccount(): void {
  current = undefined;
}
