// The default before-send and complete hooks that every request runs unless it brings its own,
// e.g. the app's list of requests in flight.

import type { BeforeSendHook, CompleteHook } from './types';

export interface DefaultHooks {
  beforeSend: BeforeSendHook | null;
  complete: CompleteHook | null;
}

let defaults: DefaultHooks = { beforeSend: null, complete: null };

/** Replaces the hooks given; null removes one, a missing (or undefined) one stays as it was. */
export function setDefaultHooks(hooks: { beforeSend?: BeforeSendHook | null; complete?: CompleteHook | null }): void {
  defaults = {
    beforeSend: hooks.beforeSend !== undefined ? hooks.beforeSend : defaults.beforeSend,
    complete: hooks.complete !== undefined ? hooks.complete : defaults.complete,
  };
}

/** A copy: changing it does not change the defaults. */
export function getDefaultHooks(): DefaultHooks {
  return { ...defaults };
}
