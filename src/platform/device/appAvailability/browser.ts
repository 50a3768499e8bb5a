// The installed-app check in a plain browser: a web page cannot see the phone's apps, so no app
// counts as installed.
import type { AppAvailabilityService } from './types';

export function createBrowserAppAvailability(): AppAvailabilityService {
  return { isInstalled: () => Promise.resolve(false) };
}
