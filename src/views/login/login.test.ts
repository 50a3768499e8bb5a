/*
 * Drives the login screen through its page: a test opens it, types a plate, presses "Tiếp tục" and
 * then reads the requests sent, the dialogs, the toasts and the current screen. Two shared
 * variables, `versionReply` and `lookupReply`, decide what the fake service answers, and they are
 * set back to a matching version and a found car before each test. Showing the screen already asks
 * for the version, so a test that needs another answer, platform or connection for that first
 * check has to arrange it before `openLogin`. The masking and the list of methods are also checked
 * directly, without a page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineScreens } from '../../platform/app/testing';
import type { PlatformName } from '../../platform/device';
import { createGate, type FakeReply, type FakeRequest } from '../../platform/http/fake';
import { LoginInfoData } from '../../models/owner/loginInfoData';
import { Kelvoone } from '../../shell/kelvoone';
import { dialogMessages, toasts, useScreenBed } from '../../shell/testing/screenBed';
import { MESSAGES, NOT_FOUND, PLATE_GUIDE, POPUP_SETTLE_MS, UPDATE_MESSAGE, maskPhone, methodList, type LoginModel } from './login';

const CAR = { id: 7, customerId: 1001, carNumber: '63B18782', vinCode: 'RLXPH260347', phoneNumber: '0912345678', firstName: 'An' };
const good = (result: unknown): FakeReply => ({ body: JSON.stringify({ success: true, result }) });
/**
 * The item is named AndroidVersion even when the iOS setting was asked for; the screen compares
 * just the value of the first item, so the name has no effect on the gate.
 */
const versionOf = (value: string) => good({ totalCount: 1, items: [{ name: 'AndroidVersion', value }] });

/**
 * A function, so that each check calls it anew and a reply can be held back behind a gate.
 */
let versionReply: (req: FakeRequest) => FakeReply | Promise<FakeReply>;
let lookupReply: FakeReply;
/**
 * Requests are told apart by URL alone: whatever does not contain `/Setting/` gets the lookup
 * reply. Both variables are read when the request arrives, so a test can change them between two
 * taps.
 */
const bed = useScreenBed({ defaultView: 'login', answer: (req) => (req.url.includes('/Setting/') ? versionReply(req) : lookupReply) });

// The two screens login navigates to, registered under their names so that those navigations have
// a destination.
defineScreens({ name: 'home' }, { name: 'verifyAccount' });

beforeEach(() => {
  // The hotline and the store pages are fixed here because the tests compare the exact texts and
  // addresses built from them.
  Object.assign(Kelvoone.config.quarvo, { hotline: '1900000000', linkStoreAndroid: 'https://store.test/android', linkStoreIOS: 'https://store.test/ios' });
  versionReply = () => versionOf(Kelvoone.config.version);
  lookupReply = good(CAR);
  // The held car lives on a shared class, not on the screen's instance, so one test's car would
  // still be there in the next.
  LoginInfoData.pendingVehicle = null;
});

const { settle, page } = bed;
const current = () => bed.app.currentViewInfo;
/**
 * Read afresh at each call, since every navigation to login makes a new instance.
 */
const model = () => current()?.model as LoginModel;
const lookups = () => bed.fake.calls.filter((c) => c.url.includes('/Vehicles/GetOne'));
const versionCalls = () => bed.fake.calls.filter((c) => c.url.includes('/Setting/'));
/**
 * Finds the validation message the way a screen reader does, through the input's
 * `aria-describedby`; null means the field shows no message.
 */
const fieldMessage = () => {
  const id = page().querySelector('.login__field input')!.getAttribute('aria-describedby');
  return id ? document.getElementById(id)?.textContent ?? null : null;
};

/**
 * Insists that login is still the current screen after opening, so it does not suit a verified
 * owner with a matching version, who is sent on to home.
 */
async function openLogin(): Promise<LoginModel> {
  await bed.open('login');
  expect(current()?.viewName).toBe('login');
  return model();
}

const type = (text: string) => bed.fill('.login__field input', text);
const pressContinue = () => bed.press('.login__connect button');

