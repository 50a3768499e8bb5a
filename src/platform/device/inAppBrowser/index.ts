// Where the app gets its in-app browser: the container's inside the phone, a new tab in a plain
// browser; tests put a fake in place with `setInAppBrowser`.
import { getDevice } from '..';
import type { InAppBrowserService } from './types';
import { createBrowserInAppBrowser } from './browser';
import { createCapacitorInAppBrowser } from './capacitor';

export type * from './types';
export type { FakeBrowserRef, FakeInAppBrowser, FakeOpenedPage } from './fake';
export { createFakeInAppBrowser } from './fake';
export { createBrowserInAppBrowser, detachedRef } from './browser';
export { createCapacitorInAppBrowser } from './capacitor';

let current: InAppBrowserService | undefined;

export function getInAppBrowser(): InAppBrowserService {
  current ??= getDevice().platform.isContainer() ? createCapacitorInAppBrowser() : createBrowserInAppBrowser();
  return current;
}

export function setInAppBrowser(impl: InAppBrowserService): void {
  current = impl;
}

/** Forgets the browser in use; the next `getInAppBrowser()` chooses again. */
export function resetInAppBrowser(): void {
  current = undefined;
}
