// Push notifications of the app: `OnePush`. Start-up starts the push service with the app's key,
// the home screen attaches the stored owner record to the device as tags, both logouts take those
// tags off again, and a notification the owner opens picks the screen to show from its data.
// Every call to the device waits for device ready, so in a plain browser none of them does anything.
import { getPush, type OpenedNotification, type PushNotification } from '../platform/device/push';
import { core } from '../shell/common/core';
import { app } from '../shell/kelvoone';
import type { CustomerInfoRecord } from '../shell/signInRecords';

/** The fields of the stored owner record, in its order: the tag keys the device carries for the owner. */
export const OWNER_TAG_KEYS = [
  'loginName',
  'name',
  'email',
  'phone',
  'companyName',
  'taxCode',
  'companyAdress',
  'street',
  'city',
  'district',
  'ward',
  'facebook',
  'google',
  'zalo',
  'skype',
  'avatar',
  'exportInvoiceInfo',
  'customerId',
  'vinCode',
  'engineNumber',
  'carNumber',
  'carID',
] as const satisfies readonly (keyof CustomerInfoRecord)[];

// A field added to the owner record must become a tag key too, or logout would leave it behind.
type Untagged = Exclude<keyof CustomerInfoRecord, (typeof OWNER_TAG_KEYS)[number]>;
const everyFieldTagged: [Untagged] extends [never] ? true : Untagged = true;
void everyFieldTagged;

/** The screen each additional-data value opens, as a root screen; other values open nothing. */
const SCREEN_OF: Readonly<Record<string, string>> = {
  notification: 'notification',
  appointment: 'notification',
  news: 'news',
};

function screenOf(value: unknown): string | undefined {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(SCREEN_OF, value) ? SCREEN_OF[value] : undefined;
}

function asJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/**
 * Every matching value navigates, in the order of the data's keys, so the last match decides the
 * screen that stays. Without a notification or its additional data nothing is routed.
 */
function notificationOpenedCallback(opened: OpenedNotification): void {
  const data = opened?.notification?.additionalData;
  if (data && typeof data === 'object') {
    for (const key of Object.keys(data)) {
      const screen = screenOf(data[key]);
      if (screen) void app().navigate(screen, { root: true });
    }
  }
  console.log('[push] notification opened', asJson(opened));
}

function notificationReceivedCallBack(notification: PushNotification): void {
  console.log('[push] notification received', asJson(notification));
}

function setup(appKey: string): void {
  core.deviceActive(() => getPush().start(appKey, { onOpened: (opened) => OnePush.notificationOpenedCallback(opened) }));
}

/**
 * A tag value is text: numbers and flags as their text, lists and records as JSON text. A field
 * that is null or missing has no value to carry, so its tag is taken off instead: an earlier
 * owner's value never stays on the device under the current owner's record.
 */
function ownerTags(record: CustomerInfoRecord): { tags: Record<string, string>; cleared: string[] } {
  const tags: Record<string, string> = {};
  const cleared: string[] = [];
  const fields = record as Readonly<Record<string, unknown>>;
  for (const key of OWNER_TAG_KEYS) {
    const value = fields[key];
    if (value === null || value === undefined) cleared.push(key);
    else if (typeof value === 'string') tags[key] = value;
    else if (typeof value === 'number' || typeof value === 'boolean') tags[key] = String(value);
    else tags[key] = asJson(value);
  }
  return { tags, cleared };
}

function sendTags(record: CustomerInfoRecord): void {
  if (!record || typeof record !== 'object') return;
  const { tags, cleared } = ownerTags(record);
  core.deviceActive(() => {
    const push = getPush();
    if (Object.keys(tags).length > 0) push.sendTags(tags);
    if (cleared.length > 0) push.deleteTags(cleared);
  });
}

function setEmail(email: string): void {
  core.deviceActive(() => getPush().setEmail(email));
}

/** Takes the owner's tags off the device at logout, so the next owner's device carries none of them. */
function removeOwnerTags(): void {
  core.deviceActive(() => getPush().deleteTags(OWNER_TAG_KEYS));
}

export const OnePush = {
  setup,
  notificationOpenedCallback,
  notificationReceivedCallBack,
  sendTags,
  setEmail,
  removeOwnerTags,
};
