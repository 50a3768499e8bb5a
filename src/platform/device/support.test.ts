// The sticky ready signal and the handler lists every device service is built on.
import { describe, expect, it, vi } from 'vitest';
import { createEmitter, createReadySignal } from './support';
import { createBrowserDevice } from './browser';

describe('ready signal', () => {
  it('runs early handlers in subscription order when it fires, late ones at once, each only once', () => {
    const signal = createReadySignal();
    const order: string[] = [];
    signal.service.onReady(() => order.push('first'));
    signal.service.onReady(() => order.push('second'));
    expect(order).toEqual([]);
    expect(signal.service.isReady()).toBe(false);

    signal.fire();
    expect(order).toEqual(['first', 'second']);
    expect(signal.service.isReady()).toBe(true);

    signal.service.onReady(() => order.push('late'));
    // No second `fire` is needed: once the signal is ready, `onReady` runs the handler before it
    // returns.
    expect(order).toEqual(['first', 'second', 'late']);

    // A repeated `fire` returns at once because the signal is already ready, so the order stays at
    // three entries.
    signal.fire();
    expect(order).toEqual(['first', 'second', 'late']);
  });

  it('runs the handlers after one that throws', () => {
    // `runAll` catches what a handler throws and reports it through `console.error`; the spy keeps
    // the test output quiet and proves the report was made.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const signal = createReadySignal();
    const after = vi.fn();
    signal.service.onReady(() => {
      throw new Error('broken screen');
    });
    signal.service.onReady(after);
    signal.fire();
    expect(after).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalled();
  });
});

describe('ready in the browser', () => {
  it('never reports the device ready: a plain browser has no device container', () => {
    const { ready } = createBrowserDevice();
    const handler = vi.fn();
    ready.onReady(handler);
    // A ready signal tied to the loading of the page would fire on this event, so dispatching it
    // by hand shows that the browser device has no such tie.
    document.dispatchEvent(new Event('DOMContentLoaded'));
    expect(ready.isReady()).toBe(false);
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('emitter', () => {
  it('keeps two subscriptions of one function apart and ignores changes made during an emit', () => {
    const emitter = createEmitter<[number]>();
    const seen: number[] = [];
    const handler = (n: number): void => {
      seen.push(n);
    };
    // `off` belongs to this subscription alone. The emitter wraps each handler in its own entry,
    // so the second subscription of the same function survives.
    const off = emitter.subscribe(handler);
    emitter.subscribe(handler);
    // This one subscribes during the round. `subscribe` builds a new list while `emit` still walks
    // the old one, so the added handler would first run on a later emit.
    emitter.subscribe(() => {
      emitter.subscribe(handler);
    });
    off();
    emitter.emit(1);
    // One entry proves both rules: an `off` that removed both subscriptions would leave none, and
    // a handler joining the current round would add a second 1.
    expect(seen).toEqual([1]);
  });
});
