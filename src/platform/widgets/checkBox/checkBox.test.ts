/*
 * Checks the check box in both directions: from value to drawing, and from a tap to the value, its
 * observable and its handler. It also covers the undecided and read-only states.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as ko from 'knockout';
import { CheckBox } from './checkBox';
import { bind, host } from '../editor/testing';

afterEach(() => document.body.replaceChildren());

describe('CheckBox', () => {
  it('follows its observable and writes a tap back into it', () => {
    const vm = { warranty: ko.observable(false), changed: vi.fn() };
    const el = bind('<div data-bind="checkBox: { value: warranty, onValueChanged: changed, label: \'Bảo hành\' }"></div>', vm);
    const box = el.querySelector('input')!;
    expect([box.type, box.checked, box.getAttribute('aria-label')]).toEqual(['checkbox', false, 'Bảo hành']);
    vm.warranty(true);
    expect(box.checked).toBe(true);
    // The native box goes from checked to unchecked, its change event commits false, and the
    // binding carries that into the observable.
    box.click();
    expect(vm.warranty()).toBe(false);
    expect(vm.changed).toHaveBeenLastCalledWith(expect.objectContaining({ value: false, previousValue: true }));
  });

  it('shows its caption, null as undecided, and keeps its state when read-only', () => {
    const cb = new CheckBox(host(), { value: null, text: 'Sửa chữa' });
    const box = cb.element.querySelector('input')!;
    expect(box.indeterminate).toBe(true);
    expect(cb.element.querySelector('.kv-checkbox__text')!.textContent).toBe('Sửa chữa');
    cb.option({ value: true, readOnly: true });
    // The cancelled click leaves both the value and the native state at true.
    box.click();
    expect(cb.option('value')).toBe(true);
    expect(box.checked).toBe(true);
  });
});
