// The identity client: what each endpoint sends, how the account check reads its answers, the
// sign-in completion (records, catalogue step, welcome) and what the user is shown on each way out.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createGate, type FakeRequest } from '../../platform/http/fake';
import { LoadPanel } from '../../platform/widgets/loadPanel/loadPanel';
import { Toast } from '../../platform/widgets/toast/toast';
import { feedback } from '../../shell/common/feedback';
import { menu } from '../../shell/common/menu';
import { dialogMessages, useScreenBed } from '../../shell/testing/screenBed';
import { SingletonCustomer } from '../../models/accounts/singletonCustomer';
import { LoginInfo } from '../../models/accounts/loginInfo';
import { catalogueSettings, createCloudTavix } from './cloudTavix';
import { createLoginWS, identitySettings, TEXTS } from './loginWS';
import { newUserProfile } from './userProfile';

const CONFIG = {
  wsIdentity: 'http://127.0.0.1:8395/',
  wsHeadersIdentity: { Authorization: 'Basic aWQ6c2VjcmV0' },
  identityPassAgent: '0123456789abcdef0123456789abcdef',
  wsMongoDB: 'http://127.0.0.1:8396/kelvodb',
  conditionKey: { sKey: 'service-key' },
};
const BASE = 'http://127.0.0.1:8395/kelvoid_ws/IDKELVO.rest/';
/**
 * The pair that closes the query of each endpoint, after any parameters of its own.
 */
const AGENT = 'passAgent=0123456789abcdef0123456789abcdef&userAgent=kelvopro';
const ACCOUNT = 'lan.tran@example.test';
const profile = { uid: ACCOUNT, mail: ACCOUNT, fullname: 'Trần Thị Lan', telephoneNumber: '0987654321', street: '5 Trần Phú' };
/**
 * A complete success reply. Its `objResponse` is what the stored customer record is filled from,
 * so the tests look for this full name there.
 */
const signedIn = JSON.stringify({ code: 'KV111', des: 'Đăng nhập thành công', desDetail: '0f8fad5b-d9cb-469f-a165-70867728950e', objResponse: profile });

/**
 * Besides a plain answer or silence, a handler may give back an answer held by a gate, which
 * arrives when the test opens it.
 */
type Handler = (req: FakeRequest) => { status?: number; body?: string } | 'hang' | ReturnType<ReturnType<typeof createGate>['hold']>;
/** Identity answers by endpoint; the catalogue finds the customer unless a test says otherwise. */
function answers(identity: Record<string, string>, catalogue: Handler = () => ({ body: '{"code":"DM_4444","listCommon":[{"EMAIL":"x"}]}' })): Handler {
  // One fake serves both services, so the catalogue is told apart by its path first. An identity
  // endpoint that a test did not list answers 500, which makes an unplanned request show up as a
  // failure.
  return (req) => {
    if (req.url.includes('/DANH_MUC/')) return catalogue(req);
    const endpoint = new URL(req.url).pathname.split('/').pop() ?? '';
    return endpoint in identity ? { body: identity[endpoint] } : { status: 500 };
  };
}

const bed = useScreenBed({ app: false, body: '<div id="toastCommon"></div><div id="toastLogin"></div><div id="loadLogin"></div>' });
/**
 * A new client for each call, wired to a real catalogue client, so a sign-in here runs through the
 * catalogue's requests as well.
 */
const client = () => createLoginWS(identitySettings(CONFIG), createCloudTavix(catalogueSettings(CONFIG)), { LoginInfo, SingletonCustomer });
const toast = (id: string) => Toast.getInstance(document.getElementById(id));
/**
 * A panel that was never built counts as not busy.
 */
const busy = () => LoadPanel.getInstance(document.getElementById('loadLogin'))?.option('visible') ?? false;

let welcome: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // The singleton lives in its module and outlasts a test, so a customer left by one would be seen
  // by the next.
  SingletonCustomer.clearInstance();
  // The welcome and the menu update are recorded instead of run. `restoreAllMocks` undoes the
  // spies after each test, which is why they are set up again here.
  welcome = vi.spyOn(feedback, 'LoginSuccessGoogle').mockImplementation(() => undefined);
  vi.spyOn(menu, 'CheckStatusLogin').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The tests read the first dialog message on the page, so a dialog left open would be taken for
  // the next test's own.
  document.querySelectorAll('.kv-dialog').forEach((d) => d.remove());
});

