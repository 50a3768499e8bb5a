// The system browser hands the address to @capacitor/browser inside the container, a new tab outside.
import { expect, it, vi } from 'vitest';

const m = vi.hoisted(() => ({ open: vi.fn() }));
vi.mock('@capacitor/browser', () => ({ Browser: { open: m.open } }));

import { createCapacitorSystemBrowser } from './capacitor';
import { createBrowserSystemBrowser } from './browser';

/**
 * `open` returns nothing to await, so the test waits for a zero timer, which lets the pending
 * promise callbacks run first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

it('inside the container: Browser.open, a failure only on the console', async () => {
  // The first opening succeeds and the second fails, so the single warning expected below can only
  // come from the second.
  m.open.mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('no browser'));
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const system = createCapacitorSystemBrowser();
  system.open('https://a.test/doc.pdf');
  system.open('https://a.test/other');
  await settle();
  // Both addresses reach the plug-in in call order, each wrapped in an options object, though the
  // service itself takes a plain string.
  expect(m.open.mock.calls).toEqual([[{ url: 'https://a.test/doc.pdf' }], [{ url: 'https://a.test/other' }]]);
  expect(warn).toHaveBeenCalledOnce();
  warn.mockRestore();
});

it('in a plain browser: a new tab cut off from the app', () => {
  // Returns null as `window.open` does with "noopener"; the service ignores the result.
  const open = vi.fn(() => null);
  createBrowserSystemBrowser({ open }).open('https://a.test/');
  expect(open).toHaveBeenCalledWith('https://a.test/', '_blank', 'noopener');
});
