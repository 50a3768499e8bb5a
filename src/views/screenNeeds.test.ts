// What a screen's template reaches by name is there once the screen's own module has loaded, on an
// app that loaded nothing but what the first screens need: every binding it names (the kit's
// widgets and the app's custom bindings load with the screens that use them) and every `Common`
// member (later families join `Common` with the first screen that imports them).
import * as ko from 'knockout';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { ScreenRow } from '../shell/screenTable';

/** The binding names of a template's elements and of its `<!-- ko -->` blocks. */
export function bindingNames(template: string): string[] {
  const texts = [
    ...[...template.matchAll(/\bdata-bind\s*=\s*"([^"]*)"/g)].map((m) => m[1]),
    ...[...template.matchAll(/<!--\s*ko\s+([\s\S]*?)-->/g)].map((m) => m[1]),
  ];
  const names = texts.flatMap((text) => ko.expressionRewriting.parseObjectLiteral(text.replace(/&quot;/g, '"')).map((pair) => pair.key ?? ''));
  return [...new Set(names.filter(Boolean))];
}

// Knockout itself is not loaded again between cases: only its own bindings stay from one case to the next.
const KNOCKOUT_OWN = new Set(Object.keys(ko.bindingHandlers));
function freshApp(): void {
  vi.resetModules();
  for (const name of Object.keys(ko.bindingHandlers)) if (!KNOCKOUT_OWN.has(name)) delete ko.bindingHandlers[name];
}

const commonMembers = (text: string): string[] => [...new Set([...text.matchAll(/\bCommon\.([A-Za-z_$][\w$]*)/g)].map((m) => m[1]))];

/** The screens opened by loading their module, from a fresh copy of the app's table. */
async function loadable(): Promise<{ name: string; loader: () => Promise<unknown> }[]> {
  const { screens } = (await import('./index')) as { screens: readonly ScreenRow[] };
  return screens.flatMap((row) => ((row.standing === 'live' || row.standing === 'unreached') && typeof row.loader === 'function' ? [{ name: row.name, loader: row.loader }] : []));
}

describe('a screen loaded on demand', () => {
  // Compiles every screen's modules once, which takes as long as the machine needs (minutes on a
  // busy one); the checks below then load each screen again on a fresh copy of the app.
  beforeAll(async () => {
    await import('../shell/globals');
    await import('../shell/startup');
    for (const { loader } of await loadable()) await loader();
  }, 180_000);

  it('finds the bindings its template names once its module has loaded', async () => {
    for (const { name } of await loadable()) {
      freshApp();
      // Start-up's own imports, as the entry loads them, then only this screen.
      await import('../shell/globals');
      await import('../shell/startup');
      const [{ getViewDefinition }, screen] = await Promise.all([import('../platform/app'), loadable().then((rows) => rows.find((row) => row.name === name)!)]);
      await screen.loader();
      const template = getViewDefinition(name)?.template ?? '';
      const missing = bindingNames(template).filter((binding) => !(binding in ko.bindingHandlers));
      expect({ name, missing }).toEqual({ name, missing: [] });
    }
    // Each screen loads on a fresh copy of the app: the time grows with the table.
  }, 30_000);

  it('finds every Common member its template names once its module has loaded', async () => {
    for (const { name } of await loadable()) {
      freshApp();
      const { Common } = await import('../shell/globals').then(() => import('../shell/common'));
      const screen = (await loadable()).find((row) => row.name === name)!;
      await screen.loader();
      const { getViewDefinition } = await import('../platform/app');
      const missing = commonMembers(getViewDefinition(name)?.template ?? '').filter((member) => !(member in Common));
      expect({ name, missing }).toEqual({ name, missing: [] });
    }
  }, 30_000);

  it('reads binding names from elements and virtual blocks alike', () => {
    const template = '<div data-bind="visible: a, kelvoStar: { value: b, max: 5 }"></div><!-- ko foreach: rows --><span data-bind="text: $data"></span><!-- /ko -->';
    expect(bindingNames(template).sort()).toEqual(['foreach', 'kelvoStar', 'text', 'visible']);
  });
});
