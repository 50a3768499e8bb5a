// The identity sign-in records: what a reply writes (and what it never writes), the copy into the
// framework customer model, the token kept in the secure store, and the stored reply read back.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeSecureStore, resetSecureStore, setSecureStore, type FakeSecureStore } from '../../platform/device/secureStore';
import { FRAMEWORK_DEFAULT_AVATAR, SingletonCustomer } from './singletonCustomer';
import { LoginInfo } from './loginInfo';
import { LoginInfoData } from '../owner/loginInfoData';

const TOKEN = '0f8fad5b-d9cb-469f-a165-70867728950e';
/**
 * `uid` and `mail` differ on purpose, so the tests can tell which of them becomes the customer's
 * e-mail. The question, answer and access token are there to be looked for in what gets stored.
 */
const profile = {
  uid: 'lan.tran@example.test', mail: 'other@example.test', fullname: 'Trần Thị Lan', telephoneNumber: '0987654321',
  street: '5 Trần Phú', tinhtp: 'Đà Nẵng', quanhuyen: 'Hải Châu', phuong: 'Thạch Thang',
  google: 'lan.g', zalo: '0987654321', skype: 'lan.s', facebook: 'lan.fb',
  question: 'Tên trường tiểu học?', answer: 'Hoà Bình', tokenSocial: 'ya29.secret-access', status: 1,
};
/**
 * `extra` is spread last, so it can override a default field, as the empty `desDetail` does
 * further down.
 */
const reply = (code: string, extra: object = {}) => JSON.stringify({ code, des: 'Thành công', desDetail: TOKEN, objResponse: profile, ...extra });
const stored = (key: string): Record<string, unknown> | null => JSON.parse(localStorage.getItem(key) ?? 'null');

/**
 * Kept outside the setup so that tests can look at the fake's entries and make its writes fail;
 * each test gets a new one.
 */
let secure: FakeSecureStore;
beforeEach(() => {
  localStorage.clear();
  SingletonCustomer.clearInstance();
  secure = createFakeSecureStore();
  setSecureStore(secure);
});
// Puts the store back after each test, so the fake does not stay installed for code that runs
// later.
afterEach(() => resetSecureStore());

