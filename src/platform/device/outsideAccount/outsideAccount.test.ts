// Signing out reaches the Google sign-in plug-in inside the container, and nothing in a browser.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeDevice, resetDevice, setDevice } from '..';
import { createCapacitorOutsideAccount } from './capacitor';
import { getOutsideAccount, resetOutsideAccount, type GoogleSignInPlugin } from './index';

/**
 * Typed as `Partial` so that a test can install just the calls it exercises; this is the same
 * global that `plugin()` in ./capacitor looks up.
 */
const host = globalThis as { plugins?: { googleplus?: Partial<GoogleSignInPlugin> } };

// The plug-in global, the chosen account service and the device outlive a test, so all three are
// cleared; otherwise the next test could start with the previous one's plug-in or service.
afterEach(() => {
  delete host.plugins;
  resetOutsideAccount();
  resetDevice();
});

describe('inside the container', () => {
  it('resolves on the plug-in success callback and rejects with its failure', async () => {
    // The mock hands over a text, yet the promise gives undefined: `signOut` drops the success
    // value.
    const logout = vi.fn<GoogleSignInPlugin['logout']>((ok) => ok('logged out'));
    host.plugins = { googleplus: { logout } };
    await expect(createCapacitorOutsideAccount().signOut()).resolves.toBeUndefined();
    expect(logout).toHaveBeenCalledOnce();

    // The failure callback is the promise's own reject, so the bare string arrives unwrapped and
    // `toBe` can compare it.
    logout.mockImplementation((_ok, fail) => fail('12501'));
    await expect(createCapacitorOutsideAccount().signOut()).rejects.toBe('12501');
  });

  it('fails without the plug-in, or when the plug-in throws', async () => {
    // With no global set, `call` rejects before running anything, with a message that names the
    // missing plug-in.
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
    // Created before the plug-in is installed on purpose: an implementation that looked it up at
    // creation would fail here.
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
  // The container's code is imported on this first call, so the mock can be checked only after the
  // await.
  await getOutsideAccount().signOut();
  expect(logout).toHaveBeenCalledOnce();

  // The slot keeps its choice, so changing the platform alone would leave the container's service
  // in use and the count below would reach 2.
  resetOutsideAccount();
  device.setPlatform('browser');
  await expect(getOutsideAccount().signOut()).resolves.toBeUndefined();
  expect(logout).toHaveBeenCalledOnce();
});

describe('sign-in and disconnect inside the container', () => {
  const options = { scopes: '', webClientId: 'web-client.example.test', offline: true };

  it('passes the options, and answers only the named texts of the plug-in\'s answer', async () => {
    // The two tokens are extra fields that `readAnswer` doesn't copy; `toEqual` below would fail
    // if either came through.
    const login = vi.fn<GoogleSignInPlugin['login']>((_options, ok) =>
      ok({ serverAuthCode: '4/code', userId: '1089', email: 'an@example.test', displayName: 'An', imageUrl: 'https://pictures.example.test/an.png', idToken: 'eyJ.secret', accessToken: 'ya29.secret' }));
    host.plugins = { googleplus: { login } };
    const answer = await createCapacitorOutsideAccount().signIn(options);
    // Compared by content, since `signIn` passes the plug-in a copy of the options.
    expect(login.mock.calls[0][0]).toEqual(options);
    expect(answer).toEqual({ serverAuthCode: '4/code', userId: '1089', email: 'an@example.test', displayName: 'An', imageUrl: 'https://pictures.example.test/an.png' });
  });

  it.each([
    ['the plug-in reports a cancel', { login: ((_o, _ok, fail) => fail('12501')) as GoogleSignInPlugin['login'] }, '12501'],
    ['the plug-in has no sign-in', {}, /plug-in/],
  ])('rejects when %s', async (_case, googleplus, failure) => {
    host.plugins = { googleplus };
    const signingIn = createCapacitorOutsideAccount().signIn(options);
    // A string is the plug-in's own failure passed on as it is; a pattern is matched against the
    // message of the Error that `call` builds when `login` is missing.
    if (typeof failure === 'string') await expect(signingIn).rejects.toBe(failure);
    else await expect(signingIn).rejects.toThrow(failure);
  });

  it('disconnects through the plug-in, and a plain browser disconnects at once and refuses a sign-in', async () => {
    const disconnect = vi.fn<GoogleSignInPlugin['disconnect']>((ok) => ok());
    host.plugins = { googleplus: { disconnect } };
    await createCapacitorOutsideAccount().disconnect();
    expect(disconnect).toHaveBeenCalledOnce();

    const device = createFakeDevice();
    device.setPlatform('browser');
    // Must come before the first `getOutsideAccount()`, which picks the service by platform; the
    // calls above bypassed the slot.
    setDevice(device);
    await expect(getOutsideAccount().disconnect()).resolves.toBeUndefined();
    await expect(getOutsideAccount().signIn(options)).rejects.toThrow(/plain browser/);
    // Still the one direct call from above: the browser's disconnect never reached the plug-in,
    // though it is still installed.
    expect(disconnect).toHaveBeenCalledOnce();
  });
});
