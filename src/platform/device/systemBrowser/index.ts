// Where the app gets its system browser: the container's inside the phone, a new tab in a plain
// browser; tests put a fake in place with `setSystemBrowser`.
import { serviceSlot } from '../slot';
import type { SystemBrowserService } from './types';
import { createBrowserSystemBrowser } from './browser';
import { createCapacitorSystemBrowser } from './capacitor';

export type * from './types';
export type { FakeSystemBrowser } from './fake';
export { createFakeSystemBrowser } from './fake';
export { createBrowserSystemBrowser } from './browser';
export { createCapacitorSystemBrowser } from './capacitor';

const slot = serviceSlot<SystemBrowserService>(createCapacitorSystemBrowser, createBrowserSystemBrowser);

export const getSystemBrowser: () => SystemBrowserService = slot.get;
export const setSystemBrowser: (impl: SystemBrowserService) => void = slot.set;
/** Forgets the service in use; the next `getSystemBrowser()` chooses again. */
export const resetSystemBrowser: () => void = slot.reset;
