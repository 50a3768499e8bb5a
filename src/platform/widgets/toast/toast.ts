// Toast: a short message over the page that hides itself when its display time has passed. One
// element holds one toast: the app finds it again (`Toast.getInstance(el)`), changes its options and
// shows it again, which restarts the display time; toasts never stack on an element. It can also
// close on a tap, a swipe, the hardware back button or a press outside it, and its hiding event
// says which of these closed it.
import type * as ko from 'knockout';
import { Popup, registerOverlayBinding, type PopupOptions } from '../popup/popup';
import { getDevice } from '../../device';
import './toast.css';

export type ToastType = 'success' | 'warning' | 'error' | 'info' | 'custom';

export interface ToastOptions extends PopupOptions {
  message: string;
  type: ToastType;
  /** Milliseconds from showing to hiding. */
  displayTime: number;
  closeOnSwipe: boolean;
  closeOnClick: boolean;
  closeOnBackButton: boolean;
}

export class Toast extends Popup<ToastOptions> {
  static override widgetName = 'toast';

  private timer: ReturnType<typeof setTimeout> | undefined;
  private message!: HTMLElement;

  constructor(element: HTMLElement, options: Partial<ToastOptions> = {}, context?: ko.BindingContext) {
    super(element, options, context);
    this.render();
  }

  protected override defaults(): ToastOptions {
    return {
      ...super.defaults(),
      message: '',
      type: 'info',
      displayTime: 2000,
      width: 'auto',
      shading: false,
      showTitle: false,
      position: { my: 'bottom', at: 'bottom', offset: '0 -16' },
      closeOnSwipe: true,
      closeOnClick: false,
      closeOnBackButton: false,
      animation: {
        show: { type: 'fade', from: { opacity: 0 }, to: { opacity: 1 }, duration: 200 },
        hide: { type: 'fade', from: { opacity: 1 }, to: { opacity: 0 }, duration: 200 },
      },
    };
  }

  protected override fillContent(own?: Node[]): void {
    if (this.options.type === 'custom') super.fillContent(own);
  }

  protected override draw(): void {
    super.draw();
    const o = this.options;
    this.wrapper.classList.add(`kv-toast--${o.type}`);
    this.box.setAttribute('role', o.type === 'error' ? 'alert' : 'status');
    this.box.removeAttribute('aria-modal');
    this.box.style.touchAction = o.closeOnSwipe ? 'none' : '';
    if (o.type === 'custom') return;
    if (!this.message) {
      this.message = document.createElement('div');
      this.message.className = 'kv-toast__message';
      this.content.replaceChildren(this.message);
      this.box.addEventListener('click', () => {
        if (this.options.closeOnClick) void this.hide('click');
      });
      this.box.addEventListener('pointerdown', (e) => this.trackSwipe(e));
    }
    this.message.textContent = o.message;
  }

  protected override takesFocus(): boolean {
    return false;
  }

  /** A toast reports on the app, not on one screen: a screen change leaves it. */
  override closesWithScreen(): boolean {
    return false;
  }

  /** Showing a toast that shows already starts its display time again. */
  override show(): Promise<void> {
    const again = this.isVisible;
    const shown = super.show();
    if (again) {
      this.place();
      this.startTimer();
    }
    return shown;
  }

  protected override listenWhileShown(): void {
    this.startTimer();
    this.whileShown(() => clearTimeout(this.timer));
    if (this.options.closeOnBackButton) this.whileShown(getDevice().backButton.onBackButton(() => void this.hide('back')));
  }

  private startTimer(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.hide('timeout'), this.options.displayTime);
  }

  private trackSwipe(down: PointerEvent): void {
    if (!this.options.closeOnSwipe) return;
    const up = (e: PointerEvent) => {
      document.removeEventListener('pointerup', up);
      if (Math.hypot(e.clientX - down.clientX, e.clientY - down.clientY) >= 40) void this.hide('swipe');
    };
    document.addEventListener('pointerup', up);
  }
}

registerOverlayBinding(Toast);
