// Action sheet: a list of actions that rises from the bottom of the screen over a shade, with an
// optional title and a cancel button. Choosing an action runs it and closes the sheet; closing the
// sheet any other way runs nothing but the cancel event.
import type * as ko from 'knockout';
import { Popup, registerOverlayBinding, type PopupOptions } from '../popup/popup';
import './actionSheet.css';

/**
 * One action of the sheet. Only visible: false hides it and only disabled: true disables it, so an
 * item that leaves both out is shown and can be pressed.
 */
export interface ActionSheetItem {
  text?: string;
  /** "danger" draws the action in the warning colour. */
  type?: 'danger' | 'normal' | string;
  disabled?: boolean;
  visible?: boolean;
  onClick?: (e: { itemData: ActionSheetItem; component: ActionSheet }) => void;
  /**
   * Further fields are allowed and reach the handlers, because itemData is the item object itself.
   */
  [field: string]: unknown;
}

export interface ActionSheetItemClickEvent {
  itemData: ActionSheetItem;
  /**
   * Position in the items option, with hidden items counted: for A, hidden B and C, pressing C
   * reports 2 although it is the second button.
   */
  itemIndex: number;
  itemElement: HTMLElement;
  component: ActionSheet;
}

export interface ActionSheetOptions extends PopupOptions {
  items: ActionSheetItem[];
  showCancelButton: boolean;
  cancelText: string;
  onItemClick?: (e: ActionSheetItemClickEvent) => void;
  /**
   * A handler that sets cancel to true on the event keeps the sheet open.
   */
  onCancelClick?: (e: { component: ActionSheet; cancel: boolean }) => void;
}

export class ActionSheet extends Popup<ActionSheetOptions> {
  static override widgetName = 'actionSheet';

  constructor(element: HTMLElement, options: Partial<ActionSheetOptions> = {}, context?: ko.BindingContext) {
    super(element, options, context);
    this.render();
  }

  /**
   * The popup's defaults are spread first, so the values below them win. The sheet slides from an
   * offset of 120 to 0 in 200 ms and leaves the same way in 150 ms.
   */
  protected override defaults(): ActionSheetOptions {
    return {
      ...super.defaults(),
      items: [],
      showCancelButton: true,
      cancelText: 'Hủy',
      width: '100%',
      closeOnOutsideClick: true,
      position: { my: 'bottom', at: 'bottom' },
      animation: {
        show: { type: 'slide', from: { top: 120, opacity: 0 }, to: { top: 0, opacity: 1 }, duration: 200 },
        hide: { type: 'slide', from: { top: 0, opacity: 1 }, to: { top: 120, opacity: 0 }, duration: 150 },
      },
    };
  }

  /**
   * Left empty because draw() builds the content from the items.
   */
  protected override fillContent(): void {}

  protected override draw(): void {
    super.draw();
    const list = document.createElement('div');
    list.className = 'kv-actionsheet__items';
    this.options.items.forEach((item, index) => {
      if (item.visible === false) return;
      // The type goes into the class name as given, so a type other than the two named ones takes
      // effect only through a style rule for it.
      const button = this.button(String(item.text ?? ''), `kv-actionsheet__item kv-actionsheet__item--${item.type ?? 'normal'}`);
      button.disabled = item.disabled === true;
      button.addEventListener('click', () => {
        const args = { itemData: item, component: this };
        if (item.onClick) {
          // An error thrown by the item's handler is logged and goes no further, so onItemClick
          // still fires and the sheet still closes.
          try {
            item.onClick(args);
          } catch (err) {
            console.error('[actionSheet] item click failed', err);
          }
        }
        this.fire('onItemClick', { ...args, itemIndex: index, itemElement: button });
        void this.hide();
      });
      list.append(button);
    });
    // Replacing the children keeps a redraw from adding a second list, and it also removes the old
    // cancel button. The new one must therefore be appended afterwards.
    this.content.replaceChildren(list);
    if (this.options.showCancelButton) {
      const cancel = this.button(this.options.cancelText, 'kv-actionsheet__cancel');
      cancel.addEventListener('click', () => {
        // The handler gets this same object, and its cancel field is read back once the event has
        // fired.
        const e = { component: this, cancel: false };
        this.fire('onCancelClick', e);
        if (!e.cancel) void this.hide('close');
      });
      this.content.append(cancel);
    }
  }

  private button(text: string, className: string): HTMLButtonElement {
    const button = document.createElement('button');
    // A button without a type submits the form around it, so the type is set explicitly.
    button.type = 'button';
    button.className = className;
    button.textContent = text;
    return button;
  }
}

registerOverlayBinding(ActionSheet);
