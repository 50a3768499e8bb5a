// Push notifications inside the phone container. No Capacitor 7 plug-in serves this push service,
// so this talks to its Cordova plug-in (the native projects add `onesignal-cordova-plugin` 5.x),
// whose object the container puts on `window.plugins.OneSignal` (or `window.OneSignal`), read at
// each call since it appears once the container has loaded its plug-ins. Tag and e-mail calls made
// before the start wait for it, since the plug-in's user calls need the app's key first; after a
// start that failed they are skipped.
//
// The registration for the maker's own push service goes through a second, Cordova-style plug-in
// (`window.PushNotification`: `init` with per-platform options, then `on` for its events); the
// phone's identity comes from the Capacitor device plug-in, loaded on first use.
import type { DeviceInfo, DeviceId } from '@capacitor/device';
import type { DeviceIdentity, OpenedNotification, PushNotification, PushService, RegistrationOptions } from './types';

/** A notification as the plug-in hands it over. */
export interface OneSignalNotification {
  notificationId?: string;
  title?: string;
  body?: string;
  additionalData?: unknown;
}

export interface OneSignalClickEvent {
  notification?: OneSignalNotification;
  result?: { actionId?: string };
}

export interface OneSignalWillDisplayEvent {
  notification?: OneSignalNotification;
  getNotification?(): OneSignalNotification;
}

/** The part of the plug-in's object we use. */
export interface OneSignalPlugin {
  initialize(appId: string): void;
  Notifications: {
    addEventListener(event: 'click', listener: (event: OneSignalClickEvent) => void): void;
    addEventListener(event: 'foregroundWillDisplay', listener: (event: OneSignalWillDisplayEvent) => void): void;
    requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  };
  User: {
    addTags(tags: Record<string, string>): void;
    removeTags(keys: string[]): void;
    addEmail(email: string): void;
  };
}

/** A notification as the registration plug-in hands it over. */
export interface RegistrationNotification {
  title?: string;
  message?: string;
  additionalData?: unknown;
}

/** The registration plug-in's emitter, as `init` returns it. */
export interface RegistrationEmitter {
  on(event: 'registration', handler: (data: { registrationId?: unknown }) => void): void;
  on(event: 'error', handler: (error: { message?: unknown }) => void): void;
  on(event: 'notification', handler: (data: RegistrationNotification) => void): void;
}

export interface RegistrationPlugin {
  init(options: RegistrationOptions): RegistrationEmitter;
}

/** The parts of the device plug-in we use. */
export interface DeviceModule {
  Device: { getId(): Promise<DeviceId>; getInfo(): Promise<DeviceInfo> };
}

export interface CapacitorPushOptions {
  /** Loads the device plug-in; imported on first use by default. */
  loadDevice?: () => Promise<DeviceModule>;
}

interface PluginHost {
  plugins?: { OneSignal?: OneSignalPlugin };
  OneSignal?: OneSignalPlugin;
  PushNotification?: RegistrationPlugin;
}

const PLATFORM_NAMES: Readonly<Record<string, string>> = { android: 'Android', ios: 'iOS', web: 'browser' };

function plugin(): OneSignalPlugin | undefined {
  const host = globalThis as PluginHost;
  return host.plugins?.OneSignal ?? host.OneSignal;
}

function toNotification(source: OneSignalNotification | undefined): PushNotification | undefined {
  if (!source || typeof source !== 'object') return undefined;
  const data = source.additionalData;
  return {
    id: source.notificationId,
    title: source.title,
    body: source.body,
    additionalData: typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Record<string, unknown>) : undefined,
  };
}

/** Runs `step` with the plug-in, reporting a missing plug-in or its failure on the console. */
function withPlugin(what: string, step: (push: OneSignalPlugin) => void): void {
  const push = plugin();
  if (!push) {
    console.warn(`[push] no push plug-in in this container; ${what} skipped`);
    return;
  }
  try {
    step(push);
  } catch (error) {
    console.error(`[push] ${what} failed`, error);
  }
}

