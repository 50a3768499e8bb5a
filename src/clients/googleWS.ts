// The outside (Google) account of the app: `GoogleWS`. The sign-out is here, since the data reset
// runs it once the device is ready; the sign-in, its registration pop-up, the user-info variant
// and the disconnect load with their first call, through the loader the composition root hands
// over (src/compose.ts loads src/signIn.ts), never at start-up.
import { getOutsideAccount } from '../platform/device/outsideAccount';
import { feedback } from '../shell/common/feedback';
import { Kelvoone } from '../shell/kelvoone';
import { GMAIL_PROFILE_PICTURE } from '../shell/signInRecords';
import { local } from '../shell/storage';
import { googleSettings } from './google/settings';

/** What the outside-account sign-in keeps about the account (the three given/family/gender keys stay). */
export const GMAIL_KEYS = ['gmailLogin', 'gmailID', 'gmailEmail', 'gmailName', GMAIL_PROFILE_PICTURE] as const;

/**
 * Signs out of the outside account; on success the stored account values go. A failed sign-out
 * leaves them in place and is not reported: the promise always resolves, once that is settled.
 */
export function logout(): Promise<void> {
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

/** The toast of a sign-in that did not come through. */
export const SIGN_IN_FAILED = 'Xác thực thất bại,vui lòng thử lại';

/** What the sign-in (./google/signIn.ts) offers once loaded. */
export interface GoogleSignIn {
  OAuth(hostId: string): Promise<void>;
  PopUpRegisterKelvo(hostId: string, email: string, accessToken: string): void;
  getDataProfile(accessToken?: string | null): void;
  disconnect(): Promise<void>;
}

/** The outside account, its sign-in loaded by `signIn` at its first use. */
export const createGoogleWS = (signIn: () => Promise<GoogleSignIn>) => ({
  googleObject: googleSettings(Kelvoone.config).googleObject,
  /** Runs the whole sign-in; the registration pop-up, when needed, is built in the element of that id. */
  OAuth: (hostId: string): Promise<void> =>
    signIn().then(
      (google) => google.OAuth(hostId),
      // The sign-in's code could not be loaded (offline): as a failed sign-in.
      () => feedback.ToastCustom('toastCommon', SIGN_IN_FAILED, 'error', 500),
    ),
  PopUpRegisterKelvo: (hostId: string, email: string, accessToken: string): Promise<void> =>
    signIn().then((google) => google.PopUpRegisterKelvo(hostId, email, accessToken)),
  getDataProfile: (accessToken?: string | null): Promise<void> => signIn().then((google) => google.getDataProfile(accessToken)),
  disconnect: (): Promise<void> => signIn().then((google) => google.disconnect()),
  logout,
});

export type GoogleWSClient = ReturnType<typeof createGoogleWS>;
