/*
 * Tests the account verification in two layers: the code comparison and parameter reading as plain
 * functions, then the whole screen in the bed. On the screen, each showing requests a code, the
 * typed one is compared with the code held from the last answer, and a match turns the held car
 * into the stored sign-in records. The car travels in `LoginInfoData.pendingVehicle`, outside the
 * route parameters, so it is set before each test and cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineScreens } from '../../../platform/app/testing';
import type { FakeReply } from '../../../platform/http/fake';
import { LoginInfoData } from '../../../models/owner/loginInfoData';
import { Kelvoone } from '../../../shell/kelvoone';
import { toasts, useScreenBed } from '../../../shell/testing/screenBed';
import { CODE_REQUIRED, WRONG_CODE, codeAccepted, readRequest, type VerifyAccountModel } from './verifyAccount';

/**
 * `id` and `customerId` differ, so the sign-in test can tell that `carID` comes from the first and
 * `customerId` from the second.
 */
const CAR = { id: 7, customerId: 1001, carNumber: '63B18782', vinCode: 'RLXPH260347', phoneNumber: '0912345678', firstName: 'An' };
/**
 * `code` is of unknown type because the service's code may come as text or as a number.
 */
const otp = (code: unknown): FakeReply => ({ body: JSON.stringify({ success: true, result: { code, type: 'phone' } }) });
const NO_DEMO = { demoVin: '', demoCode: '' };
const DEMO = { demoVin: 'VIN123456', demoCode: '012345' };

let reply: FakeReply;
/**
 * The answer is looked up at each request, so a test can change `reply` between two showings.
 */
const bed = useScreenBed({ defaultView: 'login', answer: () => reply });

defineScreens({ name: 'home' }, { name: 'login' });

beforeEach(() => {
  Object.assign(Kelvoone.config.quarvo, { hotline: '1900000000', demoVin: '', demoCode: '' });
  reply = otp('004821');
  LoginInfoData.pendingVehicle = CAR;
});

// The held car is shared module state and would otherwise reach the next test.
afterEach(() => {
  LoginInfoData.pendingVehicle = null;
});

const { settle, page } = bed;
const current = () => bed.app.currentViewInfo;
const obj = (vinNo: string, type = 'phone') => JSON.stringify({ vinNo, type });

/**
 * Opens login first, so that the lookup screen lies in the history before verifyAccount. The check
 * on the view name makes a failed navigation show up here, before the model is cast.
 */
async function openVerify(vinNo = '63B18782', type = 'phone'): Promise<VerifyAccountModel> {
  await bed.app.navigate('login');
  await bed.app.navigate({ view: 'verifyAccount', obj: obj(vinNo, type) });
  await settle();
  expect(current()?.viewName).toBe('verifyAccount');
  return current()!.model as VerifyAccountModel;
}

const typeCode = (text: string) => bed.fill('.verifyAccount__field input', text);
const pressVerify = () => bed.press('.verifyAccount__verify button');

describe('the code comparison', () => {
  // The box yields a number, so typed zeros at the front are lost and 4821 has to match "004821".
  // The rows with a typed 0 guard the opposite case: JavaScript converts an empty text, blanks and
  // null to 0, so a bare numeric comparison would accept them.
  it.each([
    ['the same number', 4821, '004821', NO_DEMO, '63B18782', true],
    ['a code answered with a leading zero, typed without it', 4821, '04821', NO_DEMO, '63B18782', true],
    ['a code answered as a number', 123456, 123456, NO_DEMO, '63B18782', true],
    ['another number', 4822, '004821', NO_DEMO, '63B18782', false],
    ['no code yet', 0, undefined, NO_DEMO, '63B18782', false],
    ['an empty code', 0, '', NO_DEMO, '63B18782', false],
    ['a blank code', 0, '  ', NO_DEMO, '63B18782', false],
    ['a null code', 0, null, NO_DEMO, '63B18782', false],
    ['an empty box', null, '004821', NO_DEMO, '63B18782', false],
    ['the demo pair for the demo car', 12345, undefined, DEMO, 'VIN123456', true],
    ['the demo code for another car', 12345, undefined, DEMO, '63B18782', false],
    ['the demo pair with the code setting empty', 0, undefined, { demoVin: 'VIN123456', demoCode: '' }, 'VIN123456', false],
    ['the demo pair with the car setting empty', 12345, undefined, { demoVin: '', demoCode: '012345' }, '', false],
  ] as [string, number | null, unknown, typeof NO_DEMO, string, boolean][])('%s', (_name, typed, held, demo, vinNo, accepted) => {
    expect(codeAccepted(typed, held, vinNo, demo)).toBe(accepted);
  });

  // Text that is no JSON and a missing parameter both give an empty `vinNo` and the type "phone",
  // so the caller gets a usable request instead of an exception.
  it.each([
    [{ obj: obj('63B18782', 'other') }, { vinNo: '63B18782', type: 'other' }],
    [{ obj: 'not json' }, { vinNo: '', type: 'phone' }],
    [{}, { vinNo: '', type: 'phone' }],
  ])('reads the parameter %o', (params, request) => {
    expect(readRequest(params)).toEqual(request);
  });
});

