// `kelvofacility`: a row of facility icons (with a "+N" tile when they do not all fit) that opens a
// pop-up list of every facility, icon and name, when tapped.
import * as ko from 'knockout';
import { Popup } from '../../platform/widgets/popup/popup';
import { List } from '../../platform/widgets/list/list';
import { buildOptions, describeOptions, element } from './options';
import './bindings.css';

export type FacilityItem = Record<string, unknown>;

export interface KelvoFacilityOptions {
  dataSource: FacilityItem[];
  /** The item field that holds an icon's picture address; without it nothing is drawn. */
  iconField?: string;
  /** The item field that holds the facility's name, shown in the pop-up. */
  textField?: string;
  /**
   * CSS width of the host, set once by `init`; later updates leave it alone, as they do `height`.
   */
  width: string;
  /** Tiles in the row. */
  total: number;
  height: string;
}

export const kelvofacilityOptions = describeOptions<KelvoFacilityOptions>(() => ({
  dataSource: [],
  iconField: undefined,
  textField: undefined,
  width: '100%',
  total: 5,
  height: '24px',
}));

/** What one build left on the element, taken down by the next update. */
interface Built {
  /**
   * Sits beside the host in the page, so removing the host's tiles does not remove it.
   */
  holder?: HTMLElement;
  popup?: Popup;
  tiles: HTMLElement[];
  /**
   * Takes the click and key handlers off the host again.
   */
  off?: () => void;
}

/**
 * Keyed weakly by host, so an entry does not keep a dropped element in memory.
 */
const built = new WeakMap<HTMLElement, Built>();

/**
 * Text of one item field. A missing name, an item that is no object and a null value all give '',
 * while 0 gives '0'.
 */
const field = (item: unknown, name: string | undefined): string => {
  const value = name && item && typeof item === 'object' ? (item as FacilityItem)[name] : undefined;
  return value === undefined || value === null ? '' : String(value);
};

/**
 * Entries may be observables themselves. Reading them during `update` makes the binding depend on
 * them, so a changed entry redraws the row.
 */
function itemsOf(options: KelvoFacilityOptions): unknown[] {
  return Array.isArray(options.dataSource) ? options.dataSource.map((item) => ko.unwrap(item)) : [];
}

function icon(src: string, alt: string): HTMLImageElement {
  const img = element('img');
  img.src = src;
  img.alt = alt;
  return img;
}

/**
 * Undoes one `draw`. The handlers go first, so that no tap can reach a disposed pop-up. With the
 * entry deleted, a second call does nothing, which lets both `update` and the disposal callback
 * use it.
 */
function tearDown(host: HTMLElement): void {
  const before = built.get(host);
  if (!before) return;
  before.off?.();
  before.popup?.dispose();
  before.holder?.remove();
  for (const tile of before.tiles) tile.remove();
  built.delete(host);
}

/** Tiles, pop-up and tap handler. */
function draw(host: HTMLElement, options: KelvoFacilityOptions): void {
  const items = itemsOf(options);
  const iconField = options.iconField;
  if (!items.length || !iconField) return;

  // A whole number of at least 1: '4.8' gives 4, while 0, -3 and a text that is no number give 1.
  // The division for the tile width relies on this.
  const total = Math.max(1, Math.trunc(Number(options.total)) || 1);
  const overflow = items.length > total;
  // On overflow one place is kept for the "+N" tile. With `total` 1 no icon is left, and the
  // single tile counts every item.
  const tiles = (overflow ? items.slice(0, total - 1) : items).map((item) => {
    const tile = element('div', 'icon-faci');
    tile.append(icon(field(item, iconField), field(item, options.textField)));
    return tile;
  });
  if (overflow) {
    const more = element('div', 'icon-faci-plus');
    const count = element('p');
    // Counts the items without an icon: 7 items with `total` 5 show 4 icons and "+3".
    count.textContent = `+${items.length - total + 1}`;
    more.append(count);
    tiles.push(more);
  }
  // The share follows `total` and not the number of tiles, so two items with `total` 5 fill 40% of
  // the row.
  for (const tile of tiles) tile.style.width = `${100 / total}%`;
  host.append(...tiles);

  const holder = element('div');
  holder.id = 'popupfacility';
  // Outside the host, so that a click within the holder does not bubble into the host's own tap
  // handler. The host needs a parent by now, or `after` inserts nothing.
  host.after(holder);
  const popup = new Popup(holder, {
    title: 'Tiện tích',
    height: '40%',
    closeOnOutsideClick: true,
    dragEnabled: false,
    contentTemplate: (content) => {
      content.classList.add('facility-popup');
      const list = element('div');
      content.append(list);
      new List(list, {
        dataSource: items,
        scrollingEnabled: true,
        activeStateEnabled: false,
        // The picture's `alt` stays empty because the name stands next to it as text.
        itemTemplate: (item, _index, container) => {
          const picture = element('div', 'img');
          picture.append(icon(field(item, iconField), ''));
          const text = element('div', 'text');
          text.textContent = field(item, options.textField);
          container.append(picture, text);
        },
      });
    },
  });

  const open = () => void popup.show();
  const onKey = (e: KeyboardEvent) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    // Keeps the space key from scrolling the page.
    e.preventDefault();
    open();
  };
  host.addEventListener('click', open);
  host.addEventListener('keydown', onKey);
  host.setAttribute('role', 'button');
  host.tabIndex = 0;
  // Reached only after a full build; when `draw` returns early there is no entry and `tearDown`
  // has nothing to do.
  built.set(host, {
    holder,
    popup,
    tiles,
    off: () => {
      host.removeEventListener('click', open);
      host.removeEventListener('keydown', onKey);
    },
  });
}

// Knockout calls `update` straight after `init`, so a filled list is drawn, torn down and drawn
// again at the first binding.
ko.bindingHandlers.kelvofacility = {
  init(host: HTMLElement, valueAccessor: () => unknown) {
    const options = buildOptions(kelvofacilityOptions, valueAccessor);
    host.classList.add('kelvo-facility-container');
    host.style.width = String(options.width);
    host.style.height = String(options.height);
    draw(host, options);
    ko.utils.domNodeDisposal.addDisposeCallback(host, () => tearDown(host));
  },
  update(host: HTMLElement, valueAccessor: () => unknown) {
    const options = buildOptions(kelvofacilityOptions, valueAccessor);
    // An empty list keeps what is shown.
    if (!itemsOf(options).length) return;
    // `draw` only adds, so without this step tiles, pop-ups and handlers would pile up at each
    // update.
    tearDown(host);
    draw(host, options);
  },
};
