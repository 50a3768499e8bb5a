// Signing out reaches the Google sign-in plug-in inside the container, and nothing in a browser.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeDevice, resetDevice, setDevice } from '..';
import { createCapacitorOutsideAccount, getOutsideAccount, resetOutsideAccount, type GoogleSignInPlugin } from './index';

const host = globalThis as { plugins?: { googleplus?: GoogleSignInPlugin } };

afterEach(() => {
  delete host.plugins;
  resetOutsideAccount();
  resetDevice();
});

describe('inside the container', () => {
  it('resolves on the plug-in success callback and rejects with its failure', async () => {
    const logout = vi.fn<GoogleSignInPlugin['logout']>((ok) => ok('logged out'));
    host.plugins = { googleplus: { logout } };
    await expect(createCapacitorOutsideAccount().signOut()).resolves.toBeUndefined();
    expect(logout).toHaveBeenCalledOnce();

    logout.mockImplementation((_ok, fail) => fail('12501'));
    await expect(createCapacitorOutsideAccount().signOut()).rejects.toBe('12501');
  });

  it('fails without the plug-in, or when the plug-in throws', async () => {
    await expect(createCapacitorOutsideAccount().signOut()).rejects.toThrow(/plug-in/);
    host.plugins = {
      googleplus: {
        logout: () => {
          throw new Error('not initialised');
        },
      },
    };
    await expect(createCapacitorOutsideAccount().signOut()).rejects.toThrow('not initialised');
  });

  it('reads the plug-in at each sign-out, since it loads after the app', async () => {
    const account = createCapacitorOutsideAccount();
    const logout = vi.fn<GoogleSignInPlugin['logout']>((ok) => ok());
    host.plugins = { googleplus: { logout } };
    await account.signOut();
    expect(logout).toHaveBeenCalledOnce();
  });
});

it('getOutsideAccount takes the plug-in inside the container only; a plain browser signs out at once', async () => {
  const logout = vi.fn<GoogleSignInPlugin['logout']>((ok) => ok());
  host.plugins = { googleplus: { logout } };
  const device = createFakeDevice();
  setDevice(device);
  await getOutsideAccount().signOut();
  expect(logout).toHaveBeenCalledOnce();

  resetOutsideAccount();
  device.setPlatform('browser');
  await expect(getOutsideAccount().signOut()).resolves.toBeUndefined();
  expect(logout).toHaveBeenCalledOnce();
});
