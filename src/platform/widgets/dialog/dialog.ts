// Dialogs: a modal box with a title, a message and a row of buttons. `custom` makes one unshown;
// `show()` gives a promise of the pressed button's value (what its `onClick` returns, or its text
// when it has none). Escape closes it without a value (undefined). Each showing draws the dialog
// afresh and takes it away when it has closed.
import { Popup, type PopupOptions } from '../popup/popup';
import './dialog.css';

/** The dialog's box: a pop-up of its own kind, so that pop-up defaults of the app leave dialogs alone. */
class DialogBox extends Popup {
  static override widgetName = 'dialog';

  constructor(options: Partial<PopupOptions>) {
    super(document.createElement('div'), options);
    this.render();
  }

  protected override draw(): void {
    super.draw();
    this.box.setAttribute('role', 'alertdialog');
  }
}

export interface DialogButton {
  text: string;
  /** The button's style: "success", "danger", "normal" … */
  type?: string;
  onClick?: (e: { component: DialogHandle }) => unknown;
}

export interface DialogOptions {
  title?: string;
  /** Plain text; line breaks are kept. */
  message?: string;
  buttons?: DialogButton[];
}

export interface DialogHandle {
  show(): Promise<unknown>;
  /** Closes the dialog; the promise of `show()` resolves with `result`. */
  hide(result?: unknown): void;
}

export function custom(options: DialogOptions): DialogHandle {
  let popup: DialogBox | undefined;
  let pending: Promise<unknown> | undefined;
  let result: unknown;
  let closing = false;

  const close = (value: unknown) => {
    if (!popup || closing) return;
    closing = true;
    result = value;
    void popup.hide();
  };

  const handle: DialogHandle = {
    show() {
      if (pending) return pending;
      result = undefined;
      closing = false;
      pending = new Promise((resolve) => {
        popup = new DialogBox({
          title: options.title ?? '',
          width: 'auto',
          closeOnEscape: true,
          contentTemplate: (container) => fill(container, options, handle, close, () => closing),
          onHiding: () => void (closing = true),
          onHidden: () => {
            popup?.dispose();
            popup = pending = undefined;
            resolve(result);
          },
        });
        void popup.show();
      });
      return pending;
    },
    hide: close,
  };
  return handle;
}

function fill(
  container: HTMLElement,
  options: DialogOptions,
  handle: DialogHandle,
  close: (value: unknown) => void,
  isClosing: () => boolean,
): void {
  const message = document.createElement('p');
  message.className = 'kv-dialog__message';
  message.textContent = options.message ?? '';
  const row = document.createElement('div');
  row.className = 'kv-dialog__buttons';
  for (const [index, b] of (options.buttons ?? []).entries()) {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = `kv-dialog__button kv-dialog__button--${b.type ?? 'normal'}`;
    button.textContent = b.text;
    if (index === 0) button.setAttribute('autofocus', '');
    button.addEventListener('click', () => {
      if (isClosing()) return;
      let value: unknown = b.text;
      if (b.onClick) {
        try {
          value = b.onClick({ component: handle });
        } catch (err) {
          console.error('[dialog] button action failed', err);
          value = undefined;
        }
      }
      close(value);
    });
    row.append(button);
  }
  container.append(message, row);
}

/** A message with one button; resolves true when it is pressed, false when the dialog is closed otherwise. */
export async function alert(message: string, title = '', buttonText = 'Đồng ý'): Promise<boolean> {
  const value = await custom({ title, message, buttons: [{ text: buttonText, type: 'success', onClick: () => true }] }).show();
  return value === true;
}

/** A yes/no question; resolves true for yes, false for no or a dialog closed without an answer. */
export async function confirm(message: string, title = '', texts: { yes?: string; no?: string } = {}): Promise<boolean> {
  const buttons: DialogButton[] = [
    { text: texts.yes ?? 'Có', type: 'success', onClick: () => true },
    { text: texts.no ?? 'Không', type: 'danger', onClick: () => false },
  ];
  return (await custom({ title, message, buttons }).show()) === true;
}
