// The terms screen is the first screen of a new user's first start only; every later start begins
// at the login screen, which comes with the app. The terms screen (with its long agreement text)
// loads as a screen of its own, and on a start with no acceptance stored it is asked for as soon
// as the app's entry starts to run, so that it arrives while the rest of the entry runs. This
// module imports nothing, so that the entry runs it before anything else.

/** The local-storage key of the accepted terms (shell/signInRecords.ts names it too). */
const ACCEPTED = 'acceptDKND';

let pending: Promise<unknown> | null = null;

/** Loads the terms screen once; a failed load is tried again at the next call. */
export function loadTermsScreen(): Promise<unknown> {
  pending ??= import('./termsAndConditions/termsAndConditions').catch((err: unknown) => {
    pending = null;
    throw err;
  });
  return pending;
}

function termsComeFirst(): boolean {
  try {
    return window.localStorage.getItem(ACCEPTED) === null;
  } catch {
    // A host that refuses storage reads as a first start.
    return true;
  }
}

if (termsComeFirst()) void loadTermsScreen();
