// Device services in a plain browser (the stand-in service, browser tests, a desktop look at the app).
//
// Ready: a plain browser has no device container, so its ready signal never fires: work that waits
// for the device (status bar, push, outside-account sign-out) does not run there, and checks that
// ask the device before it is ready take their "not ready yet" answer.
// The services without a web counterpart do nothing: no back button event, no exit, no splash
// screen, no text zoom. The status bar colour goes to <meta name="theme-color">, which mobile
// browsers use to tint their own bar; the text style has no web counterpart.
import type { ConnectionType, Device, DeviceFactories, NetworkService } from './types';
import { assembleDevice, createEmitter, createReadySignal } from './support';

/** The part of the Network Information API we read; not every browser has it. */
interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
  readonly effectiveType?: string;
}

export interface NavigatorLike {
  readonly onLine: boolean;
  readonly connection?: NetworkInformationLike;
}

const byType: Readonly<Record<string, ConnectionType>> = { ethernet: 'ethernet', wifi: 'wifi', cellular: 'cellular' };
const byEffectiveType: Readonly<Record<string, ConnectionType>> = {
  'slow-2g': '2g',
  '2g': '2g',
  '3g': '3g',
  '4g': '4g',
};

/** Maps what the browser tells about its connection to our ConnectionType. */
export function browserConnectionType(nav: NavigatorLike): ConnectionType {
  if (!nav.onLine) return 'none';
  const connection = nav.connection;
  if (!connection) return 'unknown';
  // The medium wins over the measured speed: effectiveType says "4g" on a fast wifi too.
  return (
    (connection.type !== undefined ? byType[connection.type] : undefined) ??
    (connection.effectiveType !== undefined ? byEffectiveType[connection.effectiveType] : undefined) ??
    'unknown'
  );
}

function currentNavigator(): NavigatorLike | undefined {
  return typeof navigator === 'undefined' ? undefined : (navigator as unknown as NavigatorLike);
}

function createBrowserNetwork(): NetworkService {
  const changes = createEmitter<[ConnectionType]>();
  const read = (): ConnectionType => {
    const nav = currentNavigator();
    return nav ? browserConnectionType(nav) : 'unknown';
  };
  let last = read();
  const update = (): void => {
    const next = read();
    if (next === last) return;
    last = next;
    changes.emit(next);
  };
  if (typeof window !== 'undefined') {
    window.addEventListener('online', update);
    window.addEventListener('offline', update);
  }
  currentNavigator()?.connection?.addEventListener('change', update);
  return {
    // Read afresh: the browser answers synchronously, and its events may lag behind onLine.
    // `last` stays the events' own, so a read between a change and its event does not swallow it.
    connectionType: read,
    onChange: (handler) => changes.subscribe(handler),
  };
}

function setThemeColor(color: string): void {
  if (typeof document === 'undefined') return;
  let meta = document.head.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = color;
}

const nothing = (): void => {};

export const browserFactories: DeviceFactories = {
  ready: () => createReadySignal().service,
  backButton: () => ({ onBackButton: () => nothing }),
  exit: () => ({ exitApp: nothing }),
  splashScreen: () => ({ hide: nothing }),
  statusBar: () => ({ styleDefault: nothing, styleLightContent: nothing, backgroundColorByHexString: setThemeColor }),
  network: createBrowserNetwork,
  platform: () => ({ platform: () => 'browser', isContainer: () => false }),
  textZoom: () => ({ disablePreferredTextZoom: nothing }),
};

export function createBrowserDevice(): Device {
  return assembleDevice(browserFactories);
}
