// Where the app gets its installed-app check: the container's inside the phone, "never installed"
// in a plain browser; tests put a fake in place with `setAppAvailability`.
import { getDevice } from '..';
import type { AppAvailabilityService } from './types';
import { createBrowserAppAvailability } from './browser';
import { createCapacitorAppAvailability } from './capacitor';

export type * from './types';
export type { FakeAppAvailability } from './fake';
export { createFakeAppAvailability } from './fake';
export { createBrowserAppAvailability } from './browser';
export { createCapacitorAppAvailability } from './capacitor';

let current: AppAvailabilityService | undefined;

export function getAppAvailability(): AppAvailabilityService {
  current ??= getDevice().platform.isContainer() ? createCapacitorAppAvailability() : createBrowserAppAvailability();
  return current;
}

export function setAppAvailability(impl: AppAvailabilityService): void {
  current = impl;
}

/** Forgets the check in use; the next `getAppAvailability()` chooses again. */
export function resetAppAvailability(): void {
  current = undefined;
}
