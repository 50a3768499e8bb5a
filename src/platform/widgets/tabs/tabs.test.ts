/*
 * Checks that the tab strip carries its own class names in place of those of the navigation bar it
 * derives from, and that the selection it inherits works both ways through a Knockout binding.
 * Both cases draw the same three items and find the tabs by their ARIA role.
 */
import { afterEach, describe, expect, it } from 'vitest';
import * as ko from 'knockout';
import { Tabs } from './tabs';

const items = [{ text: 'Chọn Đại lý', icon: 'fa fa-hospital-o' }, { text: 'Chọn gói dịch vụ' }, { text: 'Chọn thời gian' }];
const tabs = (el: HTMLElement) => [...el.querySelectorAll<HTMLButtonElement>('[role="tab"]')];

afterEach(() => {
  ko.cleanNode(document.body);
  document.body.replaceChildren();
});

describe('Tabs', () => {
  it('draws a tab strip of its own look with icon and text', () => {
    const el = document.body.appendChild(document.createElement('div'));
    new Tabs(el, { items, selectedIndex: 1 });
    expect(el.classList.contains('kv-tabs')).toBe(true);
    // The overridden `block` has to replace the base name, not join it, or the navigation bar's
    // styles would apply here too.
    expect(el.classList.contains('kv-navbar')).toBe(false);
    expect(tabs(el).map((t) => t.textContent)).toEqual(items.map((i) => i.text));
    expect(tabs(el)[0].querySelector('.fa-hospital-o')).not.toBeNull();
    expect(tabs(el)[1].classList.contains('kv-tabs__item--selected')).toBe(true);
  });

  it('writes a tapped tab back into an observable bound as selectedIndex', () => {
    const vm = { items, index: ko.observable(0) };
    const el = document.body.appendChild(document.createElement('div'));
    el.setAttribute('data-bind', 'tabs: { items: items, selectedIndex: index }');
    ko.applyBindings(vm, el);
    tabs(el)[1].click();
    expect(vm.index()).toBe(1);
    // The opposite direction: a model write must reach the instance the binding created, looked up
    // through its element.
    vm.index(2);
    expect(Tabs.getInstance(el)!.option('selectedIndex')).toBe(2);
    ko.cleanNode(el);
  });
});
