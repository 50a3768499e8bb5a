// The confirm dialog answers with the pressed button counted from 1, and 0 when dismissed or when
// the container has no dialogs plug-in.
import { afterEach, expect, it, vi } from 'vitest';
import { createCapacitorConfirmDialog } from './capacitor';
import { createBrowserConfirmDialog } from './browser';

/**
 * The container dialog reads `navigator.notification` at each call, so a test can set it after the
 * imports and take it away again.
 */
const host = globalThis.navigator as { notification?: unknown };
afterEach(() => {
  delete host.notification;
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

it('inside the container asks the dialogs plug-in with the title and the buttons in order', async () => {
  // The plug-in takes its callback as the second argument, ahead of the title. It answers 3, an
  // integer, which passes through unchanged.
  const confirm = vi.fn((_m: string, done: (n: number) => void) => done(3));
  host.notification = { confirm };
  await expect(createCapacitorConfirmDialog().confirm('Mất kết nối', 'Thông báo', ['A', 'B', 'C'])).resolves.toBe(3);
  expect(confirm).toHaveBeenCalledWith('Mất kết nối', expect.any(Function), 'Thông báo', ['A', 'B', 'C']);
});

it('counts as dismissed without the plug-in', async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  await expect(createCapacitorConfirmDialog().confirm('x', 'y', ['A'])).resolves.toBe(0);
});

it('in a plain browser draws the buttons as text and answers the one pressed, then goes away', async () => {
  // The dialog is built before confirm returns its promise, so it can be queried at once. The
  // markup in the message must appear as typed, not as a bold element.
  const answer = createBrowserConfirmDialog().confirm('<b>Mất</b> kết nối', 'Thông báo', ['A', 'B', 'C']);
  const dialog = document.querySelector('dialog')!;
  expect(dialog.querySelector('p')!.textContent).toBe('<b>Mất</b> kết nối');
  // Index 1 is the second button, B, and answers count from 1, hence 2.
  dialog.querySelectorAll('button')[1].click();
  await expect(answer).resolves.toBe(2);
  expect(document.querySelector('dialog')).toBeNull();
});

it('in a plain browser answers 0 when the dialog closes without a button', async () => {
  const answer = createBrowserConfirmDialog().confirm('x', 'y', ['A']);
  // No click has set an answer, so closing gives the starting value 0.
  document.querySelector('dialog')!.close();
  await expect(answer).resolves.toBe(0);
});
