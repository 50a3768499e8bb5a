// Tile view: items drawn as tiles on a grid of base cells (`baseItemWidth` × `baseItemHeight`,
// `itemMargin` apart). 'vertical' fills rows across the width and scrolls down; 'horizontal' fills
// columns down the height and scrolls sideways. An item's `widthRatio` / `heightRatio` make its tile
// span several cells. The browser's grid layout places the tiles, so nothing is measured here.
import * as ko from 'knockout';
import { Widget } from '../widget';
import { clearNodes, cssSize, drawItem, registerCollectionBinding, sameItems, type ItemTemplate, type ObservableRows } from '../list/collection';
import './tileView.css';

/**
 * `itemData` is the entry of the drawn list and `itemIndex` its position there. For Enter or
 * Space, `event` is the click made from the key press, not the key event.
 */
export interface TileViewItemClickEvent {
  itemData: unknown;
  itemElement: HTMLElement;
  itemIndex: number;
  component: TileView;
  event: Event;
}

export interface TileViewOptions {
  items: unknown[] | ObservableRows;
  /** Another name for `items`; taken when given. */
  dataSource?: unknown[] | ObservableRows;
  itemTemplate?: ItemTemplate;
  baseItemWidth: number;
  baseItemHeight: number;
  itemMargin: number;
  direction: 'horizontal' | 'vertical';
  height?: number | string;
  width?: number | string;
  cssClass?: string;
  onItemClick?: (e: TileViewItemClickEvent) => void;
}

/**
 * `render` sets the element up once, then lays it out, subscribes to the list and draws. Later
 * option changes go either to `layout` alone, which keeps the tile elements, or through the whole
 * of `render`.
 */
export class TileView extends Widget<TileViewOptions> {
  static override widgetName = 'tileView';

  /**
   * In the order of the list, so a tile's position here is its item's index.
   */
  private tiles: { item: unknown; el: HTMLElement }[] = [];
  /**
   * A copy of the list last drawn, to tell whether a newly given list differs.
   */
  private drawn: unknown[] = [];
  private subscription?: ko.Subscription;
  private built = false;
  private off = new AbortController();

  constructor(element: HTMLElement, options: Partial<TileViewOptions> = {}) {
    super(element, options);
    // Called after `super`, when the fields above have their initial values; `render` reads
    // `built` and `off`.
    this.render();
  }

  protected defaults(): TileViewOptions {
    return { items: [], baseItemWidth: 100, baseItemHeight: 100, itemMargin: 20, direction: 'horizontal' };
  }

  protected render(): void {
    const el = this.element;
    const o = this.options;
    if (!this.built) {
      this.built = true;
      el.classList.add('kv-tileview');
      // `classList.add` throws on an empty name, so those are filtered out: ' a b' splits into '',
      // 'a' and 'b', and only the last two are added.
      if (o.cssClass) el.classList.add(...o.cssClass.split(/\s+/).filter(Boolean));
      el.setAttribute('role', 'list');
      const signal = this.off.signal;
      el.addEventListener('click', (e) => this.onClick(e), { signal });
      el.addEventListener('keydown', (e) => {
        // Only a key pressed on the tile itself counts; one pressed in a control inside the
        // template keeps its own meaning.
        if ((e.key === 'Enter' || e.key === ' ') && (e.target as Element).matches('.kv-tileview__item')) {
          // Keeps Space from scrolling the page.
          e.preventDefault();
          (e.target as HTMLElement).click();
        }
      }, { signal });
    }
    this.layout();
    // Without this, each further render would add a subscription and one change of the list would
    // draw several times.
    this.subscription?.dispose();
    this.subscription = undefined;
    const source = o.dataSource ?? o.items;
    if (ko.isObservable(source)) {
      const rows = source as ObservableRows;
      this.subscription = rows.subscribe((items) => this.draw(items ?? []));
      // `peek` reads the list without making it a dependency of a computed that may be running
      // around this call.
      this.draw(rows.peek() ?? []);
    } else this.draw(Array.isArray(source) ? source : []);
  }

  private layout(): void {
    const el = this.element;
    const o = this.options;
    el.classList.toggle('kv-tileview--vertical', o.direction === 'vertical');
    el.classList.toggle('kv-tileview--horizontal', o.direction !== 'vertical');
    el.style.height = cssSize(o.height);
    el.style.width = cssSize(o.width);
    el.style.setProperty('--kv-tile-w', `${o.baseItemWidth}px`);
    el.style.setProperty('--kv-tile-h', `${o.baseItemHeight}px`);
    el.style.setProperty('--kv-tile-m', `${o.itemMargin}px`);
  }

  protected override optionsChanged(changed: (keyof TileViewOptions)[]): void {
    const source = this.options.dataSource ?? this.options.items;
    // Leaves out event options, and a list whose items match those already drawn.
    const rest = changed.filter((n) => !n.startsWith('on') && !((n === 'items' || n === 'dataSource') && sameItems(source, this.drawn)));
    const layout: string[] = ['baseItemWidth', 'baseItemHeight', 'itemMargin', 'direction', 'height', 'width'];
    // `every` is true for an empty list, so when nothing is left only the layout runs. A name
    // outside the list, such as `itemTemplate`, draws all tiles again.
    if (rest.every((n) => layout.includes(n))) this.layout();
    else this.render();
  }

  private draw(items: unknown[]): void {
    clearNodes(this.element);
    // Copied because the owner may change its array in place, and comparing an array with itself
    // would show no change.
    this.drawn = items.slice();
    const o = this.options;
    this.tiles = items.map((item, index) => {
      const el = document.createElement('div');
      el.className = 'kv-tileview__item';
      el.setAttribute('role', 'listitem');
      if (o.onItemClick) el.tabIndex = 0;
      // Whole cells, at least one: 2.4 gives 2, '3' gives 3, and 0, -2 or a missing ratio gives 1.
      // A ratio may be an observable; it is read once, at drawing.
      const ratio = (name: string) => Math.max(1, Math.round(Number(ko.unwrap((item as Record<string, unknown> | null)?.[name])) || 1));
      if (item && typeof item === 'object') {
        el.style.gridColumn = `span ${ratio('widthRatio')}`;
        el.style.gridRow = `span ${ratio('heightRatio')}`;
      }
      drawItem(this.element, o.itemTemplate, item, index, el);
      this.element.append(el);
      return { item, el };
    });
  }

  private onClick(e: Event): void {
    // A click in the gap between tiles finds no tile, so the index is -1 and nothing is reported.
    const el = (e.target as Element).closest('.kv-tileview__item');
    const index = this.tiles.findIndex((t) => t.el === el);
    if (index < 0) return;
    const tile = this.tiles[index];
    this.fire('onItemClick', { itemData: tile.item, itemElement: tile.el, itemIndex: index, component: this, event: e });
  }

  protected override disposing(): void {
    // One abort takes away both the click and the key listener.
    this.off.abort();
    this.subscription?.dispose();
  }
}

registerCollectionBinding(TileView, ['items', 'dataSource']);
