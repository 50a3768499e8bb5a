// The container device turns our calls into the right plug-in calls, keeps their order while the
// plug-ins load, and keeps plug-in failures away from the caller.
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves vi.mock calls above the imports, so the factories below can only use values made
 * inside vi.hoisted. An ordinary const would not be initialised yet when they run.
 */
const m = vi.hoisted(() => {
  type Listener = (event: unknown) => void;
  const state = {
    platform: 'android',
    fail: '',
    listeners: new Map<string, Listener>(),
    // A function rather than a ready promise, because a test may swap in an answer that comes late
    // or never. The mocks read it through m.state at call time, so a swap counts even after the
    // module is mocked.
    status: (): Promise<{ connected: boolean; connectionType: string }> =>
      Promise.resolve({ connected: true, connectionType: 'wifi' }),
  };
  // Every plug-in method reports here, so one list shows the order across plug-ins.
  const native = vi.fn();
  // The call is recorded before its outcome is chosen, so a failing call still shows in the list.
  // Failure is picked by the full name, such as 'StatusBar.setBackgroundColor'.
  const method =
    (name: string) =>
    (...args: unknown[]): Promise<void> => {
      native(name, ...args);
      return state.fail === name ? Promise.reject(new Error(`${name} broke`)) : Promise.resolve();
    };
  const remove = vi.fn(() => Promise.resolve());
  // Listeners are kept by event name alone, so a second one for the same event would replace the
  // first. Only the event name is recorded, not the function. Removing goes through the one shared
  // `remove` spy and leaves the map entry in place.
  const addListener = (plugin: string) => (event: string, listener: Listener) => {
    native(`${plugin}.addListener`, event);
    state.listeners.set(event, listener);
    return Promise.resolve({ remove });
  };
  return { state, native, method, remove, addListener };
});

vi.mock('@capacitor/core', () => ({
  Capacitor: { getPlatform: () => m.state.platform, isNativePlatform: () => m.state.platform !== 'web' },
}));
vi.mock('@capacitor/app', () => ({
  App: { exitApp: m.method('App.exitApp'), addListener: m.addListener('App') },
}));
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: { hide: m.method('SplashScreen.hide') } }));
vi.mock('@capacitor/status-bar', () => ({
  StatusBar: {
    setStyle: m.method('StatusBar.setStyle'),
    setBackgroundColor: m.method('StatusBar.setBackgroundColor'),
  },
  // The plug-in's own values: Dark is light text, Light is dark text.
  Style: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' },
}));
vi.mock('@capacitor/network', () => ({
  Network: { getStatus: () => m.state.status(), addListener: m.addListener('Network') },
}));
vi.mock('@capacitor/text-zoom', () => ({ TextZoom: { set: m.method('TextZoom.set') } }));

import { createCapacitorDevice, NETWORK_WAIT_MS } from './capacitor';
import { getDevice, resetDevice } from './index';

