// The secure store speaks the plug-in's key/value calls in the container (a missing key reads as
// nothing), keeps texts in session storage only in a plain browser, and is chosen by platform.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Three mocks take the place of the plug-in's calls, and each test decides what they answer. The
 * container and browser stores are first created directly and tried on their own; the last test
 * goes through getSecureStore and switches a fake device's platform to see where a write ends up.
 * Mocks, web storages, chosen store and chosen device are shared, hence the work before and after
 * each test.
 */
const m = vi.hoisted(() => ({ get: vi.fn(), set: vi.fn(), remove: vi.fn() }));
// Vitest moves this call above the imports, so its factory can use `m` only because `vi.hoisted`
// moves that up as well.
vi.mock('capacitor-secure-storage-plugin', () => ({ SecureStoragePlugin: { get: m.get, set: m.set, remove: m.remove } }));

import { createFakeDevice, resetDevice, setDevice } from '..';
import { createCapacitorSecureStore } from './capacitor';
import { createBrowserSecureStore } from './browser';
import { getSecureStore, resetSecureStore } from '.';

beforeEach(() => {
  // A reset drops call counts as well as prepared answers; the platform test counts writes from
  // zero.
  m.get.mockReset();
  m.set.mockReset();
  m.remove.mockReset();
  localStorage.clear();
  sessionStorage.clear();
});
afterEach(() => {
  vi.restoreAllMocks();
  resetSecureStore();
  resetDevice();
});

describe('inside the container', () => {
  it('passes key and value to the plug-in and reads the value back', async () => {
    m.set.mockResolvedValue({ value: true });
    m.get.mockResolvedValue({ value: 's3cret' });
    const store = createCapacitorSecureStore();
    await store.set('k1', 's3cret');
    await expect(store.get('k1')).resolves.toBe('s3cret');
    expect(m.set).toHaveBeenCalledWith({ key: 'k1', value: 's3cret' });
    expect(m.get).toHaveBeenCalledWith({ key: 'k1' });
  });

  it('reads a key the plug-in does not hold as null and removes it without complaint', async () => {
    // The rejection is a bare string, not an Error; reading and removing swallow it whatever its
    // type.
    m.get.mockRejectedValue('Item with given key does not exist');
    m.remove.mockRejectedValue('Item with given key does not exist');
    const store = createCapacitorSecureStore();
    await expect(store.get('none')).resolves.toBeNull();
    await expect(store.remove('none')).resolves.toBeUndefined();
  });

  it('turns a refused write into an Error', async () => {
    // The store wraps the bare string in an Error with the same text, so callers can rely on
    // `message`.
    m.set.mockImplementation(() => Promise.reject('keychain locked'));
    await expect(createCapacitorSecureStore().set('k', 'v')).rejects.toThrow('keychain locked');
  });
});

describe('in a plain browser', () => {
  it('keeps texts in session storage, never in local storage, and says once that it is not secure', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const store = createBrowserSecureStore();
    await store.set('pw', 'abc');
    await expect(store.get('pw')).resolves.toBe('abc');
    expect(localStorage.length).toBe(0);
    expect(sessionStorage.length).toBe(1);
    await store.remove('pw');
    await expect(store.get('pw')).resolves.toBeNull();
    // The two reads and the write each ask for the notice, yet it is logged once per created
    // store.
    expect(info).toHaveBeenCalledTimes(1);
  });

  it('reads nothing and rejects writes when the host refuses storage', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    // The storage is fetched anew inside each call's own error handling, so a refusal does not
    // break creating the store.
    const store = createBrowserSecureStore(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    await expect(store.get('pw')).resolves.toBeNull();
    // A lost write must be heard of, or the caller would believe the text was kept.
    await expect(store.set('pw', 'abc')).rejects.toThrow('denied');
    await expect(store.remove('pw')).resolves.toBeUndefined();
  });
});

it('chooses the container store inside the phone and the browser store elsewhere', async () => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  m.set.mockResolvedValue({ value: true });
  const device = createFakeDevice();
  setDevice(device);
  await getSecureStore().set('a', '1');
  expect(m.set).toHaveBeenCalledTimes(1);

  // Without this the slot would keep the container store despite the new platform.
  resetSecureStore();
  device.setPlatform('browser');
  await getSecureStore().set('a', '1');
  // Still one call: the second write went to session storage.
  expect(m.set).toHaveBeenCalledTimes(1);
  expect(sessionStorage.length).toBe(1);
});