function dataRecord(data: unknown): Record<string, unknown> | undefined {
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Record<string, unknown>) : undefined;
}

export function createCapacitorPush(options: CapacitorPushOptions = {}): PushService {
  let loadingDevice: Promise<DeviceModule> | undefined;
  const loadDevice = (): Promise<DeviceModule> => (loadingDevice ??= (options.loadDevice ?? (() => import('@capacitor/device')))());
  let state: 'waiting' | 'started' | 'failed' = 'waiting';
  let pending: Array<{ what: string; step: (push: OneSignalPlugin) => void }> = [];

  const userCall = (what: string, step: (push: OneSignalPlugin) => void): void => {
    if (state === 'started') withPlugin(what, step);
    else if (state === 'waiting') pending.push({ what, step });
    else console.warn(`[push] the push service did not start; ${what} skipped`);
  };

  return {
    start(appKey, handlers) {
      if (state === 'started') {
        console.warn('[push] the push service is already started');
        return;
      }
      const push = plugin();
      try {
        if (!push) throw new Error('no push plug-in in this container');
        push.initialize(appKey);
      } catch (error) {
        console.error('[push] start failed', error);
        state = 'failed';
        if (pending.length > 0) console.warn(`[push] the push service did not start; ${pending.length} waiting call(s) dropped`);
        pending = [];
        return;
      }
      state = 'started';
      try {
        push.Notifications.addEventListener('click', (event) => {
          const opened: OpenedNotification = { notification: toNotification(event?.notification), actionId: event?.result?.actionId };
          handlers.onOpened(opened);
        });
        if (handlers.onReceived) {
          const onReceived = handlers.onReceived;
          // The notification is not held back: it still shows as the plug-in shows it.
          push.Notifications.addEventListener('foregroundWillDisplay', (event) => {
            const notification = toNotification(event?.getNotification?.() ?? event?.notification);
            if (notification) onReceived(notification);
          });
        }
        // Ask for the owner's leave to show notifications once, at start, as the plug-in used to.
        Promise.resolve(push.Notifications.requestPermission(true)).catch((error: unknown) => console.warn('[push] permission request failed', error));
      } catch (error) {
        console.error('[push] registering the notification handlers failed', error);
      }
      const waiting = pending;
      pending = [];
      for (const call of waiting) withPlugin(call.what, call.step);
    },
    sendTags(tags) {
      const copy = { ...tags };
      userCall('sending tags', (push) => push.User.addTags(copy));
    },
    deleteTags(keys) {
      const copy = [...keys];
      userCall('deleting tags', (push) => push.User.removeTags(copy));
    },
    setEmail(email) {
      userCall('setting the e-mail', (push) => push.User.addEmail(email));
    },
    register(registrationOptions, handlers) {
      const plugin = (globalThis as PluginHost).PushNotification;
      if (!plugin) {
        console.warn('[push] no registration plug-in in this container; registration skipped');
        return;
      }
      try {
        const emitter = plugin.init(registrationOptions);
        emitter.on('registration', (data) => {
          const id = data?.registrationId;
          if (typeof id === 'string' && id !== '') handlers.onRegistration(id);
          else console.warn('[push] a registration came without an id');
        });
        emitter.on('error', (error) => handlers.onError({ message: String(error?.message ?? error) }));
        emitter.on('notification', (data) => {
          handlers.onNotification?.({ title: data?.title, body: data?.message, additionalData: dataRecord(data?.additionalData) });
        });
      } catch (error) {
        if (handlers.onSetupError) handlers.onSetupError({ message: error instanceof Error ? error.message : String(error) });
        else console.error('[push] registration set-up failed', error);
      }
    },
    async deviceInfo(): Promise<DeviceIdentity> {
      const { Device } = await loadDevice();
      const [id, info] = await Promise.all([Device.getId(), Device.getInfo()]);
      return { uuid: id.identifier, model: info.model, platform: PLATFORM_NAMES[info.platform] ?? info.platform, version: info.osVersion };
    },
  };
}
