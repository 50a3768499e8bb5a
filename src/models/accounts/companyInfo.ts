// The maker's signer companies of a signed-in maker account, one entry per signing account, with
// one primary entry. The list is stored as `CompanyInfo` without the payment-account passwords:
// those live in the device's secure store under the entry's id, and restoring the list fills them
// in again. A stored list that still carries passwords is moved over once on first read.
import { getSecureStore } from '../../platform/device/secureStore';
import { keyOfId as keyOf, storedPasswordKeys, type CompanyId } from '../../shell/companyPasswords';
import { local } from '../../shell/storage';
import { isRecord } from '../../shell/fields';
import { asText, COMPANY_INFO, readRecord, type Text } from '../../shell/signInRecords';

export { passwordKey, type CompanyId } from '../../shell/companyPasswords';

/** A signing account as the company service sends it, or as stored. */
export interface CompanyInfoDetailRecord {
  id?: CompanyId | null;
  username_KySo?: string | null;
  username_Digi?: string | null;
  hoTenNguoiKy?: string | null;
  email?: string | null;
  usernameBrenvix?: string | null;
  passwordBrenvix?: string | null;
  codeProtect?: string | null;
  maSoThue?: string | null;
  tenCongTy?: string | null;
  primary?: unknown;
}

const asId = (value: unknown): CompanyId | null | undefined =>
  typeof value === 'number' || typeof value === 'string' || value === null ? value : undefined;

/** One signing account of a company. */
export class CompanyInfoDetail {
  id: CompanyId | null | undefined;
  /** The signing user name. */
  username_KySo: Text;
  /** The account name at the signing service. */
  username_Digi: Text;
  /** The signer's full name. */
  hoTenNguoiKy: Text;
  email: Text;
  /** The account at the maker's payment product. */
  usernameBrenvix: Text;
  /** That account's password: held in memory and in the secure store, never in `CompanyInfo`. */
  passwordBrenvix: Text;
  codeProtect: Text;
  /** The company's tax code. */
  maSoThue: Text;
  /** The company name. */
  tenCongTy: Text;
  primary = false;

  constructor(row: CompanyInfoDetailRecord = {}) {
    this.id = asId(row.id);
    this.username_KySo = asText(row.username_KySo);
    this.username_Digi = asText(row.username_Digi);
    this.hoTenNguoiKy = asText(row.hoTenNguoiKy);
    this.email = asText(row.email);
    this.usernameBrenvix = asText(row.usernameBrenvix);
    this.passwordBrenvix = asText(row.passwordBrenvix);
    this.codeProtect = asText(row.codeProtect);
    this.maSoThue = asText(row.maSoThue);
    this.tenCongTy = asText(row.tenCongTy);
  }

  /** The stored form: every field but the password. */
  toJSON(): Omit<CompanyInfoDetailRecord, 'passwordBrenvix'> {
    const { passwordBrenvix: _secret, ...stored } = this;
    return stored;
  }
}

export class CompanyInfo {
  /** The maker account the list was fetched for. */
  loginName: Text = null;
  companyInfoDetail: CompanyInfoDetail[] = [];

  /** Replaces the list with new entries made from the rows, in their order, none primary. */
  addCompanyInfoDetail(records: readonly CompanyInfoDetailRecord[] | null | undefined): void {
    this.companyInfoDetail = (Array.isArray(records) ? records : []).filter(isRecord).map((row) => new CompanyInfoDetail(row));
  }
}

let instance: CompanyInfo | undefined;
let restored: Promise<void> = Promise.resolve();
/** Counts the data resets, so a secure-store read that ends after one fills nothing in. */
let resets = 0;

const warn = (what: string) => (error: unknown) => console.warn(`[CompanyInfo] ${what}`, error);

function restore(): CompanyInfo {
  const model = new CompanyInfo();
  const stored = readRecord(COMPANY_INFO);
  if (!stored) return model;
  model.loginName = asText(stored.loginName);
  const rows = (Array.isArray(stored.companyInfoDetail) ? stored.companyInfoDetail : []).filter(isRecord);
  model.companyInfoDetail = rows.map((row) => {
    const entry = new CompanyInfoDetail(row);
    entry.primary = row.primary === true;
    return entry;
  });

  const store = getSecureStore();
  const work: Promise<void>[] = [];
  if (rows.some((row) => 'passwordBrenvix' in row)) {
    // An older build kept the passwords in the text: the text loses them at once, and the model
    // holds them for this run while they go to the secure store.
    for (const row of rows) delete row.passwordBrenvix;
    local.setJson(COMPANY_INFO, stored);
    for (const entry of model.companyInfoDetail) {
      const key = keyOf(entry.id);
      if (!entry.passwordBrenvix) continue;
      if (key === null) console.warn('[CompanyInfo] an entry without an id keeps its password for this run only');
      else work.push(store.set(key, entry.passwordBrenvix).catch(warn('a password could not be moved to the secure store')));
    }
  }
  const reading = resets;
  for (const entry of model.companyInfoDetail) {
    const key = keyOf(entry.id);
    if (key === null || entry.passwordBrenvix) continue;
    work.push(
      store.get(key).then((password) => {
        if (password !== null && !entry.passwordBrenvix && reading === resets) entry.passwordBrenvix = password;
      }),
    );
  }
  restored = Promise.all(work).then(() => undefined);
  return model;
}

export const SingletonCompanyInfo = {
  /** The one company list of the run, restored from `CompanyInfo` on first use; never dropped. */
  getInstance(): CompanyInfo {
    instance ??= restore();
    return instance;
  },

  /** The company list once the restored entries have their passwords back from the secure store. */
  async ready(): Promise<CompanyInfo> {
    const model = SingletonCompanyInfo.getInstance();
    await restored;
    return model;
  },

  /**
   * Stores the list as `CompanyInfo` (at once, without passwords) and each entry's password in
   * the secure store; resolves when the secure store has them. A failed secure write is reported
   * on the console and leaves the password in memory only. The password of an entry the stored
   * list had and this one no longer has goes from the secure store, so a company dropped from the
   * list leaves nothing behind.
   */
  async save(model: CompanyInfo = SingletonCompanyInfo.getInstance()): Promise<void> {
    const before = storedPasswordKeys();
    local.setJson(COMPANY_INFO, model);
    await restored;
    const store = getSecureStore();
    const kept = new Set(model.companyInfoDetail.map((entry) => keyOf(entry.id)));
    await Promise.all([
      ...before.filter((key) => !kept.has(key)).map((key) => store.remove(key)),
      ...model.companyInfoDetail.map((entry) => {
        const key = keyOf(entry.id);
        if (key === null || !entry.passwordBrenvix) return undefined;
        return store.set(key, entry.passwordBrenvix).catch(warn('a password could not be kept in the secure store'));
      }),
    ]);
  },

  /**
   * The data reset: the list of the run lets go of its passwords (the entries stay until the app
   * starts again) and names the entries, whose secure-store keys the reset removes.
   */
  forgetPasswords(): CompanyId[] {
    resets += 1;
    if (!instance) return [];
    const ids: CompanyId[] = [];
    for (const entry of instance.companyInfoDetail) {
      entry.passwordBrenvix = null;
      if (entry.id !== null && entry.id !== undefined) ids.push(entry.id);
    }
    return ids;
  },
};

/** Test helper: the app itself never drops the company list. */
export function forgetCompanyInfoInstance(): void {
  instance = undefined;
  restored = Promise.resolve();
}
