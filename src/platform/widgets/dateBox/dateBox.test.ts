/*
 * Drives the date box by typed text, calendar taps, keys and the native picker, with the clock
 * fixed so that "today" is known. The range tests pin down what a refusal does: the value stays,
 * the box turns invalid, and a later good date clears the error. The calendar tests open the panel
 * and look it up in the whole document, not inside the widget's element. The last group covers the
 * browser's own control, where no panel opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as ko from 'knockout';
import { DateBox, type DateBoxOptions } from './dateBox';
import { bind, host, key, type } from '../editor/testing';

beforeEach(() => {
  // Only Date is replaced, so real timers keep running.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2030, 5, 12, 15, 20)); // Wednesday 12 June 2030, 15:20
});
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

const inputOf = (db: DateBox) => db.element.querySelector<HTMLInputElement>('.kv-editor__input')!;
/**
 * The empty cells before the first of the month hold no button, so the nth button is day n of the
 * month shown.
 */
const day = (n: number) => document.querySelectorAll<HTMLButtonElement>('.kv-calendar__day')[n - 1];
/**
 * The fixed language keeps month and day names independent of the page.
 */
const make = (options: Partial<DateBoxOptions>) => new DateBox(host(), { locale: 'vi', ...options });

describe('DateBox range', () => {
  it('refuses a typed date before its minimum: the value stays and the box turns invalid', () => {
    const onValueChanged = vi.fn();
    const db = make({ min: new Date(2030, 5, 13), value: new Date(2030, 5, 20), onValueChanged });
    type(inputOf(db), '10/06/2030');
    expect(db.option('value')).toEqual(new Date(2030, 5, 20));
    // The refused text is replaced by the text of the value that was kept.
    expect(inputOf(db).value).toBe('20/06/2030');
    expect(db.option('isValid')).toBe(false);
    expect(inputOf(db).getAttribute('aria-invalid')).toBe('true');
    const message = document.getElementById(inputOf(db).getAttribute('aria-describedby')!)!;
    expect(message.textContent).toBe('Ngày nằm ngoài khoảng cho phép');
    expect(onValueChanged).not.toHaveBeenCalled();
    // The minimum day itself is allowed whatever its hour, and taking it ends the refusal.
    type(inputOf(db), '13/06/2030');
    expect(db.option('value')).toEqual(new Date(2030, 5, 13));
    expect(db.option('isValid')).toBe(true);
    expect(db.element.querySelector('.kv-editor__message')).toBeNull();
  });

  it('disables the calendar days outside min and max, which a tap cannot pick', () => {
    // The minimum has an hour, yet the whole of day 12 stays open, since the date type compares
    // calendar days. Both bounds are inclusive.
    const db = make({ min: new Date(2030, 5, 12, 10, 0), max: '2030-06-25' });
    db.open();
    expect(document.querySelector('.kv-calendar__caption')!.textContent).toBe('Tháng 6 năm 2030');
    expect([11, 12, 25, 26].map((n) => day(n).getAttribute('aria-disabled'))).toEqual(['true', null, null, 'true']);
    // The day is marked by aria-disabled only, so the click does arrive and the calendar itself
    // has to refuse it, leaving the panel open.
    day(11).click();
    expect(db.option('value')).toBeNull();
    expect(document.querySelector('.kv-panel')).not.toBeNull();
    // The first of the two buttons is "previous": 31 May lies before the minimum of 12 June.
    expect(document.querySelector<HTMLButtonElement>('.kv-calendar__nav')!.disabled).toBe(true);
    day(12).click();
    expect(db.option('value')).toEqual(new Date(2030, 5, 12));
    expect(document.querySelector('.kv-panel')).toBeNull();
  });

  it('marks a value set from code outside the range as invalid', () => {
    const db = make({ min: '2030-06-13' });
    db.option('value', '2030-06-01');
    expect(db.option('isValid')).toBe(false);
    expect(db.ownError()).toBe('Ngày nằm ngoài khoảng cho phép');
    db.option('value', null);
    expect(db.ownError()).toBeNull();
  });

  it('refuses a text that is no date by its pattern with the invalid-date message', () => {
    const db = make({ value: new Date(2030, 5, 20) });
    // June has 30 days, so this text fits the pattern but names no date.
    type(inputOf(db), '31/06/2030');
    expect(db.option('value')).toEqual(new Date(2030, 5, 20));
    expect(db.option('validationError')).toEqual({ message: 'Ngày không hợp lệ' });
  });
});

