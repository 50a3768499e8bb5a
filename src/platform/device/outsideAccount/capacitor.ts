// The outside account inside the phone container. No Capacitor 7 plug-in serves the Google sign-in,
// so this talks to the Cordova Google sign-in plug-in's global (`window.plugins.googleplus`), read
// at each call since it appears once the container has loaded its plug-ins.
import type { OutsideAccountAnswer, OutsideAccountService, OutsideSignInOptions } from './types';

type Done<T> = (value?: T) => void;
type Failed = (error?: unknown) => void;

/** The part of the plug-in's global we use: each call takes (on success, on failure). */
export interface GoogleSignInPlugin {
  login(options: OutsideSignInOptions, onSuccess: Done<unknown>, onFailure: Failed): void;
  logout(onSuccess: Done<unknown>, onFailure: Failed): void;
  disconnect(onSuccess: Done<unknown>, onFailure: Failed): void;
}

function plugin(): Partial<GoogleSignInPlugin> | undefined {
  return (globalThis as { plugins?: { googleplus?: Partial<GoogleSignInPlugin> } }).plugins?.googleplus;
}

/** Runs one plug-in call as a promise; a missing plug-in or call, or a throw, is a failure. */
function call<T>(name: keyof GoogleSignInPlugin, run: (google: GoogleSignInPlugin, ok: Done<T>, fail: Failed) => void): Promise<T | undefined> {
  const google = plugin();
  if (typeof google?.[name] !== 'function') return Promise.reject(new Error(`no Google sign-in plug-in (${name}) in this container`));
  return new Promise((resolve, reject) => {
    try {
      run(google as GoogleSignInPlugin, resolve, reject);
    } catch (error) {
      reject(error);
    }
  });
}

const text = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

/** Only the answer's named texts are taken; the plug-in's tokens and other fields stay behind. */
function readAnswer(value: unknown): OutsideAccountAnswer {
  const got = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  return {
    serverAuthCode: text(got.serverAuthCode),
    userId: text(got.userId),
    email: text(got.email),
    displayName: text(got.displayName),
    imageUrl: text(got.imageUrl),
  };
}

export function createCapacitorOutsideAccount(): OutsideAccountService {
  return {
    signIn: (options) => call<unknown>('login', (google, ok, fail) => google.login({ ...options }, ok, fail)).then(readAnswer),
    signOut: () => call('logout', (google, ok, fail) => google.logout(() => ok(), fail)).then(() => undefined),
    disconnect: () => call('disconnect', (google, ok, fail) => google.disconnect(() => ok(), fail)).then(() => undefined),
  };
}
