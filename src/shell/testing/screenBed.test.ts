// The bed leaves no trace of a test for the next one: the first test below changes what a screen
// test may change, the second (run after it, in file order) finds everything as it was.
import { describe, expect, it } from 'vitest';
import type { Application } from '../../platform/app';
import { getDevice } from '../../platform/device';
import { getInAppBrowser } from '../../platform/device/inAppBrowser';
import { getDefaultHooks, request, setDefaultHooks } from '../../platform/http';
import { Kelvoone } from '../kelvoone';
import { useScreenBed } from './screenBed';

/**
 * Registered at import, before either test. The 'file' answer is the handler the bed goes back to
 * before each test, so the second test can tell it from the 'test' answer set in the first.
 */
const bed = useScreenBed({ answer: () => ({ body: 'file' }) });
/**
 * A deep copy, because the first test changes the live settings in place and a plain reference
 * would change along with them.
 */
const config = structuredClone(Kelvoone.config);
/**
 * References on purpose: the bed has to refill these same objects, since code that holds one would
 * miss a replacement.
 */
const { quarvo, navigation } = Kelvoone.config;

describe('from one test to the next', () => {
  let earlier: { app: Application; sent: string };

  it('a test changes settings, app members, storage, page, hooks, services and answers', async () => {
    expect(Kelvoone.app).toBe(bed.app);
    expect(getDevice()).toBe(bed.device);
    expect(getInAppBrowser()).toBe(bed.services.inAppBrowser);
    Kelvoone.config.version = '9.9.9';
    Kelvoone.config.quarvo.hotline = '1900 0000';
    // Shortens the array itself, so only a restore of its contents, not of the settings' own keys,
    // brings the entry back.
    Kelvoone.config.navigation.pop();
    Kelvoone.config.wsMongoDB = 'http://127.0.0.1:1';
    Kelvoone.stackBack = 'home';
    Kelvoone.firstViewIsShown = { add: () => {}, fire: () => {}, fired: () => true };
    localStorage.setItem('isLogin', 'true');
    sessionStorage.setItem('seen', '1');
    document.body.insertAdjacentHTML('beforeend', '<div class="kv-dialog"></div>');
    setDefaultHooks({ complete: () => {} });
    bed.device.fire();
    bed.answer(() => ({ body: 'test' }));
    let sent = '';
    request({ url: 'http://127.0.0.1:9/a', success: (text) => (sent = text) });
    await bed.settle();
    // Read now because `bed.app` is a getter: in the next test it gives that test's application.
    earlier = { app: bed.app, sent };
  });

  it('the next finds them as they were, with a fresh application, fakes and the file\'s answers', async () => {
    expect(earlier.sent).toBe('test');
    expect(Kelvoone.config).toEqual(config);
    expect(Kelvoone.config.quarvo).toBe(quarvo);
    expect(Kelvoone.config.navigation).toBe(navigation);
    // Tested with `in`, so a member left behind with the value undefined would fail too.
    expect('stackBack' in Kelvoone || 'firstViewIsShown' in Kelvoone).toBe(false);
    expect([localStorage.length, sessionStorage.length]).toEqual([0, 0]);
    expect(document.querySelector('.kv-dialog')).toBeNull();
    expect(getDefaultHooks().complete).toBeNull();
    expect(bed.app).not.toBe(earlier.app);
    // The first test fired its device; a reused fake would still be ready here.
    expect(bed.device.ready.isReady()).toBe(false);
    let sent = '';
    request({ url: 'http://127.0.0.1:9/a', success: (text) => (sent = text) });
    await bed.settle();
    expect(sent).toBe('file');
  });
});
