// Where the app gets its push service: the push plug-in inside the phone, none in a plain browser;
// tests put a fake in place with `setPush`.
import { loadedOnFirstCall, serviceSlot } from '../slot';
import type { PushService } from './types';
import { createBrowserPush } from './browser';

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

const PUSH_METHODS = { start: 'call', sendTags: 'call', deleteTags: 'call', setEmail: 'call', register: 'call', deviceInfo: 'answer' } as const;

/** The container's push service; its code, of no use in a plain browser, loads with the first call. */
const containerPush = (): PushService =>
  loadedOnFirstCall('push', () => import('./capacitor').then(({ createCapacitorPush }) => createCapacitorPush()), PUSH_METHODS);

const slot = serviceSlot<PushService>(containerPush, createBrowserPush);

export const getPush: () => PushService = slot.get;
export const setPush: (impl: PushService) => void = slot.set;
/** Forgets the service in use; the next `getPush()` chooses again. */
export const resetPush: () => void = slot.reset;
