// @ts-check
// The stand-in maker identity service: answers POST /kelvoid_ws/IDKELVO.rest/<endpoint> like the
// service, checking the run's Basic credential (all endpoints but createProfile, which the app
// sends without it) and the agent pair in the query. Replies are { code, des, desDetail,
// objResponse } with "KV111" for success and KV4xx failure codes. Accounts come from
// dev/services/identity/accounts.json; creations and social sign-ins of new accounts change the
// state's copy. A social sign-in must carry an access token that the stand-in OAuth service issued
// for the same e-mail.
import { randomUUID } from 'node:crypto';
import { defineService } from './service.mjs';
import { runSecret, tokenEmail } from './standInSecrets.mjs';

/** @typedef {Record<string, unknown>} Profile */

const FOLDER = '/kelvoid_ws/IDKELVO.rest/';
export const USER_AGENT = 'kelvopro';

/** The run's Basic credential and agent password. */
export const identityCredential = () => Buffer.from(`${USER_AGENT}:${runSecret('identity-basic', 24)}`).toString('base64');
export const identityPassAgent = () => runSecret('identity-agent');

/** @param {string} code @param {string} des @param {unknown} [desDetail] @param {unknown} [objResponse] */
const reply = (code, des, desDetail = null, objResponse = null) => ({ status: 200, body: { code, des, desDetail, objResponse } });

/** The profile as the service answers it: no password digest. @param {Profile} account */
function published(account) {
  const { passwordDigest: _digest, ...profile } = account;
  return profile;
}

/** @param {unknown} body @returns {Profile | null} */
const asProfile = (body) => (body && typeof body === 'object' && !Array.isArray(body) ? /** @type {Profile} */ (body) : null);

const text = (/** @type {unknown} */ value) => (typeof value === 'string' ? value.trim() : '');

/** @param {import('./service.mjs').StateContext} context */
function identityHandlers({ fixture }) {
  const accounts = /** @type {Profile[]} */ (fixture('accounts'));
  /** Sign-in tokens of this state → account name. @type {Map<string, string>} */
  const sessions = new Map();
  const find = (/** @type {string} */ name) => accounts.find((a) => text(a.uid).toLowerCase() === name.toLowerCase());
  /** @type {Map<string, import('./service.mjs').ServiceHandler>} */
  const handlers = new Map();
  /** @param {string} endpoint @param {(req: import('./service.mjs').ServiceRequest) => import('./service.mjs').ServiceAnswer} handle */
  const on = (endpoint, handle) =>
    handlers.set(endpoint, (req) => {
      if (req.method !== 'POST') return reply('KV405', 'Phương thức không được hỗ trợ');
      if (req.query.get('userAgent') !== USER_AGENT || req.query.get('passAgent') !== identityPassAgent()) {
        return reply('KV403', 'Thông tin ứng dụng không hợp lệ');
      }
      return handle(req);
    });
  const signIn = (/** @type {Profile} */ account) => {
    const token = randomUUID();
    sessions.set(token, text(account.uid));
    return reply('KV111', 'Đăng nhập thành công', token, published(account));
  };

  on('checkAccount', ({ query }) => {
    const account = find(text(query.get('userAccount')));
    return account ? reply('KV111', 'Tài khoản đã tồn tại', account.uid, published(account)) : reply('KV404', 'Tài khoản không tồn tại');
  });

  on('createProfile', ({ body }) => {
    const profile = asProfile(body);
    const mail = text(profile?.mail);
    if (!profile || !/^[^\s@]+@[^\s@]+$/.test(mail)) return reply('KV400', 'Email không hợp lệ');
    if (find(mail)) return reply('KV409', 'Tài khoản đã tồn tại');
    accounts.push({ ...profile, uid: mail, accounttype: 'ID', status: 0 });
    return reply('KV111', 'Tạo tài khoản thành công');
  });

  on('loginAuthentication', ({ query }) => {
    const account = find(text(query.get('userAccount')));
    if (!account || account.passwordDigest !== query.get('passAccount')) return reply('KV401', 'Tài khoản hoặc mật khẩu không đúng');
    if (account.status !== 1) return reply('KV402', 'Tài khoản chưa được kích hoạt');
    return signIn(account);
  });

  on('loginAuthenticationSocial', ({ body }) => {
    const profile = asProfile(body);
    const mail = text(profile?.mail);
    if (!profile || profile.accounttype !== 'G' || !mail || tokenEmail(profile.tokenSocial) !== mail) {
      return reply('KV401', 'Xác thực tài khoản Google không hợp lệ');
    }
    const known = find(mail);
    if (known) return signIn(known);
    // An unknown account signs in with the completed profile, which creates it.
    if (!text(profile.fullname) || !text(profile.telephoneNumber)) return reply('KV400', 'Vui lòng nhập đầy đủ họ tên và số điện thoại');
    const { tokenSocial: _token, userPassword: _password, ...kept } = profile;
    const account = { ...kept, uid: mail, accounttype: 'G', status: 1 };
    accounts.push(account);
    return signIn(account);
  });

  on('updateProfile', ({ query, body }) => {
    const name = sessions.get(text(query.get('tokenID')));
    const account = name ? find(name) : undefined;
    const changes = asProfile(body);
    if (!account || !changes) return reply('KV401', 'Phiên đăng nhập không hợp lệ');
    for (const field of ['telephoneNumber', 'fullname', 'facebook', 'google', 'skype', 'zalo', 'viber', 'phuong', 'xa', 'quanhuyen', 'tinhtp', 'street']) {
      if (typeof changes[field] === 'string') account[field] = changes[field];
    }
    return reply('KV111', 'Cập nhật thông tin thành công');
  });
  return handlers;
}

export default defineService({
  name: 'identity',
  prefix: FOLDER,
  data: new URL('./identity/', import.meta.url),
  deployKeys: ({ origin }) => ({
    wsIdentity: origin,
    wsHeadersIdentity: { Authorization: `Basic ${identityCredential()}` },
    identityPassAgent: identityPassAgent(),
  }),
  // The app sends the account creation without the credential; every other endpoint needs it.
  refuse(headers, _run, route) {
    if (route === 'createProfile' || headers.authorization === `Basic ${identityCredential()}`) return null;
    return { status: 401, body: reply('KV401', 'Unauthorized').body };
  },
  error: (status, message) => ({ status, body: reply(`KV${status}`, message).body }),
  failure: (mode) => (mode === 'http500' ? { status: 500, body: reply('KV500', 'Lỗi hệ thống').body } : reply('KV500', 'Hệ thống đang bận, vui lòng thử lại sau')),
  handlers: identityHandlers,
});
