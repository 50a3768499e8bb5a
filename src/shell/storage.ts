// Local storage of texts that outlive the app, and run-scoped storage cleared when it ends. Every
// access is guarded: a host that refuses storage reads as empty and ignores writes.
function guarded(store: () => Storage) {
  return {
    get(key: string): string | null {
      try {
        return store().getItem(key);
      } catch {
        return null;
      }
    },
    set(key: string, value: string): void {
      this.trySet(key, value);
    },
    /** Like `set`, and says whether the text was stored (false when the store is full or refused). */
    trySet(key: string, value: string): boolean {
      try {
        store().setItem(key, value);
        return true;
      } catch (err) {
        console.warn(`[storage] ${key} could not be stored`, err);
        return false;
      }
    },
    remove(key: string): void {
      try {
        store().removeItem(key);
      } catch {
        // Nothing stored, nothing to remove.
      }
    },
    has(key: string): boolean {
      return this.get(key) !== null;
    },
    /** A stored JSON record; null when absent or not valid JSON. */
    getJson<T>(key: string): T | null {
      const text = this.get(key);
      if (text === null) return null;
      try {
        return JSON.parse(text) as T;
      } catch {
        return null;
      }
    },
    setJson(key: string, value: unknown): void {
      this.set(key, JSON.stringify(value));
    },
  };
}

export const local = guarded(() => window.localStorage);
export const session = guarded(() => window.sessionStorage);
