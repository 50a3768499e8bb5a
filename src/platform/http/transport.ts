// Which fetch the layer sends through: the browser's, or a stand-in set by a test.

import type { FetchFn } from './types';

let override: FetchFn | null = null;

/** Replaces the fetch implementation; null goes back to `globalThis.fetch`. */
export function setFetch(fn: FetchFn | null): void {
  override = fn;
}

/** Read at send time, so a fetch stubbed on globalThis after load is honoured too. */
export function currentFetch(): FetchFn {
  // Called through globalThis: browsers refuse a fetch detached from its window.
  return override ?? ((url, init) => globalThis.fetch(url, init));
}
