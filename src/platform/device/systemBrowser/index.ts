// Where the app gets its system browser: the container's inside the phone, a new tab in a plain
// browser; tests put a fake in place with `setSystemBrowser`.
import { getDevice } from '..';
import type { SystemBrowserService } from './types';
import { createBrowserSystemBrowser } from './browser';
import { createCapacitorSystemBrowser } from './capacitor';

export type * from './types';
export type { FakeSystemBrowser } from './fake';
export { createFakeSystemBrowser } from './fake';
export { createBrowserSystemBrowser } from './browser';
export { createCapacitorSystemBrowser } from './capacitor';

let current: SystemBrowserService | undefined;

export function getSystemBrowser(): SystemBrowserService {
  current ??= getDevice().platform.isContainer() ? createCapacitorSystemBrowser() : createBrowserSystemBrowser();
  return current;
}

export function setSystemBrowser(impl: SystemBrowserService): void {
  current = impl;
}

/** Forgets the system browser in use; the next `getSystemBrowser()` chooses again. */
export function resetSystemBrowser(): void {
  current = undefined;
}
