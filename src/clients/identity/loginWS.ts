// `loginWS`: the client of the maker's identity service, whose accounts (named by e-mail) the
// maker's products share. It checks whether an account exists, creates one, signs in with a
// password digest or with the outside account, and updates a profile. A successful sign-in is
// stored through the identity records, the person is made sure to exist in the maker's catalogue
// (`CloudTavix`), and the welcome toast opens home. Failures reach the user as the dialogs and
// toasts below, never the caller as an exception; nothing of a request (reply, token, digest,
// header) is written to the console. The identity records and the customer model are arguments,
// which the app's sign-in (src/signIn.ts) hands over.
//
// The agent password travels in the query and the password digest is plain MD5 because that is
// the service's fixed interface (see the README).
import { parseJson, request, type RequestHandle } from '../../platform/http';
import { isRecord } from '../../shell/fields';
import { feedback } from '../../shell/common/feedback';
import { menu } from '../../shell/common/menu';
import type { KelvooneConfig } from '../../shell/config';
import type { CatalogueCustomer } from '../../shell/records/orderingCart';
import { local } from '../../shell/storage';
import { fitSlot, logRefusal, text } from '../makerData/callString';
import { catalogueSettings, createCloudTavix, type CloudTavixClient } from './cloudTavix';
import { newUserProfile, type ObjUserProfileUpdate, type UserProfile } from './userProfile';

/** The service's success code; every other code is a failure. */
export const KV111 = 'KV111';
export const IDENTITY_FOLDER = 'kelvoid_ws/IDKELVO.rest/';
export const USER_AGENT = 'kelvopro';
export const CHECK_TIMEOUT_MS = 5000;

export const TEXTS = {
  back: 'Quay lại',
  exists: 'Tài khoản đã tồn tại',
  created: 'Tạo tài khoản thành công,vui lòng kiểm tra mail để kích hoạt',
  failed: 'Xác thực thất bại,vui lòng thử lại',
  updateFailed: 'Cập nhật thất bại,vui lòng thử lại ',
  noConnection: 'Vui lòng kiểm tra lại kết nối mạng hoặc cấu hình lại đường link kết nối',
} as const;

/** The outside account's display name, the welcome name of its sign-in. */
export const GMAIL_NAME = 'gmailName';

export interface IdentitySettings {
  /** Base address + the service's folder; empty when not deployed. */
  url: string;
  headers: { Authorization: string };
  params: { passAgent: string; userAgent: string };
  userProfile: () => UserProfile;
}

/** A reply of any endpoint; every member may be missing from a broken one. */
export interface IdentityReply {
  code?: unknown;
  des?: unknown;
  desDetail?: unknown;
  objResponse?: unknown;
}

/** The calling screen's busy panel, hidden through its visibility. */
export interface BusyPanel {
  option(name: 'visible', value: boolean): unknown;
}

type IdentityConfig = Partial<Pick<KelvooneConfig, 'wsIdentity' | 'wsHeadersIdentity' | 'identityPassAgent' | 'wsMongoDB' | 'wsHeaders' | 'conditionKey'>>;

export function identitySettings(config: IdentityConfig): IdentitySettings {
  const base = typeof config.wsIdentity === 'string' ? config.wsIdentity.replace(/\/+$/, '') : '';
  return {
    url: base ? `${base}/${IDENTITY_FOLDER}` : '',
    headers: { Authorization: config.wsHeadersIdentity?.Authorization ?? '' },
    params: { passAgent: config.identityPassAgent ?? '', userAgent: USER_AGENT },
    userProfile: newUserProfile,
  };
}

/** The reply text as a record, or null when it is empty or not a JSON object. */
function readReply(text: string | null): IdentityReply | null {
  if (!text) return null;
  const value = parseJson(text);
  return isRecord(value) ? value : null;
}

const message = (value: unknown): string => (typeof value === 'string' ? value : '');

function dialog(text: string, kind = 'danger'): void {
  void feedback.DialogCustomYes(text, TEXTS.back, kind).custom().show();
}

const failToast = (text: string) => feedback.ToastCustom('toastCommon', text, 'error', 1000);

/** Runs a callback, keeping its failure away from the request layer and the console. */
function quietly(run: () => void): void {
  try {
    run();
  } catch {
    // Dropped: a failing caller must not make a request call back twice.
  }
}

/** Where a sign-in is kept, and who the catalogue is told about. */
export interface IdentityRecords {
  /** The maker account's sign-in records: a sign-in reply text in, the parsed reply out (null when unreadable). */
  LoginInfo: { init(text?: string | null): unknown };
  /** The customer model the records fill, whom the maker's catalogue is told about. */
  SingletonCustomer: { getInstance(): CatalogueCustomer };
}

