// Push notifications inside the phone container. No Capacitor 7 plug-in serves this push service,
// so this talks to its Cordova plug-in (the native projects add `onesignal-cordova-plugin` 5.x),
// whose object the container puts on `window.plugins.OneSignal` (or `window.OneSignal`), read at
// each call since it appears once the container has loaded its plug-ins. Tag and e-mail calls made
// before the start wait for it, since the plug-in's user calls need the app's key first; after a
// start that failed they are skipped.
//
// The registration for the maker's own push service goes through a second, Cordova-style plug-in
// (`window.PushNotification`: `init` with per-platform options, then `on` for its events); the
// phone's identity comes from the Capacitor device plug-in; both live in ./registration.ts.
import type { CapacitorPushOptions, RegistrationPart } from './registration';
import type { DeviceIdentity, OpenedNotification, PushNotification, PushService } from './types';

export type { CapacitorPushOptions, DeviceModule, RegistrationEmitter, RegistrationNotification, RegistrationPlugin } from './registration';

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

interface PluginHost {
  plugins?: { OneSignal?: OneSignalPlugin };
  OneSignal?: OneSignalPlugin;
}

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

export function createCapacitorPush(options: CapacitorPushOptions = {}): PushService {
  // The registration and the phone's identity are asked once, well after start-up: their code
  // loads with the first call.
  let loadingRegistration: Promise<RegistrationPart> | undefined;
  const registration = (): Promise<RegistrationPart> =>
    (loadingRegistration ??= import('./registration').then(({ createRegistration }) => createRegistration(options)));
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
      void registration().then((part) => part.register(registrationOptions, handlers));
    },
    async deviceInfo(): Promise<DeviceIdentity> {
      return (await registration()).deviceInfo();
    },
  };
}
