// Number box: a number or nothing (an empty box is null), typed with the numeric keyboard ("," or
// "." as the decimal mark), kept within `min`/`max`, stepped by the arrow keys and the optional
// spin buttons. A text that is no number is dropped and the box shows its value again.
import { Editor, element, registerEditorBinding, type EditorOptions } from '../editor/editor';
import { iconElement } from '../icons';
import './numberBox.css';

export interface NumberBoxOptions extends EditorOptions<number | null> {
  min?: number;
  max?: number;
  step: number;
  showSpinButtons: boolean;
  placeholder: string;
  decreaseText: string;
  increaseText: string;
  /**
   * Attributes for the input element itself, over the box's own: `{ autocomplete: 'one-time-code' }`
   * lets the phone offer the code of an arriving SMS.
   */
  inputAttr?: Readonly<Record<string, string>>;
  onEnterKey?: (e: { event: Event; component: NumberBox; element: HTMLElement }) => void;
}

export class NumberBox extends Editor<number | null, NumberBoxOptions> {
  static override widgetName = 'numberBox';
  private input!: HTMLInputElement;
  private spins: HTMLButtonElement[] = [];
  private shown?: string;

  constructor(element: HTMLElement, options: Partial<NumberBoxOptions> = {}) {
    super(element, options);
    this.render();
  }

  protected defaults(): NumberBoxOptions {
    return {
      value: null, step: 1, showSpinButtons: false, placeholder: '', decreaseText: 'Giảm', increaseText: 'Tăng',
      disabled: false, readOnly: false, isValid: true, validationError: null,
    };
  }

  private build(): void {
    const field = element('div', 'kv-editor__field');
    const input = (this.input = element('input', 'kv-editor__input'));
    input.type = 'text';
    input.autocomplete = 'off';
    input.addEventListener('change', (e) => this.take(e));
    input.addEventListener('keydown', (e) => {
      if (e.key === 'Enter') {
        this.take(e);
        this.fire('onEnterKey', { event: e, component: this, element: this.element });
      } else if (e.key === 'ArrowUp' || e.key === 'ArrowDown') {
        e.preventDefault();
        this.spin(e.key === 'ArrowUp' ? 1 : -1, e);
      }
    });
    field.append(input);
    this.spins = [-1, 1].map((direction) => {
      const button = element('button', 'kv-editor__tool kv-numberbox__spin');
      button.type = 'button';
      button.tabIndex = -1;
      button.append(iconElement(direction < 0 ? 'minus' : 'plus')!);
      button.addEventListener('click', (e) => this.spin(direction, e));
      field.append(button);
      return button;
    });
    this.element.replaceChildren(field);
  }

  protected render(): void {
    if (!this.input) this.build();
    const o = this.options;
    const input = this.input;
    this.element.classList.add('kv-numberbox');
    // Whole numbers from 0 up get the digits-only keyboard.
    input.inputMode = Number.isInteger(o.step) && (o.min ?? 0) >= 0 ? 'numeric' : 'decimal';
    input.placeholder = o.placeholder;
    input.disabled = o.disabled;
    input.readOnly = o.readOnly;
    if (o.label ?? o.placeholder) input.setAttribute('aria-label', o.label ?? o.placeholder);
    for (const [name, value] of Object.entries(o.inputAttr ?? {})) input.setAttribute(name, value);
    // A number typed but not taken yet stays while other options change.
    const text = o.value === null || o.value === undefined ? '' : String(o.value);
    if (this.shown !== text) input.value = this.shown = text;
    this.spins.forEach((button, i) => {
      button.hidden = !o.showSpinButtons || o.readOnly;
      button.setAttribute('aria-label', i === 0 ? o.decreaseText : o.increaseText);
    });
    this.showState(input);
  }

  private take(e: Event): void {
    const text = this.input.value.trim().replace(',', '.');
    const number = text === '' ? null : Number(text);
    if (number === null || Number.isFinite(number)) this.commit(number === null ? null : this.clamp(number), e);
    // The box shows the value taken ("007" as 7, a refused text as the old value).
    this.shown = undefined;
    this.render();
  }

  private spin(direction: number, e: Event): void {
    const o = this.options;
    if (o.disabled || o.readOnly) return;
    const base = o.value ?? (direction > 0 ? (o.min ?? 0) - o.step : (o.max ?? 0) + o.step);
    // Rounded to the step's decimals so that 0.1 + 0.2 shows as 0.3.
    const decimals = (String(o.step).split('.')[1] ?? '').length;
    this.commit(this.clamp(Number((base + direction * o.step).toFixed(decimals))), e);
  }

  private clamp(n: number): number {
    const { min, max } = this.options;
    return Math.min(max ?? Infinity, Math.max(min ?? -Infinity, n));
  }
}

registerEditorBinding(NumberBox);
