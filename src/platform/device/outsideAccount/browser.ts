// The outside account in a plain browser: there is none, so signing out and disconnecting are done
// at once, and a sign-in fails as a cancelled one does.
import type { OutsideAccountService } from './types';

export function createBrowserOutsideAccount(): OutsideAccountService {
  return {
    signIn: () => Promise.reject(new Error('no outside-account sign-in in a plain browser')),
    signOut: () => Promise.resolve(),
    disconnect: () => Promise.resolve(),
  };
}
