// Helpers for tests of the screen framework: an application on a detached root with content-only
// layouts, no transitions and an in-memory address.
import { Application, type ApplicationOptions } from './application';
import { registerView } from './views';
import type { ViewDefinition } from './types';
import { EmptyLayoutController } from '../layouts/simple';

/**
 * The address lives in this closure, so each call gives an independent address bar and the page's
 * own location stays untouched.
 */
export function memoryAddressBar(start = '') {
  let uri = start;
  return { get: () => uri, set: (next: string) => void (uri = next) };
}

export function testApplication(options: Partial<ApplicationOptions> & { defaultView?: string } = {}) {
  const root = document.createElement('div');
  document.body.append(root);
  const app = new Application({
    namespace: {},
    animationSet: 'none',
    layoutSet: [new EmptyLayoutController()],
    rootElement: root,
    addressBar: memoryAddressBar(),
    ...options,
  });
  // Listing `type` and `id` with undefined makes them optional: the router tests for the key, then
  // leaves undefined values out, so "home" parses to just `{ view: 'home' }`.
  app.router.register(':view/:type/:id', { view: options.defaultView ?? 'home', type: undefined, id: undefined });
  return { app, root };
}

/**
 * A definition's own template replaces the default one, and registering a name again overwrites
 * the earlier screen.
 */
export function defineScreens(...defs: (Partial<ViewDefinition> & { name: string })[]): void {
  for (const def of defs) registerView({ template: `<p data-bind="text: title"></p>`, ...def });
}
