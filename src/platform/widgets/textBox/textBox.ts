// Text box: one line of text with a placeholder, the keyboard of its mode (phone, e-mail, …), an
// optional clear button, and a value taken on change, on each key or on each input
// (`valueChangeEvent`). The text area is the same editor on a multi-line control.
import { Editor, element, registerEditorBinding, type EditorOptions } from '../editor/editor';
import { iconElement } from '../icons';
import './textBox.css';

export type TextBoxMode = 'text' | 'tel' | 'email' | 'password' | 'search';

export interface TextEvent {
  event: Event;
  component: TextBox;
  element: HTMLElement;
}

export interface TextBoxOptions extends EditorOptions<string> {
  placeholder: string;
  mode: TextBoxMode;
  maxLength?: number;
  showClearButton: boolean;
  /**
   * An addition to `change`, which takes the text whatever is chosen here.
   */
  valueChangeEvent: 'change' | 'keyup' | 'input';
  clearText: string;
  onEnterKey?: (e: TextEvent) => void;
  onKeyUp?: (e: TextEvent) => void;
  onFocusOut?: (e: TextEvent) => void;
}

/**
 * Two texts are kept apart: what the control holds, and `shown`, the value last written to it or
 * taken from it. The control is rewritten only when the `value` option differs from `shown`.
 * Subclasses swap the control through createControl() and react to its text in inputChanged().
 */
export class TextBox<O extends TextBoxOptions = TextBoxOptions> extends Editor<string, O> {
  static override widgetName = 'textBox';
  protected input!: HTMLInputElement | HTMLTextAreaElement;
  private clear?: HTMLButtonElement;
  /**
   * Undefined until the first render, so even an empty value counts as different and is written
   * once.
   */
  private shown?: string;

  constructor(element: HTMLElement, options: Partial<O> = {}) {
    super(element, options);
    // Calls an overriding render() before a subclass's own field initialisers have run, so
    // overrides must not rely on such fields.
    this.render();
  }

  protected defaults(): O {
    // The cast silences the type check, so a subclass with further required options must add them
    // in its own defaults().
    return {
      value: '', placeholder: '', mode: 'text', showClearButton: false, valueChangeEvent: 'change', clearText: 'Xóa',
      disabled: false, readOnly: false, isValid: true, validationError: null,
    } as TextBoxOptions as O;
  }

  /** Gives the text control the focus. */
  focus(): void {
    this.input.focus();
  }

  protected createControl(): HTMLInputElement | HTMLTextAreaElement {
    return element('input', 'kv-editor__input');
  }

  private build(): void {
    const field = element('div', 'kv-editor__field');
    const input = (this.input = this.createControl());
    const take = (e: Event): void => this.commit(input.value, e);
    const args = (event: Event): TextEvent => ({ event, component: this as TextBox, element: this.element });
    input.addEventListener('input', (e) => {
      if (this.options.valueChangeEvent === 'input') take(e);
      this.inputChanged();
    });
    input.addEventListener('change', take);
    input.addEventListener('keyup', (e) => {
      if (this.options.valueChangeEvent === 'keyup') take(e);
      this.fire('onKeyUp', args(e));
    });
    input.addEventListener('keydown', (e) => {
      // In a textarea Enter makes a line break, so it neither takes the text nor runs the
      // callback.
      if ((e as KeyboardEvent).key !== 'Enter' || input instanceof HTMLTextAreaElement) return;
      // Taken before the callback, so that a handler reading the `value` option finds the text
      // just typed.
      take(e);
      this.fire('onEnterKey', args(e));
    });
    input.addEventListener('focusout', (e) => this.fire('onFocusOut', args(e)));
    field.append(input);
    if (!(input instanceof HTMLTextAreaElement)) {
      const clear = (this.clear = element('button', 'kv-editor__tool kv-textbox__clear'));
      clear.type = 'button';
      clear.tabIndex = -1;
      clear.append(iconElement('close')!);
      clear.addEventListener('click', (e) => {
        // Setting `value` from code fires neither input nor change, so the steps those listeners
        // would do are called by hand.
        input.value = '';
        take(e);
        this.inputChanged();
        input.focus();
      });
      field.append(clear);
    }
    this.element.replaceChildren(field);
  }

  protected render(): void {
    if (!this.input) this.build();
    const o = this.options;
    const input = this.input;
    // The name comes from the class actually constructed, so a text area gets `kv-textarea` and
    // not `kv-textbox`.
    this.element.classList.add(`kv-${(this.constructor as typeof TextBox).widgetName.toLowerCase()}`);
    if (input instanceof HTMLInputElement) {
      input.type = o.mode;
      // The other modes are also valid input modes; 'password' is not, so the hint stays empty for
      // it.
      input.inputMode = o.mode === 'password' ? '' : o.mode === 'text' ? 'text' : o.mode;
    }
    input.placeholder = o.placeholder;
    // Zero and negative limits mean no limit; assigning a negative `maxLength` would throw.
    if (o.maxLength && o.maxLength > 0) input.maxLength = o.maxLength;
    else input.removeAttribute('maxlength');
    input.disabled = o.disabled;
    input.readOnly = o.readOnly;
    // Only a null or undefined label falls back to the placeholder; an empty label removes the
    // attribute.
    if (o.label ?? o.placeholder) input.setAttribute('aria-label', o.label ?? o.placeholder);
    else input.removeAttribute('aria-label');
    // A text typed but not taken yet stays while other options change.
    const value = o.value ?? '';
    // If the value is '' and the user has typed '63B', `shown` is still '', so a new placeholder
    // leaves the input alone.
    if (this.shown !== value) {
      input.value = value;
      this.shown = value;
    }
    this.clear?.setAttribute('aria-label', o.clearText);
    this.inputChanged();
    this.showState(input);
  }

  protected inputChanged(): void {
    const o = this.options;
    // Looks at the text in the control and not at the option, so the button appears while typing,
    // before the value is taken.
    if (this.clear) this.clear.hidden = !o.showClearButton || o.disabled || o.readOnly || this.input.value === '';
  }

  protected override commit(value: string, event?: Event): void {
    // Set before the base class commits, so a render set off by the commit finds the text already
    // shown and does not write it again.
    this.shown = value;
    super.commit(value, event);
  }
}

registerEditorBinding(TextBox);