describe('the version gate', () => {
  // What "Tiếp tục" does after the screen showed: look the car up, show the update prompt, ask the
  // version again (a failed check), or wait for the answer on its way.
  type Case = [string, () => void, { dialogAtShowing: boolean; countCheck: number; onContinue: 'lookUp' | 'prompt' | 'askAgain' | 'wait' }];
  // `countCheck` rises when a check is made, not when it is answered, so a failed or unanswered
  // check still counts 1. Offline, `checkVersion` returns before counting and the state stays
  // `notAsked`, which lets the later tap go straight to the lookup.
  const cases: Case[] = [
    ['online, published version matches', () => {}, { dialogAtShowing: false, countCheck: 1, onContinue: 'lookUp' }],
    ['online, another version is published', () => (versionReply = () => versionOf('2.0.2')), { dialogAtShowing: true, countCheck: 1, onContinue: 'prompt' }],
    ['online, the setting list is empty', () => (versionReply = () => good({ totalCount: 0, items: [] })), { dialogAtShowing: false, countCheck: 1, onContinue: 'askAgain' }],
    ['online, the request fails', () => (versionReply = () => ({ status: 500, body: '{}' })), { dialogAtShowing: false, countCheck: 1, onContinue: 'askAgain' }],
    ['online, the service refuses the request', () => (versionReply = () => ({ body: '{"success":false,"result":null}' })), { dialogAtShowing: false, countCheck: 1, onContinue: 'askAgain' }],
    ['online, the answer has not come yet', () => (versionReply = () => 'hang'), { dialogAtShowing: false, countCheck: 1, onContinue: 'wait' }],
    ['offline when the screen showed', () => { bed.device.fire(); bed.device.setConnection('none'); }, { dialogAtShowing: false, countCheck: 0, onContinue: 'lookUp' }],
  ];

  it.each(cases)('%s', async (_name, arrange, expected) => {
    arrange();
    const vm = await openLogin();
    expect(vm.countCheck).toBe(expected.countCheck);
    expect(dialogMessages().includes(UPDATE_MESSAGE)).toBe(expected.dialogAtShowing);
    // Clears the prompt from the showing, so that a prompt found after the tap can only come from
    // the tap itself.
    document.querySelectorAll('.kv-dialog').forEach((d) => d.remove());
    const asked = versionCalls().length;

    // For the case that started offline: without a connection "Tiếp tục" would stop at its own
    // connection check and never reach the version state.
    bed.device.setConnection('wifi');
    type('63B18782');
    await pressContinue();
    expect(lookups()).toHaveLength(expected.onContinue === 'lookUp' ? 1 : 0);
    expect(dialogMessages().includes(UPDATE_MESSAGE)).toBe(expected.onContinue === 'prompt');
    expect(versionCalls().length - asked).toBe(expected.onContinue === 'askAgain' ? 1 : 0);
  });

  it('after a failed check, "Tiếp tục" asks again and looks the car up once the version matches', async () => {
    versionReply = () => ({ status: 500, body: '{}' });
    await openLogin();
    type('63B18782');
    await pressContinue();
    // The check at the showing failed silently, because nobody had pressed yet; the single toast
    // expected below belongs to the second check.
    expect(lookups()).toHaveLength(0);
    // The owner waited for nothing: the check that failed again says so.
    expect(toasts()).toEqual(['Vui lòng kết nối Wifi hoặc mạng di động']);
    expect(dialogMessages()).toEqual([]);

    versionReply = () => versionOf(Kelvoone.config.version);
    await pressContinue();
    // One check at the showing, one for the tap that failed and one for the tap that matched. The
    // last tap is remembered while its check runs, so the match looks the car up by itself.
    expect(versionCalls()).toHaveLength(3);
    expect(lookups()).toHaveLength(1);
    expect(dialogMessages()).toEqual([]);
  });

  it('waits for the late answer: a match then looks the car up without another tap, another version prompts once', async () => {
    const late = createGate();
    versionReply = () => late.hold(() => versionOf(Kelvoone.config.version));
    const vm = await openLogin();
    type('63B18782');
    await pressContinue();
    // Both taps set the same flag while the answer is on its way, so the match leads to one
    // lookup, not two.
    await pressContinue();
    expect(dialogMessages()).toEqual([]);
    expect(lookups()).toHaveLength(0);
    late.open();
    await settle();
    expect(vm.isCheckVer).toBe(true);
    expect(lookups()).toHaveLength(1);

    const later = createGate();
    versionReply = () => later.hold(() => versionOf('9.9.9'));
    await openLogin();
    type('63B18782');
    await pressContinue();
    later.open();
    await settle();
    // The answer itself raises the prompt; the remembered tap is dropped and adds no second one.
    expect(dialogMessages()).toEqual([UPDATE_MESSAGE]);
    // Still the lookup from the first half of the test: the differing version sent none.
    expect(lookups()).toHaveLength(1);
  });

  it.each([
    ['browser', 'name=AndroidVersion'],
    ['android', 'name=AndroidVersion'],
    ['ios', 'name=IOSVersion'],
  ] as [PlatformName, string][])('on %s asks for %s', async (platform, query) => {
    bed.device.setPlatform(platform);
    await openLogin();
    expect(versionCalls()).toHaveLength(1);
    // The pattern is anchored at the end, so the name must be the last thing in the query. A
    // browser counts as Android.
    expect(versionCalls()[0].url).toMatch(new RegExp(`/Setting/GetSettingByNameAsync\\?${query}$`));
  });

  it('on a platform that is neither Android nor iOS asks nothing, and "Tiếp tục" then does nothing', async () => {
    bed.device.setPlatform('other');
    const vm = await openLogin();
    expect(versionCalls()).toHaveLength(0);
    // The check is counted although no request goes out. The state becomes `differs`, and the
    // prompt that a tap would then show gives up because this platform has no store page.
    expect(vm.countCheck).toBe(1);
    type('63B18782');
    await pressContinue();
    expect(lookups()).toHaveLength(0);
    expect(document.querySelector('.kv-dialog')).toBeNull();
  });

  it.each([
    ['android', 'https://store.test/android'],
    ['browser', 'https://store.test/android'],
    ['ios', 'https://store.test/ios'],
  ] as [PlatformName, string][])('the update dialog on %s opens %s in the system browser and leaves the login screen', async (platform, store) => {
    bed.device.setPlatform(platform);
    versionReply = () => versionOf('1.9.9');
    await openLogin();
    const button = document.querySelector<HTMLButtonElement>('.kv-dialog__button')!;
    expect(button.textContent).toBe('Đồng ý');
    expect(button.classList.contains('kv-dialog__button--danger')).toBe(true);
    button.click();
    await settle();
    expect(bed.services.systemBrowser.opened).toEqual([store]);
    expect(current()?.viewName).toBe('login');
  });

  it.each([
    ['the published version', () => Kelvoone.config.version, 'home'],
    ['another version', () => '3.0.0', 'login'],
  ])('sends a verified owner on %s to %s', async (_name, published, screen) => {
    localStorage.setItem('isLogin', 'true');
    versionReply = () => versionOf(published());
    // Home is opened first so that login has something to go back to; otherwise `canBack` would be
    // false in both cases and could not show that home replaced the history.
    await bed.app.navigate('home');
    await bed.app.navigate('login');
    await settle();
    // The screen starts its navigation to home without waiting for it, so the change may finish
    // after the requests have settled.
    await vi.waitFor(() => expect(current()?.viewName).toBe(screen));
    // Home comes as a root screen: there is nothing to go back to.
    expect(bed.app.canBack()).toBe(screen === 'login');
  });

  it('keeps a verified owner who starts offline on the login screen', async () => {
    localStorage.setItem('isLogin', 'true');
    bed.device.fire();
    bed.device.setConnection('none');
    await openLogin();
    // The move to home happens in the handler of a version answer; with no request there is no
    // answer, and the owner stays.
    expect(versionCalls()).toHaveLength(0);
    expect(current()?.viewName).toBe('login');
    expect(toasts()).toEqual(['Vui lòng kết nối Wifi hoặc mạng di động']);
  });

  it('gives every navigation a fresh instance with a fresh gate', async () => {
    versionReply = () => versionOf('0.0.1');
    const first = await openLogin();
    await bed.app.navigate('home');
    const second = await openLogin();
    expect(second).not.toBe(first);
    // A reused instance would have reached 2 by its second showing.
    expect(second.countCheck).toBe(1);
  });
});