describe('the account check', () => {
  // The last row carries the success code in its body and still gives false: the HTTP status
  // decides before the body is read.
  it.each([
    ['KV111', { body: '{"code":"KV111","desDetail":"lan.tran@example.test"}' }, true],
    ['a failure code', { body: '{"code":"KV404","des":"Tài khoản không tồn tại"}' }, false],
    ['an empty reply', { body: '' }, false],
    ['a reply that is not JSON', { body: '<html>' }, false],
    ['an HTTP error', { status: 500, body: '{"code":"KV111"}' }, false],
  ] as const)('answers %s with %s', async (_case, answer, known) => {
    bed.answer(() => answer);
    const got = vi.fn();
    client().CheckAccount.call(ACCOUNT, got);
    await bed.settle();
    // The nested list checks the value and that the callback ran exactly once.
    expect(got.mock.calls).toEqual([[known]]);
    expect(bed.fake.calls[0].url).toBe(`${BASE}checkAccount?userAccount=lan.tran%40example.test&${AGENT}`);
  });

  it('gives false when the service keeps silent for 5 seconds', async () => {
    vi.useFakeTimers();
    bed.answer(() => 'hang');
    const got = vi.fn();
    client().CheckAccount.call(ACCOUNT, got);
    // 4999 ms and then 1 more place the time-out at exactly 5 seconds. It counts as "not known",
    // not as a separate outcome.
    await vi.advanceTimersByTimeAsync(4999);
    expect(got).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(got.mock.calls).toEqual([[false]]);
  });
});

describe('what each endpoint sends', () => {
  // The two flags are the Authorization header and the JSON body. `createProfile` is the one row
  // without the header; the check and the password sign-in carry their values in the query and
  // send no body. The space in 'tok en' shows that values are encoded, as "+".
  it.each([
    ['checkAccount', (c: ReturnType<typeof client>) => c.CheckAccount.wsRequest(ACCOUNT, () => {}), `userAccount=lan.tran%40example.test&${AGENT}`, true, false],
    ['createProfile', (c: ReturnType<typeof client>) => c.CreateAccount.wsRequest(newUserProfile(), () => {}), AGENT, false, true],
    ['loginAuthentication', (c: ReturnType<typeof client>) => c.LoginAuthentication.wsRequest(ACCOUNT, 'e10adc3949ba59abbe56e057f20f883e', () => {}), `userAccount=lan.tran%40example.test&passAccount=e10adc3949ba59abbe56e057f20f883e&${AGENT}`, true, false],
    ['loginAuthenticationSocial', (c: ReturnType<typeof client>) => c.LoginAuthenticationSocial.wsRequest(newUserProfile(), () => {}), AGENT, true, true],
    ['updateProfile', (c: ReturnType<typeof client>) => c.Update.updateinfo('tok en', { fullname: 'Lan' }, () => {}), `tokenID=tok+en&${AGENT}`, true, true],
  ])('%s: its query, the header only where it belongs, a JSON body only where it has one', async (endpoint, send, query, header, body) => {
    bed.answer(() => ({ body: '{"code":"KV111"}' }));
    send(client());
    await bed.settle();
    const [call] = bed.fake.calls;
    expect(call.method).toBe('POST');
    expect(call.url).toBe(`${BASE}${endpoint}?${query}`);
    // Holds for the requests without a body too.
    expect(call.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(call.headers.authorization).toBe(header ? 'Basic aWQ6c2VjcmV0' : undefined);
    expect(call.body !== null).toBe(body);
  });

  // `as never` gets the wrong values past the compiler, as the checks under test are made at run
  // time. The rows cover a query value that is an object, one that is a number, and a field of the
  // body.
  it.each([
    ['an account that is a record', (c: ReturnType<typeof client>, got: () => void) => c.CheckAccount.wsRequest({ $ne: '' } as never, got)],
    ['a password digest that is a number', (c: ReturnType<typeof client>, got: () => void) => c.LoginAuthentication.wsRequest(ACCOUNT, 12345 as never, got)],
    ['a profile field that is a record', (c: ReturnType<typeof client>, got: () => void) =>
      c.CreateAccount.wsRequest({ ...newUserProfile(), mail: { $gt: '' } } as never, got)],
  ])('sends nothing and answers null for %s, naming only the key in its console line', async (_case, send) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const got = vi.fn();
    send(client(), got);
    await bed.settle();
    expect(got.mock.calls).toEqual([[null]]);
    expect(bed.fake.calls).toHaveLength(0);
    expect(error).toHaveBeenCalledTimes(1);
    // The line names the client, the endpoint's word and the key at fault. The next check makes
    // sure that the value itself, here the password digest, stays out of it.
    expect(String(error.mock.calls[0][0])).toMatch(/^\[loginWS\] \w+: the (query value|field) \w+ takes a text/);
    expect(String(error.mock.calls[0][0])).not.toContain('12345');
  });

  it('sends nothing and answers null when the service is not deployed', async () => {
    const got = vi.fn();
    // Empty settings give no service address. The callback is still called, with null, so a caller
    // waiting for an answer does not hang.
    createLoginWS(identitySettings({}), createCloudTavix(catalogueSettings({})), { LoginInfo, SingletonCustomer }).LoginAuthenticationSocial.wsRequest(newUserProfile(), got);
    await bed.settle();
    expect(got.mock.calls).toEqual([[null]]);
    expect(bed.fake.calls).toHaveLength(0);
  });
});

