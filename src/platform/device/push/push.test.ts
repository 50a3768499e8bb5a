// The push service reaches the push plug-in's object inside the container, does nothing in a
// browser, and the fake hands a test's notification to the handlers given at start.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeDevice, resetDevice, setDevice } from '..';
import { createCapacitorPush } from './capacitor';
import {
  createBrowserPush,
  createFakePush,
  getPush,
  resetPush,
  type DeviceModule,
  type OneSignalClickEvent,
  type OneSignalPlugin,
  type OneSignalWillDisplayEvent,
  type RegistrationOptions,
  type RegistrationPlugin,
} from './index';

/**
 * These tests put fakes shaped like the plug-ins' page objects on globalThis through this typed
 * view, call the service as the app would, then raise events through the listeners the fakes
 * recorded. Cases that create the Capacitor push directly leave out the choice by platform; one
 * case goes through getPush with a fake device to cover it. The globals, the chosen service and
 * the chosen device outlive a test, so the cleanup after each one has to clear them.
 */
const host = globalThis as { plugins?: { OneSignal?: OneSignalPlugin }; OneSignal?: OneSignalPlugin; PushNotification?: RegistrationPlugin };

/**
 * Listeners are kept in arrays, so a length tells how often the service subscribed and calling an
 * entry plays the event. `order` gathers the initialise, tag and e-mail calls in one list, since
 * each mock alone knows only its own calls.
 */
function fakePlugin() {
  const clicks: Array<(event: OneSignalClickEvent) => void> = [];
  const displays: Array<(event: OneSignalWillDisplayEvent) => void> = [];
  const order: string[] = [];
  const plugin = {
    initialize: vi.fn((appId: string) => void order.push(`initialize ${appId}`)),
    Notifications: {
      addEventListener: vi.fn((event: string, listener: (e: unknown) => void) => {
        // Any event name but 'click' lands in `displays`, so an empty `displays` means that no
        // other event was subscribed to.
        if (event === 'click') clicks.push(listener);
        else displays.push(listener);
      }),
      requestPermission: vi.fn(() => Promise.resolve(true)),
    },
    User: {
      addTags: vi.fn((tags: Record<string, string>) => void order.push(`addTags ${JSON.stringify(tags)}`)),
      removeTags: vi.fn((keys: string[]) => void order.push(`removeTags ${keys.join(',')}`)),
      addEmail: vi.fn((email: string) => void order.push(`addEmail ${email}`)),
    },
  };
  // The cast gives the object both types: the plug-in's, so it fits on `host`, and the mocks' own,
  // so a test can read their calls or change what they do.
  return { plugin: plugin as unknown as OneSignalPlugin & typeof plugin, clicks, displays, order };
}

afterEach(() => {
  // A plug-in left on the page would be found by the tests that need it to be missing.
  delete host.plugins;
  delete host.OneSignal;
  delete host.PushNotification;
  // The slots hold on to what they chose or were given, so without these resets a later getPush
  // could still see the fake device of an earlier test.
  resetPush();
  resetDevice();
  vi.restoreAllMocks();
});

