// Push notifications on the device: the push service's plug-in started with the app's key, the
// owner's tags and e-mail attached to the device, and the notifications the owner opens or that
// arrive while the app is open. Every method is fire-and-forget: a plug-in failure is reported on
// the console by the implementation and never reaches the caller.

/** A notification as the app sees it, whichever plug-in delivered it. */
export interface PushNotification {
  readonly id?: string;
  readonly title?: string;
  readonly body?: string;
  /** The key/value pairs the sender attached; absent when it attached none. */
  readonly additionalData?: Readonly<Record<string, unknown>>;
}

/** A notification the owner tapped. */
export interface OpenedNotification {
  /** Absent when the plug-in handed over no notification at all. */
  readonly notification?: PushNotification;
  /** The action button tapped, when the notification had buttons and one of them was used. */
  readonly actionId?: string;
}

export interface PushHandlers {
  /** The owner opened a notification. */
  onOpened(opened: OpenedNotification): void;
  /** A notification arrived while the app is open; without a handler the service does not listen. */
  onReceived?(notification: PushNotification): void;
}

export interface PushService {
  /** Starts the push service with the app's key; the plug-in is started once per run. */
  start(appKey: string, handlers: PushHandlers): void;
  /** Attaches the tags to the device; a key already there gets the new value. */
  sendTags(tags: Readonly<Record<string, string>>): void;
  /** Drops the device's tags of these keys. */
  deleteTags(keys: readonly string[]): void;
  /** The device's e-mail address at the push service. */
  setEmail(email: string): void;
}
