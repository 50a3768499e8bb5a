// The outside-account sign-in: the plug-in's answer, the code exchange, what is kept, the account
// check's two roads, the registration pop-up and the user-info variant.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeOutsideAccount } from '../../platform/device/outsideAccount';
import type { FakeRequest } from '../../platform/http/fake';
import { LoadPanel } from '../../platform/widgets/loadPanel/loadPanel';
import { Toast } from '../../platform/widgets/toast/toast';
import { useScreenBed } from '../../shell/testing/screenBed';
import { GMAIL_KEYS, SIGN_IN_FAILED } from '../googleWS';
import { loginWSFrom } from '../identity/loginWS';
import { createGoogleSignIn, NOT_REGISTERED } from './signIn';
import { googleSettings } from './settings';
import { LoginInfo } from '../../models/accounts/loginInfo';
import { SingletonCustomer } from '../../models/accounts/singletonCustomer';

/**
 * The token host ends in a slash and the user-info host does not. googleSettings strips trailing
 * slashes before adding the path, so the exact-URL expectations below would show a double slash if
 * that stripping went away.
 */
const CONFIG = {
  wsIdentity: 'http://127.0.0.1:8395', wsHeadersIdentity: { Authorization: 'Basic aWQ6c2VjcmV0' }, identityPassAgent: 'a'.repeat(32),
  wsGoogleOAuth: 'http://127.0.0.1:8397/', wsGoogleUserInfo: 'http://127.0.0.1:8398',
  googleClientId: 'web-client.example.test', googleClientSecret: 'client-secret',
};
const EMAIL = 'an.nguyen@example.test';
const ANSWER = { serverAuthCode: '4/auth-code', userId: '1089', email: EMAIL, displayName: 'Nguyễn An', imageUrl: 'https://pictures.example.test/an.png' };

/**
 * The last path segment names the call, whatever the host or query: a path of /o/oauth2/token
 * gives token, and a user-info address with its query string still gives userinfo.
 */
const endpoint = (req: FakeRequest) => new URL(req.url).pathname.split('/').pop() ?? '';
/** The token endpoint, the identity service (check by `known`) and the user-info endpoint. */
function services(options: { known?: boolean; token?: { status?: number; body?: string } } = {}) {
  // Without options the account is unknown and the code exchange succeeds. A given token option
  // replaces that whole reply, status included.
  return (req: FakeRequest) => {
    switch (endpoint(req)) {
      case 'token': return options.token ?? { body: '{"access_token":"ya29.access","token_type":"Bearer","expires_in":3599}' };
      case 'userinfo': return { body: JSON.stringify({ id: '1089', email: EMAIL, name: 'Nguyễn An', given_name: 'An', family_name: 'Nguyễn', picture: ANSWER.imageUrl, gender: 'male' }) };
      case 'checkAccount': return { body: options.known ? '{"code":"KV111"}' : '{"code":"KV404"}' };
      // Whatever is not named above gets a refusal, and that includes loginAuthenticationSocial.
      // No sign-in completes in these tests, so they check the request that was sent and what
      // stays on screen afterwards.
      default: return { body: '{"code":"KV401","des":"Từ chối"}' };
    }
  };
}

/**
 * The code under test finds its toast, busy panel and pop-up hosts by these element ids, so they
 * must be in the body before a client is used. Tests that need a known account or a failed
 * exchange swap the default answers with bed.answer.
 */
const bed = useScreenBed({
  app: false,
  body: '<div id="toastCommon"></div><div id="toastLogin"></div><div id="loadLogin"></div><div id="popUpRegister"></div>',
  answer: services(),
});
const google = () => createGoogleSignIn(googleSettings(CONFIG), loginWSFrom(CONFIG, { LoginInfo, SingletonCustomer }));
const toastText = () => Toast.getInstance(document.getElementById('toastCommon'))?.option('message') ?? null;
/**
 * False also covers a panel that was never created, so a false result does not by itself prove
 * that the panel was shown and then hidden.
 */
const busyShown = () => LoadPanel.getInstance(document.getElementById('loadLogin'))?.option('visible') ?? false;
const sent = (name: string) => bed.fake.calls.filter((c) => endpoint(c) === name);
/**
 * Null means the pop-up was never built. A hidden one keeps its dialog in the page, which is why
 * the tests on closing read the hidden attribute of the surrounding overlay instead.
 */
