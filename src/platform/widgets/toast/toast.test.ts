/*
 * Runs toasts on fake timers, so display times pass only as the tests move the clock, and checks
 * visibility, the drawn box and the `reason` given to the hiding event. `toastOn` follows the
 * reuse path: find the toast on the element, change it, show it again. Other tests build a toast
 * directly and await `show()` before acting on it. After each test the real timers come back, the
 * body is emptied and the device is reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast, type ToastOptions } from './toast';
import { createFakeDevice, resetDevice, setDevice } from '../../device';
import { host, still } from '../testing';

/** The app's way of showing a toast on an element: change the one that is there, else make it. */
function toastOn(el: HTMLElement, options: Partial<ToastOptions>): Toast {
  // `still` comes first, so options named by the caller win over it. For a new toast the next line
  // sets the same options again; for an existing one it is the step that changes it.
  const toast = Toast.getInstance(el) ?? new Toast(el, { ...still, ...options });
  toast.option(options);
  // The promise is not awaited, so callers move the clock, by 0 if need be, to let pending promise
  // work finish before they look.
  void toast.show();
  return toast;
}

function pointer(type: string, target: EventTarget, x = 0, y = 0): void {
  target.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: x, clientY: y }));
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
  resetDevice();
});

describe('display time', () => {
  it('hides itself when the display time has passed, running each hiding event once', async () => {
    const hiding = vi.fn();
    const hidden = vi.fn();
    const toast = new Toast(host(), { ...still, message: 'Saved', displayTime: 1500, onHiding: hiding, onHidden: hidden });
    await toast.show();
    expect(toast.content.textContent).toBe('Saved');
    // One millisecond short of the display time, then the last one: this pins the moment of hiding
    // to exactly 1500.
    await vi.advanceTimersByTimeAsync(1499);
    expect(toast.isVisible).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(toast.isVisible).toBe(false);
    // Time enough for a leftover timer to fire; it would show as a second call of either event.
    await vi.advanceTimersByTimeAsync(5000);
    expect(hiding).toHaveBeenCalledTimes(1);
    expect(hiding).toHaveBeenCalledWith(expect.objectContaining({ reason: 'timeout' }));
    expect(hidden).toHaveBeenCalledTimes(1);
  });

  it('hides once when it plays its show and hide animations', async () => {
    const hiding = vi.fn();
    // `still` is left out here, so the default fades of 200 ms play. The 2000 ms below cover the
    // display time of 500 and the fade out.
    const toast = new Toast(host(), { displayTime: 500, onHiding: hiding });
    await toast.show();
    await vi.advanceTimersByTimeAsync(2000);
    expect(toast.isVisible).toBe(false);
    expect(hiding).toHaveBeenCalledTimes(1);
  });
});

describe('repeat calls on one element', () => {
  it('change the one toast and start its display time again', async () => {
    const el = host();
    const hiding = vi.fn();
    const first = toastOn(el, { message: 'First', type: 'success', displayTime: 1000, onHiding: hiding });
    // The second call comes at 800 of 1000 ms and starts the time again, so hiding moves from 1000
    // to 1800. The checks below fall at 1700, still visible, and at 1800, hidden.
    await vi.advanceTimersByTimeAsync(800);
    const second = toastOn(el, { message: 'Second', type: 'error' });
    expect(second).toBe(first);
    expect(document.querySelectorAll('.kv-toast')).toHaveLength(1);
    expect(second.content.textContent).toBe('Second');
    // The type's class sits on the wrapper around the box, and the class of the earlier type has
    // to leave it.
    expect(second.box.parentElement!.classList.contains('kv-toast--error')).toBe(true);
    expect(second.box.parentElement!.classList.contains('kv-toast--success')).toBe(false);
    expect(second.box.getAttribute('role')).toBe('alert');
    await vi.advanceTimersByTimeAsync(900);
    expect(second.isVisible).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(second.isVisible).toBe(false);
    // `onHiding` was named only in the first call and still holds. One call also shows that the
    // first timer was cleared.
    expect(hiding).toHaveBeenCalledTimes(1);
  });

  it('keep settings that a later call does not name', async () => {
    const el = host();
    toastOn(el, { message: 'A', width: 370, displayTime: 1000 });
    const toast = toastOn(el, { message: 'B' });
    // Moves no time, only lets pending promises settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(toast.box.style.width).toBe('370px');
  });

  it('show a hidden toast again with its new message', async () => {
    const el = host();
    toastOn(el, { message: 'One', displayTime: 100 });
    // 200 ms is past the display time of 100, so the toast is hidden when the next call finds it.
    await vi.advanceTimersByTimeAsync(200);
    const toast = toastOn(el, { message: 'Two' });
    await vi.advanceTimersByTimeAsync(0);
    expect(toast.isVisible).toBe(true);
    expect(toast.content.textContent).toBe('Two');
  });
});

