/*
 * Drives the radio group through the native inputs it draws, first as a Knockout binding and then
 * made directly on a host element. Clicks go in at the inputs; results are read from the bound
 * observable, the `value` option, the mock handlers and the drawn text. The binding test also
 * holds on to one radio node, to tell updating in place from drawing anew.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as ko from 'knockout';
import { RadioGroup } from './radioGroup';
import { bind, host } from '../editor/testing';

afterEach(() => document.body.replaceChildren());

const methods = [
  { text: 'SMS - Mã xác thực sẽ được gửi đến số điện thoại ******1234', value: 'phone' },
  { text: 'Nhận mã xác thực qua hotline 1800', value: 'other' },
];
const radios = (el: HTMLElement) => [...el.querySelectorAll<HTMLInputElement>('input[type="radio"]')];

describe('RadioGroup', () => {
  it('shows `text`, selects `value`, and writes a choice back into its observable', () => {
    const vm = { methods: ko.observableArray(methods), chosen: ko.observable('phone'), changed: vi.fn() };
    const el = bind('<div data-bind="radioGroup: { items: methods, value: chosen, onValueChanged: changed }"></div>', vm);
    expect(el.querySelector('[role="radiogroup"]')).not.toBeNull();
    expect([...el.querySelectorAll('.kv-radiogroup__text')].map((t) => t.textContent)).toEqual(methods.map((m) => m.text));
    expect(radios(el).map((r) => r.checked)).toEqual([true, false]);
    // Held by reference, so the `toBe` checks below fail if the widget replaces its radios instead
    // of updating them.
    const second = radios(el)[1];
    second.click();
    expect(vm.chosen()).toBe('other');
    expect(vm.changed).toHaveBeenCalledWith(expect.objectContaining({ value: 'other', previousValue: 'phone' }));
    // The binding hands the items over again as fresh copies: the same radios stay (and keep focus).
    expect(radios(el)[1]).toBe(second);
    vm.chosen('phone');
    expect(radios(el).map((r) => r.checked)).toEqual([true, false]);
    expect(radios(el)[1]).toBe(second);
    // The list no longer holds 'phone' while `chosen` still does, so the one radio left ('other')
    // matches nothing and stays unchecked.
    vm.methods([methods[1]]);
    expect(radios(el)).toHaveLength(1);
    expect(radios(el)[0].checked).toBe(false);
  });

  it('reads items through valueExpr and displayExpr, starts with none chosen, and reports every tap', () => {
    const answers = [{ id: 7, description: 'Tốt' }, { id: 9, description: 'Khác', isOther: true }];
    const onItemClick = vi.fn();
    // No `value` is given, so the default null applies and no radio is checked.
    const rg = new RadioGroup(host(), { items: answers, valueExpr: 'id', displayExpr: 'description', layout: 'horizontal', onItemClick });
    expect(radios(rg.element).some((r) => r.checked)).toBe(false);
    expect(rg.element.classList.contains('kv-radiogroup--horizontal')).toBe(true);
    radios(rg.element)[1].click();
    // This radio is already checked: the browser fires `click` again but no `change`, so the tap
    // is reported while the value is not committed a second time.
    radios(rg.element)[1].click();
    expect(rg.option('value')).toBe(9);
    expect(onItemClick).toHaveBeenCalledTimes(2);
    expect(onItemClick).toHaveBeenLastCalledWith(expect.objectContaining({ itemData: answers[1], itemIndex: 1 }));
  });

  it('takes plain values as items and draws them with an item template', () => {
    const rg = new RadioGroup(host(), {
      items: ['A', 'B'],
      // `void` drops the result of the assignment, so the template returns nothing. The index
      // counts from 0, hence '1. A' for the first item.
      itemTemplate: (item, index, container) => void (container.textContent = `${index + 1}. ${String(item)}`),
    });
    radios(rg.element)[1].click();
    expect(rg.option('value')).toBe('B');
    expect(rg.element.querySelector('.kv-radiogroup__text')!.textContent).toBe('1. A');
  });
});