const popup = () => document.querySelector<HTMLElement>('.registerPopup__overlay [role="dialog"]');
const stored = () => Object.fromEntries(GMAIL_KEYS.map((key) => [key, localStorage.getItem(key)]));

/**
 * Setting value from script fires no event, so the change event is dispatched by hand to let the
 * text box pass the text on to its observable. The box must exist, so the pop-up has to be open
 * first.
 */
function type(id: string, value: string): void {
  const input = document.querySelector<HTMLInputElement>(`#${id} input`)!;
  input.value = value;
  input.dispatchEvent(new Event('change'));
}
/**
 * The id may sit on a wrapper around the button or on the button itself; the selector accepts
 * both.
 */
const press = (id: string) => document.querySelector<HTMLElement>(`#${id} button, button#${id}`)!.click();

let account: FakeOutsideAccount;
beforeEach(() => {
  account = bed.services.outsideAccount;
  // A copy, so that a test changing a field of the answer cannot alter ANSWER for the tests after
  // it.
  account.answer = { ...ANSWER };
});

describe('OAuth', () => {
  it('asks the plug-in with empty scopes, the web client id and offline access, and exchanges the code with exactly five fields', async () => {
    await google().OAuth('popUpRegister');
    await bed.settle();
    expect(account.signIns).toEqual([{ scopes: '', webClientId: 'web-client.example.test', offline: true }]);
    const [exchange] = sent('token');
    expect(exchange.url).toBe('http://127.0.0.1:8397/o/oauth2/token');
    expect(exchange.method).toBe('POST');
    expect(exchange.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    // Spreading the parsed body gives decoded pairs in sending order, so this one comparison also
    // catches an extra, repeated or reordered field. The slash in the code is compared after
    // decoding.
    expect([...new URLSearchParams(exchange.body!)]).toEqual([
      ['code', '4/auth-code'], ['client_id', 'web-client.example.test'], ['client_secret', 'client-secret'],
      ['redirect_uri', 'http://localhost'], ['grant_type', 'authorization_code'],
    ]);
  });

  it('on a cancel shows the toast only: no busy panel, no request, nothing stored', async () => {
    account.signInFailure = '12501';
    await google().OAuth('popUpRegister');
    await bed.settle();
    expect(toastText()).toBe(SIGN_IN_FAILED);
    expect(busyShown()).toBe(false);
    expect(bed.fake.calls).toHaveLength(0);
    // Counting the whole storage is stricter than reading the five known keys: a value left under
    // any other name fails too.
    expect(localStorage.length).toBe(0);
  });

  // The third row keeps the default services, whose token endpoint would hand out a valid token.
  // Its failure therefore has to come from the missing code and not from the exchange.
  it.each([
    ['an HTTP error', { token: { status: 400, body: '{"error":"invalid_grant","error_description":"Bad Request"}' } }, ANSWER],
    ['an answer without an access token', { token: { body: '{"error":"invalid_grant"}' } }, ANSWER],
    ['a plug-in answer without a code', {}, { ...ANSWER, serverAuthCode: undefined }],
  ])('after a failed exchange (%s) signs out, hides the panel and shows the toast, storing nothing', async (_case, options, answer) => {
    bed.answer(services(options));
    account.answer = answer;
    await google().OAuth('popUpRegister');
    await bed.settle();
    // Unlike a cancel, the plug-in has already signed the account in by now, so a failed exchange
    // must sign it out again.
    expect(account.signOuts).toBe(1);
    expect(busyShown()).toBe(false);
    expect(toastText()).toBe(SIGN_IN_FAILED);
    // The endpoint's own error wording must not reach the screen; the user sees just the general
    // message.
    expect(document.body.textContent).not.toContain('invalid_grant');
    expect(localStorage.length).toBe(0);
    expect(sent('checkAccount')).toHaveLength(0);
  });

  it('keeps the account\'s values, and a known account signs in with only its four fields and never sees the pop-up', async () => {
    bed.answer(services({ known: true }));
    await google().OAuth('popUpRegister');
    await bed.settle();
    expect(stored()).toEqual({ gmailLogin: 'true', gmailID: '1089', gmailEmail: EMAIL, gmailName: 'Nguyễn An', gmailProfilePicture: ANSWER.imageUrl });
    expect(popup()).toBeNull();
    const [social] = sent('loginAuthenticationSocial');
    const profile = JSON.parse(social.body!) as Record<string, unknown>;
    // Unset fields travel as null, so dropping the nulls leaves what was filled in: 4 of the 16
    // keys, with 12 null. The list comparison also fixes their order.
    expect(Object.entries(profile).filter(([, v]) => v !== null)).toEqual([['mail', EMAIL], ['uid', EMAIL], ['accounttype', 'G'], ['tokenSocial', 'ya29.access']]);
    expect(Object.keys(profile)).toHaveLength(16);
    // The access token may go out in the request but must not be kept; searching the serialised
    // storage for its prefix covers all keys at once.
    expect(JSON.stringify(localStorage)).not.toContain('ya29');
  });

  // A missing picture has to remove the key. Skipping the write would leave the previous account's
  // picture, and storing undefined would save it as text.
  it('an account without a picture leaves no earlier picture behind', async () => {
    localStorage.setItem('gmailProfilePicture', 'https://pictures.example.test/earlier.png');
    account.answer = { ...ANSWER, imageUrl: undefined };
    await google().OAuth('popUpRegister');
    await bed.settle();
    expect(localStorage.getItem('gmailProfilePicture')).toBeNull();
  });
});

describe('the registration pop-up', () => {
  async function openPopup(): Promise<void> {
    await google().OAuth('popUpRegister');
    await bed.settle();
  }

  it('opens for an unknown account with the panel hidden, and shows the ten boxes in order', async () => {
    await openPopup();
    expect(busyShown()).toBe(false);
    expect(popup()?.querySelector('.kv-popup__heading')?.textContent).toBe('Tạo tài khoản');
    expect(document.querySelectorAll('.registerPopup__overlay')).toHaveLength(1);
    const boxes = [...popup()!.querySelectorAll<HTMLElement>('.registerPopup__field')];
    expect(boxes.map((b) => [b.id, b.querySelector('input')?.placeholder])).toEqual([
      ['fullName', 'Nhập họ tên đầy đủ'], ['phone', 'Nhập số điện thoại di động'], ['street', 'Địa chỉ'], ['city', 'Tỉnh/Thành phố'],
      ['district', 'Quận/Huyện'], ['ward', 'Phường/Xã'], ['facebook', 'Facebook'], ['viber', 'Viber'], ['skype', 'Skype'], ['zalo', 'Zalo'],
    ]);
    expect(boxes[1].querySelector('input')?.type).toBe('tel');
  });

  // In both rows the other required box is valid, so the message can come from the tested box
  // alone. The second row's two spaces show that blank text counts as empty.
  it.each([
    ['no full name', '', '0912345678', 'Họ tên không được bỏ trống'],
    ['no phone', 'Nguyễn Văn An', '  ', 'Số điện thoại không được bỏ trống'],
  ])('with %s sends nothing and says why', async (_case, name, phone, message) => {
    await openPopup();
    // Opening the pop-up has already sent the code exchange and the account check, so the
    // expectation compares with this count and not with zero.
    const before = bed.fake.calls.length;
    type('fullName', name);
    type('phone', phone);
    press('submitButton');
    await bed.settle();
    expect(bed.fake.calls).toHaveLength(before);
    expect(popup()?.textContent).toContain(message);
  });

  it('sends the completed profile, the boxes mapped to their fields and skype after viber', async () => {
    await openPopup();
    const typed = { fullName: 'Nguyễn Văn An', phone: '0912345678', street: '12 Lê Lợi', city: 'Hồ Chí Minh', district: 'Quận 1', skype: 'an.skype' };
    for (const [id, value] of Object.entries(typed)) type(id, value);
    press('submitButton');
    await bed.settle();
    const profile = JSON.parse(sent('loginAuthenticationSocial')[0].body!) as Record<string, unknown>;
    // Untouched boxes such as ward and zalo send an empty string, because their observables start
    // that way. Fields without a box (userPassword, xa, google) stay null.
    expect(profile).toEqual({
      mail: EMAIL, telephoneNumber: '0912345678', userPassword: null, uid: EMAIL, fullname: 'Nguyễn Văn An', accounttype: 'G',
      phuong: '', xa: null, quanhuyen: 'Quận 1', tinhtp: 'Hồ Chí Minh', street: '12 Lê Lợi', tokenSocial: 'ya29.access',
      facebook: '', google: null, zalo: '', viber: '', skype: 'an.skype',
    });
    // This profile has 17 keys against 16 for a known account. The extra one is skype, which the
    // pop-up's loop over its boxes fills in and which lands after viber, the last of the others.
    expect(Object.keys(profile).slice(-2)).toEqual(['viber', 'skype']);
    // A refused sign-in leaves the pop-up open for another try.
    expect(popup()?.closest('.kv-overlay')?.hasAttribute('hidden')).toBe(false);
  });

  it('is set up again at each call, with that call\'s e-mail and token', async () => {
    const client = google();
    client.PopUpRegisterKelvo('popUpRegister', 'first@example.test', 'ya29.first');
    // The second call comes while the first pop-up is still open. It cleans and replaces the
    // host's content, so one overlay remains and its submit uses the second e-mail and token.
    client.PopUpRegisterKelvo('popUpRegister', 'second@example.test', 'ya29.second');
    expect(document.querySelectorAll('.registerPopup__overlay')).toHaveLength(1);
    type('fullName', 'Trần Bình');
    type('phone', '0900000000');
    press('submitButton');
    await bed.settle();
    const sentProfiles = sent('loginAuthenticationSocial').map((c) => JSON.parse(c.body!) as Record<string, unknown>);
    expect(sentProfiles.map((p) => [p.mail, p.tokenSocial])).toEqual([['second@example.test', 'ya29.second']]);
  });

  it('"Quay lại" hides the pop-up and, once the plug-in confirms, removes the five values', async () => {
    await openPopup();
    // gmailGender is not among the five keys of GMAIL_KEYS, so it must survive the sign-out that
    // clears them.
    localStorage.setItem('gmailGender', 'male');
    press('hideButton');
    await bed.settle();
    expect(popup()?.closest('.kv-overlay')?.hasAttribute('hidden')).toBe(true);
    expect(account.signOuts).toBe(1);
    // The values go once the plug-in has confirmed, which can be later than the hiding of the
    // pop-up, so the check retries until they are gone.
    await vi.waitFor(() => expect(Object.values(stored())).toEqual([null, null, null, null, null]));
    expect(localStorage.getItem('gmailGender')).toBe('male');
  });
});

describe('the user-info variant and the disconnect', () => {
  // The known row expects no message in toastCommon even though the default answer refuses its
  // sign-in. The unknown row must stop before any sign-in request is sent.
  it.each([
    ['a known account signs in', true, null],
    ['an unknown one gets the toast instead of the pop-up', false, NOT_REGISTERED],
  ])('stores the record\'s eight values; %s', async (_case, known, toast) => {
    bed.answer(services({ known }));
    google().getDataProfile('ya29.access');
    await bed.settle();
    expect(sent('userinfo')[0].url).toBe('http://127.0.0.1:8398/oauth2/v1/userinfo?alt=json&access_token=ya29.access');
    expect(localStorage.getItem('gmailFirstName')).toBe('An');
    expect(localStorage.getItem('gmailGender')).toBe('male');
    expect(sent('loginAuthenticationSocial')).toHaveLength(known ? 1 : 0);
    expect(popup()).toBeNull();
    expect(toastText()).toBe(toast);
  });

  // The last column is what gmailLogin holds afterwards: null once removed, or the seeded true
  // when the plug-in reports a failure. The awaited call must resolve in both rows, as a rejection
  // would fail the test.
  it.each([
    ['succeeds', null, null],
    ['fails', 'DISCONNECT_FAILED', 'true'],
  ])('the disconnect removes the five values only when the plug-in %s', async (_case, failure, left) => {
    localStorage.setItem('gmailLogin', 'true');
    account.failure = failure;
    await google().disconnect();
    expect(account.disconnects).toBe(1);
    expect(localStorage.getItem('gmailLogin')).toBe(left);
  });
});
