// Where the app gets its push service: the push plug-in inside the phone, none in a plain browser;
// tests put a fake in place with `setPush`.
import { serviceSlot } from '../slot';
import type { PushService } from './types';
import { createBrowserPush } from './browser';
import { createCapacitorPush } from './capacitor';

export type * from './types';
export type { FakePush, FakePushCall } from './fake';
export type {
  CapacitorPushOptions,
  DeviceModule,
  OneSignalClickEvent,
  OneSignalNotification,
  OneSignalPlugin,
  OneSignalWillDisplayEvent,
  RegistrationEmitter,
  RegistrationNotification,
  RegistrationPlugin,
} from './capacitor';
export { createFakePush, FAKE_DEVICE_IDENTITY } from './fake';
export { createBrowserPush } from './browser';
export { createCapacitorPush } from './capacitor';

const slot = serviceSlot<PushService>(createCapacitorPush, createBrowserPush);

export const getPush: () => PushService = slot.get;
export const setPush: (impl: PushService) => void = slot.set;
/** Forgets the service in use; the next `getPush()` chooses again. */
export const resetPush: () => void = slot.reset;
