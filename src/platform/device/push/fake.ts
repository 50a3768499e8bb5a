// Push notifications for unit tests: records every call and lets the test open a notification or
// deliver one while the app is open, as the handlers given to `start` would see it.
import type { OpenedNotification, PushHandlers, PushNotification, PushService } from './types';

export type FakePushCall =
  | { readonly method: 'start'; readonly appKey: string }
  | { readonly method: 'sendTags'; readonly tags: Readonly<Record<string, string>> }
  | { readonly method: 'deleteTags'; readonly keys: readonly string[] }
  | { readonly method: 'setEmail'; readonly email: string };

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
}

export function createFakePush(): FakePush {
  const calls: FakePushCall[] = [];
  let started: PushHandlers | null = null;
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
  };
  return fake;
}
