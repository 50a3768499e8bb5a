// The phone's registration with the maker's push service: the id kept on the phone, the device
// row upserted for every registration event, and what the callback gets.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useScreenBed } from '../shell/testing/screenBed';
import { createPushSystem, REGISTRATION_ID, type PushSystemObject } from './setupPush';

/**
 * The default answer to every request. The callback table at the end shows that its code counts as
 * recorded, even with an empty listCommon and a null objResponse.
 */
const inserted = { body: JSON.stringify({ code: 'DM_1110', listCommon: [], objResponse: null, des: '' }) };
const bed = useScreenBed({ app: false, answer: () => inserted });
let push: PushSystemObject;

beforeEach(() => {
  // The sender id has to be a string: createPushSystem puts an empty string in place of any other
  // type.
  push = createPushSystem({ wsMongoDB: 'http://127.0.0.1:9/kelvodb', conditionKey: { sKey: 'key' }, pushSenderId: '000000000042' });
});

/** Starts the registration on a ready phone, as a build that uses it would. */
function started() {
  // The order matters: setupPush only hands its work to core.deviceActive, and the plug-in has no
  // handlers to call until the device fires.
  push.setupPush();
  bed.device.fire();
  return bed.services.push;
}

/**
 * A call without a body parses to null instead of throwing. strJson stays text, so a comparison
 * also fixes the order of the row's fields.
 */
const bodies = () => bed.fake.calls.map((call) => JSON.parse(call.body ?? 'null') as { strJson: string; collection: string; strFieldIndex: string });

describe('setupPush', () => {
  it('starts the registration plug-in with the options of each platform once the phone is ready', () => {
    push.setupPush();
    expect(bed.services.push.calls).toEqual([]);
    bed.device.fire();
    expect(bed.services.push.calls).toEqual([
      {
        method: 'register',
        options: { android: { senderID: '000000000042' }, ios: { sound: true, alert: true, badge: true, clearBadge: true }, windows: {} },
      },
    ]);
  });

  it('the same id twice: stored once, the device row sent both times', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const writes = vi.spyOn(Storage.prototype, 'setItem');
    const plugin = started();
    plugin.registered('reg-1');
    // The request leaves only after the deviceInfo promise resolves, so each event is settled
    // before the next one.
    await bed.settle();
    plugin.registered('reg-1');
    await bed.settle();
    // The second event finds reg-1 already stored and skips the write, but it still goes on to the
    // upsert.
    expect(writes.mock.calls.filter(([key]) => key === REGISTRATION_ID)).toEqual([[REGISTRATION_ID, 'reg-1']]);
    expect(bodies()).toHaveLength(2);
    expect(bodies()[1]).toEqual({
      strJson: '[{"registrationId":"reg-1","deviceId":"fake-device-0001","deviceName":"Pixel 7","devicePlatform":"Android","deviceVersion":"14"}]',
      collection: 'devices',
      strFieldIndex: 'deviceId',
    });
    // This line is logged only when the insert calls back true, so two of them mean that both
    // upserts were accepted.
    expect(log.mock.calls).toEqual([['RegistrationID: reg-1'], ['RegistrationID: reg-1']]);
  });

  it('offline, a new id is still kept on the phone and nothing is reported as recorded', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    localStorage.setItem(REGISTRATION_ID, 'reg-old');
    bed.answer(() => 'network-error');
    started().registered('reg-2');
    await bed.settle();
    // The id is stored before deviceInfo is even asked, so a request that fails later cannot lose
    // it.
    expect(localStorage.getItem(REGISTRATION_ID)).toBe('reg-2');
    expect(log).not.toHaveBeenCalled();
  });

  it('plug-in and set-up errors reach the console only; a notification changes nothing', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const plugin = started();
    plugin.registrationError('SERVICE_NOT_AVAILABLE');
    plugin.registrationSetupFailed('no sender id');
    plugin.registrationNotification({ title: 'Khuyến mãi' });
    await bed.settle();
    // A registration error goes to console.log and a set-up failure to console.error, so each spy
    // sees exactly one line.
    expect(log.mock.calls).toEqual([['push error = SERVICE_NOT_AVAILABLE']]);
    expect(error.mock.calls).toEqual([['setupPush: no sender id']]);
    expect(bed.fake.calls).toEqual([]);
    expect(localStorage.length).toBe(0);
  });
});

describe('insertRegistrationID', () => {
  // The id comes back only together with true; a refusal, a lost connection and an error status
  // all give the same false and null.
  it.each([
    ['recorded', () => inserted, [true, 'reg-1']],
    ['refused with another code', () => ({ body: JSON.stringify({ code: 'DM_0400', des: 'bad' }) }), [false, null]],
    ['offline', () => 'network-error' as const, [false, null]],
    ['an error status', () => ({ status: 500 }), [false, null]],
  ])('%s: calls back %j', async (_, answer, expected) => {
    bed.answer(answer);
    const callBack = vi.fn();
    push.insertRegistrationID('reg-1', 'phone-1', 'Pixel 7', 'Android', '14', callBack);
    await bed.settle();
    // Comparing the whole call list also proves that the callback ran exactly once.
    expect(callBack.mock.calls).toEqual([expected]);
    // The config above sets no isTest, yet the query carries false.
    expect(bed.fake.calls[0].url).toBe('http://127.0.0.1:9/kelvodb/DANH_MUC/insertKelvodb?sKey=key&isTest=false');
  });
});
