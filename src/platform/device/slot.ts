// The one instance of a device service the app uses: the phone container's inside the container,
// the plain browser's elsewhere, chosen on first use; tests put a fake in place with `set`.
import { getDevice } from './index';

export interface ServiceSlot<S> {
  get(): S;
  set(impl: S): void;
  /** Forgets the instance in use; the next `get()` chooses again. */
  reset(): void;
}

export function serviceSlot<S>(container: () => S, browser: () => S): ServiceSlot<S> {
  let current: S | undefined;
  return {
    get: () => (current ??= getDevice().platform.isContainer() ? container() : browser()),
    set: (impl) => {
      current = impl;
    },
    reset: () => {
      current = undefined;
    },
  };
}
