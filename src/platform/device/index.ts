// Where the app gets its device services: `getDevice()` picks the phone container's or the plain
// browser's on first use; start-up and tests can put their own in place with `setDevice`.
import { Capacitor } from '@capacitor/core';
import type { Device } from './types';
import { createBrowserDevice } from './browser';
import { createCapacitorDevice } from './capacitor';

export type * from './types';
export type { FakeCall, FakeDevice } from './fake';
export { createFakeDevice } from './fake';
export { browserConnectionType, createBrowserDevice } from './browser';
export { createCapacitorDevice } from './capacitor';

let current: Device | undefined;

export function getDevice(): Device {
  current ??= Capacitor.isNativePlatform() ? createCapacitorDevice() : createBrowserDevice();
  return current;
}

export function setDevice(device: Device): void {
  current = device;
}

/** Forgets the device in use; the next `getDevice()` chooses again. */
export function resetDevice(): void {
  current = undefined;
}
