/*
 * Tests what the select box adds to or changes in the lookup it extends: a list that drops under
 * the field, no title, and a search field only on request. Two tests bind it with Knockout and
 * follow the value both ways between observable and field; the last makes it directly and opens it
 * by method.
 */
import { afterEach, describe, expect, it } from 'vitest';
import * as ko from 'knockout';
import { SelectBox } from './selectBox';
import { bind, host } from '../editor/testing';

afterEach(() => document.body.replaceChildren());

const cars = [
  { vinCode: 'VIN001', carNumber: '63B18782' },
  { vinCode: 'VIN002', carNumber: '51F12345' },
];

describe('SelectBox', () => {
  it('keeps a value set before its items arrive and shows it once they do', () => {
    // No item matches 'VIN002' yet, so the field can show only its placeholder.
    const vm = { cars: ko.observableArray<(typeof cars)[0]>([]), vin: ko.observable('VIN002') };
    const el = bind(
      `<div data-bind="selectBox: { items: cars, value: vin, valueExpr: 'vinCode', displayExpr: 'carNumber', placeholder: 'Vui lòng chọn xe' }"></div>`,
      vm,
    );
    const field = el.querySelector<HTMLButtonElement>('.kv-lookup__field')!;
    expect(field.textContent).toBe('Vui lòng chọn xe');
    // The value must survive the empty list: once the cars are in, 'VIN002' is found and its
    // `carNumber` is shown, with the observable unchanged.
    vm.cars(cars);
    expect(field.textContent).toBe('51F12345');
    expect(vm.vin()).toBe('VIN002');
  });

  it('drops a list without title or search under the field, and a choice writes back', () => {
    const vm = { vin: ko.observable<string | null>(null), cars };
    const el = bind(`<div data-bind="selectBox: { items: cars, value: vin, valueExpr: 'vinCode', displayExpr: 'carNumber' }"></div>`, vm);
    const field = el.querySelector<HTMLButtonElement>('.kv-lookup__field')!;
    expect(field.getAttribute('aria-haspopup')).toBe('listbox');
    field.click();
    // Searched from the document, not from `el`, so the check holds wherever the panel is
    // attached.
    expect(document.querySelector('.kv-panel--drop .kv-selectbox__panel')).not.toBeNull();
    expect(document.querySelector('.kv-lookup__search')).toBeNull();
    expect(document.querySelector('.kv-panel__title')).toBeNull();
    // The first option is the first car: its `vinCode` goes to the observable, its `carNumber` to
    // the field.
    document.querySelectorAll<HTMLElement>('[role="option"]')[0].click();
    expect(vm.vin()).toBe('VIN001');
    expect(field.textContent).toBe('63B18782');
  });

  it('offers the search field when searchEnabled', () => {
    const sb = new SelectBox(host(), { items: cars, displayExpr: 'carNumber', searchEnabled: true });
    sb.open();
    expect(document.querySelector('.kv-lookup__search')).not.toBeNull();
  });
});
