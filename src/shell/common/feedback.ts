// How the app tells the user something outside a screen's own content: the dialog "Thông báo",
// toasts (a screen's own, the offline toast that retries the failed read, the connection toast,
// welcome toasts), the shared busy indicator and load panels, and the network check.
// A call on an element that already holds the widget changes that one widget: settings the call
// does not name keep their earlier values.
import { getDevice, type ConnectionType } from '../../platform/device';
import { Toast, type ToastOptions, type ToastType } from '../../platform/widgets/toast/toast';
import { LoadPanel } from '../../platform/widgets/loadPanel/loadPanel';
import { LoadIndicator } from '../../platform/widgets/loadIndicator/loadIndicator';
import { custom, type DialogButton } from '../../platform/widgets/dialog/dialog';
import { Kelvoone } from '../kelvoone';
import { menu } from './menu';
import { metrics } from './metrics';
import { joinCommon } from './assembly';

const TITLE = 'Thông báo';
const OFFLINE_MESSAGE = 'Kết nối mạng của bạn không ổn định,vui lòng nhấn vào đây để thử lại';
const CONNECT_MESSAGE = 'Vui lòng kết nối Wifi hoặc mạng di động';
const DAY_MS = 86_400_000;
const HEADER_PX = 56;

export type DialogResult = unknown;

/** A dialog builder's record: `custom()` makes a fresh, unshown dialog with the captured texts. */
export interface DialogBuilder {
  custom(): { show(): Promise<DialogResult> };
}

function builder(message: string, buttons: () => DialogButton[]): DialogBuilder {
  return { custom: () => custom({ title: TITLE, message, buttons: buttons() }) };
}

function DialogCustomYesNo(message: string): DialogBuilder {
  return builder(message, () => [
    { text: 'Có', type: 'success', onClick: () => 'accept' },
    { text: 'Không', type: 'danger', onClick: () => 'cancel' },
  ]);
}

function DialogCustomYes(message: string, buttonText: string, buttonType: string): DialogBuilder {
  return builder(message, () => [{ text: buttonText, type: buttonType, onClick: () => 'accept' }]);
}

function DialogCustomYesNavigate(message: string, buttonText: string, buttonType: string, action: () => unknown): DialogBuilder {
  return builder(message, () => [{ text: buttonText, type: buttonType, onClick: () => action() }]);
}

function DialogCustomNo(message: string): DialogBuilder {
  return builder(message, () => [{ text: 'Đồng ý', type: 'danger', onClick: () => false }]);
}

function toastOn(element: HTMLElement, options: Partial<ToastOptions>): Toast {
  const existing = Toast.getInstance(element);
  if (existing) {
    existing.option(options);
    return existing;
  }
  return new Toast(element, options);
}

const atTopCentre = (offsetY = 0) => ({ my: 'top', at: 'top', of: window, offset: `0 ${offsetY}` });

function ToastCustom(elementId: string, message: string, type: ToastType, displayTime: number): void {
  const element = document.getElementById(elementId);
  if (!element) return;
  const toast = toastOn(element, {
    message,
    type,
    displayTime,
    shading: true,
    width: () => window.innerWidth - 20,
    position: atTopCentre(),
  });
  void toast.show();
}

function ToastCustomForClass(className: string, message: string, type: ToastType, displayTime: number): void {
  for (const element of [...document.getElementsByClassName(className)] as HTMLElement[]) {
    const toast = toastOn(element, {
      message,
      type,
      displayTime,
      shading: type === 'error',
      position: atTopCentre(),
      onHidden: () => {
        for (const el of [...document.getElementsByClassName(className)]) el.remove();
      },
    });
    void toast.show();
  }
}

function OfflineConnection(): void {
  const element = document.getElementById('toastCommon');
  if (!element) return;
  void toastOn(element, { message: CONNECT_MESSAGE, type: 'error', displayTime: 1500, shading: true, position: atTopCentre() }).show();
}

/** Presses outside the offline toast that leave it up. */
function keepsOfflineToast(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  if (target.classList.length === 0) return true;
  return target.closest('.kv-scrollview__content, .kv-gesture-cover, .kv-toolbar__before, .kv-toolbar__center, .kv-toolbar__after') !== null;
}

const offline = { lastPressOnToast: false, listening: false };

