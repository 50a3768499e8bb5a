// The device's store for credentials (the Keychain on iOS, the Keystore-backed store on Android):
// short texts under keys, kept apart from the web view's local storage.

export interface SecureStoreService {
  /** The text under `key`; null when none is held or the store cannot be read (never rejects). */
  get(key: string): Promise<string | null>;
  /** Keeps `value` under `key`, replacing what was there; rejects with an Error when it cannot. */
  set(key: string, value: string): Promise<void>;
  /** Forgets what `key` held; a key that held nothing is fine (never rejects). */
  remove(key: string): Promise<void>;
}
