// Check box: a native check box (so Space and screen readers work as usual) drawn as a navy box,
// with an optional caption; null shows as neither checked nor unchecked.
import { Editor, element, registerEditorBinding, type EditorOptions } from '../editor/editor';
import './checkBox.css';

export interface CheckBoxOptions extends EditorOptions<boolean | null> {
  text: string;
}

export class CheckBox extends Editor<boolean | null, CheckBoxOptions> {
  static override widgetName = 'checkBox';
  private input!: HTMLInputElement;
  private caption!: HTMLElement;

  constructor(element: HTMLElement, options: Partial<CheckBoxOptions> = {}) {
    super(element, options);
    this.render();
  }

  protected defaults(): CheckBoxOptions {
    return { value: false, text: '', disabled: false, readOnly: false, isValid: true, validationError: null };
  }

  /**
   * Runs once, from the first render; later renders update these same elements, so the listeners
   * and the focus survive. The label wraps the input, so a tap on the caption or the drawn box
   * toggles it too.
   */
  private build(): void {
    const label = element('label', 'kv-checkbox__label');
    const input = (this.input = element('input', 'kv-checkbox__input'));
    input.type = 'checkbox';
    // A native check box has no read-only mode. Cancelling the click makes the browser restore the
    // previous state and send no change event, so nothing is committed.
    input.addEventListener('click', (e) => {
      if (this.options.readOnly) e.preventDefault();
    });
    // Commits true or false, never null: an undecided box has checked false, so its first tap
    // gives true.
    input.addEventListener('change', (e) => this.commit(input.checked, e));
    this.caption = element('span', 'kv-checkbox__text');
    label.append(input, element('span', 'kv-checkbox__box'), this.caption);
    this.element.replaceChildren(label);
  }

  protected render(): void {
    if (!this.input) this.build();
    const o = this.options;
    this.element.classList.add('kv-checkbox');
    this.input.checked = o.value === true;
    // The undecided look is a separate flag beside checked, so both are set on each render.
    this.input.indeterminate = o.value === null || o.value === undefined;
    this.input.disabled = o.disabled;
    if (o.readOnly) this.input.setAttribute('aria-readonly', 'true');
    else this.input.removeAttribute('aria-readonly');
    if (o.label) this.input.setAttribute('aria-label', o.label);
    this.caption.textContent = o.text;
    this.caption.hidden = !o.text;
    this.showState(this.input);
  }
}

registerEditorBinding(CheckBox);