describe('the sign-in completion', () => {
  it('on KV111 stores the records, waits for the catalogue step, then hides the panel and welcomes', async () => {
    const gate = createGate();
    // The gate holds back the catalogue's answer, so the test can look at the state between the
    // storing of the records and the end of the sign-in.
    bed.answer(answers({ loginAuthenticationSocial: signedIn }, () => gate.hold({ body: '{"code":"DM_4444","listCommon":[{"EMAIL":"x"}]}' })));
    localStorage.setItem('gmailName', 'Lan Trần');
    // Opened by hand, since in the real flow `OAuth` shows the panel before it calls the social
    // sign-in, which then has to hide it.
    feedback.LoadPanelGoogle(true);
    client().LoginAuthenticationSocial.call({ ...newUserProfile(), uid: ACCOUNT, mail: ACCOUNT, accounttype: 'G', tokenSocial: 'ya29.access' });
    await bed.settle();
    // The records are already stored while the catalogue is pending. The name is the reply's; the
    // profile sent was given none here.
    expect(JSON.parse(localStorage.getItem('CustomerInfo')!)).toMatchObject({ email: ACCOUNT, name: 'Trần Thị Lan' });
    expect(localStorage.getItem('LoginInformation')).not.toBeNull();
    // Still busy and not yet welcomed: these wait for the catalogue step, the stored records do
    // not.
    expect(busy()).toBe(true);
    expect(welcome).not.toHaveBeenCalled();

    gate.open();
    await bed.settle();
    expect(busy()).toBe(false);
    expect(menu.CheckStatusLogin).toHaveBeenCalledOnce();
    // The name kept from the outside account, 'Lan Trần', goes before the 'Trần Thị Lan' of the
    // reply.
    expect(welcome.mock.calls).toEqual([['Lan Trần']]);
    expect(bed.fake.calls.filter((c) => c.url.includes('findByKelvodb'))).toHaveLength(1);
  });

  // The same reply and the same stored name serve both rows, so the name shown depends on the way
  // in alone. The catalogue answers 500 in both, which must not stop the welcome.
  it.each([
    ['the password sign-in welcomes the reply\'s full name', 'password', 'Trần Thị Lan'],
    ['the social sign-in welcomes the stored outside-account name', 'social', 'Lan Trần'],
  ])('%s, also when the catalogue step fails', async (_case, flow, name) => {
    bed.answer(answers({ loginAuthentication: signedIn, loginAuthenticationSocial: signedIn }, () => ({ status: 500 })));
    localStorage.setItem('gmailName', 'Lan Trần');
    // The password sign-in is handed the panel it has to hide; the social one uses the shared
    // Google panel. A stub that records `option` is enough here.
    const panel = { option: vi.fn() };
    if (flow === 'password') client().LoginAuthentication.call(ACCOUNT, 'e10adc3949ba59abbe56e057f20f883e', panel);
    else client().LoginAuthenticationSocial.call(newUserProfile());
    await bed.settle();
    expect(welcome.mock.calls).toEqual([[name]]);
    if (flow === 'password') expect(panel.option).toHaveBeenCalledWith('visible', false);
  });

  // All three answers are treated alike, even the two that arrive with a good status, because no
  // reply could be read from them.
  it.each([
    ['an empty reply', { body: '' }],
    ['a reply that is not JSON', { body: 'Service Unavailable' }],
    ['a failed request', { status: 502 }],
  ])('takes %s as a failed request: the connection dialog, or the failure toast of the social sign-in', async (_case, answer) => {
    bed.answer(() => answer);
    const panel = { option: vi.fn() };
    client().LoginAuthentication.call(ACCOUNT, 'e10adc3949ba59abbe56e057f20f883e', panel);
    await bed.settle();
    expect(dialogMessages()[0] ?? null).toBe(TEXTS.noConnection);
    expect(panel.option).toHaveBeenCalledWith('visible', false);

    // The same answer through the social sign-in: its panel is hidden and a toast is shown. The
    // checks below also cover that neither part stored a sign-in or welcomed anyone.
    feedback.LoadPanelGoogle(true);
    client().LoginAuthenticationSocial.call(newUserProfile());
    await bed.settle();
    expect(busy()).toBe(false);
    expect(toast('toastCommon')?.option('message')).toBe(TEXTS.failed);
    expect(localStorage.getItem('LoginInformation')).toBeNull();
    expect(welcome).not.toHaveBeenCalled();
  });

  it('shows the service\'s message for a failure code, as text, and stores nothing', async () => {
    bed.answer(() => ({ body: '{"code":"KV401","des":"Sai <b>mật khẩu</b>"}' }));
    client().LoginAuthenticationSocial.call(newUserProfile());
    await bed.settle();
    expect(dialogMessages()[0] ?? null).toBe('Sai <b>mật khẩu</b>');
    // The message above matches with its tags written out, and no `b` element exists in the
    // dialog, so the service's text was not parsed as markup.
    expect(document.querySelector('.kv-dialog__message b')).toBeNull();
    // An empty storage rules out a half-finished sign-in, such as a customer record without its
    // login information.
    expect(localStorage.length).toBe(0);
    expect(welcome).not.toHaveBeenCalled();
  });

  it('writes nothing of the flow to the console', async () => {
    // All five levels are watched, since a token or profile printed at any of them would end up in
    // the device's log.
    const lines = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) => vi.spyOn(console, level).mockImplementation(() => undefined));
    bed.answer(answers({ loginAuthenticationSocial: signedIn, updateProfile: '{"code":"KV111","des":"Cập nhật thành công"}' }));
    client().LoginAuthenticationSocial.call(newUserProfile());
    // Started without waiting for the sign-in, so one settling covers both flows.
    client().Update.call('0f8fad5b-d9cb-469f-a165-70867728950e', { fullname: 'Lan' });
    await bed.settle();
    for (const line of lines) expect(line).not.toHaveBeenCalled();
  });
});