describe('"Tiếp tục"', () => {
  it('offline shows only the connection toast', async () => {
    await openLogin();
    // The connection drops after the version has matched, so nothing but the connection check in
    // "Tiếp tục" can hold the lookup back.
    bed.device.fire();
    bed.device.setConnection('none');
    type('63B18782');
    await pressContinue();
    expect(lookups()).toHaveLength(0);
    expect(toasts()).toEqual(['Vui lòng kết nối Wifi hoặc mạng di động']);
  });

  it.each([
    ['', MESSAGES.required],
    ['   ', MESSAGES.required],
    ['63B18', MESSAGES.tooShort],
  ])('with "%s" shows "%s" and looks nothing up', async (text, message) => {
    await openLogin();
    type(text);
    await pressContinue();
    expect(fieldMessage()).toBe(message);
    expect(lookups()).toHaveLength(0);
  });

  it('looks the trimmed text up, holds the car, offers the methods and clears the view cache, storing nothing', async () => {
    await openLogin();
    // Something must be in the cache beforehand, or its clearing after a found car could not be
    // seen.
    bed.app.viewCache.setView('someKey', current()!);
    // The method pop-up comes onto the page with its first showing.
    expect(document.querySelector('.login__methods')).toBeNull();
    type('  63B18782 ');
    await pressContinue();
    expect(lookups()).toHaveLength(1);
    // The end anchor also proves the trimming: trailing spaces would follow the plate in the
    // address.
    expect(lookups()[0].url).toMatch(/\/Vehicles\/GetOne\?vinNo=63B18782$/);
    expect(LoginInfoData.pendingVehicle).toEqual(CAR);
    expect(localStorage.length).toBe(0);
    expect(bed.app.viewCache.getView('someKey')).toBeUndefined();
    const texts = [...document.querySelectorAll('.kv-radiogroup__text')].map((t) => t.textContent);
    // The order matters: the first method is the one chosen in advance, so SMS leads whenever the
    // car has a phone number.
    expect(texts).toEqual(['SMS - Mã xác thực sẽ được gửi đến số điện thoại ******5678', 'Nhận mã xác thực qua hotline 1900000000']);
    expect(document.querySelector('.kv-overlay__box h2, .kv-popup__title')?.textContent).toContain('Chọn phương thức xác thực');
  });

  it('for an unknown car shows the plate guide and the warning toast together', async () => {
    // A successful answer without a record means an unknown car; a failed request takes another
    // path and shows neither the guide nor this toast.
    lookupReply = good(null);
    await openLogin();
    type('63B00000');
    await pressContinue();
    expect(dialogMessages()).toEqual([PLATE_GUIDE]);
    expect(document.querySelector('.kv-dialog__button')?.textContent).toBe('Đồng ý');
    expect(toasts()).toEqual([NOT_FOUND]);
    expect(document.querySelector('.kv-toast--warning')).not.toBeNull();
    expect(LoginInfoData.pendingVehicle).toBeNull();
  });

  it('does nothing while its lookup runs: a triple tap sends one lookup, and a later tap another', async () => {
    const slow = createGate();
    lookupReply = slow.hold(good(CAR));
    const vm = await openLogin();
    type('63B18782');
    // The three presses start without waiting for each other. The first sets `lookingUp` before
    // its request goes out, and the other two return at once.
    await Promise.all([pressContinue(), pressContinue(), pressContinue()]);
    expect(lookups()).toHaveLength(1);
    slow.open();
    await settle();
    expect(vm.popupVisible()).toBe(true);
    vm.popupVisible(false);
    lookupReply = { status: 500, body: '{}' };
    await pressContinue();
    await pressContinue();
    // One held lookup plus two that failed. Had the first failure not reset `lookingUp`, the last
    // tap would have been ignored and the count would stay at 2.
    expect(lookups()).toHaveLength(3);
  });

  it('for a failed lookup shows the connection dialog only', async () => {
    lookupReply = { status: 500, body: '{}' };
    await openLogin();
    type('63B18782');
    await pressContinue();
    expect(dialogMessages()).toEqual(['Không thể kết nối đến máy chủ. Vui lòng kiểm tra lại kết nối mạng của thiết bị.']);
    expect(toasts()).toEqual([]);
  });
});

