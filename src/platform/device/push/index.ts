// Where the app gets its push service: the push plug-in inside the phone, none in a plain browser;
// tests put a fake in place with `setPush`.
import { getDevice } from '..';
import type { PushService } from './types';
import { createBrowserPush } from './browser';
import { createCapacitorPush } from './capacitor';

export type * from './types';
export type { FakePush, FakePushCall } from './fake';
export type { OneSignalClickEvent, OneSignalNotification, OneSignalPlugin, OneSignalWillDisplayEvent } from './capacitor';
export { createFakePush } from './fake';
export { createBrowserPush } from './browser';
export { createCapacitorPush } from './capacitor';

let current: PushService | undefined;

export function getPush(): PushService {
  current ??= getDevice().platform.isContainer() ? createCapacitorPush() : createBrowserPush();
  return current;
}

export function setPush(impl: PushService): void {
  current = impl;
}

/** Forgets the push service in use; the next `getPush()` chooses again. */
export function resetPush(): void {
  current = undefined;
}
