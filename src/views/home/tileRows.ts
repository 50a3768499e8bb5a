// Home's two sets of tiles, drawn once as plain elements: the band's glyph tiles and the grid's
// picture tiles, in rows. The tables never change during a run, and a binding per tile (its click,
// glyph class, picture, width and title) was most of the work of home's first build. One listener
// on the set hands the tapped tile's entry to `click`; the grid's pictures follow `iconWidth`.
import * as ko from 'knockout';
import type { MenuEntry } from '../../models/owner/homeMenu';
import { element } from '../../platform/widgets/editor/editor';

export interface TileRowsOptions {
  rows: MenuEntry[][] | ko.Subscribable<MenuEntry[][]>;
  /** "band": a glyph over the title; "grid": a picture over the title. */
  kind: 'band' | 'grid';
  click(entry: MenuEntry): void;
  /** The grid pictures' CSS width. */
  iconWidth?: ko.Observable<string>;
}

function tile(entry: MenuEntry, kind: TileRowsOptions['kind'], pictures: HTMLImageElement[]): HTMLButtonElement {
  const button = element('button', `home__tile home__tile--${kind}`);
  button.type = 'button';
  if (kind === 'band') {
    const glyph = element('i', `${entry.className ?? ''} home__glyph`.trim());
    glyph.setAttribute('aria-hidden', 'true');
    button.append(glyph);
  } else {
    const picture = element('img', 'home__icon');
    picture.alt = '';
    picture.src = entry.icon;
    pictures.push(picture);
    button.append(picture);
  }
  button.append(element('span', 'home__name', entry.name));
  return button;
}

ko.bindingHandlers.homeTiles = {
  init(target: HTMLElement, valueAccessor: () => TileRowsOptions) {
    const options = valueAccessor();
    const entries = new WeakMap<Element, MenuEntry>();
    const pictures: HTMLImageElement[] = [];
    const rows = document.createDocumentFragment();
    for (const row of ko.unwrap(options.rows)) {
      const line = element('div', 'home__row');
      for (const entry of row) {
        const button = tile(entry, options.kind, pictures);
        entries.set(button, entry);
        line.append(button);
      }
      rows.append(line);
    }
    target.append(rows);
    target.addEventListener('click', (event) => {
      const button = (event.target as Element).closest('.home__tile');
      const entry = button && entries.get(button);
      if (entry) options.click(entry);
    });
    const width = options.iconWidth;
    if (width) {
      ko.computed(() => {
        const value = width();
        for (const picture of pictures) picture.style.width = value;
      }, null, { disposeWhenNodeIsRemoved: target });
    }
    return { controlsDescendantBindings: true };
  },
};
