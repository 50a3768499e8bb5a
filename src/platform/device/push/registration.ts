// The registration with the maker's own push service inside the phone container, and the phone's
// identity. The registration goes through a Cordova-style plug-in (`window.PushNotification`:
// `init` with per-platform options, then `on` for its events), read at the call; the identity
// comes from the Capacitor device plug-in, loaded on first use. Loaded by the container's push
// service with its first registration or identity call, so start-up carries none of it.
import type { DeviceInfo, DeviceId } from '@capacitor/device';
import type { DeviceIdentity, PushService, RegistrationOptions } from './types';

/** A notification as the registration plug-in hands it over. */
export interface RegistrationNotification {
  title?: string;
  message?: string;
  additionalData?: unknown;
}

/** The registration plug-in's emitter, as `init` returns it. */
export interface RegistrationEmitter {
  on(event: 'registration', handler: (data: { registrationId?: unknown }) => void): void;
  on(event: 'error', handler: (error: { message?: unknown }) => void): void;
  on(event: 'notification', handler: (data: RegistrationNotification) => void): void;
}

export interface RegistrationPlugin {
  init(options: RegistrationOptions): RegistrationEmitter;
}

/** The parts of the device plug-in we use. */
export interface DeviceModule {
  Device: { getId(): Promise<DeviceId>; getInfo(): Promise<DeviceInfo> };
}

export interface CapacitorPushOptions {
  /** Loads the device plug-in; imported on first use by default. */
  loadDevice?: () => Promise<DeviceModule>;
}

export type RegistrationPart = Pick<PushService, 'register' | 'deviceInfo'>;

interface RegistrationHost {
  PushNotification?: RegistrationPlugin;
}

const PLATFORM_NAMES: Readonly<Record<string, string>> = { android: 'Android', ios: 'iOS', web: 'browser' };

function dataRecord(data: unknown): Record<string, unknown> | undefined {
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Record<string, unknown>) : undefined;
}

export function createRegistration(options: CapacitorPushOptions = {}): RegistrationPart {
  let loadingDevice: Promise<DeviceModule> | undefined;
  const loadDevice = (): Promise<DeviceModule> => (loadingDevice ??= (options.loadDevice ?? (() => import('@capacitor/device')))());
  return {
    register(registrationOptions, handlers) {
      const plugin = (globalThis as RegistrationHost).PushNotification;
      if (!plugin) {
        console.warn('[push] no registration plug-in in this container; registration skipped');
        return;
      }
      try {
        const emitter = plugin.init(registrationOptions);
        emitter.on('registration', (data) => {
          const id = data?.registrationId;
          if (typeof id === 'string' && id !== '') handlers.onRegistration(id);
          else console.warn('[push] a registration came without an id');
        });
        emitter.on('error', (error) => handlers.onError({ message: String(error?.message ?? error) }));
        emitter.on('notification', (data) => {
          handlers.onNotification?.({ title: data?.title, body: data?.message, additionalData: dataRecord(data?.additionalData) });
        });
      } catch (error) {
        if (handlers.onSetupError) handlers.onSetupError({ message: error instanceof Error ? error.message : String(error) });
        else console.error('[push] registration set-up failed', error);
      }
    },
    async deviceInfo(): Promise<DeviceIdentity> {
      const { Device } = await loadDevice();
      const [id, info] = await Promise.all([Device.getId(), Device.getInfo()]);
      return { uuid: id.identifier, model: info.model, platform: PLATFORM_NAMES[info.platform] ?? info.platform, version: info.osVersion };
    },
  };
}