describe('DateBox calendar', () => {
  it('without typing opens the calendar from the field; a picked day flows into the observable', () => {
    const vm = { date: ko.observable<Date | null>(null), changed: vi.fn(), opened: vi.fn(), closed: vi.fn() };
    const el = bind(
      `<div data-bind="dateBox: { value: date, acceptCustomValue: false, displayFormat: 'dd/MM/yyyy', placeholder: 'Ngày đặt hẹn',
        locale: 'vi', onValueChanged: changed, onOpened: opened, onClosed: closed }"></div>`,
      vm,
    );
    const input = el.querySelector('input')!;
    expect(input.readOnly).toBe(true);
    input.click();
    expect(vm.opened).toHaveBeenCalledTimes(1);
    expect(document.querySelector('[aria-current="date"]')!.textContent).toBe('12');
    day(20).click();
    expect(vm.date()).toEqual(new Date(2030, 5, 20));
    expect(input.value).toBe('20/06/2030');
    expect(vm.changed).toHaveBeenCalledWith(expect.objectContaining({ value: new Date(2030, 5, 20), previousValue: null }));
    // Picking a day closes the panel, which is what fires the closed event.
    expect(vm.closed).toHaveBeenCalledTimes(1);
    vm.date(new Date(2030, 11, 24));
    expect(input.value).toBe('24/12/2030');
  });

  it('moves by month and by keyboard, and "today" picks today', () => {
    const db = make({ value: '2030-06-30' });
    db.open();
    const [previous, next] = document.querySelectorAll<HTMLButtonElement>('.kv-calendar__nav');
    expect(previous.getAttribute('aria-label')).toBe('Tháng trước');
    next.click();
    expect(document.querySelector('.kv-calendar__caption')!.textContent).toBe('Tháng 7 năm 2030');
    previous.click();
    const grid = document.querySelector('.kv-calendar__grid')!;
    // Next and previous have led back to 30 June. One day right is 1 July, and a week up from
    // there is 24 June, so both keys cross the month edge.
    key(grid, 'ArrowRight');
    expect(document.activeElement!.getAttribute('aria-label')).toContain('1 tháng 7');
    key(grid, 'ArrowUp');
    expect(document.activeElement!.textContent).toBe('24');
    document.querySelector<HTMLButtonElement>('.kv-calendar__today')!.click();
    expect(db.option('value')).toEqual(new Date(2030, 5, 12));
  });

  it('with date and time applies the picked day at the chosen time, refused before the minimum', () => {
    const db = make({ type: 'datetime', min: new Date(2030, 5, 12, 15, 20) });
    db.open();
    // Day 12 can be picked because the calendar compares days only. The full moment, 09:00 against
    // a minimum of 15:20, is checked when it is applied.
    day(12).click();
    const time = document.querySelector<HTMLInputElement>('.kv-datebox__timeinput')!;
    time.value = '09:00';
    document.querySelector<HTMLButtonElement>('.kv-datebox__apply')!.click();
    expect(db.option('value')).toBeNull();
    expect(db.option('isValid')).toBe(false);
    // Applying closed the panel although the date was refused, so it has to be opened again.
    db.open();
    day(13).click();
    document.querySelector<HTMLInputElement>('.kv-datebox__timeinput')!.value = '09:00';
    document.querySelector<HTMLButtonElement>('.kv-datebox__apply')!.click();
    // 09:00 is fine on the next day, because the whole moment is compared and not the hour alone.
    expect(db.option('value')).toEqual(new Date(2030, 5, 13, 9, 0));
    expect(inputOf(db).value).toBe('13/06/2030 09:00');
  });
});

describe('DateBox native picker', () => {
  it('uses the browser control of its type with min and max, and reads its value', () => {
    const db = make({ pickerType: 'native', type: 'datetime', min: new Date(2030, 5, 12, 8, 0), value: '2030-06-20T10:30' });
    const input = inputOf(db);
    // The native control gets its bound and value in its own fixed pattern, whatever the display
    // format.
    expect([input.type, input.min, input.value]).toEqual(['datetime-local', '2030-06-12T08:00', '2030-06-20T10:30']);
    type(input, '2030-06-21T11:00');
    expect(db.option('value')).toEqual(new Date(2030, 5, 21, 11, 0));
    type(input, '2030-06-01T11:00');
    expect(db.option('value')).toEqual(new Date(2030, 5, 21, 11, 0));
    expect(db.option('isValid')).toBe(false);
    // In native mode open() returns without making a panel.
    db.open();
    expect(document.querySelector('.kv-panel')).toBeNull();
  });
});
