// Device services inside the phone container, on the Capacitor plug-ins.
//
// The plug-in packages are imported on first use, so a plain-browser build does not load them at
// first paint. Calls made before a plug-in has loaded wait for it and run in the order they were
// made (they all chain on the same load). `Capacitor` from @capacitor/core is imported statically:
// it is small, the plug-ins need it anyway, and it is the one authority on the platform.
//
// Ready fires once the DOM is loaded: the plug-ins are usable from the start.
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import type { ConnectionStatus } from '@capacitor/network';
import type {
  BackButtonService,
  ConnectionType,
  Device,
  DeviceFactories,
  NetworkService,
  PlatformName,
} from './types';
import { assembleDevice, createEmitter, createReadySignal, warn, whenDomLoaded } from './support';

/** Imports a module once; every caller chains on the same promise, which keeps their order. */
function once<M>(load: () => Promise<M>): () => Promise<M> {
  let loading: Promise<M> | undefined;
  return () => (loading ??= load());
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

  function network(): NetworkService {
    const changes = createEmitter<[ConnectionType]>();
    let current: ConnectionType = 'unknown';
    let heardEvent = false;
    const set = (next: ConnectionType): void => {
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
    run(loadNetwork, 'network status', async ({ Network }) => {
      const status = await Network.getStatus();
      if (!heardEvent) set(toConnectionType(status));
    });
    return {
      connectionType: () => current,
      onChange: (handler) => changes.subscribe(handler),
    };
  }

  return {
    ready: () => {
      const signal = createReadySignal();
      whenDomLoaded(signal.fire);
      return signal.service;
    },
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
    network,
    platform: () => ({ platform: platformName, isContainer: () => Capacitor.isNativePlatform() }),
    textZoom: () => ({
      disablePreferredTextZoom: () => run(loadTextZoom, 'text zoom', ({ TextZoom }) => TextZoom.set({ value: 1 })),
    }),
  };
}

export function createCapacitorDevice(): Device {
  return assembleDevice(capacitorFactories());
}
