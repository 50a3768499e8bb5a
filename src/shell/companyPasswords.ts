// Where the signer companies' payment-account passwords live: the device's secure store, one key
// per company entry id, never the `CompanyInfo` text. The shell forgets them at the data reset
// whether or not the company list was loaded in this run, so the keys are named here and the ids
// are read from the stored list (and from the list of the run, when it is loaded).
import { getSecureStore } from '../platform/device/secureStore';
import { shellLink } from './links';
import { isRecord } from './fields';
import { COMPANY_INFO } from './signInRecords';
import { local } from './storage';

export type CompanyId = number | string;

/** Secure-store key of an entry's payment-account password. */
export const passwordKey = (id: CompanyId): string => `CompanyInfo.passwordBrenvix.${String(id)}`;

/** The key of an id that can name one: a finite number or a non-empty text. */
export const keyOfId = (id: unknown): string | null =>
  (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '') ? passwordKey(id) : null;

/** The secure-store keys of the entries of a `CompanyInfo` text (the stored one by default). */
export function storedPasswordKeys(text: string | null = local.get(COMPANY_INFO)): string[] {
  let record: unknown = null;
  try {
    record = text === null ? null : JSON.parse(text);
  } catch {
    // A damaged text names no entry.
  }
  const rows = isRecord(record) ? record.companyInfoDetail : undefined;
  const keys = (Array.isArray(rows) ? rows : []).filter(isRecord).map((row) => keyOfId(row.id));
  return keys.filter((key): key is string => key !== null);
}

/**
 * Drops every signer-company password: those of the stored list (its text as it was before the
 * reset removed it) from the secure store, and those the list of the run holds in memory.
 */
export async function forgetCompanyPasswords(storedText: string | null): Promise<void> {
  const keys = new Set(storedPasswordKeys(storedText));
  const list = shellLink('SingletonCompanyInfo');
  for (const id of list ? await list.forgetPasswords() : []) {
    const key = keyOfId(id);
    if (key !== null) keys.add(key);
  }
  const store = getSecureStore();
  for (const key of keys) void store.remove(key);
}