export function createLoginWS(wsObject: IdentitySettings, CloudTavix: CloudTavixClient, records: IdentityRecords) {
  /**
   * One POST to an endpoint: the query form-encoded in the order given, the agent pair last. The
   * callback gets the answer text, or null when the request failed, timed out, was aborted or
   * could not be made.
   */
  const send = (
    endpoint: string,
    query: [string, string][],
    body: unknown,
    options: { header: boolean; timeout?: number },
    callback: (text: string | null) => void,
  ): RequestHandle | undefined => {
    let answered = false;
    const once = (text: string | null) => {
      if (answered) return;
      answered = true;
      quietly(() => callback(text));
    };
    if (!wsObject.url) {
      once(null);
      return undefined;
    }
    const pairs = [...query, ['passAgent', wsObject.params.passAgent], ['userAgent', wsObject.params.userAgent]];
    try {
      // Every query value is a text: a record would go out as '[object Object]'. The line names
      // the key, never a value.
      for (const [name, value] of pairs) fitSlot(text(value), `the query value ${name}`);
      // The bodies (a profile, a profile update) are records of texts too.
      if (body !== undefined) {
        if (!isRecord(body)) throw new TypeError('the body is not a record');
        for (const [name, value] of Object.entries(body)) fitSlot(text(value as string), `the field ${name}`);
      }
    } catch (err) {
      logRefusal(`[loginWS] ${endpoint}`, err);
      once(null);
      return undefined;
    }
    const handle = request({
      url: `${wsObject.url}${endpoint}?${new URLSearchParams(pairs).toString()}`,
      method: 'POST',
      contentType: 'application/json; charset=utf-8',
      headers: options.header ? { ...wsObject.headers } : {},
      timeout: options.timeout,
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
      success: (text) => once(text),
      error: () => once(null),
    });
    void handle.done.then((outcome) => outcome === 'abort' && once(null));
    return handle;
  };

  /** The ending both sign-ins share, once the request function has handed on its text. */
  const complete = (text: string | null, how: { hide(): void; welcome(reply: IdentityReply): string; failed(): void }) => {
    const reply = readReply(text);
    if (!reply) {
      how.hide();
      how.failed();
      return;
    }
    records.LoginInfo.init(text);
    if (reply.code !== KV111) {
      how.hide();
      dialog(message(reply.des));
      return;
    }
    const finish = () => {
      how.hide();
      menu.CheckStatusLogin();
      feedback.LoginSuccessGoogle(how.welcome(reply));
    };
    // The sign-in completes whatever the catalogue answers, but only once it has answered.
    CloudTavix.insertAccount(records.SingletonCustomer.getInstance(), finish);
  };

  const CheckAccount = {
    wsRequest: (account: string, callback: (text: string | null) => void) =>
      send('checkAccount', [['userAccount', account]], undefined, { header: true, timeout: CHECK_TIMEOUT_MS }, callback),
    /** True only for an account the service confirms; a failure code, a failed or unreadable answer give false. */
    call(account: string, callback: (known: boolean) => void): void {
      CheckAccount.wsRequest(account, (text) => callback(readReply(text)?.code === KV111));
    },
  };

  const CreateAccount = {
    wsRequest: (profile: UserProfile, callback: (reply: IdentityReply | null) => void) =>
      send('createProfile', [], profile, { header: false }, (text) => callback(readReply(text))),
    call(profile: UserProfile): void {
      feedback.LoadPanelGoogle(true);
      CheckAccount.call(profile.mail ?? '', (known) => {
        if (known) {
          feedback.LoadPanelGoogle(false);
          dialog(TEXTS.exists);
          return;
        }
        CreateAccount.wsRequest(profile, (reply) => {
          feedback.LoadPanelGoogle(false);
          if (!reply) failToast(TEXTS.failed);
          else if (reply.code === KV111) dialog(TEXTS.created, 'success');
          else dialog(message(reply.des));
        });
      });
    },
  };

  const LoginAuthentication = {
    wsRequest: (account: string, passwordDigest: string, callback: (text: string | null) => void) =>
      send('loginAuthentication', [['userAccount', account], ['passAccount', passwordDigest]], undefined, { header: true }, callback),
    /** `passwordDigest`: the lower-case hex MD5 of the typed password, made by the caller. */
    call(account: string, passwordDigest: string, loadPanel: BusyPanel): void {
      LoginAuthentication.wsRequest(account, passwordDigest, (text) =>
        complete(text, {
          hide: () => quietly(() => loadPanel.option('visible', false)),
          welcome: (reply) => message(isRecord(reply.objResponse) ? reply.objResponse.fullname : ''),
          failed: () => dialog(TEXTS.noConnection),
        }));
    },
  };

  const LoginAuthenticationSocial = {
    wsRequest: (profile: UserProfile, callback: (text: string | null) => void) =>
      send('loginAuthenticationSocial', [], profile, { header: true }, callback),
    /** The profile carries at least `tokenSocial`, `uid`, `mail` and `accounttype` "G". */
    call(profile: UserProfile): void {
      LoginAuthenticationSocial.wsRequest(profile, (text) =>
        complete(text, {
          hide: () => feedback.LoadPanelGoogle(false),
          welcome: () => local.get(GMAIL_NAME) ?? '',
          failed: () => failToast(TEXTS.failed),
        }));
    },
  };

  const Update = {
    updateinfo: (token: string, record: ObjUserProfileUpdate, callback: (reply: IdentityReply | null) => void) =>
      send('updateProfile', [['tokenID', token]], record, { header: true }, (text) => callback(readReply(text))),
    /** The reply is shown only when it succeeds; a failure code shows nothing. */
    call(token: string, record: ObjUserProfileUpdate): void {
      Update.updateinfo(token, record, (reply) => {
        if (!reply) failToast(TEXTS.updateFailed);
        else if (reply.code === KV111) dialog(message(reply.des), 'success');
      });
    },
  };

  return { wsObject, CloudTavix, CheckAccount, CreateAccount, LoginAuthentication, LoginAuthenticationSocial, Update };
}

export type LoginWSClient = ReturnType<typeof createLoginWS>;

/** The client on a settings record, keeping its sign-ins in the records given. */
export function loginWSFrom(config: IdentityConfig, records: IdentityRecords): LoginWSClient {
  return createLoginWS(identitySettings(config), createCloudTavix(catalogueSettings(config)), records);
}
