// Date box: a date, a date and time, or a time, shown by a small pattern ("dd/MM/yyyy") and picked
// from our own calendar panel or from the browser's native picker (`pickerType`). Typing is allowed
// unless `acceptCustomValue` is false. A date outside `min`/`max` is refused: the value stays, the
// box turns invalid with `dateOutOfRangeMessage`, and the calendar shows such days disabled. The
// value given may be a Date or ISO text; the value taken is a Date.
import { Editor, element, registerEditorBinding, type EditorOptions } from '../editor/editor';
import { openPanel, type Panel } from '../editor/panel';
import { iconElement } from '../icons';
import { createCalendar } from './calendar';
import { formatDate, parseDate, startOfDay, toDate } from './dateFormat';
import './dateBox.css';

export type DateBoxType = 'date' | 'datetime' | 'time';
export type DateLike = Date | string | number | null;

export interface DateBoxOptions extends EditorOptions<DateLike> {
  type: DateBoxType;
  /** A pattern such as "dd/MM/yyyy" or "HH:mm dd/MM/yyyy" (default by type). */
  displayFormat?: string;
  pickerType: 'calendar' | 'native';
  acceptCustomValue: boolean;
  min?: DateLike;
  max?: DateLike;
  placeholder: string;
  /** Language of month and day names (default: the page's). */
  locale?: string;
  dateOutOfRangeMessage: string;
  invalidDateMessage: string;
  todayText: string;
  previousMonthText: string;
  nextMonthText: string;
  applyButtonText: string;
  openText: string;
  timeText: string;
  onOpened?: (e: { component: DateBox; element: HTMLElement }) => void;
  onClosed?: (e: { component: DateBox; element: HTMLElement }) => void;
}

/**
 * Patterns used when no displayFormat is given.
 */
const FORMATS: Record<DateBoxType, string> = { date: 'dd/MM/yyyy', datetime: 'dd/MM/yyyy HH:mm', time: 'HH:mm' };
/**
 * For each type, the input type of the browser's control and the pattern in which that control
 * reads and writes its value, min and max.
 */
const NATIVE: Record<DateBoxType, [string, string]> = {
  date: ['date', 'yyyy-MM-dd'],
  datetime: ['datetime-local', "yyyy-MM-dd'T'HH:mm"],
  time: ['time', 'HH:mm'],
};

export class DateBox extends Editor<DateLike, DateBoxOptions> {
  static override widgetName = 'dateBox';
  private input!: HTMLInputElement;
  private opener!: HTMLButtonElement;
  /**
   * Picker and type the current field was built for; render builds a new field when they differ.
   */
  private built?: string;
  /**
   * Text last written into the input. Undefined makes the next render write it again.
   */
  private shown?: string;
  /**
   * Set only while the panel is open, which is how open() knows not to make a second one.
   */
  private panel?: Panel;
  /** Why the last date given by the user was refused, until one is taken. */
  private refused: string | null = null;

  constructor(element: HTMLElement, options: Partial<DateBoxOptions> = {}) {
    super(element, options);
    this.render();
  }

  protected defaults(): DateBoxOptions {
    return {
      value: null, type: 'date', pickerType: 'calendar', acceptCustomValue: true, placeholder: '',
      dateOutOfRangeMessage: 'Ngày nằm ngoài khoảng cho phép', invalidDateMessage: 'Ngày không hợp lệ',
      todayText: 'Hôm nay', previousMonthText: 'Tháng trước', nextMonthText: 'Tháng sau', applyButtonText: 'Đồng ý',
      openText: 'Chọn ngày', timeText: 'Giờ', disabled: false, readOnly: false, isValid: true, validationError: null,
    };
  }

  /** The value as a Date (null when empty). */
  get date(): Date | null {
    return toDate(this.options.value);
  }

  private get format(): string {
    return this.options.displayFormat || FORMATS[this.options.type];
  }

  private get native(): boolean {
    return this.options.pickerType === 'native';
  }

  /** Whether a date lies within min and max; the date type compares calendar days only. */
  isInRange(date: Date, dayOnly = this.options.type === 'date'): boolean {
    const { type } = this.options;
    // Turns a date into a number that suits the comparison: midnight of its day, minutes since
    // midnight (15:20 is 920), or the exact moment. For the time type this ignores which day the
    // bounds carry.
    const key = (d: Date): number =>
      dayOnly ? startOfDay(d).getTime() : type === 'time' ? d.getHours() * 60 + d.getMinutes() : d.getTime();
    const min = toDate(this.options.min);
    const max = toDate(this.options.max);
    // Both bounds are inclusive, and a bound not given does not limit.
    return (!min || key(date) >= key(min)) && (!max || key(date) <= key(max));
  }

