// Where the app gets its in-app browser: the container's inside the phone, a new tab in a plain
// browser; tests put a fake in place with `setInAppBrowser`.
import { serviceSlot } from '../slot';
import type { InAppBrowserService } from './types';
import { createBrowserInAppBrowser } from './browser';
import { createCapacitorInAppBrowser } from './capacitor';

export type * from './types';
export type { FakeBrowserRef, FakeInAppBrowser, FakeOpenedPage } from './fake';
export { createFakeInAppBrowser } from './fake';
export { createBrowserInAppBrowser, detachedRef } from './browser';
export { createCapacitorInAppBrowser, plainFeatures } from './capacitor';

const slot = serviceSlot<InAppBrowserService>(createCapacitorInAppBrowser, createBrowserInAppBrowser);

export const getInAppBrowser: () => InAppBrowserService = slot.get;
export const setInAppBrowser: (impl: InAppBrowserService) => void = slot.set;
/** Forgets the service in use; the next `getInAppBrowser()` chooses again. */
export const resetInAppBrowser: () => void = slot.reset;
