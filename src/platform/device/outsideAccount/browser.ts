// The outside account in a plain browser: there is none, so signing out is done at once.
import type { OutsideAccountService } from './types';

export function createBrowserOutsideAccount(): OutsideAccountService {
  return {
    signOut: () => Promise.resolve(),
  };
}
