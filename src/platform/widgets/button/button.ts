// Button: a native button with a text and/or an icon in one of four looks (normal, success, danger,
// default). With `useSubmitBehavior` a press first validates the button's `validationGroup`: the
// failing fields show their messages, the first of them takes the focus, and `onClick` runs only
// when the whole group is valid.
import { Widget, registerWidgetBinding } from '../widget';
import { iconElement } from '../icons';
import { validateGroup, type GroupResult } from '../validation/groups';
import './button.css';

export type ButtonType = 'normal' | 'success' | 'danger' | 'default';

export interface ButtonClickEvent {
  event: Event;
  component: Button;
  element: HTMLElement;
  /** The group's result, when the press validated it. */
  validationResult?: GroupResult;
}

export interface ButtonOptions {
  text: string;
  icon?: string;
  type: ButtonType;
  stylingMode: 'contained' | 'outlined' | 'text';
  /** Accessible name and tooltip, needed by a button showing an icon only. */
  hint?: string;
  disabled: boolean;
  visible: boolean;
  useSubmitBehavior: boolean;
  validationGroup?: string;
  onClick?: (e: ButtonClickEvent) => void;
}

export class Button extends Widget<ButtonOptions> {
  static override widgetName = 'button';
  private button!: HTMLButtonElement;

  constructor(element: HTMLElement, options: Partial<ButtonOptions> = {}) {
    super(element, options);
    this.render();
  }

  protected defaults(): ButtonOptions {
    return { text: '', type: 'normal', stylingMode: 'contained', disabled: false, visible: true, useSubmitBehavior: false };
  }

  /** Presses the button from code, as a tap does. */
  click(): void {
    this.button.click();
  }

  private press(event: Event): void {
    const o = this.options;
    if (o.disabled) return;
    let validationResult: GroupResult | undefined;
    if (o.useSubmitBehavior) {
      validationResult = validateGroup(o.validationGroup);
      if (!validationResult.isValid) {
        validationResult.invalid[0]?.element.querySelector<HTMLElement>('input, textarea, button, [role="radiogroup"] input')?.focus();
        return;
      }
    }
    this.fire('onClick', { event, component: this, element: this.element, validationResult });
  }

  protected render(): void {
    const el = this.element;
    const o = this.options;
    if (!this.button) {
      // A button element is used as it is; any other element holds one.
      this.button = el instanceof HTMLButtonElement ? el : document.createElement('button');
      this.button.type = 'button';
      this.button.addEventListener('click', (e) => this.press(e));
      if (this.button !== el) el.replaceChildren(this.button);
    }
    const button = this.button;
    el.classList.add('kv-button-host');
    el.hidden = !o.visible;
    button.className = `kv-button kv-button--${o.type} kv-button--${o.stylingMode}`;
    button.classList.toggle('kv-button--icon', !!o.icon && !o.text);
    button.disabled = o.disabled;
    const icon = iconElement(o.icon);
    const label = o.text ? document.createElement('span') : null;
    if (label) label.textContent = o.text;
    button.replaceChildren(...[icon, label].filter((n): n is HTMLElement => n !== null));
    if (o.hint) button.title = o.hint;
    else button.removeAttribute('title');
    if (!o.text && o.hint) button.setAttribute('aria-label', o.hint);
    else button.removeAttribute('aria-label');
  }
}

registerWidgetBinding(Button);
