// Where the app gets its share sheet: the container's inside the phone, the Web Share API (or the
// clipboard) in a plain browser; tests put a fake in place with `setShare`.
import { getDevice } from '..';
import type { ShareService } from './types';
import { createBrowserShare } from './browser';
import { createCapacitorShare } from './capacitor';

export type * from './types';
export type { FakeShare } from './fake';
export type { ShareNavigator } from './browser';
export { createFakeShare } from './fake';
export { createBrowserShare } from './browser';
export { createCapacitorShare } from './capacitor';

let current: ShareService | undefined;

export function getShare(): ShareService {
  current ??= getDevice().platform.isContainer() ? createCapacitorShare() : createBrowserShare();
  return current;
}

export function setShare(impl: ShareService): void {
  current = impl;
}

/** Forgets the share sheet in use; the next `getShare()` chooses again. */
export function resetShare(): void {
  current = undefined;
}
