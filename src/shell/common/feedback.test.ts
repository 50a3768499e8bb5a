/*
 * Drives the feedback helpers against the widgets they create in a small page and reads the
 * results back from the widget instances, the DOM or a mock retry. Toast tests follow one path:
 * call the helper, wait for settle, press or close something, wait again, then check visibility
 * and whether the retry ran. The helpers find their elements by id, so the page markup is part of
 * each test's setup. The offline toast also keeps a module-level record of whether the last press
 * landed on it, and several tests leave that record set on purpose.
 */
import { describe, expect, it, vi } from 'vitest';
import { Toast } from '../../platform/widgets/toast/toast';
import { LoadIndicator } from '../../platform/widgets/loadIndicator/loadIndicator';
import { LoadPanel } from '../../platform/widgets/loadPanel/loadPanel';
import { useScreenBed } from '../testing/screenBed';
import { feedback } from './feedback';

/**
 * A retry needs two things: a pointerdown that ToastOffline's document listener records as landing
 * on the box, and a hide whose reason is click or swipe. The full sequence supplies both; tests
 * that dispatch pointerdown alone set up only the first.
 */
const press = (target: Element) => {
  target.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
  target.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
  target.dispatchEvent(new MouseEvent('click', { bubbles: true }));
};
/**
 * The markup mirrors the branches of keepsOfflineToast: #bare has no class, #row has one but sits
 * inside the scroll view content, and #button has a class with no listed ancestor.
 */
const bed = useScreenBed({
  body: `<div id="kelvoToast"></div><div id="kelvoLoadPanel"></div><div id="kelvoLoadIndicator"></div>
    <div class="page"><p>plain <span id="bare">text</span></p><button class="btn" id="button">Nút</button>
    <div class="kv-scrollview__content"><b class="row" id="row">Hàng</b></div></div><div id="toastCommon"></div>`,
});
const { settle } = bed;

/**
 * Looked up on every use because the instance belongs to the element; it exists only after a
 * ToastOffline call that shows.
 */
const offlineToast = () => Toast.getInstance(document.getElementById('kelvoToast'))!;

describe('offline toast', () => {
  it('runs the retry once when tapped, and hides', async () => {
    const retry = vi.fn();
    feedback.ToastOffline(retry);
    await settle();
    press(offlineToast().box);
    await settle();
    expect(retry).toHaveBeenCalledOnce();
    expect(offlineToast().option('visible')).toBe(false);
  });

  it('stays up for a press on an element without any class or inside a scroll view, and hides without retry on a button', async () => {
    const retry = vi.fn();
    feedback.ToastOffline(retry);
    await settle();
    // Both presses make closeOnOutsideClick return false, #bare through its empty class list and
    // #row through closest(). The button press below returns true and hides the toast, but its
    // pointerdown was outside the box, so no retry follows.
    press(document.getElementById('bare')!);
    press(document.getElementById('row')!);
    await settle();
    expect(offlineToast().option('visible')).toBe(true);
    press(document.getElementById('button')!);
    await settle();
    expect(offlineToast().option('visible')).toBe(false);
    expect(retry).not.toHaveBeenCalled();
  });

  it('is hidden by a hide-only call without running the retry', async () => {
    const retry = vi.fn();
    feedback.ToastOffline(retry);
    await settle();
    // A press that lands on the toast but has not closed it yet, then a screen change.
    offlineToast().box.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    // Two things stop the retry here: the call replaces onHiding with one whose run is null, and
    // it clears the recorded press before hiding.
    feedback.ToastOffline(null, true);
    await settle();
    expect(offlineToast().option('visible')).toBe(false);
    expect(retry).not.toHaveBeenCalled();
  });

  it.each([
    ['the back button', () => bed.device.press()],
    ['Escape', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))],
  ])('after a tap has retried and the toast shows again, closing it by %s runs nothing', async (_how, close) => {
    const first = vi.fn();
    const second = vi.fn();
    // The retried read fails again a moment later and shows the toast with its own retry.
    feedback.ToastOffline(() => {
      first();
      // The timer puts the second call after the onHiding callback that ran the first retry. It
      // reuses the same toast, swaps in the second retry and clears the recorded press.
      setTimeout(() => feedback.ToastOffline(second), 0);
    });
    await settle();
    press(offlineToast().box);
    await settle();
    expect(first).toHaveBeenCalledOnce();
    expect(offlineToast().option('visible')).toBe(true);
    close();
    await settle();
    expect(offlineToast().option('visible')).toBe(false);
    expect(second).not.toHaveBeenCalled();
  });

  it('runs nothing when it times out after a press that did not close it', async () => {
    vi.useFakeTimers();
    try {
      const retry = vi.fn();
      feedback.ToastOffline(retry);
      await vi.advanceTimersByTimeAsync(10);
      offlineToast().box.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
      // The toast stays up for 86,400,000 ms, which is 24 hours, so 25 hours passes the time-out.
      // The pointerdown above is still recorded as on the toast, so only the hide reason keeps the
      // retry from running.
      await vi.advanceTimersByTimeAsync(25 * 60 * 60 * 1000);
      expect(offlineToast().option('visible')).toBe(false);
      expect(retry).not.toHaveBeenCalled();
    } finally {
      // Restored in finally so that a failed assertion does not leave later tests on fake timers.
      vi.useRealTimers();
    }
  });

  it('makes no toast for a hide-only call before any was shown', () => {
    feedback.ToastOffline(null, true);
    expect(Toast.getInstance(document.getElementById('kelvoToast'))).toBeUndefined();
  });

  it('keeps only the second retry when two reads fail in a row', async () => {
    const first = vi.fn();
    const second = vi.fn();
    feedback.ToastOffline(first);
    // The second call finds the existing toast and replaces its onHiding, and with it the closure
    // that held the first retry.
    feedback.ToastOffline(second);
    await settle();
    press(offlineToast().box);
    await settle();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
  });

  it('covers the window from below the header, by default down to 47 px above the bottom', async () => {
    feedback.ToastOffline(() => {});
    await settle();
    // 103 is the 56 px header offset plus the 47 px left free: in a window 768 px high the toast
    // is 665 px high and ends at 721.
    expect(offlineToast().option('height')).toBe(window.innerHeight - 103);
    feedback.ToastOffline(() => {}, false, window.innerHeight - 56);
    expect(offlineToast().option('height')).toBe(window.innerHeight - 56);
  });
});

