/*
 * Checks what a text area adds to the text box, a height and growth with its text, along with the
 * value flow it inherits. One case goes through a binding; the other constructs the widget and
 * fakes the layout measurement.
 */
import { afterEach, describe, expect, it } from 'vitest';
import * as ko from 'knockout';
import { TextArea } from './textArea';
import { bind, host, type } from '../editor/testing';

afterEach(() => document.body.replaceChildren());

describe('TextArea', () => {
  it('is a multi-line control whose text flows both ways through the binding', () => {
    const vm = { note: ko.observable('Xe kêu') };
    const el = bind('<div data-bind="textArea: { value: note, placeholder: \'Yêu cầu\', height: 75, maxLength: 500 }"></div>', vm);
    const area = el.querySelector('textarea')!;
    expect([area.value, area.placeholder, area.style.height, area.maxLength]).toEqual(['Xe kêu', 'Yêu cầu', '75px', 500]);
    type(area, 'Xe kêu\nphanh yếu');
    expect(vm.note()).toBe('Xe kêu\nphanh yếu');
    expect(el.querySelector('.kv-textbox__clear')).toBeNull();
  });

  it('grows to its text when auto-resizing, never below its height', () => {
    const ta = new TextArea(host(), { height: '3em', autoResizeEnabled: true });
    const area = ta.element.querySelector('textarea')!;
    // The faked scroll height depends on the text's length: the sentence typed next has more than
    // 10 characters, so it reads as 120.
    Object.defineProperty(area, 'scrollHeight', { configurable: true, get: () => (area.value.length > 10 ? 120 : 0) });
    // Growth follows the input event, so text not yet taken as the value counts too.
    type(area, 'một dòng rất dài của khách hàng', false);
    expect(area.style.height).toBe('120px');
    ta.option('autoResizeEnabled', false);
    expect(area.style.height).toBe('3em');
  });
});
