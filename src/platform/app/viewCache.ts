// The cache of built screens, keyed by the screen's address (or the key an application handler
// chose). A cached screen is shown again without being rebuilt.

export class ViewCache<V> {
  private readonly entries = new Map<string, V>();
  private readonly removedHandlers: ((key: string, value: V) => void)[] = [];

  getView(key: string): V | undefined {
    return this.entries.get(key);
  }

  setView(key: string, value: V): void {
    const old = this.entries.get(key);
    this.entries.set(key, value);
    if (old !== undefined && old !== value) this.notify(key, old);
  }

  hasView(key: string): boolean {
    return this.entries.has(key);
  }

  removeView(key: string): V | undefined {
    const value = this.entries.get(key);
    if (value === undefined) return undefined;
    this.entries.delete(key);
    this.notify(key, value);
    return value;
  }

  clear(): void {
    for (const key of [...this.entries.keys()]) this.removeView(key);
  }

  keys(): string[] {
    return [...this.entries.keys()];
  }

  /** Runs when a screen leaves the cache, so its owner can dispose of it once it is off the page. */
  onRemoved(handler: (key: string, value: V) => void): void {
    this.removedHandlers.push(handler);
  }

  private notify(key: string, value: V): void {
    for (const handler of this.removedHandlers) handler(key, value);
  }
}
