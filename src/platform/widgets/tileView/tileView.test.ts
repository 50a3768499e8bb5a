/*
 * Builds the tile view by constructor and by knockout binding, changes its options, and reads back
 * styles, classes, tile order and click events. `make` puts a new element in the body and a view
 * on it. `tiles` queries the page anew at each call, since a redraw replaces the tile elements.
 * The body is emptied after each test, so elements found by id or selector do not carry over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as ko from 'knockout';
import { TileView, type TileViewOptions } from './tileView';

const tiles = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('.kv-tileview__item')];

function make(options: Partial<TileViewOptions> = {}) {
  const el = document.createElement('div');
  document.body.append(el);
  return { el, view: new TileView(el, options) };
}

afterEach(() => document.body.replaceChildren());

describe('tile view', () => {
  it('lays the grid out from the base cell, margin, direction and sizes', () => {
    const { el, view } = make({ items: ['a'], baseItemWidth: 110, baseItemHeight: 90, itemMargin: 15, direction: 'vertical', height: 600, width: '80%' });
    expect(el.style.getPropertyValue('--kv-tile-w')).toBe('110px');
    expect(el.style.getPropertyValue('--kv-tile-h')).toBe('90px');
    expect(el.style.getPropertyValue('--kv-tile-m')).toBe('15px');
    expect(el.style.height).toBe('600px');
    expect(el.style.width).toBe('80%');
    expect(el.classList.contains('kv-tileview--vertical')).toBe(true);
    // A change of direction only lays out again; both classes are toggled then, so the old one has
    // to go as the new one comes.
    view.option('direction', 'horizontal');
    expect(el.classList.contains('kv-tileview--horizontal')).toBe(true);
    expect(el.classList.contains('kv-tileview--vertical')).toBe(false);
    // With no options at all the margin falls back to the default of 20.
    expect(make().el.style.getPropertyValue('--kv-tile-m')).toBe('20px');
  });

  it('draws each item by its template and lets wide or tall items span cells', () => {
    const items = [{ name: 'Đèn A', widthRatio: 2 }, { name: 'Đèn B', heightRatio: 2 }, { name: 'Đèn C' }];
    // `void` drops the value of the assignment, so the template returns nothing.
    const { el } = make({ items, itemTemplate: (item, index, c) => void (c.textContent = `${index}:${(item as { name: string }).name}`) });
    expect(tiles(el).map((t) => t.textContent)).toEqual(['0:Đèn A', '1:Đèn B', '2:Đèn C']);
    expect(tiles(el).map((t) => [t.style.gridColumn, t.style.gridRow])).toEqual([
      ['span 2', 'span 1'],
      ['span 1', 'span 2'],
      ['span 1', 'span 1'],
    ]);
  });

  it('reports a tap or Enter on a tile with the record the screen holds', () => {
    const onItemClick = vi.fn();
    const chapter = { id: 2 };
    const itemTemplate = (_: unknown, i: number, c: HTMLElement) => void c.append(Object.assign(document.createElement('img'), { alt: `chương ${i}` }));
    const { el } = make({ items: [{ id: 1 }, chapter], itemTemplate, onItemClick });
    // The click lands on the image inside the tile, so the handler has to climb from the event's
    // target to the tile around it.
    tiles(el)[1].querySelector('img')!.click();
    // The key goes to the tile itself, which turns it into a click; both ways end in the same
    // callback.
    tiles(el)[0].dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(onItemClick.mock.calls.map(([e]) => [e.itemData, e.itemIndex, e.itemElement])).toEqual([
      [chapter, 1, tiles(el)[1]],
      [{ id: 1 }, 0, tiles(el)[0]],
    ]);
    expect(tiles(el)[0].tabIndex).toBe(0);
  });

  it('reports a tap once after redraws, and only from the newest tile view on an element', () => {
    const first = vi.fn();
    const { el, view } = make({ items: ['a'], onItemClick: first });
    // This redraws the tiles, while the next change only lays them out. The listeners sit on the
    // host element, so neither step may add a second report.
    view.option('items', ['a', 'b']);
    view.option('baseItemWidth', 80);
    tiles(el)[0].click();
    const second = vi.fn();
    // The first callback has to stay at one call from here on, and the old tile gives way to the
    // single new one.
    new TileView(el, { items: ['c'], onItemClick: second });
    tiles(el)[0].click();
    expect([first.mock.calls.length, second.mock.calls.length, tiles(el).length]).toEqual([1, 1, 1]);
  });

  it('follows an observable list through its binding, also under the name dataSource', () => {
    document.body.insertAdjacentHTML('beforeend', '<script type="text/html" id="kv-test-tile"><img data-bind="attr: { alt: title }"></script>');
    const host = document.createElement('div');
    host.innerHTML = '<div data-bind="tileView: { dataSource: lamps, itemTemplate: \'kv-test-tile\', direction: \'vertical\', baseItemWidth: size }"></div>';
    document.body.append(host);
    // `size` is observable too, so that writing it later reaches `baseItemWidth` through the
    // binding.
    const vm = { lamps: ko.observableArray([{ title: 'Phanh' }]), size: ko.observable(100) };
    ko.applyBindings(vm, host);
    const el = host.firstElementChild as HTMLElement;
    vm.lamps.push({ title: 'Dầu' });
    expect(tiles(el).map((t) => t.querySelector('img')!.alt)).toEqual(['Phanh', 'Dầu']);
    // Taken after the push, because the push itself replaced the tiles.
    const first = tiles(el)[0];
    vm.size(120);
    // A change of size lays the same tiles out again.
    expect(tiles(el)[0]).toBe(first);
    expect(el.style.getPropertyValue('--kv-tile-w')).toBe('120px');
    // Emptying the body with plain DOM calls does not run knockout's disposal, so the bindings are
    // ended here.
    ko.cleanNode(host);
  });
});
