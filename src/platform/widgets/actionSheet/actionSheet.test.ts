/*
 * Drives an action sheet as a user would: it is built on a host element, opened, and its buttons
 * are pressed, after which the callbacks and the sheet's visibility are checked. The tests that
 * build the sheet directly await show() before they look for buttons. The last one goes through
 * the knockout binding instead, where observables supply the items and open the sheet, and closing
 * has to write back to the view model.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as ko from 'knockout';
import { ActionSheet } from './actionSheet';
import { host, still } from '../testing';

/**
 * Buttons come in page order, drawn items first and cancel last, so hidden items take no index.
 * They are looked up on each call because drawing makes new elements.
 */
const buttons = (sheet: ActionSheet) => [...sheet.box.querySelectorAll<HTMLButtonElement>('button')];

afterEach(() => document.body.replaceChildren());

describe('action sheet', () => {
  it('lists the visible items in their styles below its title, then the cancel button', async () => {
    const sheet = new ActionSheet(host(), {
      ...still,
      title: 'Xử lý lịch hẹn',
      items: [{ text: 'Cập nhật', type: 'danger' }, { text: 'Ẩn', visible: false }, { text: 'Hủy lịch', disabled: true }],
      cancelText: 'Đóng',
    });
    await sheet.show();
    expect(sheet.box.querySelector('h2')?.textContent).toBe('Xử lý lịch hẹn');
    // Three items give two item buttons, since the one with visible: false is left out, and cancel
    // makes the third.
    expect(buttons(sheet).map((b) => b.textContent)).toEqual(['Cập nhật', 'Hủy lịch', 'Đóng']);
    expect(buttons(sheet)[0].classList.contains('kv-actionsheet__item--danger')).toBe(true);
    expect(buttons(sheet)[1].disabled).toBe(true);
    sheet.option('showTitle', false);
    sheet.option('showCancelButton', false);
    // The title element stays in the box and is only hidden, unlike the cancel button, which is
    // not drawn at all.
    expect(sheet.box.querySelector<HTMLElement>('.kv-popup__title')!.hidden).toBe(true);
    expect(buttons(sheet)).toHaveLength(2);
  });

  it('runs the chosen item and the item event, then closes', async () => {
    const item = { text: 'Hủy lịch hẹn', type: 'danger', onClick: vi.fn() };
    const itemClick = vi.fn();
    const sheet = new ActionSheet(host(), { ...still, items: [{ text: 'Cập nhật' }, item], onItemClick: itemClick });
    await sheet.show();
    buttons(sheet)[1].click();
    expect(item.onClick).toHaveBeenCalledWith(expect.objectContaining({ itemData: item }));
    expect(itemClick).toHaveBeenCalledWith(expect.objectContaining({ itemData: item, itemIndex: 1 }));
    expect(sheet.isVisible).toBe(false);
  });

  it('closes without running an item on cancel and on a press on the shade', async () => {
    const item = { text: 'A', onClick: vi.fn() };
    const cancel = vi.fn();
    const sheet = new ActionSheet(host(), { ...still, items: [item], onCancelClick: cancel });
    await sheet.show();
    buttons(sheet).at(-1)!.click();
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(sheet.isVisible).toBe(false);
    await sheet.show();
    // The event is sent to the parent of the box, so its target lies outside the box and counts as
    // a press on the shade.
    sheet.box.parentElement!.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    expect(sheet.isVisible).toBe(false);
    expect(item.onClick).not.toHaveBeenCalled();
  });

  it('follows its binding: items and visibility from observables, closed back into the view model', async () => {
    const el = host('<div data-bind="actionSheet: { items: items, visible: open, title: \'T\', animation: null }"></div>');
    const chosen: string[] = [];
    const vm = { items: ko.observableArray([{ text: 'One', onClick: () => chosen.push('one') }]), open: ko.observable(false) };
    ko.applyBindings(vm, el);
    const sheet = ActionSheet.getInstance(el.firstElementChild)!;
    // Pushed after binding but before opening, so finding a second button shows that the sheet
    // follows the array.
    vm.items.push({ text: 'Two', onClick: () => chosen.push('two') });
    vm.open(true);
    await Promise.resolve();
    buttons(sheet)[1].click();
    // The click starts the closing without handing out its promise, so hide() is awaited here
    // before the observable is read.
    await sheet.hide();
    expect(chosen).toEqual(['two']);
    expect(vm.open()).toBe(false);
    ko.cleanNode(el);
  });
});
