/*
 * Checks the sign-out of the outside account against a fake of the device plug-in. Before each
 * test the storage is filled with the five account values and four others, so that a test can tell
 * what goes from what has to stay. The cases are a sign-out that succeeds, one that fails, and the
 * data reset, which reaches the same function through `shellLinks`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeOutsideAccount } from '../platform/device/outsideAccount';
import { core } from '../shell/common/core';
import { compose, GoogleWS, shellLinks } from '../compose';
import { useScreenBed } from '../shell/testing/screenBed';
import { GMAIL_KEYS } from './googleWS';

const bed = useScreenBed();
let account: FakeOutsideAccount;
const kept = { gmailFirstName: 'An', gmailLastName: 'Nguyễn', gmailGender: 'male', CustomerInfo: '{}' };

function storeAccount(): void {
  for (const key of GMAIL_KEYS) localStorage.setItem(key, `${key} value`);
  for (const [key, value] of Object.entries(kept)) localStorage.setItem(key, value);
}

beforeEach(() => {
  account = bed.services.outsideAccount;
  storeAccount();
});

describe('GoogleWS.logout', () => {
  it('signs out once and then removes the five account values, and only those', async () => {
    const pending = GoogleWS.logout();
    expect(account.signOuts).toBe(1);
    // The plug-in has been called, but the values go only in the step after its promise, so they
    // are still there.
    expect(localStorage.getItem('gmailEmail')).not.toBeNull();
    await pending;
    for (const key of GMAIL_KEYS) expect(localStorage.getItem(key)).toBeNull();
    for (const [key, value] of Object.entries(kept)) expect(localStorage.getItem(key)).toBe(value);
  });

  it.each([
    ['reports a failure', (fake: FakeOutsideAccount) => (fake.failure = 'SIGN_OUT_FAILED')],
    [
      'throws',
      (fake: FakeOutsideAccount) =>
        (fake.signOut = () => {
          // Thrown during the call and not as a rejected promise; `logout` turns it into a
          // rejection, so both rows end in the same handler.
          throw new Error('plug-in broke');
        }),
    ],
  ])('keeps every value and tells the caller nothing when the sign-in %s', async (_case, breakIt) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    breakIt(account);
    await expect(GoogleWS.logout()).resolves.toBeUndefined();
    for (const key of GMAIL_KEYS) expect(localStorage.getItem(key)).toBe(`${key} value`);
    expect(warn).toHaveBeenCalled();
  });

  it('is what the data reset runs, once the device is ready', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(shellLinks.GoogleWS).toBe(GoogleWS);
    compose();
    const { device } = bed;
    core.ResetData();
    expect(account.signOuts).toBe(0);
    device.fire();
    expect(account.signOuts).toBe(1);
    // The removal follows the plug-in's promise, which the test has no hold of, hence the polling.
    await vi.waitFor(() => expect(localStorage.getItem('gmailLogin')).toBeNull());
  });
});
