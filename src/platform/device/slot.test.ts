// A container service loaded with its first call keeps the calls' order, answers promise methods
// with the loaded result, and asks again after a failed load.
import { describe, expect, it, vi } from 'vitest';
import { loadedOnFirstCall } from './slot';

interface Counter {
  add(n: number): void;
  total(): Promise<number>;
}

/**
 * The log is passed in so a test can read it without holding the loaded counter. `total` reads the
 * sum at the moment it runs, which makes its answer show which adds came before it.
 */
const counter = (log: string[]): Counter => {
  let sum = 0;
  return {
    add: (n) => void (log.push(`add ${n}`), (sum += n)),
    total: () => Promise.resolve(sum),
  };
};

describe('a service loaded with its first call', () => {
  it('runs the calls made while it loads in their order, then answers with the loaded results', async () => {
    const log: string[] = [];
    const load = vi.fn(() => Promise.resolve(counter(log)));
    const service = loadedOnFirstCall('counter', load, { add: 'call', total: 'answer' });
    expect(load).not.toHaveBeenCalled();
    service.add(1);
    service.add(2);
    // All three calls wait on one load promise, whose callbacks run in the order they were
    // attached: 1, then 2, then the total of 3.
    await expect(service.total()).resolves.toBe(3);
    expect(log).toEqual(['add 1', 'add 2']);
    expect(load).toHaveBeenCalledOnce();
  });

  it('reports a failed load and loads again at the next call', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const log: string[] = [];
    const load = vi.fn<() => Promise<Counter>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(counter(log));
    const service = loadedOnFirstCall('counter', load, { add: 'call', total: 'answer' });
    service.add(1);
    // The wait matters: until the failure has been handled, a further call would join the same
    // failing load instead of starting a new one.
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith('[device] the counter service could not be loaded', expect.any(Error)));
    service.add(5);
    // The total is 5, not 6: `add(1)` was dropped with the failed load and is not repeated after
    // the second one succeeds.
    await expect(service.total()).resolves.toBe(5);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