  override ownError(): string | null {
    const date = this.date;
    // A refusal comes first, because the refused date never became the value and a check of the
    // value alone would miss it.
    return this.refused ?? (date && !this.isInRange(date) ? this.options.dateOutOfRangeMessage : null);
  }

  /** Takes a date the user gave, or refuses it. */
  private propose(date: Date | null, e: Event): boolean {
    // Null skips the range check, so clearing the field is accepted.
    if (date && !this.isInRange(date)) {
      this.refused = this.options.dateOutOfRangeMessage;
      // The input may hold the refused text while the value, and so the text last shown, is
      // unchanged. Forgetting that text makes the next render restore the field.
      this.shown = undefined;
      this.setValidity({ message: this.refused });
      return false;
    }
    // The earlier refusal is cleared before the commit, so the new value starts from a valid box.
    if (this.refused) {
      this.refused = null;
      this.setValidity(null);
    }
    this.commit(date, e);
    return true;
  }

  private takeText(e: Event): void {
    const text = this.input.value.trim();
    const [, nativeFormat] = NATIVE[this.options.type];
    const date = text ? parseDate(text, this.native ? nativeFormat : this.format, this.date ?? new Date()) : null;
    // The typed text is left in the field to be corrected, since the text last shown is not
    // forgotten here. The value stays as it was.
    if (text && !date) {
      this.refused = this.options.invalidDateMessage;
      this.setValidity({ message: this.refused });
      return;
    }
    // A refused date puts the old text back: with 20/06/2030 kept, a typed 10/06/2030 disappears.
    if (!this.propose(date, e)) this.render();
  }

  protected override valueChanged(): void {
    // A value set from code ends an earlier refusal; one outside the range shows as invalid.
    if (this.refused) {
      this.refused = null;
      this.setValidity(null);
    }
    // The refusal is already gone here, so this judges only the new value against the range.
    const error = this.ownError();
    if (error) this.setValidity({ message: error });
  }

  /**
   * Builds the panel anew each time: first the empty box, then the calendar, the time row or both,
   * then the focus, and last onOpened. It does nothing while a panel is open, in native mode, or
   * when the box is disabled or read-only.
   */
  open(): void {
    const o = this.options;
    if (this.panel || this.native || o.disabled || o.readOnly) return;
    const type = o.type;
    // Starts at the day of the current value, so with date and time the user can change the time
    // alone.
    let chosenDay = this.date && startOfDay(this.date);
    const panel = (this.panel = openPanel({
      className: 'kv-datebox__panel',
      label: o.label || o.placeholder || o.openText,
      closeText: o.applyButtonText,
      closeOnOutside: true,
      returnFocus: o.acceptCustomValue ? this.opener : this.input,
      // Without this reset the check at the top of open() would stop the panel from ever opening
      // again.
      onClose: () => {
        this.panel = undefined;
        this.fire('onClosed', { component: this, element: this.element });
      },
    }));
    let focusTarget: { focus(): void } | undefined;
    if (type !== 'time') {
      const calendar = createCalendar({
        value: this.date,
        // A calendar cell stands for midnight, so days are compared without the hour. With a
        // minimum of 12 June 15:20, comparing moments would shut out all of 12 June.
        isAllowed: (day) => this.isInRange(day, true),
        min: toDate(o.min),
        max: toDate(o.max),
        locale: o.locale ?? (document.documentElement.lang || undefined),
        todayText: o.todayText,
        previousText: o.previousMonthText,
        nextText: o.nextMonthText,
        // With a plain date the pick is final and closes the panel if it is taken. With date and
        // time the day is only remembered until the apply button is pressed.
        onPick: (day, e) => {
          chosenDay = day;
          if (type === 'date' && this.propose(day, e)) this.close();
        },
      });
      panel.box.append(calendar.element);
      focusTarget = calendar;
    }
    if (type !== 'date') {
      const row = element('label', 'kv-datebox__time');
      const time = element('input', 'kv-datebox__timeinput');
      time.type = 'time';
      time.value = this.date ? formatDate(this.date, 'HH:mm') : '';
      row.append(element('span', '', o.timeText), time);
      const apply = element('button', 'kv-datebox__apply', o.applyButtonText);
      apply.type = 'button';
      apply.addEventListener('click', (e) => {
        // A time is put on the day of the current value, or on today. With date and time, pressing
        // apply before a day is known does nothing and the panel stays open.
        const base = type === 'time' ? (this.date ?? new Date()) : chosenDay;
        if (!base) return;
        // An empty time field counts as midnight.
        const [h, m] = (time.value || '00:00').split(':').map(Number);
        // The panel closes whether the date is taken or refused; a refusal then shows on the
        // field.
        this.propose(new Date(base.getFullYear(), base.getMonth(), base.getDate(), h, m), e);
        this.close();
      });
      panel.box.append(row, apply);
      // With date and time the calendar keeps the first focus; the time field gets it only when it
      // stands alone.
      focusTarget ??= time;
    }
    focusTarget?.focus();
    this.fire('onOpened', { component: this, element: this.element });
  }

