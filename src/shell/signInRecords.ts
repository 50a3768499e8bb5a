// The owner's sign-in state in local storage: the key names, the shapes of the stored owner record
// `CustomerInfo` and of the verified car `LoginInformation` (a brand-service `Vehicles` record,
// declared in records/brandService.ts), and guarded readers of the records. A stored record that is
// not a JSON object, or whose fields the app reads hold something other than what the sign-in
// writes (an id that is an object, a name that is a list), is damaged; a damaged record, either of
// the two, means signed out everywhere: both readers then give nothing, so no screen, at whatever
// address the app starts, works for an owner it cannot read. The shell, the clients, the models and
// the screens all read the records through this module.
import { getSecureStore } from '../platform/device/secureStore';
import { isRecord } from './fields';
import type { ServiceId, Vehicles } from './records/brandService';
import { local } from './storage';

export const CUSTOMER_INFO = 'CustomerInfo';
export const LOGIN_INFORMATION = 'LoginInformation';
/** "true" once the car's one-time code was accepted. */
export const IS_LOGIN = 'isLogin';
/** "true" once the owner agreed to the terms of use; kept for the life of the installation. */
export const ACCEPT_DKND = 'acceptDKND';
/** The notification total seen at the last load of the inbox, as decimal text. */
export const ICOUNT_NOTIFI = 'icountNotifi';
export const COMPANY_INFO = 'CompanyInfo';
/** Picture address of the signed-in outside (Google) account; written by that sign-in only. */
export const GMAIL_PROFILE_PICTURE = 'gmailProfilePicture';
/**
 * Secure-store key of the maker account's sign-in token: the identity sign-in keeps the token there,
 * never inside the `LoginInformation` text, and both logouts forget it with the records.
 */
export const LOGIN_TOKEN = 'LoginInformation.desDetail';

/** Text as the models hold it: null when never set, undefined (left out of JSON) when absent. */
export type Text = string | null | undefined;

export interface ExportInvoiceInfoRecord {
  orderNumber?: number | string | null;
  companyName?: string | null;
  taxCode?: string | null;
  companyAdress?: string | null;
  primary?: unknown;
}

/** The stored `CustomerInfo` as the car verification writes it; every field may be missing. */
export interface CustomerInfoRecord {
  loginName?: string | null;
  name?: string | null;
  email?: string | null;
  phone?: string | null;
  companyName?: string | null;
  taxCode?: string | null;
  companyAdress?: string | null;
  street?: string | null;
  city?: string | null;
  district?: string | null;
  ward?: string | null;
  facebook?: string | null;
  google?: string | null;
  zalo?: string | null;
  skype?: string | null;
  avatar?: string | null;
  exportInvoiceInfo?: ExportInvoiceInfoRecord[];
  /** The owner's id at the brand service: the condition of nearly every owner query. */
  customerId?: ServiceId | null;
  vinCode?: string | null;
  engineNumber?: string | null;
  carNumber?: string | null;
  /** The verified vehicle's id. */
  carID?: ServiceId | null;
}

/** A stored text field as a model holds it: other writers of a record may send numbers. */
export function asText(value: unknown): Text {
  if (typeof value === 'string' || value === null) return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

/** A stored JSON object, or null when absent, not JSON, or not an object. */
export function readRecord(key: string): Record<string, unknown> | null {
  const value = local.getJson<unknown>(key);
  return isRecord(value) ? value : null;
}

/** An id as the service sends it (a number or a text), or nothing. */
const isIdValue = (value: unknown): boolean =>
  value === undefined || value === null || typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));

/** A text field as writers of the records store it (other writers may send numbers), or nothing. */
const isTextValue = (value: unknown): boolean =>
  value === undefined || value === null || typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';

interface RecordShape {
  ids: readonly string[];
  texts: readonly string[];
  lists?: readonly string[];
}

/** The fields of `CustomerInfo` the app reads; any other field is kept as it came. */
const CUSTOMER_SHAPE: RecordShape = {
  ids: ['customerId', 'carID'],
  texts: [
    'loginName', 'name', 'email', 'phone', 'companyName', 'taxCode', 'companyAdress', 'street', 'city', 'district', 'ward',
    'facebook', 'google', 'zalo', 'skype', 'avatar', 'vinCode', 'engineNumber', 'carNumber',
  ],
  lists: ['exportInvoiceInfo'],
};

/**
 * The fields of the car in `LoginInformation` the app reads. The maker account's sign-in keeps a
 * reply of its own there (`code`, `des`, `objResponse`), which names none of them.
 */
const VEHICLE_SHAPE: RecordShape = {
  ids: ['id', 'customerId', 'brandId', 'modelId'],
  texts: [
    'vinCode', 'carNumber', 'engineNumber', 'modelName', 'color', 'companyName', 'warrantyRegistrationDate', 'firstName', 'email',
    'phoneNumber', 'address', 'city', 'district', 'loaiLop', 'soDOTLop1', 'soDOTLop2', 'soDOTLop3', 'soDOTLop4', 'loaiAcquy', 'masoAcquy',
  ],
};

function hasShape(record: Record<string, unknown>, shape: RecordShape): boolean {
  return shape.ids.every((field) => isIdValue(record[field]))
    && shape.texts.every((field) => isTextValue(record[field]))
    && (shape.lists ?? []).every((field) => record[field] === undefined || record[field] === null || Array.isArray(record[field]));
}

/** The stored record when it is absent (null) or reads; 'damaged' when it is there and does not. */
function stored(key: string, shape: RecordShape): Record<string, unknown> | null | 'damaged' {
  if (!local.has(key)) return null;
  const record = readRecord(key);
  return record && hasShape(record, shape) ? record : 'damaged';
}

/** Both sign-in records as stored (each null when absent), or null when either is damaged. */
function signInRecords(): { customer: CustomerInfoRecord | null; vehicle: Vehicles | null } | null {
  const customer = stored(CUSTOMER_INFO, CUSTOMER_SHAPE);
  const vehicle = stored(LOGIN_INFORMATION, VEHICLE_SHAPE);
  if (customer === 'damaged' || vehicle === 'damaged') return null;
  return { customer: customer as CustomerInfoRecord | null, vehicle: vehicle as Vehicles | null };
}

/**
 * Whether a stored owner or car record is there but cannot be read: not JSON, not an object, or a
 * field the app reads holding the wrong kind of value. Damaged records count as signed out.
 */
export function signInRecordsDamaged(): boolean {
  return signInRecords() === null;
}

/** The stored owner record, or null when there is none or either sign-in record is damaged. */
export function readCustomerInfo(): CustomerInfoRecord | null {
  return signInRecords()?.customer ?? null;
}

/**
 * The verified car as the brand service returned it (or the maker account's reply), or null when
 * there is none or either sign-in record is damaged.
 */
export function readLoginInformation(): Vehicles | null {
  return signInRecords()?.vehicle ?? null;
}

/**
 * Signed in as the menu and the account screen show it: a stored `LoginInformation` that reads
 * (a verified car, or the maker account alone), with neither record damaged. The screens that need
 * the verified car ask `Common.CheckLogin`, which also wants `isLogin`.
 */
export function hasSignInRecords(): boolean {
  return readLoginInformation() !== null;
}

/** Forgets the maker account's sign-in token; a store that held none is fine. */
export function forgetSignInToken(): void {
  void getSecureStore().remove(LOGIN_TOKEN);
}
