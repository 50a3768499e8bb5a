// The maker account's sign-in records: a successful identity reply fills the framework customer
// model and is kept as `CustomerInfo` and `LoginInformation`. The kept reply is built from an
// allow-list: its code and message, and of the profile only the fields the customer record takes
// from it. Everything else the service sends (the password digest, the activation and reset codes,
// the security question and answer, the outside-account access token, the account's counters and
// times, and any field added later) never reaches local storage; the sign-in token goes to the
// device's secure store.
import { getSecureStore } from '../../platform/device/secureStore';
import { isRecord } from '../../shell/fields';
import { asText, CUSTOMER_INFO, GMAIL_PROFILE_PICTURE, LOGIN_INFORMATION, LOGIN_TOKEN, readRecord } from '../../shell/signInRecords';
import { local } from '../../shell/storage';
import { SingletonCustomer } from './singletonCustomer';
import { SingletonCustomerQuarvo } from '../owner/singletonCustomerQuarvo';

/** The identity service's success code. */
export const IDENTITY_SUCCESS = 'KV111';

/** An identity reply: result code, message, the sign-in token and the account's profile. */
export interface IdentityReply {
  code?: unknown;
  des?: unknown;
  /** After a sign-in, the sign-in token. */
  desDetail?: unknown;
  objResponse?: unknown;
  [field: string]: unknown;
}

type CopiedField = 'loginName' | 'name' | 'email' | 'phone' | 'street' | 'city' | 'district' | 'ward' | 'google' | 'zalo' | 'skype' | 'facebook';

/** Customer field ← profile field, in the order they are copied. */
const COPIED: readonly (readonly [CopiedField, string])[] = [
  ['loginName', 'uid'],
  ['name', 'fullname'],
  ['email', 'uid'],
  ['phone', 'telephoneNumber'],
  ['street', 'street'],
  ['city', 'tinhtp'],
  ['district', 'quanhuyen'],
  ['ward', 'phuong'],
  ['google', 'google'],
  ['zalo', 'zalo'],
  ['skype', 'skype'],
  ['facebook', 'facebook'],
];

function parse(text: string): IdentityReply | null {
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}

/**
 * The reply as it may be kept in local storage. Its readers (the menu and the account screen ask
 * whether it is there; `Load` hands its text on) read no field of the profile, so it keeps only
 * what the customer record holds from it anyway.
 */
const KEPT_PROFILE: readonly string[] = [...new Set(COPIED.map(([, from]) => from))];

function storedForm(reply: IdentityReply, profile: Record<string, unknown>): IdentityReply {
  const keptProfile: Record<string, unknown> = {};
  for (const field of KEPT_PROFILE) if (Object.prototype.hasOwnProperty.call(profile, field)) keptProfile[field] = profile[field];
  return { code: reply.code, des: reply.des, objResponse: keptProfile };
}

function keepToken(token: unknown): void {
  const store = getSecureStore();
  const kept = typeof token === 'string' && token !== '' ? store.set(LOGIN_TOKEN, token) : store.remove(LOGIN_TOKEN);
  kept.catch((error: unknown) => console.warn('[LoginInfo] the sign-in token could not be kept in the secure store', error));
}

export const LoginInfo = {
  /**
   * Takes an identity reply text. A success reply with a profile signs the account in: the
   * customer model takes the profile, then `CustomerInfo` and `LoginInformation` are stored. Gives
   * the parsed reply whatever its code, or null (writing nothing) for no text or text that is not
   * a JSON object.
   */
  init(text?: string | null): IdentityReply | null {
    if (!text) return null;
    const reply = parse(text);
    if (!reply) return null;
    const profile = reply.objResponse;
    // A success code without a profile would sign in an account without an e-mail or a name.
    if (reply.code !== IDENTITY_SUCCESS || !isRecord(profile)) return reply;
    const customer = SingletonCustomer.getInstance();
    for (const [field, from] of COPIED) customer[field] = asText(profile[from]);
    const picture = local.get(GMAIL_PROFILE_PICTURE);
    if (picture) customer.avatar = picture;
    local.setJson(CUSTOMER_INFO, customer);
    local.setJson(LOGIN_INFORMATION, storedForm(reply, profile));
    keepToken(reply.desDetail);
    // The menu's header reads the owner model: the next reader restores it from the new record.
    SingletonCustomerQuarvo.clearInstance();
    return reply;
  },

  /** The stored `LoginInformation` text; null when none is stored or it is not a JSON object. */
  Load(): string | null {
    return readRecord(LOGIN_INFORMATION) ? local.get(LOGIN_INFORMATION) : null;
  },

  /** The signed-in account's token, for a profile update; null when none is kept. */
  token(): Promise<string | null> {
    return getSecureStore().get(LOGIN_TOKEN);
  },
};
