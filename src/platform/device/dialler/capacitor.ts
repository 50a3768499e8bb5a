// The dialler inside the phone container. No Capacitor plug-in places calls, so this talks to the
// Cordova call-number plug-in's global (`window.plugins.CallNumber`), read at each call since it
// appears once the container has loaded its plug-ins. Without it the number goes out as a `tel:`
// address, which the container's web view hands to the system dialler.
import type { DiallerService } from './types';
import { createBrowserDialler } from './browser';

/** The part of the plug-in's global we use: callNumber(on success, on failure, number, bypass). */
interface CallNumberPlugin {
  callNumber(onSuccess: (result: unknown) => void, onFailure: (error: unknown) => void, number: string, bypassAppChooser: boolean): void;
}

function plugin(): CallNumberPlugin | undefined {
  return (globalThis as { plugins?: { CallNumber?: CallNumberPlugin } }).plugins?.CallNumber;
}

export function createCapacitorDialler(fallback: DiallerService = createBrowserDialler()): DiallerService {
  return {
    call(number, bypassAppChooser) {
      const dialler = plugin();
      if (!dialler) {
        console.warn('[dialler] no call-number plug-in in this container; dialling through a tel: address');
        return fallback.call(number, bypassAppChooser);
      }
      return new Promise((resolve, reject) => {
        try {
          dialler.callNumber(resolve, reject, number, bypassAppChooser);
        } catch (error) {
          reject(error);
        }
      });
    },
  };
}
