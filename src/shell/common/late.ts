// Calls a member of Common by name at run time, when it is there: for members of families that
// come later (or would make an import cycle, since Common is assembled from the families).
let common: Record<string, unknown> | null = null;

export function setCommon(object: object): void {
  common = object as Record<string, unknown>;
}

export function callCommon(name: string, ...args: unknown[]): unknown {
  const member = common?.[name];
  if (typeof member !== 'function') return undefined;
  try {
    return (member as (...a: unknown[]) => unknown).apply(common, args);
  } catch (err) {
    console.error(`[Common] ${name} failed`, err);
    return undefined;
  }
}
