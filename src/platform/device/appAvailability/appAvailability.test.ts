// The installed-app check answers through the plug-in's two callbacks, and false when it cannot ask.
import { afterEach, expect, it, vi } from 'vitest';
import { createCapacitorAppAvailability } from './capacitor';
import { createBrowserAppAvailability } from './browser';

const host = globalThis as { appAvailability?: unknown };
// The plug-in is looked up on the global object at each call, so one left behind would answer in
// the next test. Restoring the mocks also gives `console.warn` back.
afterEach(() => {
  delete host.appAvailability;
  vi.restoreAllMocks();
});

it('asks the plug-in by package name and resolves by the callback it calls', async () => {
  const installed = new Set(['com.google.android.apps.pdfviewer']);
  // Like the plug-in, the fake returns no answer; it calls one of its two callbacks, and that
  // settles the promise.
  const check = vi.fn((name: string, yes: () => void, no: () => void) => (installed.has(name) ? yes() : no()));
  host.appAvailability = { check };
  const apps = createCapacitorAppAvailability();
  await expect(apps.isInstalled('com.google.android.apps.pdfviewer')).resolves.toBe(true);
  await expect(apps.isInstalled('com.google.android.apps.docs.editors.docs')).resolves.toBe(false);
  expect(check.mock.calls.map((c) => c[0])).toEqual(['com.google.android.apps.pdfviewer', 'com.google.android.apps.docs.editors.docs']);
});

// The two rows take different paths, an early return and a catch inside the promise, yet both must
// resolve false rather than reject.
it.each([
  ['without the plug-in', undefined],
  ['when the plug-in throws', { check: () => { throw new Error('boom'); } }],
])('answers false %s', async (_case, plugin) => {
  host.appAvailability = plugin;
  // Both paths write a warning, which is kept out of the test output.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  await expect(createCapacitorAppAvailability().isInstalled('x.y')).resolves.toBe(false);
});

it('a plain browser sees no installed apps', async () => {
  await expect(createBrowserAppAvailability().isInstalled('com.google.android.apps.pdfviewer')).resolves.toBe(false);
});
