// Where the app gets its dialler: the container's inside the phone, a `tel:` address in a plain
// browser; tests put a fake in place with `setDialler`.
import { getDevice } from '..';
import type { DiallerService } from './types';
import { createBrowserDialler } from './browser';
import { createCapacitorDialler } from './capacitor';

export type * from './types';
export type { FakeDialler, FakeDiallerCall } from './fake';
export { createFakeDialler } from './fake';
export { createBrowserDialler, followTel, telAddress } from './browser';
export { createCapacitorDialler } from './capacitor';

let current: DiallerService | undefined;

export function getDialler(): DiallerService {
  current ??= getDevice().platform.isContainer() ? createCapacitorDialler() : createBrowserDialler();
  return current;
}

export function setDialler(impl: DiallerService): void {
  current = impl;
}

/** Forgets the dialler in use; the next `getDialler()` chooses again. */
export function resetDialler(): void {
  current = undefined;
}
