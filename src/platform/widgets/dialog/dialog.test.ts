/*
 * Drives dialogs as a user would, by clicking buttons and pressing Escape in the document, and
 * checks what the promise of `show()` resolves with. Clicks follow the call to `show()` without a
 * wait, so the tests also need the dialog to be drawn synchronously. Awaiting the promise then
 * marks the point where the box has been taken away.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { alert, confirm, custom } from './dialog';

const dialogBox = () => document.querySelector<HTMLElement>('.kv-dialog .kv-overlay__box');
const button = (text: string) => [...document.querySelectorAll<HTMLButtonElement>('.kv-dialog__button')].find((b) => b.textContent === text)!;

// Some tests end with a dialog still up, and its buttons would otherwise be found by the next
// test's text search.
afterEach(() => document.body.replaceChildren());

describe('custom dialogs', () => {
  it('shows nothing until shown, then its title, message and buttons in their styles', () => {
    const dialog = custom({ title: 'Thông báo', message: 'Bạn có muốn đăng xuất?', buttons: [{ text: 'Có', type: 'success' }, { text: 'Không', type: 'danger' }] });
    // `custom` only returns a handle; the box is built inside `show()`.
    expect(dialogBox()).toBeNull();
    void dialog.show();
    const box = dialogBox()!;
    expect(box.querySelector('h2')?.textContent).toBe('Thông báo');
    expect(box.querySelector('.kv-dialog__message')?.textContent).toBe('Bạn có muốn đăng xuất?');
    expect(button('Không').classList.contains('kv-dialog__button--danger')).toBe(true);
    expect(box.getAttribute('aria-modal')).toBe('true');
    // The first button carries the `autofocus` attribute, so the order of `buttons` decides where
    // focus lands.
    expect(document.activeElement).toBe(button('Có'));
  });

  it.each<[string, () => unknown, unknown]>([
    ['a text', () => 'accept', 'accept'],
    ['false', () => false, false],
    ['the value of a caller action', () => ({ navigated: true }), { navigated: true }],
  ])('resolves with the pressed button value: %s', async (_name, onClick, expected) => {
    const shown = custom({ message: 'm', buttons: [{ text: 'Đồng ý', onClick }, { text: 'Khác', onClick: () => 'other' }] }).show();
    button('Đồng ý').click();
    await expect(shown).resolves.toEqual(expected);
    expect(dialogBox()).toBeNull();
  });

  it('resolves with the button text when the button has no action, and once only', async () => {
    const action = vi.fn(() => 'first');
    const shown = custom({ message: 'm', buttons: [{ text: 'OK' }, { text: 'Two', onClick: action }] }).show();
    button('OK').click();
    // The second button is still in the document while the dialog closes. Its handler returns
    // early because closing has begun, so its action never runs and 'OK' stays the result.
    button('Two').click();
    await expect(shown).resolves.toBe('OK');
    expect(action).not.toHaveBeenCalled();
  });

  it('resolves undefined on Escape, and with the given result when hidden by its caller', async () => {
    const dialog = custom({ message: 'm', buttons: [{ text: 'OK' }] });
    const first = dialog.show();
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    // Escape doesn't pass through the handle's `hide`, so the result keeps the undefined that
    // `show()` set at its start.
    await expect(first).resolves.toBeUndefined();
    const second = dialog.show();
    // While a showing is pending, `show()` hands back the same promise instead of drawing a second
    // box. The pending promise is dropped once hidden, which is why the handle could be shown
    // again above.
    expect(dialog.show()).toBe(second);
    dialog.hide('later');
    await expect(second).resolves.toBe('later');
  });

  it('keeps a throwing action from leaving the dialog up', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const shown = custom({ message: 'm', buttons: [{ text: 'X', onClick: () => { throw new Error('boom'); } }] }).show();
    button('X').click();
    // The error is caught and logged, the value becomes undefined, and closing goes on as usual.
    await expect(shown).resolves.toBeUndefined();
  });

  it('answers alert and confirm with true or false', async () => {
    const yes = confirm('Sure?', 'T');
    // `confirm` is async but runs up to its first await at once, so the button already exists
    // here.
    button('Có').click();
    await expect(yes).resolves.toBe(true);
    // Only the "no" text is replaced; "yes" would keep its default.
    const no = confirm('Sure?', 'T', { no: 'Thôi' });
    button('Thôi').click();
    await expect(no).resolves.toBe(false);
    const ok = alert('Done');
    button('Đồng ý').click();
    await expect(ok).resolves.toBe(true);
  });
});
