// Where the app gets its outside account: the Google sign-in plug-in inside the phone, none in a
// plain browser; tests put a fake in place with `setOutsideAccount`.
import { loadedOnFirstCall, serviceSlot } from '../slot';
import type { OutsideAccountService } from './types';
import { createBrowserOutsideAccount } from './browser';

export type * from './types';
export type { FakeOutsideAccount } from './fake';
export type { GoogleSignInPlugin } from './capacitor';
export { createFakeOutsideAccount } from './fake';
export { createBrowserOutsideAccount } from './browser';

/** The container's implementation; its code, of no use in a plain browser, loads with the first call. */
const containerService = (): OutsideAccountService =>
  loadedOnFirstCall('outsideAccount', () => import('./capacitor').then(({ createCapacitorOutsideAccount }) => createCapacitorOutsideAccount()), { signIn: 'answer', signOut: 'answer', disconnect: 'answer' });

const slot = serviceSlot<OutsideAccountService>(containerService, createBrowserOutsideAccount);

export const getOutsideAccount: () => OutsideAccountService = slot.get;
export const setOutsideAccount: (impl: OutsideAccountService) => void = slot.set;
/** Forgets the service in use; the next `getOutsideAccount()` chooses again. */
export const resetOutsideAccount: () => void = slot.reset;
