// Push notifications for unit tests: records every call and lets the test open a notification or
// deliver one while the app is open, as the handlers given to `start` would see it, and play the
// registration plug-in's events for the handlers given to `register`.
import type { DeviceIdentity, OpenedNotification, PushHandlers, PushNotification, PushService, RegistrationHandlers, RegistrationOptions } from './types';

/** The phone the fake reports until a test sets another. */
export const FAKE_DEVICE_IDENTITY: DeviceIdentity = { uuid: 'fake-device-0001', model: 'Pixel 7', platform: 'Android', version: '14' };

export type FakePushCall =
  | { readonly method: 'start'; readonly appKey: string }
  | { readonly method: 'sendTags'; readonly tags: Readonly<Record<string, string>> }
  | { readonly method: 'deleteTags'; readonly keys: readonly string[] }
  | { readonly method: 'setEmail'; readonly email: string }
  | { readonly method: 'register'; readonly options: RegistrationOptions };

export interface FakePush extends PushService {
  /** Calls in the order they were made. */
  readonly calls: FakePushCall[];
  /** The handlers of the last start, or null before any. */
  handlers(): PushHandlers | null;
  /**
   * The owner taps a notification carrying `additionalData` (none when left out). Does nothing
   * before `start`, as a plug-in that was never started delivers nothing.
   */
  open(additionalData?: Record<string, unknown>): OpenedNotification | null;
  /** Hands the opened handler exactly this object. */
  openRaw(opened: OpenedNotification): void;
  /** A notification arrives while the app is open; only a registered receive handler hears it. */
  receive(notification: PushNotification): void;
  /** The registration plug-in hands over an id; nothing before `register`. */
  registered(registrationId: string): void;
  /** The registration plug-in reports an error; nothing before `register`. */
  registrationError(message: string): void;
  /** A notification arrives through the registration plug-in; nothing before `register`. */
  registrationNotification(notification: PushNotification): void;
  /** Starting the registration plug-in fails; nothing before `register`. */
  registrationSetupFailed(message: string): void;
  /** The identity `deviceInfo` answers from now on; null makes it reject. */
  setDeviceInfo(identity: DeviceIdentity | null): void;
}

export function createFakePush(): FakePush {
  const calls: FakePushCall[] = [];
  let started: PushHandlers | null = null;
  let registration: RegistrationHandlers | null = null;
  let identity: DeviceIdentity | null = FAKE_DEVICE_IDENTITY;
  const fake: FakePush = {
    calls,
    start(appKey, handlers) {
      calls.push({ method: 'start', appKey });
      started = handlers;
    },
    sendTags(tags) {
      calls.push({ method: 'sendTags', tags: { ...tags } });
    },
    deleteTags(keys) {
      calls.push({ method: 'deleteTags', keys: [...keys] });
    },
    setEmail(email) {
      calls.push({ method: 'setEmail', email });
    },
    handlers: () => started,
    open(additionalData) {
      if (!started) return null;
      const opened: OpenedNotification = { notification: additionalData === undefined ? { id: 'fake' } : { id: 'fake', additionalData } };
      started.onOpened(opened);
      return opened;
    },
    openRaw(opened) {
      started?.onOpened(opened);
    },
    receive(notification) {
      started?.onReceived?.(notification);
    },
    register(options, handlers) {
      calls.push({ method: 'register', options });
      registration = handlers;
    },
    deviceInfo: () => (identity ? Promise.resolve({ ...identity }) : Promise.reject(new Error('no device identity'))),
    registered(registrationId) {
      registration?.onRegistration(registrationId);
    },
    registrationError(message) {
      registration?.onError({ message });
    },
    registrationNotification(notification) {
      registration?.onNotification?.(notification);
    },
    registrationSetupFailed(message) {
      registration?.onSetupError?.({ message });
    },
    setDeviceInfo(value) {
      identity = value;
    },
  };
  return fake;
}
