// The registry of screens: each screen is registered once with its name, title and template. A
// screen may also be known by a loader that registers it on first use, so its code and template
// load only when the screen is first opened.
import type { ViewDefinition } from './types';

const registry = new Map<string, ViewDefinition>();
const loaders = new Map<string, () => Promise<unknown>>();

export function registerView(definition: ViewDefinition): void {
  registry.set(definition.name, definition);
}

/** Makes a screen known by the loader that registers it when it is first opened. */
export function registerLazyView(name: string, load: () => Promise<unknown>): void {
  if (!registry.has(name)) loaders.set(name, load);
}

export function getViewDefinition(name: string): ViewDefinition | undefined {
  return registry.get(name);
}

/** Whether a screen of that name exists, registered or still to load. */
export function hasView(name: string): boolean {
  return registry.has(name) || loaders.has(name);
}

/** Loads a lazily known screen; resolves with its definition, or undefined when there is none. */
export async function loadView(name: string): Promise<ViewDefinition | undefined> {
  const known = registry.get(name);
  if (known) return known;
  const load = loaders.get(name);
  if (!load) return undefined;
  try {
    await load();
  } catch (err) {
    console.error(`[app] screen "${name}" could not be loaded`, err);
    return undefined;
  }
  loaders.delete(name);
  return registry.get(name);
}

/** Test helper: forget every registered screen. */
export function clearViewRegistry(): void {
  registry.clear();
  loaders.clear();
}
