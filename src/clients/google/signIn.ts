// The outside-account (Google) sign-in to the maker's identity service: the device's plug-in signs
// the user in and hands back a server authorisation code, which is exchanged here for an access
// token (the OAuth 2.0 authorisation-code grant); the account's basic data are kept, and the
// identity service is asked whether it knows the e-mail. A known account is signed in at once; an
// unknown one completes its profile in the registration pop-up first. Also the user-info variant
// and the disconnect. The app's sign-in is built in src/signIn.ts, loaded on first use, never at start-up. Nothing of these flows (code, token,
// answers) is written to the console; the access token is never stored.
//
// The code exchange runs on the device with the client secret because that is the sign-in's fixed
// interface with the identity service (see the README).
import { getOutsideAccount, type OutsideAccountAnswer } from '../../platform/device/outsideAccount';
import { parseJson, request } from '../../platform/http';
import { feedback } from '../../shell/common/feedback';
import { GMAIL_PROFILE_PICTURE } from '../../shell/signInRecords';
import { local } from '../../shell/storage';
import { GMAIL_KEYS, logout, SIGN_IN_FAILED } from '../googleWS';
import type { LoginWSClient } from '../identity/loginWS';
import type { UserProfile } from '../identity/userProfile';
import { showRegisterPopup } from './registerPopup';
import type { GoogleSettings } from './settings';

export const NOT_REGISTERED = 'Tài khoản này chưa được tạo,vui lòng đăng ký mới.';

/** The keys only the user-info variant writes, which nothing removes. */
export const GMAIL_PROFILE_KEYS = ['gmailFirstName', 'gmailLastName', 'gmailGender'] as const;

type AccountValues = Partial<Record<(typeof GMAIL_KEYS)[number] | (typeof GMAIL_PROFILE_KEYS)[number], unknown>>;

const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/** Keeps the account's values; a value the account lacks removes its key, so no earlier account's stays. */
function keep(values: AccountValues): void {
  local.set('gmailLogin', 'true');
  for (const [key, value] of Object.entries(values)) {
    const kept = text(value);
    if (kept === null) local.remove(key);
    else local.set(key, kept);
  }
}

export function createGoogleSignIn(settings: GoogleSettings, identity: LoginWSClient) {
  const { googleObject } = settings;
  const failed = (displayTime: number, message = SIGN_IN_FAILED) => feedback.ToastCustom('toastCommon', message, 'error', displayTime);

  /** A known account signs in at once with only the token, e-mail and account type. */
  const socialProfile = (email: string, accessToken: string): UserProfile => {
    const profile = identity.wsObject.userProfile();
    profile.tokenSocial = accessToken;
    profile.uid = email;
    profile.mail = email;
    profile.accounttype = 'G';
    return profile;
  };

  /** The access token of a good exchange answer, else null. */
  const exchange = (code: string, callback: (accessToken: string | null) => void): void => {
    if (!settings.tokenUrl) return callback(null);
    request({
      url: settings.tokenUrl,
      method: 'POST',
      form: new URLSearchParams([
        ['code', code],
        ['client_id', googleObject.client_id],
        ['client_secret', googleObject.client_secret],
        ['redirect_uri', googleObject.redirect_uri],
        ['grant_type', googleObject.grant_type],
      ]),
      success: (answer) => {
        const value = parseJson(answer);
        callback(typeof value === 'object' && value !== null ? text((value as { access_token?: unknown }).access_token) : null);
      },
      error: () => callback(null),
    });
  };

  const PopUpRegisterKelvo = (hostId: string, email: string, accessToken: string): void => {
    const host = document.getElementById(hostId);
    if (!host) return;
    showRegisterPopup(host, email, accessToken, {
      newProfile: identity.wsObject.userProfile,
      signIn: (profile) => identity.LoginAuthenticationSocial.call(profile),
      logout: () => void logout(),
    });
  };

  /** Step 6 of both ways in: a known account signs in, an unknown one goes to `unknown`. */
  const checkThenSignIn = (email: string, accessToken: string, unknown: () => void): void => {
    identity.CheckAccount.call(email, (known) => {
      if (known) identity.LoginAuthenticationSocial.call(socialProfile(email, accessToken));
      else {
        feedback.LoadPanelGoogle(false);
        unknown();
      }
    });
  };

  async function OAuth(hostId: string): Promise<void> {
    let answer: OutsideAccountAnswer;
    try {
      answer = await getOutsideAccount().signIn({ scopes: '', webClientId: googleObject.client_id, offline: true });
    } catch {
      failed(500);
      return;
    }
    feedback.LoadPanelGoogle(true);
    const exchanged = (accessToken: string | null) => {
      const email = text(answer.email);
      if (!accessToken || !email) {
        feedback.LoadPanelGoogle(false);
        void logout();
        failed(500);
        return;
      }
      keep({ gmailID: answer.userId, gmailEmail: email, gmailName: answer.displayName, [GMAIL_PROFILE_PICTURE]: answer.imageUrl });
      checkThenSignIn(email, accessToken, () => PopUpRegisterKelvo(hostId, email, accessToken));
    };
    const code = text(answer.serverAuthCode);
    if (code) exchange(code, exchanged);
    else exchanged(null);
  }

  /** The user-info variant: the account's record for an access token, then as step 6 of `OAuth`. */
  function getDataProfile(accessToken?: string | null): void {
    if (!settings.userInfoUrl || !text(accessToken)) return;
    request({
      url: settings.userInfoUrl,
      query: { alt: 'json', access_token: accessToken },
      success: (answer) => {
        const value = parseJson(answer);
        const record = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
        const email = text(record.email);
        if (!email) return;
        keep({
          gmailID: record.id, gmailEmail: email, gmailFirstName: record.given_name, gmailLastName: record.family_name,
          gmailName: record.name, [GMAIL_PROFILE_PICTURE]: record.picture, gmailGender: record.gender,
        });
        checkThenSignIn(email, String(accessToken), () => failed(2000, NOT_REGISTERED));
      },
      // A failure is dropped: its answer may carry the token back.
      error: () => undefined,
    });
  }

  /** Disconnects the app from the account; on success the five account values go. */
  async function disconnect(): Promise<void> {
    try {
      await getOutsideAccount().disconnect();
    } catch {
      return;
    }
    for (const key of GMAIL_KEYS) local.remove(key);
  }

  return { googleObject, OAuth, PopUpRegisterKelvo, getDataProfile, disconnect };
}