function ToastOffline(retry?: (() => void) | null, hideOnly = false, height?: number): void {
  const element = document.getElementById('kelvoToast');
  if (!element) return;
  // Hiding a toast that was never made changes nothing (start-up hides it on every navigation).
  if (hideOnly && !Toast.getInstance(element)) return;
  const run = typeof retry === 'function' ? retry : null;
  const toast = toastOn(element, {
    message: OFFLINE_MESSAGE,
    displayTime: DAY_MS,
    height: height ?? metrics.SetHeight(103, 103),
    width: () => window.innerWidth,
    position: atTopCentre(HEADER_PX),
    shading: false,
    closeOnSwipe: true,
    closeOnBackButton: true,
    closeOnClick: true,
    closeOnOutsideClick: (event: Event) => !keepsOfflineToast(event.target),
    // Only a tap or swipe on the toast itself retries; the back button, Escape, the time-out and
    // a hide-only call close it and run nothing.
    onHiding: (e) => {
      const pressed = offline.lastPressOnToast && (e.reason === 'click' || e.reason === 'swipe');
      offline.lastPressOnToast = false;
      if (pressed && run) run();
    },
  });
  if (!offline.listening) {
    offline.listening = true;
    // Every press is classified first: did it land on the toast itself?
    document.addEventListener('pointerdown', (event) => {
      const current = Toast.getInstance(document.getElementById('kelvoToast'));
      offline.lastPressOnToast = !!current && event.target instanceof Node && current.box.contains(event.target);
    }, true);
  }
  // Every showing starts clean: the press that ran the last retry must not count for this one.
  offline.lastPressOnToast = false;
  if (hideOnly) void toast.hide();
  else void toast.show();
}

function LoadPanelGoogle(visible: boolean): void {
  const element = document.getElementById('loadLogin');
  if (!element) return;
  const panel = LoadPanel.getInstance(element) ?? new LoadPanel(element, {});
  panel.option({ message: 'Đang xác thực tài khoản ...', visible: false });
  panel.option('visible', visible);
}

function LoadPanelShared(visible: boolean): void {
  const element = document.getElementById('kelvoLoadPanel');
  if (!element) return;
  const panel = LoadPanel.getInstance(element) ?? new LoadPanel(element, { message: '', visible: false });
  panel.option('visible', visible);
}

function LoadIndicatorShared(visible: boolean): void {
  const element = document.getElementById('kelvoLoadIndicator');
  if (!element) return;
  const indicator = LoadIndicator.getInstance(element) ?? new LoadIndicator(element, { visible: false });
  indicator.option('visible', visible);
}

const CONNECTED: readonly ConnectionType[] = ['unknown', 'ethernet', 'wifi', '2g', '3g', '4g', 'cellular'];

function CheckConnection(): boolean {
  const device = getDevice();
  // Before the device container is ready (and in a plain browser, where it never is) the answer is yes.
  if (!device.ready.isReady()) return true;
  try {
    return CONNECTED.includes(device.network.connectionType());
  } catch {
    return false;
  }
}

function welcome(name: string, width: string | undefined, onShown: () => void): void {
  const element = document.getElementById('toastLogin');
  if (!element) return;
  const options: Partial<ToastOptions> = {
    message: `Chào mừng ${name} đến với Kelvoone`,
    type: 'success',
    displayTime: 2000,
    shading: true,
    position: atTopCentre(),
    onShown,
  };
  if (width) options.width = width;
  void toastOn(element, options).show();
}

function LoginSuccessGoogle(name: string): void {
  welcome(name, '100%', () => {
    menu.CheckStatusLogin();
    Kelvoone.app?.viewCache.clear();
    void Kelvoone.app?.navigate('home', { root: true });
  });
}

function LoginSuccessKelvo(name: string): void {
  welcome(name, undefined, () => void Kelvoone.app?.navigate('home', { root: true }));
}

export const feedback = {
  DialogCustomYesNo,
  DialogCustomYes,
  DialogCustomYesNavigate,
  DialogCustomNo,
  LoginSuccessGoogle,
  LoginSuccessKelvo,
  ToastCustom,
  ToastOffline,
  ToastCustomForClass,
  LoadPanelGoogle,
  LoadPanel: LoadPanelShared,
  LoadIndicator: LoadIndicatorShared,
  CheckConnection,
  OfflineConnection,
};

joinCommon('feedback', feedback);