describe('inside the container', () => {
  it('starts the plug-in with the key and hands opened notifications over with their additional data', () => {
    const { plugin, clicks, displays } = fakePlugin();
    host.plugins = { OneSignal: plugin };
    const onOpened = vi.fn();
    createCapacitorPush().start('0f0e0d0c-0000-4000-8000-000000000001', { onOpened });

    expect(plugin.initialize).toHaveBeenCalledWith('0f0e0d0c-0000-4000-8000-000000000001');
    expect(displays).toHaveLength(0); // nobody listens for notifications arriving while open
    // The plug-in's `notificationId` comes out as `id`, and the nested `result.actionId` as a flat
    // `actionId`.
    clicks[0]({ notification: { notificationId: 'n1', title: 'Lịch hẹn', additionalData: { type: 'appointment' } }, result: { actionId: 'ok' } });
    // Additional data that is a plain string is no key/value record, so it is dropped while the
    // rest of the notification is kept.
    clicks[0]({ notification: { notificationId: 'n2', additionalData: 'appointment' } });
    // An event without a notification still reaches the handler, which must therefore cope with an
    // undefined one.
    clicks[0]({});
    expect(onOpened.mock.calls.map(([opened]: unknown[]) => opened)).toEqual([
      { notification: { id: 'n1', title: 'Lịch hẹn', body: undefined, additionalData: { type: 'appointment' } }, actionId: 'ok' },
      { notification: { id: 'n2', title: undefined, body: undefined, additionalData: undefined }, actionId: undefined },
      { notification: undefined, actionId: undefined },
    ]);
  });

  it('listens for notifications arriving while open only when given a handler for them', () => {
    const { plugin, displays } = fakePlugin();
    host.OneSignal = plugin; // the plug-in's other place on the page
    const onReceived = vi.fn();
    createCapacitorPush().start('key', { onOpened: vi.fn(), onReceived });
    // This event gives its notification through a `getNotification()` call, where the click event
    // carries it as a field.
    displays[0]({ getNotification: () => ({ notificationId: 'n3', body: 'Xin chào' }) });
    expect(onReceived).toHaveBeenCalledWith({ id: 'n3', title: undefined, body: 'Xin chào', additionalData: undefined });
  });

  it('holds tag and e-mail calls made before the start, then sends them in order', () => {
    const { plugin, order } = fakePlugin();
    host.plugins = { OneSignal: plugin };
    const push = createCapacitorPush();
    push.sendTags({ name: 'An' });
    push.deleteTags(['email']);
    push.setEmail('an@example.com');
    // The plug-in is already on the page here, so it is the start that the calls wait for, not the
    // plug-in's presence.
    expect(order).toEqual([]);

    push.start('key', { onOpened: vi.fn() });
    push.sendTags({ phone: '0912345678' });
    // Initialising comes first, then the three held calls in the order they were made, then the
    // phone tag, sent after the start. Order matters for tags: swapping a send and a delete of the
    // same key would leave the device with a different result.
    expect(order).toEqual(['initialize key', 'addTags {"name":"An"}', 'removeTags email', 'addEmail an@example.com', 'addTags {"phone":"0912345678"}']);
  });

  it('starts once: a second start neither initialises again nor doubles the opened handler', () => {
    const { plugin, clicks } = fakePlugin();
    host.plugins = { OneSignal: plugin };
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const push = createCapacitorPush();
    push.start('key', { onOpened: vi.fn() });
    push.start('key', { onOpened: vi.fn() });
    expect(plugin.initialize).toHaveBeenCalledOnce();
    // One click listener means that one tap reaches the app once; a second would open the same
    // notification twice.
    expect(clicks).toHaveLength(1);
  });

  it('without the plug-in the start fails on the console and later calls are skipped, never thrown', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const push = createCapacitorPush();
    push.sendTags({ name: 'An' });
    push.start('key', { onOpened: vi.fn() });
    expect(error).toHaveBeenCalledWith('[push] start failed', expect.any(Error));

    const { plugin } = fakePlugin();
    // The plug-in turns up only after the failed start. Neither the held tag 'An' nor the new
    // 'Bình' reaches it, so a failed start is not made good by a later call.
    host.plugins = { OneSignal: plugin };
    expect(() => push.sendTags({ name: 'Bình' })).not.toThrow();
    expect(plugin.User.addTags).not.toHaveBeenCalled();
  });

  it('a plug-in call that throws is reported, not passed to the caller', () => {
    const { plugin } = fakePlugin();
    // Only the removal throws, after a start that worked, so the logged error can come from
    // nothing but deleteTags.
    plugin.User.removeTags.mockImplementation(() => {
      throw new Error('bridge gone');
    });
    host.plugins = { OneSignal: plugin };
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const push = createCapacitorPush();
    push.start('key', { onOpened: vi.fn() });
    expect(() => push.deleteTags(['name'])).not.toThrow();
    expect(error).toHaveBeenCalledWith('[push] deleting tags failed', expect.any(Error));
  });
});

it('getPush takes the plug-in inside the container only; in a plain browser nothing reaches it', async () => {
  const { plugin } = fakePlugin();
  host.plugins = { OneSignal: plugin };
  const device = createFakeDevice();
  // The plug-in is on the page in this half too, which shows that the platform decides, not
  // whether a plug-in can be found.
  device.setPlatform('browser');
  setDevice(device);
  getPush().start('key', { onOpened: vi.fn() });
  getPush().sendTags({ name: 'An' });
  expect(plugin.initialize).not.toHaveBeenCalled();
  expect(plugin.User.addTags).not.toHaveBeenCalled();

  // Changing the platform alone would not be enough, because the slot keeps the browser service
  // until it is reset.
  resetPush();
  device.setPlatform('android');
  getPush().start('key', { onOpened: vi.fn() });
  getPush().sendTags({ name: 'An' });
  // The container's code loads with the first call; the calls then run in their order.
  await vi.waitFor(() => expect(plugin.User.addTags).toHaveBeenCalledWith({ name: 'An' }));
  expect(plugin.initialize).toHaveBeenCalledOnce();
  // Vitest numbers calls across all mocks with one counter, so the numbers of two different mocks
  // can be compared.
  expect(plugin.initialize.mock.invocationCallOrder[0]).toBeLessThan(plugin.User.addTags.mock.invocationCallOrder[0]);
});

