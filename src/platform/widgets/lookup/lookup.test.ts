/*
 * Drives the lookup as a user would, by clicks, typing and keys, then reads the rows, status line
 * and field text from the document. The groups cover searching, choosing and closing, and loading
 * from a data source. Options and sample items are shared, while each test builds its own lookup.
 * Tests with promised items must let pending promise callbacks run before they read the rows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as ko from 'knockout';
import { Lookup, type LookupOptions } from './lookup';
import { bind, host, key, type } from '../editor/testing';

// The helpers below search the whole document, so a list left open by one test would be found by
// the next.
afterEach(() => document.body.replaceChildren());

/**
 * The three differ in name, address and phone, so a search can hit exactly one of them through one
 * chosen field.
 */
const dealers = [
  { id: 1, companyName: 'Quarvo Đà Nẵng', companyAddress: '12 Điện Biên Phủ', companyPhone: '0236 111' },
  { id: 2, companyName: 'Quarvo Sài Gòn', companyAddress: '5 Nguyễn Văn Linh, Q7', companyPhone: '028 222' },
  { id: 3, companyName: 'Quarvo Hà Nội', companyAddress: '1 Phạm Hùng', companyPhone: '024 333' },
];
const dealerOptions: Partial<LookupOptions> = {
  valueExpr: 'id',
  displayExpr: 'companyName',
  searchExpr: ['companyName', 'companyAddress', 'companyPhone'],
  title: 'Danh sách showroom',
  placeholder: 'Vui lòng chọn showroom',
  searchPlaceholder: 'Tìm theo tên, địa chỉ showroom',
  loadingText: 'Đang xử lý',
};

