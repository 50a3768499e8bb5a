// The customer model shared by the owner app and the framework's ordering and invoice code, and
// its invoice-recipient entries. Written out as JSON the model gives its fields in declaration
// order; a value left undefined is left out of the text, a null is written as null.
import { isRecord } from '../shell/fields';
import { asText, readCustomerInfo, type ExportInvoiceInfoRecord, type Text } from '../shell/signInRecords';

export type OrderNumber = number | string | null | undefined;

/** One company the owner wants invoices made out to. */
export class ExportInvoiceInfo {
  orderNumber: OrderNumber;
  companyName: Text;
  taxCode: Text;
  companyAdress: Text;
  primary = false;

  constructor(orderNumber?: OrderNumber, companyName?: Text, taxCode?: Text, companyAdress?: Text) {
    this.orderNumber = orderNumber;
    this.companyName = companyName;
    this.taxCode = taxCode;
    this.companyAdress = companyAdress;
  }

  /** An entry rebuilt from its stored form, `primary` as stored. */
  static fromRecord(record: ExportInvoiceInfoRecord): ExportInvoiceInfo {
    const entry = new ExportInvoiceInfo(record.orderNumber, record.companyName, record.taxCode, record.companyAdress);
    entry.primary = record.primary === true;
    return entry;
  }
}

export class Customer {
  loginName: Text = null;
  name: Text = null;
  email: Text = null;
  phone: Text = null;
  companyName: Text = null;
  taxCode: Text = null;
  companyAdress: Text = null;
  street: Text = null;
  city: Text = null;
  district: Text = null;
  ward: Text = null;
  facebook: Text = null;
  google: Text = null;
  zalo: Text = null;
  skype: Text = null;
  /** Picture address; each singleton starts it at its own default picture. */
  avatar: Text = null;
  exportInvoiceInfo: ExportInvoiceInfo[] = [];

  constructor(avatar: Text = null) {
    this.avatar = avatar;
  }

  addExportInvoiceInfo(entry: ExportInvoiceInfo): void {
    this.exportInvoiceInfo.push(entry);
  }

  /** The first primary entry; null when there is none. */
  findInvoiveInfo(): ExportInvoiceInfo | null {
    return this.exportInvoiceInfo.find((entry) => entry.primary === true) ?? null;
  }
}

type RestoredText = 'loginName' | 'name' | 'email' | 'phone' | 'companyName' | 'taxCode' | 'companyAdress'
  | 'street' | 'city' | 'district' | 'ward' | 'facebook' | 'google' | 'zalo' | 'skype';

const RESTORED_TEXTS: readonly RestoredText[] = [
  'loginName', 'name', 'email', 'phone', 'companyName', 'taxCode', 'companyAdress',
  'street', 'city', 'district', 'ward', 'facebook', 'google', 'zalo', 'skype',
];

/**
 * A new customer model with the given default picture, filled from the stored `CustomerInfo`
 * when there is one. A field the record lacks becomes empty (the default picture too); the car
 * fields stay in the record, they are not part of the model.
 */
export function restoreCustomer(defaultAvatar: string): Customer {
  const model = new Customer(defaultAvatar);
  const stored = readCustomerInfo();
  if (!stored) return model;
  for (const field of RESTORED_TEXTS) model[field] = asText(stored[field]);
  const entries: unknown = stored.exportInvoiceInfo;
  model.exportInvoiceInfo = Array.isArray(entries) ? entries.filter(isRecord).map((e) => ExportInvoiceInfo.fromRecord(e)) : [];
  model.avatar = asText(stored.avatar);
  return model;
}
