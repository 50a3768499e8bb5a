// Where the app gets its installed-app check: the container's inside the phone, "never installed"
// in a plain browser; tests put a fake in place with `setAppAvailability`.
import { serviceSlot } from '../slot';
import type { AppAvailabilityService } from './types';
import { createBrowserAppAvailability } from './browser';
import { createCapacitorAppAvailability } from './capacitor';

export type * from './types';
export type { FakeAppAvailability } from './fake';
export { createFakeAppAvailability } from './fake';
export { createBrowserAppAvailability } from './browser';
export { createCapacitorAppAvailability } from './capacitor';

const slot = serviceSlot<AppAvailabilityService>(createCapacitorAppAvailability, createBrowserAppAvailability);

export const getAppAvailability: () => AppAvailabilityService = slot.get;
export const setAppAvailability: (impl: AppAvailabilityService) => void = slot.set;
/** Forgets the service in use; the next `getAppAvailability()` chooses again. */
export const resetAppAvailability: () => void = slot.reset;