  close(): void {
    this.panel?.close();
  }

  private build(): void {
    const o = this.options;
    const field = element('div', 'kv-editor__field');
    const input = (this.input = element('input', 'kv-editor__input'));
    input.addEventListener('change', (e) => this.takeText(e));
    // The listeners read the options when they run, so a changed acceptCustomValue works without
    // building the field again.
    input.addEventListener('click', () => {
      if (!this.options.acceptCustomValue) this.open();
    });
    input.addEventListener('keydown', (e) => {
      // Alt+ArrowDown opens the panel in either typing mode, while Enter and Space do so only when
      // typing is off. Otherwise Enter takes the text at once, and Space stays an ordinary
      // character.
      const opens = (e.altKey && e.key === 'ArrowDown') || (!this.options.acceptCustomValue && (e.key === 'Enter' || e.key === ' '));
      if (opens && !this.native) {
        e.preventDefault();
        this.open();
      } else if (e.key === 'Enter') this.takeText(e);
    });
    const opener = (this.opener = element('button', 'kv-editor__tool'));
    opener.type = 'button';
    opener.setAttribute('aria-haspopup', 'dialog');
    opener.append(iconElement('calendar')!);
    opener.addEventListener('click', () => this.open());
    field.append(input, opener);
    this.element.replaceChildren(field);
    this.built = `${o.pickerType} ${o.type}`;
    // The new input is empty, so the text must be written even if it equals the one shown before.
    this.shown = undefined;
  }

  protected render(): void {
    const o = this.options;
    // Only a change of picker or type replaces the field; other options update it in place.
    if (this.built !== `${o.pickerType} ${o.type}`) this.build();
    const input = this.input;
    this.element.classList.add('kv-datebox');
    const date = this.date;
    const [nativeType, nativeFormat] = NATIVE[o.type];
    if (this.native) {
      input.type = nativeType;
      // Bounds are written in the native pattern, and a bound that has been taken away must lose
      // its attribute too.
      const min = toDate(o.min);
      const max = toDate(o.max);
      if (min) input.min = formatDate(min, nativeFormat);
      else input.removeAttribute('min');
      if (max) input.max = formatDate(max, nativeFormat);
      else input.removeAttribute('max');
    } else input.type = 'text';
    const text = date ? formatDate(date, this.native ? nativeFormat : this.format) : '';
    // Writing only when the value's text has changed keeps a render for another reason, such as a
    // new validity, from wiping out what the user is typing.
    if (this.shown !== text) input.value = this.shown = text;
    input.placeholder = o.placeholder;
    input.disabled = o.disabled;
    // Without typing the field is read-only and not disabled, so it can still take the focus,
    // clicks and keys that open the panel.
    input.readOnly = o.readOnly || (!this.native && !o.acceptCustomValue);
    input.classList.toggle('kv-datebox__input--pick', !this.native && !o.acceptCustomValue);
    if (!this.native && !o.acceptCustomValue) input.setAttribute('aria-haspopup', 'dialog');
    if (o.label ?? o.placeholder) input.setAttribute('aria-label', o.label ?? o.placeholder);
    this.opener.hidden = this.native || o.readOnly;
    this.opener.setAttribute('aria-label', o.openText);
    this.showState(input);
  }

  protected override disposing(): void {
    // Closing fires onClosed, so it comes before the base class does its own disposal.
    this.close();
    super.disposing();
  }
}

registerEditorBinding(DateBox);
