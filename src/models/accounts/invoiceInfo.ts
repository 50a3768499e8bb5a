// The buyer invoice-details store: per account e-mail, the companies the account wants its invoices
// made out to, one of them primary, kept as one JSON map under `InvoiceInfo` for every account
// that signs in on the device. A store object is built afresh from storage on every request, and
// nothing is written without the account's e-mail.
import { isRecord } from '../../shell/fields';
import { type ExportInvoiceInfoRecord } from '../../shell/signInRecords';
import { local } from '../../shell/storage';
import { ExportInvoiceInfo, type OrderNumber } from '../customer';
import { ownEntry, setOwnEntry } from '../ownEntries';
import { SingletonCustomer } from './singletonCustomer';

export const INVOICE_INFO = 'InvoiceInfo';

/** Every account's list as stored: account e-mail → entries. */
export type InvoiceInfoRecord = Record<string, unknown>;

/**
 * Whether two order numbers name the same entry: a number and its decimal text are one number
 * (2 and "2"), in adding and removing alike; entries without a number match each other only.
 */
export function sameOrderNumber(a: unknown, b: unknown): boolean {
  const number = (v: unknown) => typeof v === 'number' || typeof v === 'string';
  if (number(a) && number(b)) return String(a) === String(b);
  return a == null && b == null;
}

/** A stored primary flag: true, or a number or text that reads as 1. */
export function isPrimary(value: unknown): boolean {
  if (value === true) return true;
  return (typeof value === 'number' || (typeof value === 'string' && value.trim() !== '')) && Number(value) === 1;
}

export class InvoiceInfo {
  /** Every account's list as read, with this object's saved changes. */
  load: InvoiceInfoRecord = {};
  email: string | null;
  exportInvoiceInfo: ExportInvoiceInfoRecord[] = [];

  constructor(email: string | null) {
    this.email = email;
  }

  /** Takes the stored map; a value that is not a map leaves the store empty. */
  init(record: unknown): void {
    if (!isRecord(record)) return;
    const own = this.email === null ? undefined : ownEntry(record, this.email);
    if (Array.isArray(own) && own.length > 0) this.exportInvoiceInfo = own as ExportInvoiceInfoRecord[];
    this.load = record;
  }

  /**
   * Updates the entry of the same order number, or appends the given one; in memory only. An
   * entry made primary leaves every other entry of the account not primary.
   */
  addExportInvoiceInfo(entry: ExportInvoiceInfoRecord): void {
    const found = this.exportInvoiceInfo.find((e) => isRecord(e) && sameOrderNumber(e.orderNumber, entry.orderNumber));
    if (found) {
      found.companyName = entry.companyName;
      found.taxCode = entry.taxCode;
      found.companyAdress = entry.companyAdress;
      found.primary = entry.primary;
    } else {
      this.exportInvoiceInfo.push(entry);
    }
    const kept = found ?? entry;
    if (isPrimary(kept.primary)) {
      for (const other of this.exportInvoiceInfo) if (other !== kept && isRecord(other)) other.primary = false;
    }
  }

  saveLocal(): void {
    if (this.email === null) return;
    setOwnEntry(this.load, this.email, this.exportInvoiceInfo);
    local.setJson(INVOICE_INFO, this.load);
  }

  /** Removes the first entry of that order number, then stores the list (also when none matched). */
  removeByOrderNumber(orderNumber: OrderNumber): void {
    if (this.email === null) return;
    const index = this.exportInvoiceInfo.findIndex((e) => isRecord(e) && sameOrderNumber(e.orderNumber, orderNumber));
    if (index >= 0) this.exportInvoiceInfo.splice(index, 1);
    this.saveLocal();
  }

  /** The first primary entry in list order; null when there is none. */
  findInvoiveInfo(): ExportInvoiceInfoRecord | null {
    return this.exportInvoiceInfo.find((e) => isRecord(e) && isPrimary(e.primary)) ?? null;
  }

  checkPrimary(): boolean {
    return this.findInvoiveInfo() !== null;
  }
}

const accountEmail = (): string | null => SingletonCustomer.getInstance().email || null;

export const InvoiceInfoModel = {
  /** A new store object read from storage for the signed-in account. */
  getInstance(): InvoiceInfo {
    const store = new InvoiceInfo(accountEmail());
    if (local.has(INVOICE_INFO)) store.init(local.getJson<unknown>(INVOICE_INFO));
    return store;
  },

  /** A new empty entry: stored as `primary` false alone. */
  ExportInvoiceInfo(): ExportInvoiceInfo {
    return new ExportInvoiceInfo();
  },

  /** Drops the lists of one account (it signs out); the other accounts' lists stay. */
  forgetAccount(email: string | null | undefined): void {
    if (!email) return;
    const stored = local.getJson<unknown>(INVOICE_INFO);
    if (!isRecord(stored) || !Object.hasOwn(stored, email)) return;
    delete stored[email];
    local.setJson(INVOICE_INFO, stored);
  },
};
