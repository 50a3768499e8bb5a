// Switch: an on/off button (role "switch") showing its on or off text in the track.
import { Editor, element, registerEditorBinding, type EditorOptions } from '../editor/editor';
import './switch.css';

export interface SwitchOptions extends EditorOptions<boolean> {
  onText: string;
  offText: string;
}

/**
 * The `value` option is the one source of the state: render() derives the class and the ARIA
 * attribute from it, and a tap only commits the opposite value.
 */
export class Switch extends Editor<boolean, SwitchOptions> {
  static override widgetName = 'switch';
  private button!: HTMLButtonElement;
  private onLabel!: HTMLElement;
  private offLabel!: HTMLElement;

  constructor(element: HTMLElement, options: Partial<SwitchOptions> = {}) {
    super(element, options);
    this.render();
  }

  protected defaults(): SwitchOptions {
    return { value: false, onText: 'ON', offText: 'OFF', disabled: false, readOnly: false, isValid: true, validationError: null };
  }

  /** Turns the switch over as a tap does. */
  toggle(event?: Event): void {
    // The guard is needed besides the button's own `disabled`: a read-only button still receives
    // clicks, and code can call this method directly.
    if (!this.options.disabled && !this.options.readOnly) this.commit(!this.options.value, event);
  }

  private build(): void {
    const button = (this.button = element('button', 'kv-switch__track'));
    // Without an explicit type, a button inside a form would submit it when tapped.
    button.type = 'button';
    button.setAttribute('role', 'switch');
    this.onLabel = element('span', 'kv-switch__on');
    this.offLabel = element('span', 'kv-switch__off');
    button.append(this.onLabel, this.offLabel, element('span', 'kv-switch__thumb'));
    button.addEventListener('click', (e) => this.toggle(e));
    this.element.replaceChildren(button);
  }

  protected render(): void {
    // Built on the first call only; later renders update the same button, so its click listener is
    // attached once.
    if (!this.button) this.build();
    const o = this.options;
    this.element.classList.add('kv-switch');
    // Only a strict `true` shows as on. A null or undefined value shows as off, and toggling from
    // there commits true.
    this.element.classList.toggle('kv-switch--on', o.value === true);
    this.button.setAttribute('aria-checked', String(o.value === true));
    this.button.disabled = o.disabled;
    if (o.readOnly) this.button.setAttribute('aria-readonly', 'true');
    else this.button.removeAttribute('aria-readonly');
    if (o.label) this.button.setAttribute('aria-label', o.label);
    this.onLabel.textContent = o.onText;
    this.offLabel.textContent = o.offText;
    this.showState(this.button);
  }
}

registerEditorBinding(Switch);