it('the fake opens a notification with the given data only once started', () => {
  const push = createFakePush();
  const onOpened = vi.fn();
  // Before a start there is no handler to call, and `open` answers null.
  expect(push.open({ a: 'news' })).toBeNull();
  push.start('key', { onOpened });
  push.open({ a: 'news' });
  push.open();
  expect(onOpened.mock.calls).toEqual([[{ notification: { id: 'fake', additionalData: { a: 'news' } } }], [{ notification: { id: 'fake' } }]]);
  // `open` plays the phone's part and is not recorded; `calls` lists what the app asked of the
  // service.
  expect(push.calls).toEqual([{ method: 'start', appKey: 'key' }]);
});

describe('registration for the maker\'s push service', () => {
  const OPTIONS: RegistrationOptions = {
    android: { senderID: '000000000000' },
    ios: { sound: true, alert: true, badge: true, clearBadge: true },
    windows: {},
  };

  // Imitates `init` returning an emitter. The map holds one handler per event name, and `emit`
  // does nothing for an event without a handler.
  function registrationPlugin() {
    const listeners = new Map<string, (data: never) => void>();
    const plugin = { init: vi.fn(() => ({ on: (event: string, handler: (data: never) => void) => void listeners.set(event, handler) })) };
    const emit = (event: string, data: unknown) => listeners.get(event)?.(data as never);
    return { plugin: plugin as unknown as RegistrationPlugin & typeof plugin, emit };
  }

  it('inside the container starts the plug-in with the options and passes its events on', async () => {
    const { plugin, emit } = registrationPlugin();
    host.PushNotification = plugin;
    // The registration without an id below is answered with a console warning, kept out of the
    // test output here.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const handlers = { onRegistration: vi.fn(), onError: vi.fn(), onNotification: vi.fn() };
    createCapacitorPush().register(OPTIONS, handlers);
    // The registration code loads with the first call, so `register` returns before `init` has
    // run. An event emitted before this wait would find no handler and be lost.
    await vi.waitFor(() => expect(plugin.init).toHaveBeenCalled());
    emit('registration', { registrationId: 'reg-1' });
    // An id that is missing or empty is not passed on, which is why `onRegistration` is expected
    // just once, with 'reg-1'.
    emit('registration', {});
    emit('error', { message: 'no service' });
    emit('notification', { title: 'Khuyến mãi', message: 'Giảm 10%', additionalData: { kind: 'promo' } });
    expect(plugin.init).toHaveBeenCalledWith(OPTIONS);
    expect(handlers.onRegistration.mock.calls).toEqual([['reg-1']]);
    expect(handlers.onError).toHaveBeenCalledWith({ message: 'no service' });
    // The plug-in's `message` becomes `body`, so both plug-ins give the app the same notification
    // shape.
    expect(handlers.onNotification).toHaveBeenCalledWith({ title: 'Khuyến mãi', body: 'Giảm 10%', additionalData: { kind: 'promo' } });
  });

  it('inside the container hands a failed start to the set-up handler', async () => {
    host.PushNotification = { init: () => { throw new Error('no sender id'); } };
    const onSetupError = vi.fn();
    expect(() => createCapacitorPush().register(OPTIONS, { onRegistration: vi.fn(), onError: vi.fn(), onSetupError })).not.toThrow();
    // The throw happens after the code has loaded, so the handler is the only way the caller hears
    // of it; without that handler the error goes to the console.
    await vi.waitFor(() => expect(onSetupError).toHaveBeenCalledWith({ message: 'no sender id' }));
  });

  it('inside the container reports the phone through the device plug-in', async () => {
    const loadDevice = (): Promise<DeviceModule> =>
      Promise.resolve({
        Device: {
          getId: () => Promise.resolve({ identifier: 'a1b2c3' }),
          getInfo: () => Promise.resolve({ model: 'SM-A525F', platform: 'android', osVersion: '13' } as Awaited<ReturnType<DeviceModule['Device']['getInfo']>>),
        },
      });
    // `identifier` becomes `uuid` and `osVersion` becomes `version`, while 'android' is looked up
    // in the name table and gives 'Android'. A platform missing from that table would keep the
    // plug-in's own name.
    await expect(createCapacitorPush({ loadDevice }).deviceInfo()).resolves.toEqual({ uuid: 'a1b2c3', model: 'SM-A525F', platform: 'Android', version: '13' });
  });

  it('without the plug-in, and in a plain browser, nothing registers and nothing throws', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const onRegistration = vi.fn();
    expect(() => createCapacitorPush().register(OPTIONS, { onRegistration, onError: vi.fn() })).not.toThrow();
    // Waiting for the warning proves that the late-loaded code ran and found no plug-in, so the
    // check on `onRegistration` below does not pass merely by being early.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith(expect.stringContaining('no registration plug-in')));
    createBrowserPush().register(OPTIONS, { onRegistration, onError: vi.fn() });
    expect(onRegistration).not.toHaveBeenCalled();
    // Unlike the other methods, `deviceInfo` owes the caller an answer, so in a plain browser it
    // rejects and the caller has to handle that.
    await expect(createBrowserPush().deviceInfo()).rejects.toThrow();
  });
});
