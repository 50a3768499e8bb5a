/*
 * Checks that the tab panel keeps its titles, its pages and its selected index in step, whether a
 * change comes from a swipe, a tap on a title, code or a bound observable. Most cases build a
 * two-page panel through make() and read the outcome from the ARIA attributes and `inert`. The two
 * binding cases write their own markup, because they need a Knockout context around the panel.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as ko from 'knockout';
import { TabPanel, type TabPanelItem, type TabPanelOptions } from './tabPanel';
import { gestures, mouseDrag } from '../swipeTesting';

function page(text: string): HTMLElement {
  const el = document.createElement('p');
  el.textContent = text;
  return el;
}

/**
 * The two items fill their pages in different ways: one hands over an element as `content`, the
 * other appends to the box its function receives. Options are spread last, so a caller can replace
 * the items, but the returned `items` are still these two.
 */
function make(options: Partial<TabPanelOptions> = {}) {
  const el = document.body.appendChild(document.createElement('div'));
  const items: TabPanelItem[] = [
    { title: 'Lịch sử bảo dưỡng', content: page('orders') },
    { title: 'Lịch hẹn sửa chữa', template: (_item, _i, box) => box.append(page('appointments')) },
  ];
  const panel = new TabPanel(el, { items, ...options });
  // A fixed width gives the swipe threshold a known value: a quarter of 360 is 90 px, so a drag
  // from 300 to 60, 240 px long, turns the page. It can only be set after construction, which
  // creates this element.
  Object.defineProperty(el.querySelector('.kv-tabpanel__pages')!, 'clientWidth', { value: 360 });
  return { el, panel, items };
}

const pagesOf = (el: HTMLElement) => el.querySelector<HTMLElement>('.kv-tabpanel__pages')!;
const titles = (el: HTMLElement) => [...el.querySelectorAll<HTMLButtonElement>('[role="tab"]')];
const state = (el: HTMLElement) => ({
  selected: titles(el).map((t) => t.getAttribute('aria-selected')),
  reachable: [...el.querySelectorAll<HTMLElement>('[role="tabpanel"]')].map((p) => !p.inert),
});

afterEach(() => {
  // Bindings are cleaned while the nodes are still in the body, since cleanNode reaches them by
  // walking down from it.
  ko.cleanNode(document.body);
  document.body.replaceChildren();
});

describe('TabPanel', () => {
  it('shows each item as a titled page linked to its tab', () => {
    const { el } = make();
    expect(titles(el).map((t) => t.textContent)).toEqual(['Lịch sử bảo dưỡng', 'Lịch hẹn sửa chữa']);
    const pages = [...el.querySelectorAll('[role="tabpanel"]')];
    expect(pages.map((p) => p.textContent)).toEqual(['orders', 'appointments']);
    expect(pages[1].getAttribute('aria-labelledby')).toBe(titles(el)[1].id);
    expect(titles(el)[1].getAttribute('aria-controls')).toBe(pages[1].id);
    expect(state(el)).toEqual({ selected: ['true', 'false'], reachable: [true, false] });
  });

  it.each(Object.entries(gestures))('a %s swipe moves to the next page and back, never past the ends', (_kind, swipe) => {
    const changes = vi.fn();
    const { el, panel } = make({ onSelectionChanged: changes });
    swipe(pagesOf(el), 300, 60);
    expect(state(el)).toEqual({ selected: ['false', 'true'], reachable: [false, true] });
    // The last page is already in view, so this swipe finds no neighbour and the pages slide back.
    // It reports no change, which is why `changes` ends with two entries for three swipes.
    swipe(pagesOf(el), 300, 60);
    expect(panel.option('selectedIndex')).toBe(1);
    swipe(pagesOf(el), 60, 300);
    expect(panel.option('selectedIndex')).toBe(0);
    expect(changes.mock.calls.map(([e]) => e.selectedIndex)).toEqual([1, 0]);
  });

  it('keeps its page on a short swipe or when swiping is off', () => {
    const { el, panel } = make();
    // A 15 px drag is below the 90 px quarter and also below the 20 px that a fast flick must
    // exceed, so the speed of the synthetic events cannot turn the page.
    mouseDrag(pagesOf(el), 300, 285);
    expect(panel.option('selectedIndex')).toBe(0);
    panel.option('swipeEnabled', false);
    mouseDrag(pagesOf(el), 300, 60);
    expect(panel.option('selectedIndex')).toBe(0);
  });

  it('reports a tap on a title and selects its page; selectedIndex from code moves without a title click', () => {
    const onTitleClick = vi.fn();
    const { el, panel, items } = make({ onTitleClick });
    titles(el)[1].click();
    expect(onTitleClick).toHaveBeenCalledWith(expect.objectContaining({ itemData: items[1], itemIndex: 1 }));
    expect(panel.option('selectedIndex')).toBe(1);
    // This write runs through optionsChanged() to select() and not through the strip's item click,
    // so the title click count stays at one.
    panel.option('selectedIndex', 0);
    expect(state(el).selected).toEqual(['true', 'false']);
    expect(onTitleClick).toHaveBeenCalledTimes(1);
  });

  it('keeps a content element intact when its items are replaced', () => {
    const { panel, items } = make();
    const content = items[0].content!;
    const text = ko.observable('bound');
    // The binding sits on the content element itself. If the old page were cleaned with the
    // element still inside, the binding would be disposed and the later write to `text` would not
    // show.
    ko.applyBindingsToNode(content, { text }, {});
    panel.option('items', [{ title: 'Khác', content }]);
    text('still bound');
    expect(content.textContent).toBe('still bound');
    expect(content.isConnected).toBe(true);
  });

  it('renders a named template in the screen’s binding context, with the item as $item', () => {
    const script = document.body.appendChild(document.createElement('script'));
    script.type = 'text/html';
    script.id = 'kv-test-orders';
    // `owner` comes from the screen's model and `$item` from the context the panel extends, so the
    // rendered text needs both to be in reach.
    script.text = '<span class="out" data-bind="text: owner + \' / \' + $item.title"></span>';
    const host = document.body.appendChild(document.createElement('div'));
    host.innerHTML = '<div data-bind="tabPanel: { items: [{ title: \'Lịch sử\', template: \'kv-test-orders\' }] }"></div>';
    ko.applyBindings({ owner: 'An' }, host);
    expect(host.querySelector('.out')!.textContent).toBe('An / Lịch sử');
  });

  it('follows an observable selectedIndex without drawing its pages again, and writes a swipe back', () => {
    const vm = { index: ko.observable(0), draws: 0, draw: (_item: TabPanelItem, i: number, box: HTMLElement) => {
      vm.draws++;
      box.append(page(`page ${i}`));
    } };
    const host = document.body.appendChild(document.createElement('div'));
    // The items are written inline, so each evaluation of the binding yields a new array with new
    // item objects, though their titles and draw function stay the same.
    host.innerHTML = '<div data-bind="tabPanel: { items: [{ title: \'A\', template: draw }, { title: \'B\', template: draw }], selectedIndex: index }"></div>';
    ko.applyBindings(vm, host);
    const el = host.firstElementChild as HTMLElement;
    Object.defineProperty(pagesOf(el), 'clientWidth', { value: 360 });
    mouseDrag(pagesOf(el), 300, 60);
    expect(vm.index()).toBe(1);
    vm.index(0);
    expect(state(el).selected).toEqual(['true', 'false']);
    // The two draws are those of the first render, one for each page; neither the swipe nor the
    // write to `index` added another.
    expect(vm.draws).toBe(2);
  });
});
