// `PushSystem`, the phone's registration with the maker's own push service: every registration id
// the registration plug-in hands over is kept on the phone and recorded, with the phone's
// identity, in the catalogue collection `devices` of the maker data service, one row per phone
// (upserted by `deviceId`). Start-up starts only the owners' push notifications (OnePush), so
// nothing calls `setupPush` in this app: the registration is ready for a build that wants it.
import { getPush, type RegistrationOptions } from '../platform/device/push';
import { core } from '../shell/common/core';
import { Kelvoone } from '../shell/kelvoone';
import { local } from '../shell/storage';
import { insertSucceeded } from './makerData/replies';
import { zorbelSettings, type ZorbelConfig, type ZorbelSettings } from './makerData/settings';
import { createZorbelTransports, type ZorbelTransports } from './makerData/transports';

/** The last registration id received; only this object reads it. */
export const REGISTRATION_ID = 'registrationId';
export const DEVICES = 'devices';

/** One row of `devices`, fields in this order. */
export interface DeviceRecord {
  registrationId: string;
  /** The phone's unique id: the upsert key. */
  deviceId: string;
  deviceName: string;
  devicePlatform: string;
  deviceVersion: string;
}

export type InsertCallback = (ok: boolean, registrationId: string | null) => void;

export interface PushSystemObject extends ZorbelTransports {
  wsObject: ZorbelSettings;
  setupPush(): void;
  insertRegistrationID(registrationId: string, deviceId: string, deviceName: string, devicePlatform: string, deviceVersion: string, callBack: InsertCallback): void;
}

export type PushSystemConfig = ZorbelConfig & { pushSenderId?: string };

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

export function registrationOptions(senderId: string): RegistrationOptions {
  return {
    android: { senderID: senderId },
    ios: { sound: true, alert: true, badge: true, clearBadge: true },
    windows: {},
  };
}

export function createPushSystem(config: PushSystemConfig): PushSystemObject {
  const wsObject = zorbelSettings(config);
  const transports = createZorbelTransports(wsObject, 'PushSystem');
  const options = registrationOptions(typeof config.pushSenderId === 'string' ? config.pushSenderId : '');

  function insertRegistrationID(...[registrationId, deviceId, deviceName, devicePlatform, deviceVersion, callBack]: Parameters<PushSystemObject['insertRegistrationID']>): void {
    try {
      const envelope = new wsObject.params();
      envelope.collection = DEVICES;
      envelope.strFieldIndex = 'deviceId';
      const record: DeviceRecord = { registrationId, deviceId, deviceName, devicePlatform, deviceVersion };
      transports.wsRequestInsert(envelope.convertRequestInsert([record]), (reply) => {
        if (insertSucceeded(reply)) callBack(true, registrationId);
        else callBack(false, null);
      });
    } catch (error) {
      console.error(`insertRegistrationID: ${messageOf(error)}`);
    }
  }

  /** Kept before the upsert, so a phone that is offline still knows its latest id. */
  function registered(registrationId: string): void {
    if (local.get(REGISTRATION_ID) !== registrationId) local.set(REGISTRATION_ID, registrationId);
    getPush()
      .deviceInfo()
      .then(
        (phone) =>
          insertRegistrationID(registrationId, phone.uuid, phone.model, phone.platform, phone.version, (ok, id) => {
            if (ok) console.log(`RegistrationID: ${id}`);
          }),
        (error: unknown) => console.error(`setupPush: ${messageOf(error)}`),
      );
  }

  function setupPush(): void {
    core.deviceActive(() => {
      try {
        getPush().register(options, {
          onRegistration: registered,
          onError: (error) => console.log(`push error = ${error.message}`),
          // Notifications of this service are shown by the system; the app does nothing with them.
          onNotification: () => undefined,
          onSetupError: (error) => console.error(`setupPush: ${error.message}`),
        });
      } catch (error) {
        console.error(`setupPush: ${messageOf(error)}`);
      }
    });
  }

  return { wsObject, ...transports, setupPush, insertRegistrationID };
}

export const PushSystem: PushSystemObject = createPushSystem(Kelvoone.config);