describe('busy indicator and load panel', () => {
  it('is one on/off state: the first of two overlapping reads to end hides it', () => {
    feedback.LoadIndicator(true);
    feedback.LoadIndicator(true);
    // Visibility is a plain boolean, not a count of running reads, so one false undoes both
    // earlier trues.
    feedback.LoadIndicator(false);
    expect(LoadIndicator.getInstance(document.getElementById('kelvoLoadIndicator'))!.option('visible')).toBe(false);
  });

  it('makes the load panel hidden on a first call with false, and shows it on true', () => {
    feedback.LoadPanel(false);
    const panel = LoadPanel.getInstance(document.getElementById('kelvoLoadPanel'))!;
    expect(panel.option('visible')).toBe(false);
    feedback.LoadPanel(true);
    expect(panel.option('visible')).toBe(true);
  });

  it('shows nothing and throws nothing without its element', () => {
    // With the body emptied, each lookup by id gives null and the helper returns before it creates
    // a widget.
    document.body.innerHTML = '';
    expect(() => {
      feedback.LoadIndicator(true);
      feedback.LoadPanel(true);
      feedback.ToastCustom('toastCommon', 'x', 'error', 500);
      feedback.ToastOffline(() => {});
    }).not.toThrow();
  });
});

describe('toasts in a screen', () => {
  it('changes the one toast of an element on a repeat call and keeps the settings the call does not name', async () => {
    feedback.ToastCustom('toastCommon', 'Lần một', 'success', 3000);
    const toast = Toast.getInstance(document.getElementById('toastCommon'))!;
    feedback.OfflineConnection();
    expect(Toast.getInstance(document.getElementById('toastCommon'))).toBe(toast);
    expect(toast.option('message')).toBe('Vui lòng kết nối Wifi hoặc mạng di động');
    expect(toast.option('type')).toBe('error');
    expect(toast.option('displayTime')).toBe(1500);
    // OfflineConnection names no width, so the function set by ToastCustom must survive, while
    // displayTime drops from 3000 to 1500.
    expect(typeof toast.option('width')).toBe('function');
  });
});

describe('dialogs', () => {
  it.each([
    ['DialogCustomYesNo', () => feedback.DialogCustomYesNo('Đăng xuất?'), 'Có', 'accept'],
    ['DialogCustomYesNo', () => feedback.DialogCustomYesNo('Đăng xuất?'), 'Không', 'cancel'],
    ['DialogCustomYes', () => feedback.DialogCustomYes('Lỗi', 'Đóng', 'danger'), 'Đóng', 'accept'],
    ['DialogCustomNo', () => feedback.DialogCustomNo('Không được'), 'Đồng ý', false],
    ['DialogCustomYesNavigate', () => feedback.DialogCustomYesNavigate('Cập nhật', 'Cập nhật', 'success', () => 'opened'), 'Cập nhật', 'opened'],
  ])('%s resolves with the pressed button\'s value (%s)', async (_name, make, button, result) => {
    // The promise is kept rather than awaited, since it settles only after a button is clicked
    // further down.
    const shown = make().custom().show();
    await settle();
    const dialog = [...document.querySelectorAll('[role="dialog"], [role="alertdialog"]')].pop()!;
    expect(dialog.textContent).toContain('Thông báo');
    [...dialog.querySelectorAll('button')].find((b) => b.textContent?.trim() === button)!.click();
    // The resolved value is whatever the button's onClick returns, so DialogCustomNo resolves with
    // false rather than rejecting, and the navigate dialog passes on its action's result.
    await expect(shown).resolves.toBe(result);
  });
});

describe('network check', () => {
  it.each([
    ['wifi', true], ['unknown', true], ['ethernet', true], ['2g', true], ['cellular', true], ['none', false],
  ] as const)('once the device is ready, %s counts as connected: %s', (type, connected) => {
    // Without readiness CheckConnection returns true before reading the network type, and the
    // "none" row would fail.
    bed.device.fire();
    bed.device.setConnection(type);
    expect(feedback.CheckConnection()).toBe(connected);
  });

  it('answers true before the device is ready', () => {
    bed.device.setConnection('none');
    expect(feedback.CheckConnection()).toBe(true);
  });
});
