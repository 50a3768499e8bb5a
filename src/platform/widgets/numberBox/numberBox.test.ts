/*
 * Types, presses keys and clicks in a NumberBox, made directly or through its Knockout binding,
 * and checks both the stored value and the text shown. The two can differ until a typed text is
 * taken: it is then parsed, clamped and committed, and the box is redrawn from the value.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as ko from 'knockout';
import { NumberBox } from './numberBox';
import { bind, host, key, type } from '../editor/testing';

afterEach(() => document.body.replaceChildren());

const inputOf = (el: HTMLElement) => el.querySelector('input')!;

describe('NumberBox', () => {
  // Each row starts from 3. "12abc" parses to NaN, so nothing is committed and the redraw brings
  // back "3"; blanks trim to an empty text, which counts as null rather than as a refused text.
  it.each([
    ['12', 12, '12'],
    ['007', 7, '7'],
    ['1,5', 1.5, '1.5'],
    ['  ', null, ''],
    ['12abc', 3, '3'],
  ])('reads "%s" as %s and shows "%s"', (text, value, shown) => {
    const nb = new NumberBox(host(), { value: 3 });
    type(inputOf(nb.element), text);
    expect(nb.option('value')).toBe(value);
    expect(inputOf(nb.element).value).toBe(shown);
  });

  it('follows its observable and writes a typed number back, an empty box as null', () => {
    const vm = { km: ko.observable<number | null>(null), changed: vi.fn() };
    const el = bind('<div data-bind="numberBox: { value: km, onValueChanged: changed }"></div>', vm);
    expect(inputOf(el).value).toBe('');
    // The default step of 1 with no `min` counts as whole numbers from 0 up.
    expect(inputOf(el).inputMode).toBe('numeric');
    vm.km(12000);
    expect(inputOf(el).value).toBe('12000');
    type(inputOf(el), '12500');
    expect(vm.km()).toBe(12500);
    type(inputOf(el), '');
    expect(vm.km()).toBeNull();
    expect(vm.changed).toHaveBeenLastCalledWith(expect.objectContaining({ value: null, previousValue: 12500 }));
  });

  it('keeps typed and stepped numbers within min and max', () => {
    const nb = new NumberBox(host(), { min: 0, max: 10, step: 0.1, value: 9.9, showSpinButtons: true });
    expect(inputOf(nb.element).inputMode).toBe('decimal');
    // The buttons are built in the order -1, 1, so minus comes first.
    const [minus, plus] = nb.element.querySelectorAll<HTMLButtonElement>('.kv-numberbox__spin');
    expect(minus.getAttribute('aria-label')).toBe('Giảm');
    plus.click();
    expect(nb.option('value')).toBe(10);
    // 10 + 0.1 is clamped back to 10.
    plus.click();
    expect(nb.option('value')).toBe(10);
    key(inputOf(nb.element), 'ArrowDown');
    key(inputOf(nb.element), 'ArrowDown');
    // Two steps down from 10, each rounded to the one decimal of the step 0.1, so no binary
    // fraction error builds up.
    expect(nb.option('value')).toBe(9.8);
    type(inputOf(nb.element), '-4');
    expect(nb.option('value')).toBe(0);
  });

  it('puts the asked attributes on its input, over its own autocomplete', () => {
    const vm = { code: ko.observable<number | null>(null) };
    const el = bind(`<div data-bind="numberBox: { value: code, inputAttr: { autocomplete: 'one-time-code' } }"></div>`, vm);
    // `render` sets `inputAttr` after `build` has set "off", so the asked value wins.
    expect(inputOf(el).getAttribute('autocomplete')).toBe('one-time-code');
    expect(inputOf(new NumberBox(host()).element).getAttribute('autocomplete')).toBe('off');
  });

  it('hides the spin buttons unless asked for, and never steps a read-only box', () => {
    const nb = new NumberBox(host(), { value: 1, readOnly: true });
    const spins = [...nb.element.querySelectorAll<HTMLButtonElement>('.kv-numberbox__spin')];
    expect(spins.map((b) => b.hidden)).toEqual([true, true]);
    // The key listener is still attached on a read-only box; `spin` itself returns before
    // committing.
    key(inputOf(nb.element), 'ArrowUp');
    expect(nb.option('value')).toBe(1);
  });
});
