// The per-store records on the device: JSON maps in local storage keyed by the account e-mail,
// then the company GUID, then the store GUID. Keys come from outside, so only own entries count.
import { isRecord } from '../../shell/fields';
import { local } from '../../shell/storage';
import { ownEntry, setOwnEntry } from '../ownEntries';

export type Map3 = Record<string, unknown>;

/** A key of a record: set and not an empty text. */
export const known = (text: string | null): text is string => typeof text === 'string' && text !== '';

/** A stored map, or null when absent, not JSON or not a map. */
export function storedMap(key: string): Map3 | null {
  const value = local.getJson<unknown>(key);
  return isRecord(value) ? value : null;
}

/** The entry under e-mail, company and store; undefined where a level is missing or no map. */
export function entryAt(map: Map3, keys: readonly [string, string, string]): unknown {
  let level: unknown = map;
  for (const key of keys) {
    if (!isRecord(level)) return undefined;
    level = ownEntry(level, key);
  }
  return level;
}

/** Puts the value under the three keys, making (or replacing) the account and company levels that are no map. */
export function putAt(map: Map3, [email, company, store]: readonly [string, string, string], value: unknown): void {
  setOwnEntry(levelOf(levelOf(map, email), company), store, value);
}

/** The map under the key, put in place when missing or no map. */
export function levelOf(map: Map3, key: string): Map3 {
  const level = ownEntry(map, key);
  if (isRecord(level)) return level;
  const made: Map3 = {};
  setOwnEntry(map, key, made);
  return made;
}