const panel = () => document.querySelector<HTMLElement>('.kv-panel');
const rows = () => [...document.querySelectorAll<HTMLElement>('[role="option"]')].map((o) => o.textContent);
const status = () => document.querySelector<HTMLElement>('.kv-lookup__status')!;
const search = (text: string) => type(document.querySelector<HTMLInputElement>('.kv-lookup__search')!, text, false);
/**
 * A zero timeout fires after the queued promise callbacks, so a load answered before this call has
 * redrawn the list once it resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('Lookup search', () => {
  // The first three rows each hit another field: the name of item 1, the address of item 2, the
  // phone of item 3. The last has spaces around the word, which are trimmed before matching, so
  // all three names match.
  it.each([
    ['da nang', ['Quarvo Đà Nẵng']],
    ['NGUYEN VAN', ['Quarvo Sài Gòn']],
    ['024', ['Quarvo Hà Nội']],
    ['  quarvo ', ['Quarvo Đà Nẵng', 'Quarvo Sài Gòn', 'Quarvo Hà Nội']],
  ])('"%s" matches the name, address or phone, blind to accents and case', (text, expected) => {
    const lookup = new Lookup(host(), { ...dealerOptions, items: dealers });
    lookup.open();
    search(text);
    expect(rows()).toEqual(expected);
  });

  it('shows the empty text when nothing matches, and matches only the shown text without searchExpr', () => {
    // With `searchExpr` undefined the search falls back to `displayExpr`. "Phạm Hùng" stands only
    // in an address and finds nothing, while "hà nội" is part of a shown name.
    const lookup = new Lookup(host(), { ...dealerOptions, searchExpr: undefined, items: dealers });
    lookup.open();
    search('Phạm Hùng');
    expect(rows()).toEqual([]);
    expect(status().textContent).toBe('Không có dữ liệu');
    search('hà nội');
    expect(rows()).toEqual(['Quarvo Hà Nội']);
    expect(status().hidden).toBe(true);
  });
});

describe('Lookup choosing', () => {
  it('opens a titled list, and a choice sets the value, its observable and the shown text', () => {
    const vm = { dealer: ko.observable<number | null>(null), items: dealers, changed: vi.fn(), selected: vi.fn() };
    const el = bind(
      `<div data-bind="lookup: { items: items, value: dealer, valueExpr: 'id', displayExpr: 'companyName', title: 'Danh sách showroom',
        placeholder: 'Vui lòng chọn showroom', onValueChanged: changed, onSelectionChanged: selected }"></div>`,
      vm,
    );
    // Held for the whole test: later redraws change this button's text and attributes but do not
    // replace it.
    const field = el.querySelector<HTMLButtonElement>('.kv-lookup__field')!;
    expect(field.textContent).toBe('Vui lòng chọn showroom');
    field.click();
    const dialog = panel()!.querySelector('[role="dialog"]')!;
    expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)!.textContent).toBe('Danh sách showroom');
    expect(field.getAttribute('aria-expanded')).toBe('true');
    document.querySelectorAll<HTMLElement>('[role="option"]')[1].click();
    expect(panel()).toBeNull();
    expect(vm.dealer()).toBe(2);
    expect(field.textContent).toBe('Quarvo Sài Gòn');
    expect(vm.changed).toHaveBeenCalledWith(expect.objectContaining({ value: 2, previousValue: null, selectedItem: dealers[1] }));
    // Writing the observable goes the other way, from the view model into the widget. The value
    // moves from 2 to 3, so the event reports the third item as added and the second as removed.
    vm.dealer(3);
    expect(field.textContent).toBe('Quarvo Hà Nội');
    expect(vm.selected).toHaveBeenLastCalledWith(expect.objectContaining({ selectedItem: dealers[2], addedItems: [dealers[2]], removedItems: [dealers[1]] }));
    field.click();
    expect(document.querySelector('[aria-selected="true"]')!.textContent).toBe('Quarvo Hà Nội');
    // Opening with a value puts the focus on the chosen row rather than on the panel.
    expect(document.activeElement!.textContent).toBe('Quarvo Hà Nội');
  });

  it('closes on a press outside the list and on Escape, giving the focus back to the field', () => {
    const onClosed = vi.fn();
    const lookup = new Lookup(host(), { items: dealers, displayExpr: 'companyName', onClosed });
    const field = lookup.element.querySelector<HTMLButtonElement>('button')!;
    lookup.open();
    // A click inside the box must leave the list open; the next one lands on the surrounding layer
    // itself and closes it.
    panel()!.querySelector<HTMLElement>('.kv-panel__box')!.click();
    expect(panel()).not.toBeNull();
    panel()!.click();
    expect(panel()).toBeNull();
    lookup.open();
    key(document.querySelector('.kv-lookup__search')!, 'Escape');
    expect(panel()).toBeNull();
    expect(document.activeElement).toBe(field);
    // Once for the outside press and once for Escape; neither touches the value.
    expect(onClosed).toHaveBeenCalledTimes(2);
    expect(lookup.option('value')).toBeNull();
  });

  it('picks with the keyboard: arrow down from the search field, Enter on a row', () => {
    const lookup = new Lookup(host(), { ...dealerOptions, items: dealers });
    lookup.open();
    // Nothing is chosen yet, so this moves from the search field to the first row. The next arrow
    // reaches the second row, and Enter there picks id 2. The later keys go to the active element
    // because the list works out its position from the focus.
    key(document.querySelector('.kv-lookup__search')!, 'ArrowDown');
    key(document.activeElement!, 'ArrowDown');
    key(document.activeElement!, 'Enter');
    expect(lookup.option('value')).toBe(2);
  });

  it('draws rows with an item template', () => {
    const lookup = new Lookup(host(), {
      items: dealers,
      // `void` drops the assigned string, so the template returns undefined and only fills the
      // container.
      itemTemplate: (item, index, container) => void (container.textContent = `${index}: ${(item as (typeof dealers)[0]).companyPhone}`),
    });
    lookup.open();
    expect(rows()).toEqual(['0: 0236 111', '1: 028 222', '2: 024 333']);
  });

  it('does not open when disabled or read-only', () => {
    const lookup = new Lookup(host(), { items: dealers, disabled: true });
    lookup.open();
    // Lifts `disabled` in the same step, so that read-only alone has to stop the second opening.
    lookup.option({ disabled: false, readOnly: true });
    lookup.open();
    expect(panel()).toBeNull();
  });
});

describe('Lookup data source', () => {
  it('loads on every opening, showing the loading text meanwhile, and keeps its rows when a load fails', async () => {
    let answer: (items: unknown[]) => void = () => {};
    let fail: (err: Error) => void = () => {};
    // Each call replaces `answer` and `fail`, so they settle the promise of the latest load.
    const dataSource = vi.fn(() => new Promise<unknown[]>((resolve, reject) => ((answer = resolve), (fail = reject))));
    const lookup = new Lookup(host(), { ...dealerOptions, dataSource, value: 1 });
    // Building the widget does not load, even though a value is set; the name for value 1 appears
    // in the field only after the first answer.
    expect(dataSource).not.toHaveBeenCalled();
    lookup.open();
    expect(status().textContent).toBe('Đang xử lý');
    expect(rows()).toEqual([]);
    answer(dealers);
    await settle();
    expect(rows()).toHaveLength(3);
    expect(lookup.element.textContent).toBe('Quarvo Đà Nẵng');
    lookup.close();

    // The failed load below is logged through `console.error`; the stub keeps it out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    lookup.open();
    expect(dataSource).toHaveBeenCalledTimes(2);
    // Rows are hidden while loading, so finding three afterwards shows that the items of the first
    // load came back.
    fail(new Error('offline'));
    await settle();
    expect(rows()).toHaveLength(3);
  });

  it('shows the empty text when the source gives nothing, and ignores an answer overtaken by a later one', async () => {
    const answers: ((items: unknown[]) => void)[] = [];
    const lookup = new Lookup(host(), { dataSource: () => new Promise((resolve) => answers.push(resolve)), displayExpr: 'companyName' });
    lookup.open();
    lookup.close();
    lookup.open();
    // The second load answers first and counts. The first load's three items arrive later and must
    // not replace the empty result.
    answers[1]([]);
    answers[0](dealers);
    await settle();
    expect(rows()).toEqual([]);
    expect(status().textContent).toBe('Không có dữ liệu');
  });

  it('takes an object with load() as its source', async () => {
    const lookup = new Lookup(host(), { dataSource: { load: () => Promise.resolve(dealers) }, displayExpr: 'companyName' });
    lookup.open();
    await settle();
    expect(rows()).toHaveLength(3);
  });
});
