/*
 * Drives the button both through its Knockout binding and through its constructor. The checks
 * cover what is drawn, how a press reaches onClick, and which element ends up as the native
 * button. The body is emptied after each test, so no element is left for the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as ko from 'knockout';
import { Button } from './button';
import { bind, host } from '../editor/testing';

afterEach(() => document.body.replaceChildren());

describe('Button', () => {
  it('draws its text and look, follows observables, and runs onClick with the event', () => {
    const vm = { text: ko.observable('Tiếp tục'), busy: ko.observable(false), go: vi.fn() };
    const el = bind(`<div data-bind="button: { text: text, type: 'success', disabled: busy, onClick: go }"></div>`, vm);
    const button = el.querySelector('button')!;
    expect([button.type, button.textContent, button.className]).toEqual(['button', 'Tiếp tục', 'kv-button kv-button--success kv-button--contained']);
    button.click();
    // The instance belongs to the bound div, not to the native button that the widget puts inside
    // it.
    expect(vm.go).toHaveBeenCalledWith(expect.objectContaining({ event: expect.any(Event), component: Button.getInstance(el.firstElementChild) }));
    vm.text('Đồng ý');
    vm.busy(true);
    expect([button.textContent, button.disabled]).toEqual(['Đồng ý', true]);
    // Every option change renders again, and render must reuse the button it made first instead of
    // adding another.
    expect(el.querySelectorAll('button')).toHaveLength(1);
  });

  it('names a button that shows only an icon by its hint', () => {
    const b = new Button(host(), { icon: 'fa fa-phone', hint: 'Gọi hotline', type: 'danger', stylingMode: 'outlined' });
    const button = b.element.querySelector('button')!;
    expect(button.getAttribute('aria-label')).toBe('Gọi hotline');
    expect(button.classList.contains('kv-button--icon')).toBe(true);
    expect(button.querySelector('i')!.className).toBe('kv-icon fa fa-phone');
  });

  it('uses a button element it is made on, and hides when not visible', () => {
    const el = document.body.appendChild(document.createElement('button'));
    const onClick = vi.fn();
    const b = new Button(el, { text: 'Đóng', onClick });
    el.click();
    // A host that is itself a button is not wrapped, so one tap gives one call.
    expect(onClick).toHaveBeenCalledTimes(1);
    b.option('visible', false);
    expect(el.hidden).toBe(true);
  });
});