describe('closing', () => {
  // Each row gives a name, the option under test, the act and the reason expected. The swipe goes
  // from (10, 10) to (90, 12), about 80 px and so over the 40 needed. Its release is sent to
  // `document`, where the toast listens for it.
  it.each<[string, Partial<ToastOptions>, (t: Toast) => void, string]>([
    ['a tap', { closeOnClick: true }, (t) => t.box.click(), 'click'],
    ['a swipe', { closeOnSwipe: true }, (t) => (pointer('pointerdown', t.box, 10, 10), pointer('pointerup', document, 90, 12)), 'swipe'],
    ['a press outside', { closeOnOutsideClick: true }, () => pointer('pointerdown', document.body), 'outside'],
  ])('on %s, saying why', async (_name, options, act, reason) => {
    const hiding = vi.fn();
    // The long display time keeps 'timeout' from being what closes the toast.
    const toast = new Toast(host(), { ...still, displayTime: 10_000, ...options, onHiding: hiding });
    await toast.show();
    act(toast);
    // Checked without waiting: the toast counts as hidden as soon as the act has run.
    expect(toast.isVisible).toBe(false);
    expect(hiding).toHaveBeenCalledWith(expect.objectContaining({ reason }));
  });

  it('ignores taps, short drags and outside presses unless asked', async () => {
    const toast = new Toast(host(), { ...still, displayTime: 10_000, closeOnClick: false, closeOnSwipe: true });
    await toast.show();
    toast.box.click();
    // Swiping is on here; the drag moves only about 10 px, under the 40 needed, so it is the
    // distance that keeps the toast open.
    pointer('pointerdown', toast.box, 10, 10);
    pointer('pointerup', document, 20, 12);
    pointer('pointerdown', document.body);
    expect(toast.isVisible).toBe(true);
  });

  it('lets a filter decide which outside presses close it', async () => {
    const keep = host();
    // The filter gets the press event and closes the toast by returning true.
    const toast = new Toast(host(), { ...still, displayTime: 10_000, closeOnOutsideClick: (e) => e.target !== keep });
    await toast.show();
    pointer('pointerdown', keep);
    expect(toast.isVisible).toBe(true);
    pointer('pointerdown', document.body);
    expect(toast.isVisible).toBe(false);
  });

  it('closes on the back button only while it shows and only when asked', async () => {
    const device = createFakeDevice();
    // Has to come before `show()`, as a toast asks for the device's back button while it is being
    // shown.
    setDevice(device);
    const plain = new Toast(host(), { ...still, displayTime: 10_000 });
    const toast = new Toast(host(), { ...still, displayTime: 10_000, closeOnBackButton: true });
    await plain.show();
    await toast.show();
    device.press();
    // Both toasts show, but only the one that asked listens for the button.
    expect([plain.isVisible, toast.isVisible]).toEqual([true, false]);
    const hiding = vi.fn();
    // Set after the first hiding, so a call could only come from a back button listener that
    // outlived the showing.
    toast.option('onHiding', hiding);
    device.press();
    expect(hiding).not.toHaveBeenCalled();
  });
});

it('leaves the focus where it is and lets presses through around it unless shaded', async () => {
  const button = host().appendChild(document.createElement('button'));
  button.focus();
  const toast = new Toast(host(), { ...still, message: 'Hi' });
  await toast.show();
  expect(document.activeElement).toBe(button);
  expect(toast.box.parentElement!.classList.contains('kv-overlay--shaded')).toBe(false);
  // Changed while the toast shows: the class has to follow without another `show()`.
  toast.option('shading', true);
  expect(toast.box.parentElement!.classList.contains('kv-overlay--shaded')).toBe(true);
});