describe('the method pop-up', () => {
  it.each([
    ['0912345678', '******5678'],
    ['123', '******123'],
  ])('masks %s as %s', (phone, masked) => {
    // `slice(-4)` gives 5678 for the long number and the whole of 123 for the short one.
    expect(maskPhone(phone)).toBe(masked);
    expect(methodList({ phoneNumber: phone }, '1900')[0]).toEqual({ text: `SMS - Mã xác thực sẽ được gửi đến số điện thoại ${masked}`, value: 'phone' });
  });

  // Blank text counts as no number, as do null and undefined; an SMS entry would otherwise show
  // asterisks with nothing behind them.
  it.each([[undefined], [null], [''], ['  ']])('offers only the hotline for a car without a phone number (%o)', (phone) => {
    expect(methodList({ phoneNumber: phone as string }, '1900')).toEqual([{ text: 'Nhận mã xác thực qua hotline 1900', value: 'other' }]);
  });

  it('chooses the hotline for a car without a phone, and "Đồng ý" opens the verification with the trimmed text and the method', async () => {
    lookupReply = good({ ...CAR, carNumber: '43A56789', phoneNumber: null });
    const vm = await openLogin();
    const navigate = vi.spyOn(bed.app, 'navigate');
    type(' 43A56789 ');
    await pressContinue();
    expect(vm.chooseMethod()).toBe('other');
    document.querySelector<HTMLButtonElement>('.login__verify button')!.click();
    // Can be checked right after the click because the handler closes the pop-up before it starts
    // the navigation.
    expect(vm.popupVisible()).toBe(false);
    expect(navigate).toHaveBeenCalledWith({ view: 'verifyAccount', obj: JSON.stringify({ vinNo: '43A56789', type: 'other' }) });
  });

  it('chooses SMS again for the next car that has a phone, after a car without one', async () => {
    lookupReply = good({ ...CAR, carNumber: '43A56789', phoneNumber: null });
    const vm = await openLogin();
    type('43A56789');
    await pressContinue();
    expect(vm.chooseMethod()).toBe('other');
    vm.popupVisible(false);
    lookupReply = good(CAR);
    type('63B18782');
    await pressContinue();
    // Each found car sets the choice to its first method again; without that, the hotline from the
    // earlier car would remain.
    expect(vm.chooseMethod()).toBe('phone');
  });

  it('is not closed by the second tap of a double tap outside it, but by a later one', async () => {
    // Only `Date` is faked, so real timers keep running for the page, while the moment the pop-up
    // opened and the moment of the press come from a clock the test moves.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const vm = await openLogin();
      type('63B18782');
      await pressContinue();
      expect(vm.popupVisible()).toBe(true);
      expect(vm.closeOnOutsideClick()).toBe(false);
      // Exactly 400 ms after opening is already enough, since the rule compares with "at least";
      // the check before it ran at 0 ms.
      vi.advanceTimersByTime(POPUP_SETTLE_MS);
      expect(vm.closeOnOutsideClick()).toBe(true);
    } finally {
      // In `finally`, so that a failed expectation does not leave the stopped clock to the tests
      // after it.
      vi.useRealTimers();
    }
  });

  it('sends the method the owner picked', async () => {
    const vm = await openLogin();
    // The navigation is replaced here, so login stays on the page and just the arguments are
    // checked.
    const navigate = vi.spyOn(bed.app, 'navigate').mockResolvedValue();
    type('63B18782');
    await pressContinue();
    // The second radio is the hotline, as this car has a phone number and SMS comes first.
    document.querySelectorAll<HTMLInputElement>('.login__methodList input[type="radio"]')[1].click();
    expect(vm.chooseMethod()).toBe('other');
    vm.verifyHandler();
    // The parameters are compared as a JSON string, so the order of the keys counts too: `vinNo`,
    // then `type`.
    expect(navigate).toHaveBeenCalledWith({ view: 'verifyAccount', obj: '{"vinNo":"63B18782","type":"other"}' });
  });
});
