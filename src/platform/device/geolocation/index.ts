// Where the app gets the device's position: the container's plug-in inside the phone, the web
// platform's in a plain browser; tests put a fake in place with `setGeolocation`.
import { serviceSlot } from '../slot';
import type { GeolocationService } from './types';
import { createBrowserGeolocation } from './browser';
import { createCapacitorGeolocation } from './capacitor';

export type * from './types';
export type { FakeGeolocation, FakePositionAnswer } from './fake';
export { createFakeGeolocation } from './fake';
export { createBrowserGeolocation } from './browser';
export { createCapacitorGeolocation } from './capacitor';

const slot = serviceSlot<GeolocationService>(createCapacitorGeolocation, () => createBrowserGeolocation());

export const getGeolocation: () => GeolocationService = slot.get;
export const setGeolocation: (impl: GeolocationService) => void = slot.set;
/** Forgets the service in use; the next `getGeolocation()` chooses again. */
export const resetGeolocation: () => void = slot.reset;
