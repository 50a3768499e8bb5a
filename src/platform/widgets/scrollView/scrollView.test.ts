/*
 * Tests the scroll view on an element whose sizes and scroll position are faked, so edge detection
 * gives the same numbers wherever the tests run. Scrolling goes through `scrollTo` followed by a
 * hand-made `scroll` event, which leads the widget to report the offset and perhaps ask for more.
 * Further tests cover making the widget twice on one element and binding it with Knockout around
 * markup that has bindings of its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as ko from 'knockout';
import { ScrollView, type ScrollViewOptions } from './scrollView';

/**
 * Builds a scroll view over two paragraphs. The size properties are defined on the element itself,
 * so they hide the ones it inherits, and they must be there before the first scroll event is
 * handled.
 */
function make(options: Partial<ScrollViewOptions> = {}) {
  const el = document.createElement('div');
  el.innerHTML = '<p id="first">Một</p><p>Hai</p>';
  document.body.append(el);
  let top = 0;
  // A 300 px box over 1000 px of content, as a browser would lay it out.
  Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => 300 });
  // With 300 px visible, the bottom counts as reached from 699 on, since the widget allows 1 px of
  // slack: 699 + 300 >= 1000 - 1.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => 1000 });
  // Keeps whatever number is written, without the limits a browser would apply.
  Object.defineProperty(el, 'scrollTop', { configurable: true, get: () => top, set: (v: number) => void (top = v) });
  const view = new ScrollView(el, options);
  // Writing to the replaced `scrollTop` fires no event, so one is dispatched by hand for the
  // widget's listener.
  const scroll = (to: number) => {
    view.scrollTo(to);
    el.dispatchEvent(new Event('scroll'));
  };
  return { el, view, scroll };
}

const loading = (el: HTMLElement) => !el.querySelector<HTMLElement>('.kv-scrollview__bottom')!.hidden;

afterEach(() => document.body.replaceChildren());

describe('scroll view', () => {
  it('wraps the element\'s children as its content and takes height and direction', () => {
    const { el, view } = make({ height: 400, direction: 'horizontal' });
    expect(view.content.querySelector('#first')!.textContent).toBe('Một');
    expect(view.content.parentElement).toBe(el);
    expect(el.style.height).toBe('400px');
    expect(el.classList.contains('kv-scrollview--horizontal')).toBe(true);
    // A string height is used as it stands, while a number such as 400 gets 'px' added.
    view.option({ height: 'calc(100vh - 57px)', direction: 'vertical' });
    expect(el.style.height).toBe('calc(100vh - 57px)');
    expect(el.classList.contains('kv-scrollview--vertical')).toBe(true);
    expect(el.classList.contains('kv-scrollview--horizontal')).toBe(false);
  });

  it('reports each scroll with the offset and the edges reached', () => {
    const onScroll = vi.fn();
    const { view, scroll } = make({ onScroll });
    scroll(0);
    scroll(350);
    // 700 + 300 = 1000 reaches the end; the step before it, 350 + 300 = 650, touches neither edge.
    scroll(700);
    expect(onScroll.mock.calls.map(([e]) => [e.scrollOffset.top, e.reachedTop, e.reachedBottom])).toEqual([
      [0, true, false],
      [350, false, false],
      [700, false, true],
    ]);
    expect(view.scrollTop()).toBe(700);
  });

  it('asks once for more at the bottom, shows loading until release(), and stops after release(true)', () => {
    const onReachBottom = vi.fn();
    const { el, view, scroll } = make({ onReachBottom });
    scroll(700);
    // The first request is still waiting for `release()`, so a second event at the bottom must not
    // ask again.
    scroll(700);
    expect(onReachBottom).toHaveBeenCalledTimes(1);
    expect(loading(el)).toBe(true);
    view.release();
    expect(loading(el)).toBe(false);
    scroll(700);
    expect(onReachBottom).toHaveBeenCalledTimes(2);
    // Passing true marks the content as ended, which blocks further requests, whereas the plain
    // `release()` above only cleared the wait.
    view.release(true);
    scroll(700);
    expect(onReachBottom).toHaveBeenCalledTimes(2);
    expect(loading(el)).toBe(false);
  });

  it('made again on its element, keeps one content block and reports only to the new options', () => {
    const first = vi.fn();
    const { el, scroll } = make({ onScroll: first });
    const second = vi.fn();
    // The new widget moves the paragraphs out of the earlier content block into its own. The
    // earlier scroll listener must be gone by now, or `first` would be called as well.
    new ScrollView(el, { onScroll: second });
    scroll(10);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
    expect(el.querySelectorAll('.kv-scrollview__content')).toHaveLength(1);
    expect(ScrollView.getInstance(el)!.content.querySelectorAll('p')).toHaveLength(2);
  });

  it('leaves its content to the screen\'s own bindings', () => {
    const host = document.createElement('div');
    host.innerHTML = '<div data-bind="scrollView: { height: h }"><span data-bind="text: title"></span></div>';
    document.body.append(host);
    const vm = { h: ko.observable(200), title: ko.observable('Tin tức') };
    // The span has moved into the content block by the time Knockout goes on to the descendants.
    // Its text is filled only because the binding's `init` leaves them to Knockout.
    ko.applyBindings(vm, host);
    const el = host.firstElementChild as HTMLElement;
    expect(el.querySelector('.kv-scrollview__content span')!.textContent).toBe('Tin tức');
    vm.h(250);
    expect(el.style.height).toBe('250px');
    expect(ScrollView.getInstance(el)).toBeInstanceOf(ScrollView);
    ko.cleanNode(host);
  });
});
