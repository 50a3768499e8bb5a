// The owner's sign-in state in local storage: the key names, the shapes of the stored owner record
// `CustomerInfo` and of the verified car `LoginInformation`, and guarded readers of the records (a
// text that is not a JSON object reads as absent, so a damaged record never stops a screen). The
// shell, the clients, the models and the screens all read the records through this module.
import { getSecureStore } from '../platform/device/secureStore';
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

/** Ids as the brand service sends them; the app passes them on unchanged. */
export type ServiceId = number | string;

/**
 * A car as the brand service returns it (`Vehicles`), and as the sign-in keeps the verified one in
 * `LoginInformation`; further fields the service sends are kept as they came.
 */
export interface Vehicles {
  id?: ServiceId;
  /** The owner's id at the service. */
  customerId?: ServiceId;
  vinCode?: string;
  /** The plate. */
  carNumber?: string;
  engineNumber?: string;
  brandId?: ServiceId;
  modelId?: ServiceId;
  modelName?: string;
  color?: string;
  /** The selling dealer. */
  companyName?: string;
  /** ISO date text. */
  warrantyRegistrationDate?: string | null;
  firstName?: string;
  email?: string;
  phoneNumber?: string;
  address?: string;
  city?: string;
  district?: string;
  /** Tyre type. */
  loaiLop?: string;
  /** DOT codes of the four tyres. */
  soDOTLop1?: string;
  soDOTLop2?: string;
  soDOTLop3?: string;
  soDOTLop4?: string;
  /** Battery type and number. */
  loaiAcquy?: string;
  masoAcquy?: string;
  [field: string]: unknown;
}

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

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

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

export function readCustomerInfo(): CustomerInfoRecord | null {
  return readRecord(CUSTOMER_INFO) as CustomerInfoRecord | null;
}

/** The verified car as the brand service returned it, or null. */
export function readLoginInformation(): Vehicles | null {
  return readRecord(LOGIN_INFORMATION) as Vehicles | null;
}

/**
 * Whether a stored owner or car record is there but cannot be read (not JSON, or not an object).
 * Damaged records count as signed out everywhere: the sign-in test and the menu.
 */
export function signInRecordsDamaged(): boolean {
  return [CUSTOMER_INFO, LOGIN_INFORMATION].some((key) => local.has(key) && readRecord(key) === null);
}

/** Forgets the maker account's sign-in token; a store that held none is fine. */
export function forgetSignInToken(): void {
  void getSecureStore().remove(LOGIN_TOKEN);
}
