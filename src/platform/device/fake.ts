// A device for unit tests: records every command a screen or start-up gives it, and lets the test
// play the device's part (device ready, back button, network change, which phone it is).
// Queries (isReady, connectionType, platform) and subscriptions are answered, not recorded.
import type { ConnectionType, Device, PlatformName } from './types';
import { createEmitter, createReadySignal } from './support';

export interface FakeCall {
  readonly service: string;
  readonly method: string;
  readonly args: unknown[];
}

export interface FakeDevice extends Device {
  /** Commands in the order they were given. */
  readonly calls: FakeCall[];
  /** Fires the ready signal (once; later calls do nothing). */
  fire(): void;
  /** Presses the hardware back button. */
  press(): void;
  /** Sets the connection and tells the onChange handlers, even when the type stays the same. */
  setConnection(type: ConnectionType): void;
  /** Which phone the test runs on; 'browser' also makes isContainer() false. Starts as 'android'. */
  setPlatform(platform: PlatformName): void;
}

export function createFakeDevice(): FakeDevice {
  const calls: FakeCall[] = [];
  const record =
    (service: keyof Device, method: string) =>
    (...args: unknown[]): void => {
      calls.push({ service, method, args });
    };

  const ready = createReadySignal();
  const presses = createEmitter<[]>();
  const changes = createEmitter<[ConnectionType]>();
  let connection: ConnectionType = 'unknown';
  let platform: PlatformName = 'android';

  const services: Device = {
    ready: ready.service,
    backButton: { onBackButton: (handler) => presses.subscribe(handler) },
    exit: { exitApp: record('exit', 'exitApp') },
    splashScreen: { hide: record('splashScreen', 'hide') },
    statusBar: {
      styleDefault: record('statusBar', 'styleDefault'),
      styleLightContent: record('statusBar', 'styleLightContent'),
      backgroundColorByHexString: record('statusBar', 'backgroundColorByHexString'),
    },
    network: {
      connectionType: () => connection,
      onChange: (handler) => changes.subscribe(handler),
    },
    platform: { platform: () => platform, isContainer: () => platform !== 'browser' },
    textZoom: { disablePreferredTextZoom: record('textZoom', 'disablePreferredTextZoom') },
  };
  return {
    ...services,
    calls,
    fire: ready.fire,
    press: () => presses.emit(),
    setConnection(type) {
      connection = type;
      changes.emit(type);
    },
    setPlatform(next) {
      platform = next;
    },
  };
}
