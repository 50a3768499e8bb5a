// The device services screens and start-up talk to, whatever runs the app: the phone container,
// a plain browser or a test. Every method is fire-and-forget: a failing plug-in is reported on the
// console by the implementation and never reaches the caller.
//
// Adding a service: give it an interface here, a field in `Device`, and a factory in each of the
// three families (capacitor.ts, browser.ts, fake.ts). `DeviceFactories` makes the compiler point at
// any family that lacks it.

export type Unsubscribe = () => void;

/** Sticky "device ready": fires once; late subscribers run at once. */
export interface ReadyService {
  /** Runs `handler` when the device is ready, or synchronously if it already is. */
  onReady(handler: () => void): void;
  isReady(): boolean;
}

/** The hardware back button (Android). */
export interface BackButtonService {
  onBackButton(handler: () => void): Unsubscribe;
}

/** Closing the app from inside (Android only; iOS apps do not quit themselves). */
export interface ExitService {
  exitApp(): void;
}

/** The launch splash screen, kept up until start-up hides it. */
export interface SplashScreenService {
  hide(): void;
}

export interface StatusBarService {
  /** Dark text, for the light status bar background. */
  styleDefault(): void;
  /** Light text, for dark backgrounds. */
  styleLightContent(): void;
  /** `color` as "#rrggbb". */
  backgroundColorByHexString(color: string): void;
}

export type ConnectionType = 'unknown' | 'ethernet' | 'wifi' | '2g' | '3g' | '4g' | 'cellular' | 'none';

export interface NetworkService {
  /** The last known connection, answered without waiting. */
  connectionType(): ConnectionType;
  /** Called with the new type whenever the connection changes. */
  onChange(handler: (type: ConnectionType) => void): Unsubscribe;
}

export type PlatformName = 'android' | 'ios' | 'browser' | 'other';

export interface PlatformService {
  platform(): PlatformName;
  /** True inside the phone container, false in a plain browser. */
  isContainer(): boolean;
}

/** The phone's "larger text" accessibility setting, which would scale the page's own font sizes. */
export interface TextZoomService {
  /** Keeps the page's own font sizes whatever the phone's text size setting is. */
  disablePreferredTextZoom(): void;
}

/** Every device service, one field each. */
export interface Device {
  readonly ready: ReadyService;
  readonly backButton: BackButtonService;
  readonly exit: ExitService;
  readonly splashScreen: SplashScreenService;
  readonly statusBar: StatusBarService;
  readonly network: NetworkService;
  readonly platform: PlatformService;
  readonly textZoom: TextZoomService;
}

/** One factory per service: how an implementation family builds its device. */
export type DeviceFactories = { readonly [K in keyof Device]: () => Device[K] };
