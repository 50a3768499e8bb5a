// The secure store in a plain browser, which has none: texts are kept in the tab's session storage
// (gone when the tab closes, never in local storage), and the console says so once.
import type { SecureStoreService } from './types';

const PREFIX = 'secureStore.';

export function createBrowserSecureStore(store: () => Storage = () => window.sessionStorage): SecureStoreService {
  let noted = false;
  const note = () => {
    if (noted) return;
    noted = true;
    console.info('[secureStore] a plain browser has no secure store; credentials are kept in this tab\'s session storage only');
  };
  return {
    get(key) {
      note();
      try {
        return Promise.resolve(store().getItem(PREFIX + key));
      } catch {
        return Promise.resolve(null);
      }
    },
    set(key, value) {
      note();
      try {
        store().setItem(PREFIX + key, value);
        return Promise.resolve();
      } catch (error) {
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
    },
    remove(key) {
      try {
        store().removeItem(PREFIX + key);
      } catch {
        // Nothing stored, nothing to remove.
      }
      return Promise.resolve();
    },
  };
}
