// Push notifications on the device: the push service's plug-in started with the app's key, the
// owner's tags and e-mail attached to the device, and the notifications the owner opens or that
// arrive while the app is open; beside it, the registration plug-in that hands over the device's
// registration id for the maker's own push service, and the phone's identity to record with it.
// Every method is fire-and-forget: a plug-in failure is reported on the console by the
// implementation and never thrown at the caller; only the registration's handlers may hear of one.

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

/** What the registration plug-in is started with, per platform; it takes the member of its own. */
export interface RegistrationOptions {
  /** The numeric project number of the maker's cloud-messaging project. */
  readonly android: { readonly senderID: string };
  readonly ios: { readonly sound: boolean; readonly alert: boolean; readonly badge: boolean; readonly clearBadge: boolean };
  readonly windows: Readonly<Record<string, never>>;
}

export interface RegistrationHandlers {
  /** The plug-in handed over a registration id; it may do so again, with the same id or a new one. */
  onRegistration(registrationId: string): void;
  onError(error: { readonly message: string }): void;
  /** A notification arrived through the registration plug-in. */
  onNotification?(notification: PushNotification): void;
  /** Starting the plug-in failed; without this handler the implementation logs it itself. */
  onSetupError?(error: { readonly message: string }): void;
}

/** The phone as the device container reports it. */
export interface DeviceIdentity {
  /** The phone's unique id for this app. */
  readonly uuid: string;
  readonly model: string;
  /** The platform's name, e.g. "Android", "iOS". */
  readonly platform: string;
  /** The operating system's version. */
  readonly version: string;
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
  /** Starts the registration plug-in; its events go to the handlers from then on. */
  register(options: RegistrationOptions, handlers: RegistrationHandlers): void;
  /** The phone's identity; rejects where the container cannot tell it. */
  deviceInfo(): Promise<DeviceIdentity>;
}
