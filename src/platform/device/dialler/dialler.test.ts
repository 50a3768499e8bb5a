// Numbers reach the dialler plug-in as it expects them, or a `tel:` address without it.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserDialler, followTel, telAddress } from './browser';
import { createCapacitorDialler } from './capacitor';
import { getDialler, resetDialler } from './index';
import { createFakeDevice, resetDevice, setDevice } from '..';

/**
 * The container dialler looks up `plugins.CallNumber` on the global object at each call, so
 * setting it here is enough to stand in for the plug-in.
 */
const host = globalThis as { plugins?: unknown };

// The plug-in global, the chosen dialler and the device all outlive a test, so each is dropped to
// let the next one choose afresh.
afterEach(() => {
  delete host.plugins;
  resetDialler();
  resetDevice();
  vi.restoreAllMocks();
});

// Characters that cannot be dialled are removed, so '+84 (28) 3822-1234' loses its spaces,
// brackets and hyphen. In the fourth row only the digit 1 is left, and in the last nothing is,
// which gives null.
it.each([
  ['1900 1234', 'tel:19001234'],
  ['+84 (28) 3822-1234', 'tel:+842838221234'],
  ['*101#', 'tel:*101%23'],
  ['javascript:alert(1)', 'tel:1'],
  ['không có', null],
])('telAddress(%j) is %j', (number, address) => {
  expect(telAddress(number)).toBe(address);
});

it('follows the tel: address through a link without leaving the page', () => {
  const clicked: string[] = [];
  // A `function` is needed so that `this` is the clicked link. Replacing click also keeps the test
  // page from following the address.
  const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push(this.href);
  });
  followTel('tel:19001234');
  expect(clicked).toEqual(['tel:19001234']);
  // The link is in the page only during the click and is removed even if the click throws.
  expect(document.querySelector('a')).toBeNull();
  click.mockRestore();
});

// 'abc' leaves no dial characters, so the promise rejects before `follow` is reached.
it('a plain browser refuses text without a digit', async () => {
  const follow = vi.fn();
  await expect(createBrowserDialler(follow).call('abc', false)).rejects.toThrow();
  expect(follow).not.toHaveBeenCalled();
});

describe('inside the container', () => {
  it('calls the plug-in with callbacks first, then number and flag, and passes on its answer', async () => {
    const callNumber = vi.fn((ok: (r: unknown) => void, _fail: (e: unknown) => void, _n: string, _b: boolean) => ok('OK'));
    host.plugins = { CallNumber: { callNumber } };
    await expect(createCapacitorDialler().call('19001234', true)).resolves.toBe('OK');
    // The first two arguments are the callbacks, so slice(2) leaves the number and the flag.
    expect(callNumber.mock.calls[0].slice(2)).toEqual(['19001234', true]);

    callNumber.mockImplementation((_ok, fail) => fail('No Telephony'));
    // The plug-in's failure value reaches the caller as it is, not wrapped in an Error.
    await expect(createCapacitorDialler().call('19001234', false)).rejects.toBe('No Telephony');
  });

  it('dials through a tel: address without the plug-in', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const follow = vi.fn();
    // The number goes to the fallback untouched; the space is taken out there, when the address is
    // built.
    await createCapacitorDialler(createBrowserDialler(follow)).call('1900 1234', false);
    expect(follow).toHaveBeenCalledWith('tel:19001234');
  });
});

// The plug-in global stays set for both halves, so the platform alone decides which dialler is
// used.
it('getDialler takes the plug-in inside the container only', async () => {
  const callNumber = vi.fn((ok: (r: unknown) => void) => ok('OK'));
  host.plugins = { CallNumber: { callNumber } };
  const device = createFakeDevice();
  setDevice(device);
  device.setPlatform('android');
  await getDialler().call('1', false);
  expect(callNumber).toHaveBeenCalledOnce();

  // The dialler already chosen would otherwise stay in use after the platform changes.
  resetDialler();
  device.setPlatform('browser');
  const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
  await getDialler().call('1', false);
  // Still one call in total, the one from the Android half; this time the number went out through
  // a link.
  expect(callNumber).toHaveBeenCalledOnce();
  expect(click).toHaveBeenCalledOnce();
});
