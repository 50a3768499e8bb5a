/*
 * Runs the facility row through real Knockout bindings, with the real pop-up and list, and checks
 * what lands in the DOM. Most cases go through `row`, which binds an observable list so that a
 * test can write to it later and watch the rebuild. Pop-ups are counted over the whole document by
 * their holder's id, so each test has to start from an empty body.
 */
import { afterEach, describe, expect, it } from 'vitest';
import * as ko from 'knockout';
import { Popup } from '../../platform/widgets/popup/popup';
import { bind } from './testing';
import './kelvofacility';

afterEach(() => document.body.replaceChildren());

const facilities = (n: number) => Array.from({ length: n }, (_, i) => ({ icon: `icons/f${i + 1}.png`, name: `Tiện ích ${i + 1}` }));

/**
 * `extra` is spliced in after the last option, so it has to begin with a comma. The readers it
 * returns query the DOM again at each call and therefore see the tiles of the latest rebuild.
 */
function row(list: ko.ObservableArray<{ icon: string; name: string }>, extra = '') {
  const root = bind(`<div class="row" data-bind="kelvofacility: { dataSource: list, iconField: 'icon', textField: 'name'${extra} }"></div>`, { list });
  const host = root.querySelector<HTMLElement>('.row')!;
  return {
    host,
    icons: () => [...host.querySelectorAll('.icon-faci img')].map((img) => img.getAttribute('src')),
    plus: () => host.querySelector('.icon-faci-plus p')?.textContent ?? null,
    // The holder is a sibling of the host, so a search inside `host` would miss it.
    holders: () => document.querySelectorAll('#popupfacility'),
  };
}

describe('kelvofacility', () => {
  it('with seven items and total 5 shows four icons and "+3", each tile a fifth of the row', () => {
    const r = row(ko.observableArray(facilities(7)));
    expect(r.host.classList.contains('kelvo-facility-container')).toBe(true);
    expect([r.host.style.width, r.host.style.height]).toEqual(['100%', '24px']);
    expect(r.icons()).toEqual(['icons/f1.png', 'icons/f2.png', 'icons/f3.png', 'icons/f4.png']);
    // The "+N" tile takes one of the five places: four icons are drawn, and 7 - 5 + 1 = 3
    // facilities are left over.
    expect(r.plus()).toBe('+3');
    expect([...r.host.children].map((tile) => (tile as HTMLElement).style.width)).toEqual(Array(5).fill('20%'));
  });

  it('with exactly total items shows them all and no overflow tile', () => {
    const r = row(ko.observableArray(facilities(4)), ', total: 4');
    expect(r.icons()).toHaveLength(4);
    expect(r.plus()).toBeNull();
    expect((r.host.firstElementChild as HTMLElement).style.width).toBe('25%');
  });

  it('with no items, or no icon field, draws nothing and makes no pop-up', () => {
    row(ko.observableArray<{ icon: string; name: string }>([]));
    // A plain array works as the source too; here the missing `iconField` alone stops the drawing.
    const root = bind('<div class="bare" data-bind="kelvofacility: { dataSource: list }"></div>', { list: facilities(3) });
    expect(root.querySelector('.bare')!.children).toHaveLength(0);
    expect(document.querySelectorAll('#popupfacility')).toHaveLength(0);
  });

  it('opens, on a tap of the row, a pop-up list of every item with its icon and name', async () => {
    const r = row(ko.observableArray(facilities(7)));
    const [holder] = r.holders();
    expect(holder.previousElementSibling).toBe(r.host);
    // The click lands on a tile and bubbles up to the host, which carries the handler.
    r.host.querySelector<HTMLElement>('.icon-faci')!.click();
    const popup = Popup.getInstance(holder)!;
    await Promise.resolve();
    expect(popup.isVisible).toBe(true);
    expect(popup.box.querySelector('.kv-popup__heading')!.textContent).toBe('Tiện tích');
    expect(popup.option('height')).toBe('40%');
    expect(popup.option('closeOnOutsideClick')).toBe(true);
    const items = [...popup.content.querySelectorAll('.facility-popup .kv-list__item')];
    expect(items).toHaveLength(7);
    expect(items[6].querySelector('.img img')!.getAttribute('src')).toBe('icons/f7.png');
    expect(items[6].querySelector('.text')!.textContent).toBe('Tiện ích 7');
  });

  it('rebuilds on an update with one pop-up and one tap handler, and keeps the tiles on an update to an empty list', async () => {
    const list = ko.observableArray(facilities(7));
    const r = row(list);
    // `update` read the observable while building its options, so this write runs it again at
    // once, without a wait.
    list(facilities(2));
    expect(r.icons()).toEqual(['icons/f1.png', 'icons/f2.png']);
    expect(r.plus()).toBeNull();
    expect(r.holders()).toHaveLength(1);
    r.host.click();
    await Promise.resolve();
    // Two entries, not seven, show that the tap opens the pop-up of the second build.
    expect(Popup.getInstance(r.holders()[0])!.content.querySelectorAll('.kv-list__item')).toHaveLength(2);

    // `update` returns on an empty list before it tears anything down, so the two tiles and their
    // pop-up stay.
    list([]);
    expect(r.icons()).toHaveLength(2);
    expect(r.holders()).toHaveLength(1);
  });
});
