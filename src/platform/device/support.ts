// Small pieces shared by the device implementations: handler lists, the sticky ready signal,
// the DOM-loaded hook and the lazy assembly of a Device from its factories.
import type { Device, DeviceFactories, ReadyService, Unsubscribe } from './types';

/** Runs each handler in turn; one that throws is reported and does not stop the others. */
function runAll<A extends unknown[]>(handlers: ReadonlyArray<(...args: A) => void>, args: A): void {
  for (const handler of handlers) {
    try {
      handler(...args);
    } catch (error) {
      console.error('[device] event handler failed', error);
    }
  }
}

export interface Emitter<A extends unknown[]> {
  subscribe(handler: (...args: A) => void): Unsubscribe;
  emit(...args: A): void;
  size(): number;
}

export function createEmitter<A extends unknown[]>(): Emitter<A> {
  let handlers: Array<(...args: A) => void> = [];
  return {
    subscribe(handler) {
      // A wrapper keeps each subscription distinct, so subscribing one function twice and
      // unsubscribing once leaves the other subscription in place.
      const entry = (...args: A): void => handler(...args);
      handlers = [...handlers, entry];
      return () => {
        handlers = handlers.filter((h) => h !== entry);
      };
    },
    emit(...args) {
      // The list is replaced, never mutated, so handlers that (un)subscribe during emit do not
      // disturb the current round.
      runAll(handlers, args);
    },
    size: () => handlers.length,
  };
}

export interface ReadySignal {
  readonly service: ReadyService;
  /** Fires the signal; later calls do nothing. */
  fire(): void;
}

export function createReadySignal(): ReadySignal {
  let ready = false;
  let waiting: Array<() => void> = [];
  return {
    service: {
      onReady(handler) {
        if (ready) runAll([handler], []);
        else waiting.push(handler);
      },
      isReady: () => ready,
    },
    fire() {
      if (ready) return;
      ready = true;
      // A handler subscribed while these run sees `ready` and runs at once, inside its subscriber.
      const due = waiting;
      waiting = [];
      runAll(due, []);
    },
  };
}

/** Calls `fn` once the DOM is loaded: now if it already is. */
export function whenDomLoaded(fn: () => void): void {
  if (typeof document === 'undefined' || document.readyState !== 'loading') {
    fn();
    return;
  }
  document.addEventListener('DOMContentLoaded', () => fn(), { once: true });
}

/**
 * Builds a Device whose services are created on first use, so a service that starts work
 * (listeners, plug-in loads) costs nothing until something asks for it.
 */
export function assembleDevice(factories: DeviceFactories): Device {
  const device = {} as Record<keyof Device, unknown>;
  for (const key of Object.keys(factories) as Array<keyof Device>) {
    let made: unknown;
    let isMade = false;
    Object.defineProperty(device, key, {
      enumerable: true,
      get() {
        if (!isMade) {
          made = factories[key]();
          isMade = true;
        }
        return made;
      },
    });
  }
  return device as Device;
}

export function warn(what: string, error: unknown): void {
  console.warn(`[device] ${what} failed`, error);
}
