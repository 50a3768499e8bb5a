/*
 * Checks how the shared utility object is put together from its families. Modules are reset before
 * every test, so importing the index gives just the start-up families, and dynamic imports made
 * later add the rest to the same object. The tests look at which members are there, the order of
 * the keys, and whether state written through the joined object reaches the family that owns it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const ORDER = ['Object', 'genRandomNumberString', 'ConvertIpToPing', 'limitText', 'DialogCustomYesNo', 'SetHeight', 'ToastOffline', 'CheckLogin', 'formatDate', 'ResetData', 'Cache', 'SetupCallService', 'SetupLayOutHeader'];

/**
 * indexOf gives -1 for an absent name, so the first check matters: an absent first name would
 * otherwise pass as the lowest position. Positions 0, 2, 5 pass; 0, 5, 2 fail because 5 is not
 * below 2.
 */
function inOrder(keys: string[], names: string[]): boolean {
  const at = names.map((name) => keys.indexOf(name));
  return at.every((i) => i >= 0) && at.every((i, n) => n === 0 || at[n - 1] < i);
}

describe('Common', () => {
  beforeEach(() => vi.resetModules());

  it('comes with the families of start-up and the first screens only', async () => {
    const { Common, joinedFamilies } = await import('./index');
    expect(joinedFamilies()).toEqual(['core', 'feedback', 'metrics', 'menu', 'requests', 'chrome']);
    expect('formatDate' in Common).toBe(false);
    expect(typeof Common.ToastOffline).toBe('function');
  });

  it('keeps its own member order whatever order the later families join in', async () => {
    const { Common } = await import('./index');
    const before = Object.keys(Common);
    await import('./effects');
    await import('./dates');
    await Promise.all(['./arrays', './booking', './deviceServices', './formats'].map((family) => import(family)));
    const keys = Object.keys(Common);
    expect(inOrder(keys, ORDER)).toBe(true);
    // The members that were there keep their relative order.
    expect(keys.filter((name) => before.includes(name))).toEqual(before);
    expect(typeof Common.formatDate).toBe('function');
  });

  it('reads and writes a family\'s plain state through the joined object', async () => {
    const { Common } = await import('./index');
    const { arrays } = await import('./arrays');
    Common.timeOut = undefined;
    const timer = setTimeout(() => undefined, 0);
    Common.timeOut = timer;
    expect(arrays.timeOut).toBe(timer);
    clearTimeout(timer);
  });
});
