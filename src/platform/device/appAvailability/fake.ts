// An installed-app check for unit tests: the test says which packages are installed.
import type { AppAvailabilityService } from './types';

export interface FakeAppAvailability extends AppAvailabilityService {
  readonly installed: Set<string>;
  /** Package names asked about, in order. */
  readonly checked: string[];
}

export function createFakeAppAvailability(installed: Iterable<string> = []): FakeAppAvailability {
  const fake: FakeAppAvailability = {
    installed: new Set(installed),
    checked: [],
    isInstalled(packageName) {
      fake.checked.push(packageName);
      return Promise.resolve(fake.installed.has(packageName));
    },
  };
  return fake;
}
