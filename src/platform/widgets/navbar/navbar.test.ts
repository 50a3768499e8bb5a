/*
 * Drives a real NavBar in the page through clicks, focus, key events and `option` calls, then
 * reads the result from its tab buttons. The tests share one `items` array, including its live
 * badge observable. Fake timers are installed before a bar is built, so work the bar postpones to
 * the next frame stays pending until a test runs the timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as ko from 'knockout';
import { NavBar, type NavBarOptions } from './navbar';

const items = [{ text: 'Trang chủ', icon: 'fa fa-home' }, { text: 'Xe', icon: 'fa fa-car' }, { text: 'Thông báo', badge: ko.observable(0) }];

function make(options: Partial<NavBarOptions> = {}) {
  const el = document.body.appendChild(document.createElement('div'));
  return { el, bar: new NavBar(el, { items, ...options }) };
}
const tabs = (el: HTMLElement) => [...el.querySelectorAll<HTMLButtonElement>('[role="tab"]')];

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('NavBar selection', () => {
  it('marks a tab selected from code without running its click handler', () => {
    const onItemClick = vi.fn();
    const onSelectionChanged = vi.fn();
    const { el, bar } = make({ onItemClick, onSelectionChanged });
    const first = tabs(el)[0];
    bar.option('selectedIndex', 2);
    expect(tabs(el).map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'false', 'true']);
    // Same button as before: a new `selectedIndex` goes through `markSelected`, which edits
    // attributes in place. Drawing the tabs again would lose focus and element references.
    expect(tabs(el)[0]).toBe(first);
    expect(onItemClick).not.toHaveBeenCalled();
    expect(onSelectionChanged).toHaveBeenCalledWith({ selectedIndex: 2, itemData: items[2] });
  });

  it('selects a tapped tab after its click handler, unless the handler cancels', () => {
    const order: string[] = [];
    const { el, bar } = make({
      onItemClick: (e) => {
        order.push(`click ${e.itemIndex}`);
        e.cancel = e.itemIndex === 2;
      },
      onSelectionChanged: (e) => order.push(`select ${e.selectedIndex}`),
    });
    tabs(el)[1].click();
    tabs(el)[2].click();
    // No "select 2" follows: a cancelled click returns before `selectedIndex` is set.
    expect(order).toEqual(['click 1', 'select 1', 'click 2']);
    expect(bar.option('selectedIndex')).toBe(1);
  });

  it('shows an observable badge and moves focus with the arrow keys', () => {
    const { el } = make();
    const badge = el.querySelectorAll<HTMLElement>('.kv-badge')[2];
    expect(badge.hidden).toBe(true);
    (items[2].badge as ko.Observable<number>)(3);
    expect([badge.hidden, badge.textContent]).toEqual([false, '3']);
    tabs(el)[0].focus();
    // From tab 0, left gives -1, and (-1 + 3) % 3 wraps to tab 2.
    el.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft', bubbles: true }));
    expect(document.activeElement).toBe(tabs(el)[2]);
    // Back to 0, since the observable outlives this bar in the shared `items`.
    (items[2].badge as ko.Observable<number>)(0);
  });

  it('keeps one tab in the tab order, giving the tapped (focused) tab its place after the next frame', async () => {
    const { el, bar } = make();
    const order = () => tabs(el).map((t) => t.tabIndex);
    expect(order()).toEqual([0, -1, -1]);
    tabs(el)[2].focus();
    bar.option('selectedIndex', 2);
    // Tab 0 gives up its place at once, but tab 2 has the focus, so its 0 waits for the frame.
    expect(order()).toEqual([-1, -1, -1]);
    // Chosen while that wait is pending: the callback must read the selection of its own time, 1,
    // not the 2 that started it.
    bar.option('selectedIndex', 1);
    await vi.runAllTimersAsync();
    expect(order()).toEqual([-1, 0, -1]);
    bar.option('selectedIndex', 2);
    await vi.runAllTimersAsync();
    expect(order()).toEqual([-1, -1, 0]);
    bar.dispose();
    await vi.runAllTimersAsync();
  });
});
