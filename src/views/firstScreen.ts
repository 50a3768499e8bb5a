// The terms screen is the first screen of a new user's first start only; every later start begins
// at the login screen, which comes with the app. The terms screen (with its long agreement text)
// loads as a screen of its own, and on a start with no acceptance stored it is asked for as soon
// as the app's entry starts to run, so that it arrives while the rest of the entry runs. The entry
// imports this module first, so that it runs before anything but the few it reads the stored
// acceptance with.
import { ACCEPT_DKND } from '../shell/signInRecords';
import { local } from '../shell/storage';

let pending: Promise<unknown> | null = null;

/** Loads the terms screen once; a failed load is tried again at the next call. */
export function loadTermsScreen(): Promise<unknown> {
  pending ??= import('./termsAndConditions/termsAndConditions').catch((err: unknown) => {
    pending = null;
    throw err;
  });
  return pending;
}

// The first-screen rule (Common.getFirstView) in short; a host that refuses storage reads as a
// first start there too.
if (!local.has(ACCEPT_DKND)) void loadTermsScreen();