describe('init', () => {
  // The last column is the code of the returned reply, with null standing for no reply. The KV404
  // case carries a full profile and the last case a success code without one: both are parsed and
  // returned, but signing in needs the two together.
  it.each([
    ['no text', undefined, null],
    ['empty text', '', null],
    ['text that is not JSON', '{code:', null],
    ['a JSON value that is no object', '[1,2]', null],
    ['a failure code', reply('KV404'), 'KV404'],
    ['success without a profile', JSON.stringify({ code: 'KV111', desDetail: TOKEN }), 'KV111'],
  ])('with %s writes nothing', async (_case, text, code) => {
    const parsed = LoginInfo.init(text);
    expect(parsed?.code ?? null).toBe(code);
    // The token is written through a promise that init does not wait for. Yielding once gives a
    // wrongly started write the chance to show up before the entries are counted.
    await Promise.resolve();
    expect(localStorage.length).toBe(0);
    expect(secure.entries.size).toBe(0);
  });

  it('copies the profile into the customer model, e-mail and login name from uid, and keeps the model\'s other fields', () => {
    const customer = SingletonCustomer.getInstance();
    // The company name has no counterpart among the copied profile fields, so a value set
    // beforehand has to survive the sign-in.
    customer.companyName = 'Công ty An Phát';
    const parsed = LoginInfo.init(reply('KV111'));
    expect(parsed?.desDetail).toBe(TOKEN);
    // The model is filled in place rather than replaced, so code that already holds it sees the
    // signed-in account.
    expect(SingletonCustomer.getInstance()).toBe(customer);
    // Comparing texts checks the field order as well as the values. `taxCode` and `companyAdress`
    // stay null because the reply has nothing for them.
    expect(JSON.stringify(customer)).toBe(JSON.stringify({
      loginName: 'lan.tran@example.test', name: 'Trần Thị Lan', email: 'lan.tran@example.test', phone: '0987654321',
      companyName: 'Công ty An Phát', taxCode: null, companyAdress: null, street: '5 Trần Phú', city: 'Đà Nẵng',
      district: 'Hải Châu', ward: 'Thạch Thang', facebook: 'lan.fb', google: 'lan.g', zalo: '0987654321', skype: 'lan.s',
      avatar: FRAMEWORK_DEFAULT_AVATAR, exportInvoiceInfo: [],
    }));
    expect(localStorage.getItem('CustomerInfo')).toBe(JSON.stringify(customer));
    expect(localStorage.getItem('isLogin')).toBeNull();
  });

  it.each([
    ['a stored outside-account picture replaces the avatar', 'https://pictures.example.test/lan.png', 'https://pictures.example.test/lan.png'],
    ['without a picture the default avatar stays', null, FRAMEWORK_DEFAULT_AVATAR],
  ])('%s', (_case, picture, avatar) => {
    // The picture must be stored before init, which reads it while filling the model. Without one
    // the avatar is not touched, and the new model still has its default.
    if (picture) localStorage.setItem('gmailProfilePicture', picture);
    LoginInfo.init(reply('KV111'));
    expect(stored('CustomerInfo')?.avatar).toBe(avatar);
  });

  it('stores the reply without its token, security question and answer or access token; the token goes to the secure store', async () => {
    LoginInfo.init(reply('KV111'));
    const kept = stored('LoginInformation')!;
    expect(kept).toEqual({ code: 'KV111', des: 'Thành công', objResponse: expect.objectContaining({ uid: 'lan.tran@example.test' }) });
    const text = localStorage.getItem('LoginInformation')!;
    // Searching the raw text finds a secret at any depth and under any field name, which a check
    // of known fields would not.
    for (const secret of [TOKEN, 'Hoà Bình', 'Tên trường', 'ya29']) expect(text).not.toContain(secret);
    // init starts the secure write before it returns, so reading the token straight afterwards
    // finds it.
    await expect(LoginInfo.token()).resolves.toBe(TOKEN);
    expect(stored('CustomerInfo')).not.toHaveProperty('customerId');
  });

  it('keeps of a reply that carries every profile field only the code, the message and the fields the customer record takes', () => {
    // Every field of the profile record an identity reply can carry, each with a value of its own.
    const full = {
      mail: 'lan@example.test', telephoneNumber: '0987654321', userPassword: '5f4dcc3b5aa765d61d8327deb882cf99', uid: 'lan.tran@example.test',
      fullname: 'Trần Thị Lan', accounttype: 'ID', phuong: 'Thạch Thang', xa: 'Hoà Phú', quanhuyen: 'Hải Châu', tinhtp: 'Đà Nẵng',
      street: '5 Trần Phú', tokenSocial: 'ya29.secret-access', facebook: 'lan.fb', google: 'lan.g', zalo: '0987654321', viber: 'lan.v',
      skype: 'lan.s', status: 1, answer: 'Hoà Bình', question: 'Tên trường tiểu học?', codeactive: 'ACT-739184', countblocked: 0,
      countlogin: 12, permanentblocked: 0, editeddate: '20260301101500Z', registeddate: '20250101080000Z',
      timecodeactive: '20250101081000Z', timetampleblocked: null, timecodereset: '20260215093000Z',
    };
    LoginInfo.init(JSON.stringify({ code: 'KV111', des: 'Thành công', desDetail: TOKEN, objResponse: full, extra: 'later field' }));
    // Eleven profile fields remain from twelve copied pairs, because `uid` feeds both the login
    // name and the e-mail and is kept once. `mail` is dropped, as the customer record takes
    // nothing from it.
    expect(stored('LoginInformation')).toEqual({
      code: 'KV111',
      des: 'Thành công',
      objResponse: {
        uid: 'lan.tran@example.test', fullname: 'Trần Thị Lan', telephoneNumber: '0987654321', street: '5 Trần Phú', tinhtp: 'Đà Nẵng',
        quanhuyen: 'Hải Châu', phuong: 'Thạch Thang', google: 'lan.g', zalo: '0987654321', skype: 'lan.s', facebook: 'lan.fb',
      },
    });
    const text = localStorage.getItem('LoginInformation')!;
    // Most of these are fragments of values, but "timecodereset" is a field name, so a field kept
    // with an emptied value would be caught too.
    for (const secret of ['5f4dcc3b', 'ACT-739184', 'ya29', 'Hoà Bình', TOKEN, 'timecodereset']) expect(text).not.toContain(secret);
  });

  it('forgets an earlier token when a success reply brings none, and a refused secure write only warns', async () => {
    LoginInfo.init(reply('KV111'));
    await expect(LoginInfo.token()).resolves.toBe(TOKEN);
    // An empty token removes the stored one. Otherwise the token of the earlier sign-in would be
    // handed out for the account that has just signed in.
    LoginInfo.init(reply('KV111', { desDetail: '' }));
    await expect(LoginInfo.token()).resolves.toBeNull();

    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    secure.failWrites = 'keychain locked';
    LoginInfo.init(reply('KV111'));
    // init returns before the secure write is rejected, so the warning comes later and has to be
    // waited for. The records in local storage are written before the token, so the failure does
    // not undo them.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith(expect.stringContaining('secure store'), expect.any(Error)));
    expect(stored('LoginInformation')?.code).toBe('KV111');
  });
});

describe('Load', () => {
  // The expected value is the stored text itself, not a parsed object. An empty text gives null
  // rather than an empty string, because the record has to parse before its text is returned.
  it.each([
    ['nothing stored', null, null],
    ['an empty text', '', null],
    ['text that is not JSON', '{', null],
    ['a stored reply', '{"code":"KV111"}', '{"code":"KV111"}'],
  ])('with %s', (_case, text, expected) => {
    if (text !== null) localStorage.setItem('LoginInformation', text);
    expect(LoginInfo.Load()).toBe(expected);
    expect(LoginInfoData.Load()).toBe(expected);
  });
});
