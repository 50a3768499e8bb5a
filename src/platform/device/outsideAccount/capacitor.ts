// The outside account inside the phone container. No Capacitor 7 plug-in serves the Google sign-in,
// so this talks to the Cordova Google sign-in plug-in's global (`window.plugins.googleplus`), read
// at each call since it appears once the container has loaded its plug-ins.
import type { OutsideAccountService } from './types';

/** The part of the plug-in's global we use: logout(on success, on failure). */
export interface GoogleSignInPlugin {
  logout(onSuccess: (message?: unknown) => void, onFailure: (error?: unknown) => void): void;
}

function plugin(): GoogleSignInPlugin | undefined {
  return (globalThis as { plugins?: { googleplus?: GoogleSignInPlugin } }).plugins?.googleplus;
}

export function createCapacitorOutsideAccount(): OutsideAccountService {
  return {
    signOut() {
      const google = plugin();
      if (!google) return Promise.reject(new Error('no Google sign-in plug-in in this container'));
      return new Promise((resolve, reject) => {
        try {
          google.logout(() => resolve(), reject);
        } catch (error) {
          reject(error);
        }
      });
    },
  };
}
