// Month calendar of the date box: a grid of day buttons of one month (weeks from Monday), previous
// and next month, "today", and days outside the allowed range marked disabled (still reachable by
// the keyboard, never picked). Arrow keys move a day or a week, Page Up/Down a month. Month and day
// names come from Intl in the given language.
import { element, uniqueId } from '../editor/editor';
import { iconElement } from '../icons';
import { startOfDay } from './dateFormat';

export interface CalendarOptions {
  value: Date | null;
  /**
   * Alone decides which days can be picked. The min and max below only choose the starting day and
   * switch off the month buttons.
   */
  isAllowed(day: Date): boolean;
  min: Date | null;
  max: Date | null;
  locale: string | undefined;
  todayText: string;
  previousText: string;
  nextText: string;
  /**
   * Called only for an allowed day, after the grid has been redrawn with it selected.
   */
  onPick(day: Date, event: Event): void;
}

export interface Calendar {
  element: HTMLElement;
  focus(): void;
}

/**
 * The Date constructor carries overflowing days into the next month, so 30 June plus 1 is 1 July.
 * Counting calendar days instead of 24-hour steps keeps the result right across clock changes.
 */
const addDays = (d: Date, n: number): Date => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);

/**
 * Day 0 of the following month is the last day of the target month, and the day is capped to it:
 * 31 January plus 1 month gives the last day of February, where an uncapped date would roll into
 * March.
 */
function addMonths(d: Date, n: number): Date {
  const last = new Date(d.getFullYear(), d.getMonth() + n + 1, 0).getDate();
  return new Date(d.getFullYear(), d.getMonth() + n, Math.min(d.getDate(), last));
}

function tool(icon: string, label: string): HTMLButtonElement {
  const button = element('button', 'kv-calendar__nav');
  button.type = 'button';
  button.setAttribute('aria-label', label);
  button.append(iconElement(icon)!);
  return button;
}

export function createCalendar(o: CalendarOptions): Calendar {
  const root = element('div', 'kv-calendar');
  const previous = tool('chevronleft', o.previousText);
  const next = tool('chevronright', o.nextText);
  const caption = element('div', 'kv-calendar__caption');
  caption.setAttribute('aria-live', 'polite');
  const head = element('div', 'kv-calendar__head');
  head.append(previous, caption, next);
  const grid = element('table', 'kv-calendar__grid');
  grid.setAttribute('role', 'grid');
  const today = element('button', 'kv-calendar__today', o.todayText);
  today.type = 'button';
  root.append(head, grid, today);

  const monthName = new Intl.DateTimeFormat(o.locale, { month: 'long', year: 'numeric' });
  const dayName = new Intl.DateTimeFormat(o.locale, { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' });
  const weekday = (style: 'narrow' | 'long', i: number): string =>
    new Intl.DateTimeFormat(o.locale, { weekday: style }).format(new Date(2024, 0, 1 + i)); // 1 Jan 2024 was a Monday
  const now = startOfDay(new Date());
  // With no value the calendar starts at today, or at the nearer bound when today is outside the
  // range: on 12 June with a minimum of 20 June it opens on 20 June.
  const start = o.value ?? (o.min && o.min > now ? o.min : o.max && o.max < now ? o.max : now);
  // This day decides the month drawn and where the keyboard stands. It is kept apart from the
  // selected day, so browsing never changes the selection.
  let focused = startOfDay(start);
  let selected = o.value && startOfDay(o.value);
  grid.setAttribute('aria-labelledby', (caption.id = uniqueId('kv-calendar')));

  const thead = grid.createTHead().insertRow();
  for (let i = 0; i < 7; i++) {
    const th = element('th', '', weekday('narrow', i));
    th.scope = 'col';
    th.abbr = weekday('long', i);
    thead.append(th);
  }
  const body = grid.createTBody();

  // Replaces all day buttons, which drops the focus if one of them had it. Keyboard moves and
  // picks pass true to put it back; the month buttons pass false and keep the focus themselves.
  function draw(moveFocus: boolean): void {
    const y = focused.getFullYear();
    const m = focused.getMonth();
    const title = monthName.format(focused);
    caption.textContent = title.charAt(0).toUpperCase() + title.slice(1);
    // Compares the last day of the previous month with the minimum: for 12 June, 31 May is too
    // early, so the button is off.
    previous.disabled = !!o.min && new Date(y, m, 0) < startOfDay(o.min);
    next.disabled = !!o.max && new Date(y, m + 1, 1) > o.max;
    today.disabled = !o.isAllowed(now);
    const rows: HTMLTableRowElement[] = [];
    // getDay counts from Sunday as 0; the shift makes Monday 0. A month starting on Saturday gives
    // (6 + 6) % 7 = 5 empty cells.
    const offset = (new Date(y, m, 1).getDay() + 6) % 7;
    const days = new Date(y, m + 1, 0).getDate();
    for (let cell = 0; cell < offset + days; cell++) {
      if (cell % 7 === 0) rows.push(document.createElement('tr'));
      const td = document.createElement('td');
      rows[rows.length - 1].append(td);
      if (cell < offset) continue;
      const day = new Date(y, m, cell - offset + 1);
      const button = element('button', 'kv-calendar__day', String(day.getDate()));
      button.type = 'button';
      button.setAttribute('aria-label', dayName.format(day));
      // Only one day is a tab stop, and the focus code finds it by this attribute.
      button.tabIndex = day.getTime() === focused.getTime() ? 0 : -1;
      td.setAttribute('role', 'gridcell');
      if (!o.isAllowed(day)) button.setAttribute('aria-disabled', 'true');
      if (selected && day.getTime() === selected.getTime()) {
        td.setAttribute('aria-selected', 'true');
        button.classList.add('kv-calendar__day--selected');
      }
      if (day.getTime() === now.getTime()) button.setAttribute('aria-current', 'date');
      button.addEventListener('click', (e) => pick(day, e));
      td.append(button);
    }
    body.replaceChildren(...rows);
    if (moveFocus) body.querySelector<HTMLElement>('[tabindex="0"]')?.focus();
  }

  // A refused day still takes the focus, but the selection stays and onPick is not called.
  function pick(day: Date, e: Event): void {
    focused = day;
    if (!o.isAllowed(day)) return draw(true);
    selected = day;
    draw(true);
    o.onPick(day, e);
  }

  previous.addEventListener('click', () => {
    focused = addMonths(focused, -1);
    draw(false);
  });
  next.addEventListener('click', () => {
    focused = addMonths(focused, 1);
    draw(false);
  });
  today.addEventListener('click', (e) => pick(now, e));
  const moves: Record<string, (d: Date) => Date> = {
    ArrowLeft: (d) => addDays(d, -1),
    ArrowRight: (d) => addDays(d, 1),
    ArrowUp: (d) => addDays(d, -7),
    ArrowDown: (d) => addDays(d, 7),
    PageUp: (d) => addMonths(d, -1),
    PageDown: (d) => addMonths(d, 1),
  };
  // A move past the edge of the month simply draws the other month. Cancelling the default keeps
  // the page from scrolling.
  grid.addEventListener('keydown', (e) => {
    const move = moves[e.key];
    if (!move) return;
    e.preventDefault();
    focused = move(focused);
    draw(true);
  });
  draw(false);
  // The button is looked up at call time, because each draw replaces it.
  return { element: root, focus: () => body.querySelector<HTMLElement>('[tabindex="0"]')?.focus() };
}