/**
 * A zero timer fires after the promise callbacks already queued, so this gives unwanted calls a
 * chance to show before a test asserts that there were none. It needs real timers.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so `remove` and the plug-in methods
  // still return promises.
  vi.clearAllMocks();
  m.state.platform = 'android';
  m.state.fail = '';
  m.state.listeners.clear();
  m.state.status = () => Promise.resolve({ connected: true, connectionType: 'wifi' });
  // getDevice hands out the same device on repeated calls, so one left from an earlier test would
  // carry over its listeners and connection state.
  resetDevice();
});

describe('commands', () => {
  it('maps each call to its plug-in call, in the order given before the plug-ins loaded', async () => {
    const device = createCapacitorDevice();
    device.statusBar.styleLightContent();
    device.statusBar.backgroundColorByHexString('#d7d7d7');
    device.statusBar.styleDefault();
    device.splashScreen.hide();
    device.textZoom.disablePreferredTextZoom();
    device.exit.exitApp();

    // Each plug-in has its own import, so the order between plug-ins is not fixed. The test waits
    // for all six calls and then compares the order within each plug-in.
    await vi.waitFor(() => expect(m.native).toHaveBeenCalledTimes(6));
    const byPlugin = (prefix: string): unknown[][] => m.native.mock.calls.filter(([name]) => String(name).startsWith(prefix));
    expect(byPlugin('StatusBar')).toEqual([
      ['StatusBar.setStyle', { style: 'DARK' }],
      ['StatusBar.setBackgroundColor', { color: '#d7d7d7' }],
      ['StatusBar.setStyle', { style: 'LIGHT' }],
    ]);
    expect(byPlugin('SplashScreen')).toEqual([['SplashScreen.hide']]);
    expect(byPlugin('TextZoom')).toEqual([['TextZoom.set', { value: 1 }]]);
    expect(byPlugin('App')).toEqual([['App.exitApp']]);
  });

  // The platform is read when exitApp is called, not when the device is made, so one device can be
  // tried on both. Both calls would chain on the same import, so a wrongly sent iOS exit would
  // reach the plug-in ahead of the Android one.
  it('does not exit on iOS', async () => {
    const device = createCapacitorDevice();
    m.state.platform = 'ios';
    device.exit.exitApp();
    m.state.platform = 'android';
    device.exit.exitApp();
    await vi.waitFor(() => expect(m.native).toHaveBeenCalledWith('App.exitApp'));
    // waitFor returns at the first match; this pause lets a second exit show up before the count
    // is checked.
    await settle();
    expect(m.native).toHaveBeenCalledTimes(1);
  });

  it('writes a plug-in failure to the console instead of throwing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    m.state.fail = 'StatusBar.setBackgroundColor';
    const device = createCapacitorDevice();
    // The command returns before the plug-in is even loaded. The rejection arrives later and ends
    // in the catch of `run`, which is why the warning has to be waited for.
    expect(() => device.statusBar.backgroundColorByHexString('#000000')).not.toThrow();
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('[device] status bar colour failed', expect.any(Error)));
  });
});

describe('back button', () => {
  it('serves all handlers from one plug-in listener and removes it when the last one leaves', async () => {
    const device = createCapacitorDevice();
    const first = vi.fn();
    const second = vi.fn();
    const offFirst = device.backButton.onBackButton(first);
    const offSecond = device.backButton.onBackButton(second);
    // The listener is added only after the import resolves, so the event cannot be played straight
    // away.
    await vi.waitFor(() => expect(m.state.listeners.has('backButton')).toBe(true));

    m.state.listeners.get('backButton')?.({ canGoBack: false });
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
    expect(m.native.mock.calls.filter(([name]) => name === 'App.addListener')).toHaveLength(1);

    offFirst();
    // The second call must do nothing. With one handler still subscribed, the plug-in listener has
    // to stay.
    offFirst();
    await settle();
    expect(m.remove).not.toHaveBeenCalled();
    offSecond();
    // Removal waits on the promise of the listener handle, so it happens after offSecond has
    // returned.
    await vi.waitFor(() => expect(m.remove).toHaveBeenCalledTimes(1));
  });
});

describe('network', () => {
  it('answers from the status read at start, then follows change events', async () => {
    const device = createCapacitorDevice();
    const seen: string[] = [];
    device.network.onChange((type) => seen.push(type));
    // Nothing has been loaded yet, so the starting value is given. That value is not sent to the
    // handlers, which is why `seen` later begins with 'wifi'.
    expect(device.network.connectionType()).toBe('unknown');
    await vi.waitFor(() => expect(device.network.connectionType()).toBe('wifi'));

    m.state.listeners.get('networkStatusChange')?.({ connected: true, connectionType: 'cellular' });
    expect(device.network.connectionType()).toBe('cellular');
    expect(seen).toEqual(['wifi', 'cellular']);
  });

  it('keeps an event that came before the start-up status answered', async () => {
    let answer: (status: { connected: boolean; connectionType: string }) => void = () => {};
    // The promise hands its resolve function to the test, which then decides when the status
    // answers.
    m.state.status = () => new Promise((resolve) => (answer = resolve));
    const device = createCapacitorDevice();
    // The result does not matter here; the call makes the shared network state, which starts the
    // import and adds the listener.
    device.network.connectionType();
    await vi.waitFor(() => expect(m.state.listeners.has('networkStatusChange')).toBe(true));

    m.state.listeners.get('networkStatusChange')?.({ connected: false, connectionType: 'none' });
    // This answer is older than the event above, so it must be dropped. If it were applied, the
    // type would go from 'none' back to 'wifi'.
    answer({ connected: true, connectionType: 'wifi' });
    await settle();
    expect(device.network.connectionType()).toBe('none');
  });
});

describe('ready', () => {
  it('fires only once the connection is known, so the first check gives the real state', async () => {
    let answer: (status: { connected: boolean; connectionType: string }) => void = () => {};
    m.state.status = () => new Promise((resolve) => (answer = resolve));
    const device = createCapacitorDevice();
    const seen: string[] = [];
    device.ready.onReady(() => seen.push(device.network.connectionType()));
    // Time for the import and the DOM check to finish, so the status alone is what still holds
    // ready back.
    await settle();
    expect(device.ready.isReady()).toBe(false);

    answer({ connected: false, connectionType: 'none' });
    // The connection is stored in the same synchronous step that lets ready go on, so the callback
    // already reads 'none' and not 'unknown'.
    await vi.waitFor(() => expect(seen).toEqual(['none']));
  });

  it('fires after a bounded wait when the network plug-in never answers', async () => {
    // Fake timers must be in place before the device is made, or the wait would be set on the real
    // clock.
    vi.useFakeTimers();
    try {
      m.state.status = () => new Promise(() => {});
      const device = createCapacitorDevice();
      const ready = vi.fn();
      device.ready.onReady(ready);
      // With a wait of 1500 ms this stops at 1499, and the next step of 1 ms reaches the limit.
      // The async form also runs promise callbacks, which the imports and the race depend on.
      await vi.advanceTimersByTimeAsync(NETWORK_WAIT_MS - 1);
      expect(ready).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(ready).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an expectation fails, because `settle` in later tests would hang on a
      // fake clock.
      vi.useRealTimers();
    }
  });
});

describe('getDevice', () => {
  it.each([
    ['android', 'android', true],
    ['ios', 'ios', true],
    ['web', 'browser', false],
  ])('on %s answers platform %s, container %s', (capacitorPlatform, platform, container) => {
    m.state.platform = capacitorPlatform;
    const device = getDevice();
    expect([device.platform.platform(), device.platform.isContainer()]).toEqual([platform, container]);
    // A second call must give the same object, or handlers and connection state would be split
    // between devices.
    expect(getDevice()).toBe(device);
  });

  it('starts no plug-in until a service is used', async () => {
    const device = getDevice();
    await settle();
    // Getting the device must not import or call a plug-in; the first use of the network service
    // below does.
    expect(m.native).not.toHaveBeenCalled();
    device.network.connectionType();
    await vi.waitFor(() => expect(m.native).toHaveBeenCalledWith('Network.addListener', 'networkStatusChange'));
  });
});
