/*
 * Checks the text box in two groups: how text moves between the input, the `value` option and a
 * bound observable, and how the options shape the input, the clear button and the callbacks. Typed
 * text and taken value may differ for a while, and several cases depend on that gap. The body is
 * emptied after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as ko from 'knockout';
import { TextBox } from './textBox';
import { bind, host, key, type } from '../editor/testing';

afterEach(() => document.body.replaceChildren());

const inputOf = (el: HTMLElement) => el.querySelector('input')!;

describe('TextBox value flow', () => {
  it('follows its observable and writes what the user types back into it', () => {
    const vm = { text: ko.observable('63B1'), changed: vi.fn() };
    const el = bind('<div data-bind="textBox: { value: text, onValueChanged: changed }"></div>', vm);
    const input = inputOf(el);
    expect(input.value).toBe('63B1');
    vm.text('51F');
    expect(input.value).toBe('51F');
    type(input, '63B18782');
    expect(vm.text()).toBe('63B18782');
    // `previousValue` is '51F' and not '63B1', because the model's write in between had already
    // moved the value.
    expect(vm.changed).toHaveBeenLastCalledWith(expect.objectContaining({ value: '63B18782', previousValue: '51F', event: expect.any(Event) }));
    // A value set from code is announced too, without a DOM event.
    vm.text('');
    expect(vm.changed).toHaveBeenLastCalledWith(expect.objectContaining({ value: '', previousValue: '63B18782', event: undefined }));
    // The three calls are the write of '51F', the typed text and the emptying; writing the typed
    // text back into the observable adds none.
    expect(vm.changed).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['change', 'change'],
    ['input', 'input'],
    ['keyup', 'keyup'],
  ] as const)('with valueChangeEvent %s takes the text on %s only (or on change)', (valueChangeEvent, event) => {
    const tb = new TextBox(host(), { valueChangeEvent });
    const input = inputOf(tb.element);
    input.value = 'abc';
    // The events that were not chosen go first and must leave the value alone. For 'change' both
    // are sent, for 'input' only keyup, and for 'keyup' only input.
    for (const other of ['input', 'keyup'].filter((e) => e !== event)) input.dispatchEvent(new Event(other));
    expect(tb.option('value')).toBe('');
    input.dispatchEvent(new Event(event));
    expect(tb.option('value')).toBe('abc');
  });

  it('keeps a text typed but not taken while other options change', () => {
    const vm = { text: ko.observable(''), hint: ko.observable('Biển số') };
    const el = bind('<div data-bind="textBox: { value: text, placeholder: hint }"></div>', vm);
    type(inputOf(el), '63B', false);
    // Changing the placeholder renders the box again while its value is still empty; that render
    // must not put the empty value over the typed '63B'.
    vm.hint('VIN');
    expect(inputOf(el).value).toBe('63B');
    expect(inputOf(el).placeholder).toBe('VIN');
  });

  it('takes the text before running onEnterKey', () => {
    const seen: string[] = [];
    const tb: TextBox = new TextBox(host(), { onEnterKey: () => seen.push(tb.option('value')) });
    // The text is set without an event, so only the Enter handler can have taken it by the time
    // the callback reads the option.
    inputOf(tb.element).value = '63B18782';
    key(inputOf(tb.element), 'Enter');
    expect(seen).toEqual(['63B18782']);
  });
});

describe('TextBox options', () => {
  it('gives the input the keyboard of its mode, its limits and its state', () => {
    const tb = new TextBox(host(), { mode: 'tel', maxLength: 10, placeholder: 'Điện thoại', disabled: true });
    const input = inputOf(tb.element);
    expect([input.type, input.inputMode, input.maxLength, input.disabled]).toEqual(['tel', 'tel', 10, true]);
    // No label is given, so the placeholder serves as the accessible name.
    expect(input.getAttribute('aria-label')).toBe('Điện thoại');
    // An undefined limit has to remove the attribute, or the earlier limit of 10 would stay in
    // force.
    tb.option({ mode: 'password', maxLength: undefined, disabled: false, readOnly: true });
    expect([input.type, input.hasAttribute('maxlength'), input.disabled, input.readOnly]).toEqual(['password', false, false, true]);
  });

  it('shows the clear button only over a text, and clearing takes the empty text', () => {
    const onValueChanged = vi.fn();
    const tb = new TextBox(host(), { showClearButton: true, value: 'abc', onValueChanged });
    const clear = tb.element.querySelector<HTMLButtonElement>('.kv-textbox__clear')!;
    expect(clear.hidden).toBe(false);
    expect(clear.getAttribute('aria-label')).toBe('Xóa');
    clear.click();
    expect(tb.option('value')).toBe('');
    expect(inputOf(tb.element).value).toBe('');
    expect(clear.hidden).toBe(true);
    expect(onValueChanged).toHaveBeenCalledTimes(1);
    tb.option('readOnly', true);
    // The input now holds text, so it is the read-only state alone that keeps the button hidden.
    type(inputOf(tb.element), 'x', false);
    expect(clear.hidden).toBe(true);
  });

  it('replaces an earlier text box made on the same element, so each event runs once', () => {
    const el = host();
    const first = vi.fn();
    const second = vi.fn();
    new TextBox(el, { onValueChanged: first });
    const tb = new TextBox(el, { onValueChanged: second });
    expect(el.querySelectorAll('input')).toHaveLength(1);
    expect(TextBox.getInstance(el)).toBe(tb);
    type(inputOf(el), 'a');
    // The second box draws a new input in place of the first one's, so the first box's listeners
    // sit on an element no longer in the page.
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
  });

  it('runs onKeyUp and onFocusOut with the event', () => {
    const onKeyUp = vi.fn();
    const onFocusOut = vi.fn();
    const tb = new TextBox(host(), { onKeyUp, onFocusOut });
    key(inputOf(tb.element), 'a');
    inputOf(tb.element).dispatchEvent(new FocusEvent('focusout'));
    // The callback receives the widget beside the raw event, so a handler can read options without
    // looking the instance up.
    expect(onKeyUp).toHaveBeenCalledWith(expect.objectContaining({ component: tb, event: expect.any(KeyboardEvent) }));
    expect(onFocusOut).toHaveBeenCalledTimes(1);
  });
});
