// The outside (Google) account of the app: `GoogleWS`. For now it only signs the device out of the
// account and forgets what the sign-in stored about it; the data reset runs this once the device
// is ready.
import { getOutsideAccount } from '../platform/device/outsideAccount';
import { provide } from '../shell/services';
import { GMAIL_PROFILE_PICTURE } from '../shell/signInRecords';
import { local } from '../shell/storage';

/** What the outside-account sign-in keeps about the account (the three given/family/gender keys stay). */
export const GMAIL_KEYS = ['gmailLogin', 'gmailID', 'gmailEmail', 'gmailName', GMAIL_PROFILE_PICTURE] as const;

/**
 * Signs out of the outside account; on success the stored account values go. A failed sign-out
 * leaves them in place and is not reported: the promise always resolves, once that is settled.
 */
function logout(): Promise<void> {
  let signOut: Promise<void>;
  try {
    signOut = getOutsideAccount().signOut();
  } catch (error) {
    signOut = Promise.reject(error);
  }
  return signOut.then(
    () => {
      for (const key of GMAIL_KEYS) local.remove(key);
    },
    (error: unknown) => {
      console.warn('[GoogleWS] sign-out failed', error);
    },
  );
}

export const GoogleWS = { logout };

provide('GoogleWS', GoogleWS);
