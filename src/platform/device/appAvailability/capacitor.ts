// The installed-app check inside the phone container. No Capacitor plug-in asks by package name,
// so this talks to the Cordova app-availability plug-in's global, read at each call (it appears
// once the container has loaded its plug-ins). Without the plug-in, or when it fails, the answer
// is false and the console says why.
import type { AppAvailabilityService } from './types';

/** The part of the plug-in's global we use: check(name, on installed, on missing). */
interface AppAvailabilityPlugin {
  check(packageName: string, onInstalled: () => void, onMissing: () => void): void;
}

function plugin(): AppAvailabilityPlugin | undefined {
  return (globalThis as { appAvailability?: AppAvailabilityPlugin }).appAvailability;
}

export function createCapacitorAppAvailability(): AppAvailabilityService {
  return {
    isInstalled(packageName) {
      const check = plugin();
      if (!check) {
        console.warn('[appAvailability] no app-availability plug-in in this container; answering "not installed"');
        return Promise.resolve(false);
      }
      return new Promise((resolve) => {
        try {
          check.check(packageName, () => resolve(true), () => resolve(false));
        } catch (error) {
          console.warn('[appAvailability] the check failed', error);
          resolve(false);
        }
      });
    },
  };
}
