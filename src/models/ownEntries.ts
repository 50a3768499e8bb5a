// Reading and writing the entries of stored maps whose keys come from outside (account e-mails,
// company and store GUIDs): only a map's own entries count, and a key such as "__proto__" is an
// ordinary entry, never the map's prototype.

export function ownEntry(map: Record<string, unknown>, key: string): unknown {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

export function setOwnEntry(map: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(map, key, { value, enumerable: true, writable: true, configurable: true });
}
