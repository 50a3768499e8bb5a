// The registry of screens: each screen is registered once with its name, title and template.
import type { ViewDefinition } from './types';

const registry = new Map<string, ViewDefinition>();

export function registerView(definition: ViewDefinition): void {
  registry.set(definition.name, definition);
}

export function getViewDefinition(name: string): ViewDefinition | undefined {
  return registry.get(name);
}

/** Test helper: forget every registered screen. */
export function clearViewRegistry(): void {
  registry.clear();
}