describe('the verification screen', () => {
  // The type "other" differs from the fallback "phone", so finding it in the request body shows
  // that the parameter was really read.
  it('shows the instruction with the hotline, and asks for a code with the lookup text and method each time it has been shown', async () => {
    await openVerify('63B18782', 'other');
    expect(page().querySelector('.verifyAccount__instruction')?.textContent).toBe(
      'Vui lòng nhập mã xác thực được gửi vào số điện thoại hoặc liên hệ hotline 1900000000 để xác thực tài khoản',
    );
    expect(bed.fake.calls).toHaveLength(1);
    expect(bed.fake.calls[0]).toMatchObject({ method: 'POST', body: '{"vinNo":"63B18782","type":"other"}' });
    expect(bed.fake.calls[0].url).toMatch(/\/Vehicles\/SendOTP$/);
    // Leaving for home makes the next opening a new showing, which accounts for the second
    // request.
    await bed.app.navigate('home');
    await bed.app.navigate({ view: 'verifyAccount', obj: obj('63B18782', 'other') });
    await settle();
    expect(bed.fake.calls).toHaveLength(2);
  });

  it('an empty box shows the field message and compares nothing', async () => {
    await openVerify();
    await pressVerify();
    // The message is found through `aria-describedby`, so this also checks that the field is tied
    // to its message for assistive technology.
    const id = page().querySelector('.verifyAccount__field input')!.getAttribute('aria-describedby');
    expect(document.getElementById(id!)?.textContent).toBe(CODE_REQUIRED);
    expect(toasts()).toEqual([]);
  });

  it('a wrong code shows the warning toast, keeps the typed code and writes nothing', async () => {
    const vm = await openVerify();
    typeCode('111111');
    await pressVerify();
    expect(toasts()).toEqual([WRONG_CODE]);
    // A number, not text: the box has already converted what was typed.
    expect(vm.code()).toBe(111111);
    expect(localStorage.length).toBe(0);
    expect(current()?.viewName).toBe('verifyAccount');
  });

  it('refuses every code before the answer has come, and after a refused request', async () => {
    // The refusal carries no code, so nothing is held and even the digits that are right in the
    // other tests get the warning.
    reply = { body: JSON.stringify({ success: false, error: { message: 'refused' } }) };
    await openVerify();
    typeCode('4821');
    await pressVerify();
    expect(toasts()).toEqual([WRONG_CODE]);
    expect(localStorage.length).toBe(0);
  });

  it('a later answer replaces the held code', async () => {
    const vm = await openVerify();
    reply = otp('777777');
    // Called by hand to request a second code while the screen stays open. The 4821 that matched
    // the first answer must now fail.
    vm.viewShown();
    await settle();
    typeCode('4821');
    await pressVerify();
    expect(toasts()).toEqual([WRONG_CODE]);
    typeCode('777777');
    await pressVerify();
    await vi.waitFor(() => expect(current()?.viewName).toBe('home'));
  });

  it('the right code writes CustomerInfo, LoginInformation and isLogin in that order, drops the held car and opens home as root', async () => {
    await openVerify();
    // Spied on after the screen is open, so the list holds just the writes of the sign-in. It is
    // compared whole: another key or another order fails the test, and `isLogin` has to come last,
    // after the records it stands for.
    const setItem = vi.spyOn(localStorage, 'setItem');
    typeCode('4821');
    await pressVerify();
    const order = setItem.mock.calls.map(([key]) => key);
    expect(order).toEqual(['CustomerInfo', 'LoginInformation', 'isLogin']);
    expect(JSON.parse(localStorage.getItem('LoginInformation')!)).toEqual(CAR);
    expect(JSON.parse(localStorage.getItem('CustomerInfo')!)).toMatchObject({ customerId: 1001, phone: '0912345678', carID: 7 });
    expect(localStorage.getItem('isLogin')).toBe('true');
    expect(LoginInfoData.pendingVehicle).toBeNull();
    await vi.waitFor(() => expect(current()?.viewName).toBe('home'));
    // Login and verifyAccount were opened before, so no way back means that home replaced them.
    expect(bed.app.canBack()).toBe(false);
  });

  it('signs in once on a triple tap of "Xác thực" and ends on home', async () => {
    const vm = await openVerify();
    // Set after `openVerify`, whose own two navigations would otherwise be counted.
    const navigate = vi.spyOn(bed.app, 'navigate');
    typeCode('4821');
    // The three calls follow each other without waiting, so the second and third arrive before the
    // navigation has settled.
    vm.verifyHandler();
    vm.verifyHandler();
    vm.verifyHandler();
    await settle();
    expect(navigate.mock.calls).toEqual([['home', { root: true }]]);
    await vi.waitFor(() => expect(current()?.viewName).toBe('home'));
  });

  it('accepts the demo pair without a code answer only when both settings are set', async () => {
    // The failed request leaves no held code, so acceptance here can come only from the two
    // settings.
    reply = { status: 500, body: '{}' };
    Object.assign(Kelvoone.config.quarvo, DEMO);
    await openVerify('VIN123456');
    typeCode('12345');
    await pressVerify();
    await vi.waitFor(() => expect(current()?.viewName).toBe('home'));
    expect(localStorage.getItem('isLogin')).toBe('true');
  });

  it('without a held car writes no sign-in record and goes back to the lookup', async () => {
    // Overrides the car from `beforeEach`. The typed code is the right one, so the missing car
    // alone is what stops the sign-in.
    LoginInfoData.pendingVehicle = null;
    await openVerify();
    typeCode('4821');
    await pressVerify();
    await vi.waitFor(() => expect(current()?.viewName).toBe('login'));
    expect(localStorage.length).toBe(0);
  });

  it('never writes the code to the console', async () => {
    // Silenced and recorded before the screen opens, so output from the code request is caught as
    // well as output from both the wrong and the right attempt.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m).mockImplementation(() => {}));
    await openVerify();
    typeCode('111111');
    await pressVerify();
    typeCode('4821');
    await pressVerify();
    const printed = spies.flatMap((s) => s.mock.calls.flat().map((a) => String(a))).join('\n');
    // The pattern without its leading zeros finds the code both as answered, "004821", and as
    // typed, "4821". The lookup text must stay out of the console too.
    expect(printed).not.toMatch(/4821/);
    expect(printed).not.toContain('63B18782');
  });
});
