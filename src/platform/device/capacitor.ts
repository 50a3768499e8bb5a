// Device services inside the phone container, on the Capacitor plug-ins.
//
// The plug-in packages are imported on first use, so a plain-browser build does not load them at
// first paint. Calls made before a plug-in has loaded wait for it and run in the order they were
// made (they all chain on the same load). `Capacitor` from @capacitor/core is imported statically:
// it is small, the plug-ins need it anyway, and it is the one authority on the platform.
//
// Ready fires once the DOM is loaded and the network plug-in has told the connection (or did not
// within NETWORK_WAIT_MS), so the first connection check after ready gives the real state.
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import type { ConnectionStatus } from '@capacitor/network';
import type {
  BackButtonService,
  ConnectionType,
  Device,
  DeviceFactories,
  NetworkService,
  PlatformName,
  ReadyService,
} from './types';
import { assembleDevice, createEmitter, createReadySignal, warn, whenDomLoaded } from './support';

/** Makes a value on first use and keeps it: a module import that every caller chains on (which
 *  keeps their order), or a piece of shared state. */
function once<T>(make: () => T): () => T {
  let made: { value: T } | undefined;
  return () => (made ??= { value: make() }).value;
}

/** Runs `use` on the loaded module; a failure of the import or the plug-in goes to the console. */
function run<M>(load: () => Promise<M>, what: string, use: (module: M) => unknown): void {
  load()
    .then(use)
    .catch((error: unknown) => warn(what, error));
}

export function platformName(): PlatformName {
  const platform = Capacitor.getPlatform();
  if (platform === 'web') return 'browser';
  return platform === 'android' || platform === 'ios' ? platform : 'other';
}

const fromCapacitor: Readonly<Record<ConnectionStatus['connectionType'], ConnectionType>> = {
  wifi: 'wifi',
  cellular: 'cellular',
  none: 'none',
  unknown: 'unknown',
};

function toConnectionType(status: ConnectionStatus): ConnectionType {
  return fromCapacitor[status.connectionType] ?? 'unknown';
}

/** How long ready waits for the network plug-in's first status before it fires anyway. */
export const NETWORK_WAIT_MS = 1500;

export function capacitorFactories(): DeviceFactories {
  const loadApp = once(() => import('@capacitor/app'));
  const loadSplash = once(() => import('@capacitor/splash-screen'));
  const loadStatusBar = once(() => import('@capacitor/status-bar'));
  const loadNetwork = once(() => import('@capacitor/network'));
  const loadTextZoom = once(() => import('@capacitor/text-zoom'));

  function backButton(): BackButtonService {
    const presses = createEmitter<[]>();
    // One plug-in listener serves all our handlers. It is there only while someone listens,
    // because while it is there the container's own back behaviour is switched off.
    let listening: Promise<PluginListenerHandle> | undefined;
    const start = (): void => {
      const handle = loadApp().then(({ App }) => App.addListener('backButton', () => presses.emit()));
      handle.catch((error: unknown) => warn('back button listener', error));
      listening = handle;
    };
    const stop = (): void => {
      const handle = listening;
      listening = undefined;
      handle
        ?.then((h) => h.remove())
        .catch((error: unknown) => warn('removing the back button listener', error));
    };
    return {
      onBackButton(handler) {
        const unsubscribe = presses.subscribe(handler);
        if (!listening) start();
        let done = false;
        return () => {
          if (done) return;
          done = true;
          unsubscribe();
          if (presses.size() === 0) stop();
        };
      },
    };
  }

  // One connection state, made on first use by the network service or by ready.
  const networkState = once(() => {
    const changes = createEmitter<[ConnectionType]>();
    let current: ConnectionType = 'unknown';
    let heardEvent = false;
    let markKnown = (): void => {};
    const known = new Promise<void>((resolve) => (markKnown = resolve));
    const set = (next: ConnectionType): void => {
      markKnown();
      if (next === current) return;
      current = next;
      changes.emit(next);
    };
    // The listener goes first, and a status that answers after an event is older than it.
    run(loadNetwork, 'network listener', ({ Network }) =>
      Network.addListener('networkStatusChange', (status) => {
        heardEvent = true;
        set(toConnectionType(status));
      }),
    );
    loadNetwork()
      .then(async ({ Network }) => {
        const status = await Network.getStatus();
        if (!heardEvent) set(toConnectionType(status));
      })
      .catch((error: unknown) => {
        warn('network status', error);
        markKnown();
      });
    const service: NetworkService = {
      connectionType: () => current,
      onChange: (handler) => changes.subscribe(handler),
    };
    return { service, known };
  });

  function ready(): ReadyService {
    const signal = createReadySignal();
    const networkKnown = Promise.race([
      networkState().known,
      new Promise<void>((resolve) => setTimeout(resolve, NETWORK_WAIT_MS)),
    ]);
    whenDomLoaded(() => void networkKnown.then(signal.fire));
    return signal.service;
  }

  return {
    ready,
    backButton,
    exit: () => ({
      exitApp() {
        // iOS apps may not quit themselves.
        if (platformName() === 'android') run(loadApp, 'exit', ({ App }) => App.exitApp());
      },
    }),
    splashScreen: () => ({
      hide: () => run(loadSplash, 'splash screen hide', ({ SplashScreen }) => SplashScreen.hide()),
    }),
    statusBar: () => ({
      // Capacitor's Style.Default follows the phone's dark mode, which would put light text on our
      // light grey bar; Style.Light is dark text always.
      styleDefault: () =>
        run(loadStatusBar, 'status bar style', ({ StatusBar, Style }) => StatusBar.setStyle({ style: Style.Light })),
      styleLightContent: () =>
        run(loadStatusBar, 'status bar style', ({ StatusBar, Style }) => StatusBar.setStyle({ style: Style.Dark })),
      backgroundColorByHexString: (color) =>
        run(loadStatusBar, 'status bar colour', ({ StatusBar }) => StatusBar.setBackgroundColor({ color })),
    }),
    network: () => networkState().service,
    platform: () => ({ platform: platformName, isContainer: () => Capacitor.isNativePlatform() }),
    textZoom: () => ({
      disablePreferredTextZoom: () => run(loadTextZoom, 'text zoom', ({ TextZoom }) => TextZoom.set({ value: 1 })),
    }),
  };
}

export function createCapacitorDevice(): Device {
  return assembleDevice(capacitorFactories());
}
