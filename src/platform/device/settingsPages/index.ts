// Where the app gets the phone's settings pages: the container's inside the phone, none in a
// plain browser; tests put a fake in place with `setSettingsPages`.
import { getDevice } from '../index';
import { serviceSlot } from '../slot';
import type { SettingsPagesService } from './types';
import { createBrowserSettingsPages } from './browser';
import { createCapacitorSettingsPages } from './capacitor';

export type * from './types';
export type { FakeSettingsPages } from './fake';
export { createFakeSettingsPages } from './fake';
export { createBrowserSettingsPages } from './browser';
export { createCapacitorSettingsPages } from './capacitor';

const slot = serviceSlot<SettingsPagesService>(() => createCapacitorSettingsPages(() => getDevice().platform.platform()), createBrowserSettingsPages);

export const getSettingsPages: () => SettingsPagesService = slot.get;
export const setSettingsPages: (impl: SettingsPagesService) => void = slot.set;
/** Forgets the service in use; the next `getSettingsPages()` chooses again. */
export const resetSettingsPages: () => void = slot.reset;
