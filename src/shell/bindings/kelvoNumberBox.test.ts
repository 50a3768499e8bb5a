/*
 * Drives the stepper the way a user does: binds a template, clicks its cells, then reads the
 * number and the hidden classes from the page. The binding keeps its count in the drawn text, so
 * the page is the state under test. Most cases also check what a minus tap reports through
 * `onSub`, since a plus tap reports nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bind } from './testing';
import './kelvoNumberBox';

afterEach(() => document.body.replaceChildren());

/**
 * `options` is pasted into the `data-bind` text as source, so a name in it such as `onSub` has to
 * be a field of `vm`.
 */
function stepper(options: string, vm: object = {}) {
  const root = bind(`<div class="box" data-bind="kelvoNumberBox: ${options}"></div>`, vm);
  const box = root.querySelector<HTMLElement>('.box')!;
  const minus = box.querySelector<HTMLElement>('.minusicon-container')!;
  const cell = box.querySelector<HTMLElement>('.quantity-container')!;
  const plus = box.querySelector<HTMLElement>('.addicon-container')!;
  return {
    box,
    minus,
    cell,
    plus,
    number: () => cell.querySelector('.quantity')!.textContent,
    // Gives the minus cell first, then the number cell; the plus cell is left out because the
    // binding does not hide it.
    hidden: () => [minus, cell].map((el) => el.classList.contains('kelvo-numberbox-hidden')),
  };
}

describe('kelvoNumberBox', () => {
  it('draws minus, number and plus cells in order with their icons', () => {
    const s = stepper('{ quantity: 2 }');
    expect(s.box.classList.contains('kelvo-numberbox-container')).toBe(true);
    expect([...s.box.children].map((c) => c.className)).toEqual(['minusicon-container', 'quantity-container', 'addicon-container']);
    expect(s.minus.querySelector('.minusicon .kv-icon-minus')).not.toBeNull();
    expect(s.plus.querySelector('.addicon .kv-icon-plus')).not.toBeNull();
    expect(s.number()).toBe('2');
    expect(s.hidden()).toEqual([false, false]);
  });

  it('from 0 shows only plus; plus shows 1; minus hides both again and reports 0', () => {
    const onSub = vi.fn();
    const data = { id: 9 };
    const s = stepper('{ data, onSub }', { data, onSub });
    expect(s.hidden()).toEqual([true, true]);
    // With no `quantity` given the count starts at the default 0, so this click makes it 1 and
    // reveals the two cells.
    s.plus.click();
    expect([s.number(), s.hidden()]).toEqual(['1', [false, false]]);
    expect(onSub).not.toHaveBeenCalled();
    s.minus.click();
    expect([s.number(), s.hidden()]).toEqual(['0', [true, true]]);
    expect(onSub).toHaveBeenCalledWith({ e: expect.any(Event), data, quantity: 0 });
    // `toHaveBeenCalledWith` compares by content, so this line adds that the very same record came
    // back.
    expect(onSub.mock.calls[0][0].data).toBe(data);
  });

  it('keeps 1 with showQuantityZero and reports 1', () => {
    const onSub = vi.fn();
    const s = stepper('{ quantity: 1, showQuantityZero: true, onSub }', { onSub });
    // 1 - 1 gives 0, which `showQuantityZero` turns back into 1; the callback still runs, with 1.
    s.minus.click();
    expect([s.number(), s.hidden()]).toEqual(['1', [false, false]]);
    expect(onSub).toHaveBeenCalledWith(expect.objectContaining({ quantity: 1 }));
  });

  it('changes nothing when read-only, while a tap on the number still calls onQuantity', () => {
    const onSub = vi.fn();
    const onQuantity = vi.fn();
    const s = stepper('{ quantity: 3, readOnly: true, onSub, onQuantity }', { onSub, onQuantity });
    s.plus.click();
    s.minus.click();
    expect(s.number()).toBe('3');
    expect(onSub).not.toHaveBeenCalled();
    s.cell.click();
    // No `data` was passed, so the default empty record is handed back.
    expect(onQuantity).toHaveBeenCalledWith({ e: expect.any(Event), data: {} });
  });

  it('counts from the number shown, not from the options', async () => {
    const ko = await import('knockout');
    const quantity = ko.observable(2);
    const s = stepper('{ quantity }', { quantity });
    s.plus.click();
    s.plus.click();
    // The binding has no `update`, so this write does not reach the page: 2 and two plus taps stay
    // at 4, and the next minus gives 3.
    quantity(0);
    expect(s.number()).toBe('4');
    s.minus.click();
    expect(s.number()).toBe('3');
  });

  it('takes a result below 0 up to 0', () => {
    const onSub = vi.fn();
    const s = stepper('{ quantity: -2, onSub }', { onSub });
    // -2 - 1 is -3, which is raised to 0 before it is shown and reported.
    s.minus.click();
    expect(s.number()).toBe('0');
    expect(onSub).toHaveBeenCalledWith(expect.objectContaining({ quantity: 0 }));
  });
});
