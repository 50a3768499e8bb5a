/*
 * Exercises the core tools by putting texts into localStorage, firing device readiness by hand and
 * linking small fake parts, then reading what core returns or which steps it took. The
 * deviceActive and ResetData tests depend on when readiness is fired, because work queued before
 * that moment must not run early. Links are shared between tests, so they are undone before each
 * one. The main ResetData test also builds its own application, hands it to Kelvoone and collects
 * every step in one list, which makes the order itself checkable.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { testApplication, defineScreens } from '../../platform/app/testing';
import { clearViewRegistry } from '../../platform/app';
import { Kelvoone } from '../kelvoone';
import { linkShellParts, unlinkShell } from '../links';
import { useScreenBed } from '../testing/screenBed';
import { core } from './core';

const bed = useScreenBed({ app: false });
beforeEach(() => unlinkShell());

describe('flags and the first-screen rule', () => {
  it.each([
    [{}, 'termsAndConditions', false, false],
    [{ acceptDKND: '' }, 'login', '', false],
    [{ acceptDKND: 'true', isLogin: 'true' }, 'login', 'true', 'true'],
    [{ isLogin: 'true' }, 'termsAndConditions', false, 'true'],
  ])('with %j', (stored, first, terms, login) => {
    // The `{}` row stores nothing and so shows the answers for absent entries. In the second row
    // an empty text is stored, which already counts as present for the first screen.
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
    expect(core.getFirstView()).toBe(first);
    expect(core.CheckAcceptTermsandConditions()).toBe(terms);
    expect(core.CheckLogin()).toBe(login);
  });
});

describe('small tools', () => {
  it.each([
    [{}, true], [null, true], [undefined, true], [{ a: 1 }, false], ['a', false], ['', true],
  ])('Object.isEmpty(%j) is %s', (value, empty) => {
    expect(core.Object.isEmpty(value)).toBe(empty);
  });

  it.each([
    ['http://10.0.0.5:8080/A/B/', 'http://10.0.0.5:8080/A/'],
    ['', null],
    [null, null],
    ['nohost', null],
  ])('ConvertIpToPing(%j) is %j', (address, result) => {
    expect(core.ConvertIpToPing(address)).toBe(result);
  });

  it('orders company entries primary first and keeps equal flags equal', () => {
    const entries = [{ n: 1 }, { n: 2, primary: true }, { n: 3, primary: false }];
    expect([...entries].sort(core.sortForListCompany).map((e) => e.n)).toEqual([2, 1, 3]);
    // Two entries without the flag compare undefined with undefined, which is a tie and must not
    // move either of them.
    expect(core.sortForListCompany({}, {})).toBe(0);
  });

  it('reads character codes of texts only', () => {
    expect(core.getKeyCode('abc', 1)).toBe(98);
    expect(core.getKeyCode(5, 0)).toBeNull();
    expect(core.getKeyCode('abc', 9)).toBeNaN();
  });

  it('adds the two list operations', () => {
    const even = (n: number) => n % 2 === 0;
    expect([1, 2, 3, 4].reject(even)).toEqual([1, 3]);
    expect([1, 2, 3, 4].filterCustomForReject(even)).toEqual([2, 4]);
    const context = { limit: 2 };
    // A function expression is needed here, since an arrow function would ignore the context
    // passed as `this`. With a limit of 2, the value 3 is the one kept.
    expect([1, 2, 3].filterCustomForReject(function (this: unknown, n) { return n > (this as typeof context).limit; }, context)).toEqual([3]);
  });

  it.each([['ios', true, false], ['android', false, true], ['browser', false, false]] as const)(
    'on %s the platform checks say iOS %s, Android %s', (platform, ios, android) => {
      bed.device.setPlatform(platform);
      expect([core.CheckPlatformIOS(), core.CheckPlatformAndroid()]).toEqual([ios, android]);
    });
});

describe('deviceActive', () => {
  it('runs at once once the device is ready, and waits before', () => {
    const early = vi.fn();
    core.deviceActive(early);
    expect(early).not.toHaveBeenCalled();
    bed.device.fire();
    expect(early).toHaveBeenCalledOnce();
    // The flag is read straight after the call, so a callback put off to a later turn would fail
    // this check.
    let ranBeforeReturn = false;
    core.deviceActive(() => (ranBeforeReturn = true));
    expect(ranBeforeReturn).toBe(true);
  });
});

describe('ResetData', () => {
  it('clears the view cache, drops the customer model, removes the three records and signs out when the device is ready', async () => {
    clearViewRegistry();
    defineScreens({ name: 'home' });
    const { app } = testApplication();
    Kelvoone.app = app;
    await app.navigate('home');
    const steps: string[] = [];
    // The text records the cache size at the moment the model is dropped, so `clear:0` proves that
    // the views went first.
    linkShellParts({ SingletonCustomer: { clearInstance: () => steps.push(`clear:${app.viewCache.keys().length}`) } });
    linkShellParts({ GoogleWS: { logout: () => steps.push(`logout:${localStorage.getItem('CustomerInfo')}`) } });
    for (const key of ['CompanyInfo', 'CustomerInfo', 'LoginInformation', 'isLogin', 'acceptDKND', 'icountNotifi']) localStorage.setItem(key, 'x');
    const removed: string[] = [];
    const original = Storage.prototype.removeItem;
    // The spy notes each key and still performs the removal with the right `this`. Without that
    // the entries would stay and the later `logout:null` could not come out.
    const remove = vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(function (this: Storage, key: string) {
      removed.push(key);
      original.call(this, key);
    });
    core.ResetData();
    remove.mockRestore();
    expect(removed).toEqual(['CompanyInfo', 'CustomerInfo', 'LoginInformation']);
    // Sign-out must be missing at this point, because the device has not reported ready yet.
    expect(steps).toEqual(['clear:0']);
    bed.device.fire();
    expect(steps).toEqual(['clear:0', 'logout:null']);
    expect(['isLogin', 'acceptDKND', 'icountNotifi'].map((k) => localStorage.getItem(k))).toEqual(['x', 'x', 'x']);
  });

  it('does not throw when the customer model and the outside-account sign-out are not there', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // With the device ready, the sign-out step runs inside ResetData itself, so an error thrown
    // there would reach the expectation.
    bed.device.fire();
    expect(() => core.ResetData()).not.toThrow();
  });
});
