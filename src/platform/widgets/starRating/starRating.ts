// Star rating: started on a `<select>` whose options are the rating values. The select stays in
// the page, hidden, and in step with the choice (its value changes and a change event fires, so
// forms and value bindings see it); in its place the user sees a radio group of buttons, as bars
// ("bars-pill") or stars ("fontawesome-stars"), the chosen value and those below it lit.
// `onSelect(value, text, event)` hears every selection: the user's (with the DOM event) and those
// made by `set()` or `clear()` (event null).
import { Widget, registerWidgetBinding } from '../widget';
import './starRating.css';

export type StarRatingTheme = 'bars-pill' | 'fontawesome-stars';

export interface StarRatingOptions {
  theme: StarRatingTheme;
  /** The value chosen at the start; one that is no option's value starts with none chosen. */
  initialRating?: number | string | null;
  /** Shows each option's text on its bar or star. */
  showValues: boolean;
  /** A tap on the chosen value takes the choice back, leaving `emptyValue`. */
  allowEmpty: boolean;
  emptyValue: string | number;
  readonly: boolean;
  onSelect?: (value: string, text: string, event: Event | null) => void;
}

interface Choice {
  value: string;
  text: string;
}

export class StarRating extends Widget<StarRatingOptions> {
  static override widgetName = 'starRating';

  private group?: HTMLElement;
  private buttons: HTMLButtonElement[] = [];
  private choices: Choice[] = [];
  /** Index of the chosen value among `choices`; -1 for none. */
  private chosen = -1;
  private syncing = false;
  private readonly selectWasHidden: boolean;
  private readonly onSelectChange = () => {
    if (!this.syncing) this.choose(this.indexOf((this.element as HTMLSelectElement).value), null, false);
  };

  constructor(element: HTMLElement, options: Partial<StarRatingOptions> = {}) {
    super(element, options);
    this.selectWasHidden = element.hasAttribute('hidden');
    element.addEventListener('change', this.onSelectChange);
    this.render();
    const select = this.select;
    const start = this.options.initialRating;
    const preset = [...(select?.options ?? [])].find((o) => o.defaultSelected);
    this.choose(this.indexOf(start != null ? String(start) : (preset?.value ?? null)), null, false);
  }

  protected defaults(): StarRatingOptions {
    return { theme: 'bars-pill', showValues: true, allowEmpty: false, emptyValue: '', readonly: false };
  }

  /** The chosen value, or the empty value as text when none is chosen. */
  get value(): string {
    return this.choices[this.chosen]?.value ?? String(this.options.emptyValue);
  }

  /** Chooses the option with this value (none when no option has it). */
  set(value: string | number): void {
    this.choose(this.indexOf(String(value)), null, true);
  }

  /** Takes the choice back. */
  clear(): void {
    this.choose(-1, null, true);
  }

  /** Removes the rating and shows the select again. */
  destroy(): void {
    this.dispose();
  }

  private get select(): HTMLSelectElement | null {
    return this.element instanceof HTMLSelectElement ? this.element : null;
  }

  protected override optionsChanged(changed: (keyof StarRatingOptions)[]): void {
    if (changed.includes('initialRating')) {
      const start = this.options.initialRating;
      this.choose(this.indexOf(start == null ? null : String(start)), null, false);
    }
    if (changed.some((name) => name !== 'onSelect' && name !== 'initialRating')) this.render();
  }

  protected render(): void {
    const o = this.options;
    const empty = String(o.emptyValue);
    const value = this.choices[this.chosen]?.value;
    this.choices = [...(this.select?.options ?? [])]
      .map((option) => ({ value: option.value, text: (option.textContent ?? '').trim() }))
      .filter((choice) => choice.value !== '' && choice.value !== empty);
    this.chosen = value === undefined ? -1 : this.indexOf(value);

    const group = this.group ?? document.createElement('div');
    if (!this.group) {
      this.group = group;
      group.setAttribute('role', 'radiogroup');
      group.addEventListener('keydown', (e) => this.onKey(e));
      this.element.after(group);
      this.element.hidden = true;
    }
    group.className = `kv-star-rating kv-star-rating--${o.theme}${o.readonly ? ' kv-star-rating--readonly' : ''}`;
    const name = this.element.getAttribute('aria-label') ?? this.select?.labels?.[0]?.textContent?.trim();
    if (name) group.setAttribute('aria-label', name);
    group.setAttribute('aria-readonly', String(o.readonly));
    this.buttons = this.choices.map((choice, index) => {
      const button = document.createElement('button');
      button.type = 'button';
      button.className = 'kv-star-rating__item';
      button.setAttribute('role', 'radio');
      button.setAttribute('aria-label', choice.text);
      if (o.showValues) {
        const text = document.createElement('span');
        text.className = 'kv-star-rating__value';
        text.textContent = choice.text;
        button.append(text);
      }
      button.addEventListener('click', (e) => {
        if (this.options.readonly) return;
        this.choose(index === this.chosen && this.options.allowEmpty ? -1 : index, e, true);
      });
      return button;
    });
    group.replaceChildren(...this.buttons);
    this.paint();
  }

  private indexOf(value: string | null): number {
    return value === null ? -1 : this.choices.findIndex((choice) => choice.value === value);
  }

  /** Makes `index` the choice; a selection (`report`) also tells the select and `onSelect`. */
  private choose(index: number, event: Event | null, report: boolean): void {
    this.chosen = index;
    this.paint();
    this.syncSelect(report);
    if (!report) return;
    const choice = this.choices[index];
    try {
      this.options.onSelect?.(choice?.value ?? String(this.options.emptyValue), choice?.text ?? '', event);
    } catch (err) {
      console.error('[starRating] onSelect failed', err);
    }
  }

  private paint(): void {
    this.buttons.forEach((button, i) => {
      button.classList.toggle('kv-star-rating__item--on', i <= this.chosen);
      button.setAttribute('aria-checked', String(i === this.chosen));
      button.tabIndex = i === Math.max(0, this.chosen) ? 0 : -1;
    });
  }

  private syncSelect(notify: boolean): void {
    const select = this.select;
    if (!select) return;
    const choice = this.choices[this.chosen];
    if (choice) select.value = choice.value;
    else {
      const empty = [...select.options].findIndex((o) => o.value === String(this.options.emptyValue));
      select.selectedIndex = empty;
    }
    if (!notify) return;
    this.syncing = true;
    try {
      select.dispatchEvent(new Event('change', { bubbles: true }));
    } finally {
      this.syncing = false;
    }
  }

  /** Arrow keys choose the next or the previous value, Home and End the first and the last. */
  private onKey(e: KeyboardEvent): void {
    const last = this.choices.length - 1;
    const at = this.chosen;
    const to = { ArrowRight: at + 1, ArrowUp: at + 1, ArrowLeft: at - 1, ArrowDown: at - 1, Home: 0, End: last }[e.key];
    if (to === undefined || last < 0) return;
    e.preventDefault();
    if (this.options.readonly) return;
    const index = Math.min(Math.max(to, 0), last);
    if (index !== at) this.choose(index, e, true);
    this.buttons[index]?.focus();
  }

  protected override disposing(): void {
    this.element.removeEventListener('change', this.onSelectChange);
    this.group?.remove();
    this.element.toggleAttribute('hidden', this.selectWasHidden);
  }
}

registerWidgetBinding(StarRating);
