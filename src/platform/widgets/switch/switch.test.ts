/*
 * Checks the on/off switch through two ways in: bound markup, where taps and model writes must
 * both reach the button's ARIA state, and direct construction, where the options alone must block
 * a flip. The cases share no widget, and the page body is emptied after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as ko from 'knockout';
import { Switch } from './switch';
import { bind, host } from '../editor/testing';

afterEach(() => document.body.replaceChildren());

describe('Switch', () => {
  it('flips on a tap, writes back into its observable and shows the text of its state', () => {
    const vm = { primary: ko.observable(false), changed: vi.fn() };
    const el = bind('<div data-bind="switch: { value: primary, onValueChanged: changed }"></div>', vm);
    const button = el.querySelector<HTMLButtonElement>('[role="switch"]')!;
    expect(button.getAttribute('aria-checked')).toBe('false');
    button.click();
    expect(vm.primary()).toBe(true);
    expect(button.getAttribute('aria-checked')).toBe('true');
    expect(el.firstElementChild!.classList.contains('kv-switch--on')).toBe(true);
    expect([el.querySelector('.kv-switch__on')!.textContent, el.querySelector('.kv-switch__off')!.textContent]).toEqual(['ON', 'OFF']);
    vm.primary(false);
    expect(button.getAttribute('aria-checked')).toBe('false');
    // One call comes from the tap and one from the model's write; the tap's own write into the
    // observable adds no third.
    expect(vm.changed).toHaveBeenCalledTimes(2);
  });

  it.each([['disabled'], ['readOnly']] as const)('does not flip when %s', (state) => {
    const sw = new Switch(host(), { value: true, [state]: true });
    // A disabled button swallows native clicks by itself, so in that state only this direct call
    // puts the guard in toggle() to the test.
    sw.toggle();
    sw.element.querySelector<HTMLButtonElement>('button')!.click();
    expect(sw.option('value')).toBe(true);
  });
});
