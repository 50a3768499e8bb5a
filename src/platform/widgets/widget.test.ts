/*
 * Binds small Knockout templates in a detached div and checks what the widget bindings pass on.
 * One test looks at the identity of an item record, the other at a drawn text. Both then write to
 * an observable and expect the page to have changed at once, without a wait.
 */
import { describe, expect, it, vi } from 'vitest';
import * as ko from 'knockout';
import { Toolbar } from './toolbar/toolbar';
import './navbar/navbar';

describe('widget bindings', () => {
  it('hand the screen\'s own item records to events and follow observables inside them', () => {
    const el = document.createElement('div');
    el.innerHTML = '<div data-bind="navbar: { items: tabs, onItemClick: open }"></div>';
    const badge = ko.observable(0);
    const item = { text: 'Thông báo', badge, key: 1 };
    const open = vi.fn();
    ko.applyBindings({ tabs: [item], open }, el);
    (el.querySelector('button') as HTMLElement).click();
    // `toBe` asks for the same object; a copy with equal fields would fail here.
    expect(open.mock.calls[0][0].itemData).toBe(item);
    badge(3);
    expect(el.querySelector('.kv-badge')?.textContent).toBe('3');
  });

  it('follow an observable option and find the widget again from its element', () => {
    const el = document.createElement('div');
    el.innerHTML = '<div data-bind="toolbar: { items: [{ text: title, location: \'center\' }], visible: shown }"></div>';
    const title = ko.observable('A');
    ko.applyBindings({ title, shown: ko.observable(true) }, el);
    const host = el.firstElementChild as HTMLElement;
    expect(Toolbar.getInstance(host)).toBeInstanceOf(Toolbar);
    title('B');
    expect(host.textContent).toContain('B');
  });
});
