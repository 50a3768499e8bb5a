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

type Forwarded<S> = { [K in keyof S]: S[K] extends (...args: infer A) => infer R ? (R extends void | Promise<unknown> ? (...args: A) => R : never) : never };

/** How a forwarded method answers: `call` returns nothing (its failures are logged), `answer` hands its promise to the caller. */
export type ForwardedKind = 'call' | 'answer';

/**
 * A container implementation whose code loads with its first call, for a service whose methods
 * return nothing or a promise: calls made while it loads run in the order they were made once it
 * is there, and an `answer` method's promise settles with the loaded method's result. A failed
 * load is logged and asked again at the next call. `methods` names every method of the service,
 * so a method added to it cannot be left out of the forwarding.
 */
export function loadedOnFirstCall<S extends Forwarded<S>>(what: string, load: () => Promise<S>, methods: Readonly<Record<keyof S, ForwardedKind>>): S {
  let loading: Promise<S> | undefined;
  const loaded = (): Promise<S> =>
    (loading ??= load().catch((error: unknown) => {
      console.error(`[device] the ${what} service could not be loaded`, error);
      loading = undefined;
      throw error;
    }));
  const service: Partial<Record<keyof S, (...args: unknown[]) => unknown>> = {};
  for (const [name, kind] of Object.entries(methods) as [keyof S, ForwardedKind][]) {
    service[name] = (...args) => {
      const result = loaded().then((impl) => (impl[name] as (...params: unknown[]) => unknown)(...args));
      if (kind === 'answer') return result;
      // Nobody waits for a call that returns nothing: note its failure here instead.
      result.catch((error: unknown) => console.warn(`[device] ${what}: ${String(name)} did not run`, error));
      return undefined;
    };
  }
  return service as unknown as S;
}