describe('account creation and profile update', () => {
  // The number is the count of requests. An existing account ends after the check (1); an unknown
  // one goes on to the creation (2), whether that is then accepted or refused.
  it.each([
    ['an existing account', { checkAccount: '{"code":"KV111"}' }, TEXTS.exists, 1],
    ['a new account', { checkAccount: '{"code":"KV404"}', createProfile: '{"code":"KV111"}' }, TEXTS.created, 2],
    ['a refused creation', { checkAccount: '{"code":"KV404"}', createProfile: '{"code":"KV409","des":"Email không hợp lệ"}' }, 'Email không hợp lệ', 2],
  ])('%s: the dialog, after as many requests as needed', async (_case, identity, shown, requests) => {
    bed.answer(answers(identity));
    client().CreateAccount.call({ ...newUserProfile(), mail: ACCOUNT });
    // Checked before anything has settled: the panel must be up from the call itself, not from the
    // first answer.
    expect(busy()).toBe(true);
    await bed.settle();
    expect(busy()).toBe(false);
    expect(dialogMessages()[0] ?? null).toBe(shown);
    expect(bed.fake.calls).toHaveLength(requests);
  });

  // The last two columns are the dialog and the toast, null for none. A failure code leaves both
  // null, so a refused update is silent, whereas a request that failed shows the toast.
  it.each([
    ['KV111 shows the service\'s message', '{"code":"KV111","des":"Cập nhật thành công"}', 'Cập nhật thành công', null],
    ['a failure code shows nothing', '{"code":"KV500","des":"Lỗi"}', null, null],
    ['a failed request shows the failure toast', '', null, TEXTS.updateFailed],
  ])('an update: %s', async (_case, reply, shown, toastText) => {
    // The empty text of the last row is falsy and so stands for an HTTP 500, not for an empty
    // reply.
    bed.answer(() => (reply ? { body: reply } : { status: 500 }));
    client().Update.call('0f8fad5b-d9cb-469f-a165-70867728950e', { fullname: 'Lan' });
    await bed.settle();
    expect(dialogMessages()[0] ?? null).toBe(shown);
    expect(toast('toastCommon')?.option('message') ?? null).toBe(toastText);
  });
});
