// A secure store for unit tests: an in-memory map the test can look into, and a switch that makes
// writes fail.
import type { SecureStoreService } from './types';

export interface FakeSecureStore extends SecureStoreService {
  readonly entries: Map<string, string>;
  /** When set, `set` rejects with this message. */
  failWrites: string | undefined;
}

export function createFakeSecureStore(initial: Record<string, string> = {}): FakeSecureStore {
  const fake: FakeSecureStore = {
    entries: new Map(Object.entries(initial)),
    failWrites: undefined,
    get(key) {
      return Promise.resolve(fake.entries.get(key) ?? null);
    },
    set(key, value) {
      if (fake.failWrites !== undefined) return Promise.reject(new Error(fake.failWrites));
      fake.entries.set(key, value);
      return Promise.resolve();
    },
    remove(key) {
      fake.entries.delete(key);
      return Promise.resolve();
    },
  };
  return fake;
}
