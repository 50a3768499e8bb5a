/*
 * Checks the rating binding from the outside: the select it builds, the radio buttons the star
 * rating draws, and the selections that reach `onSelect`. Choices are made by clicking the drawn
 * radios, so the whole path from tap to callback runs. `radios` and `lit` read the current DOM at
 * each call and can be used before and after a click.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bind } from './testing';
import './kelvorating';

afterEach(() => document.body.replaceChildren());

const radios = (root: HTMLElement) => [...root.querySelectorAll<HTMLButtonElement>('[role="radio"]')];
/**
 * The number of values shown as chosen, which equals the rating because a choice of 4 lights items
 * 1 to 4.
 */
const lit = (root: HTMLElement) => radios(root).filter((r) => r.classList.contains('kv-star-rating__item--on')).length;

describe('kelvorating', () => {
  it('builds a select of the values 1 to showNumber with a unique id, drawn as bar segments by default', () => {
    const root = bind('<div data-bind="kelvorating: { showNumber: 5 }"></div><div data-bind="kelvorating: { showNumber: 3 }"></div>');
    const [first, second] = [...root.querySelectorAll('select')];
    expect([...first.options].map((o) => [o.value, o.text])).toEqual([['1', '1'], ['2', '2'], ['3', '3'], ['4', '4'], ['5', '5']]);
    expect(first.id).not.toBe('');
    // Each `init` asks for a new id, so two ratings on one page do not share one.
    expect(first.id).not.toBe(second.id);
    const group = root.querySelector('.kv-star-rating')!;
    expect(group.classList.contains('kv-star-rating--bars-pill')).toBe(true);
    expect(group.querySelectorAll('.kv-star-rating__value')).toHaveLength(5);
  });

  it.each([
    [-1, 0],
    [4, 4],
  ])('starts with numberPill %i as %i values chosen', (numberPill, chosen) => {
    const root = bind(`<div data-bind="kelvorating: { showNumber: 5, numberPill: ${numberPill} }"></div>`);
    expect(lit(root)).toBe(chosen);
  });

  it('reports a choice with the option value and text, and an emptied choice as -1', () => {
    const onSelect = vi.fn();
    const root = bind('<div data-bind="kelvorating: { showNumber: 5, theme: \'fontawesome-stars\', showValues: false, onSelect }"></div>', { onSelect });
    expect(root.querySelector('.kv-star-rating--fontawesome-stars .kv-star-rating__value')).toBeNull();
    // Index 1 is the second radio, so the value reported is '2', as text.
    radios(root)[1].click();
    expect(onSelect).toHaveBeenLastCalledWith({ value: '2', text: '2' });
    expect(lit(root)).toBe(2);
    // A tap on the value already chosen empties the rating, which the binding allows through
    // `allowEmpty`.
    radios(root)[1].click();
    expect(onSelect).toHaveBeenLastCalledWith({ value: '-1', text: '' });
    expect(lit(root)).toBe(0);
  });

  it('writes the choice back the way the review screen binds it', async () => {
    const ko = await import('knockout');
    const rating = ko.observable(3);
    const root = bind(
      '<div aria-label="Đánh giá" data-bind="kelvorating: { showNumber: 5, theme: \'fontawesome-stars\', showValues: false, numberPill: rating, onSelect: (e) => rating(Number(e.value)) }"></div>',
      { rating },
    );
    expect(lit(root)).toBe(3);
    expect(root.querySelector('[role="radiogroup"]')!.getAttribute('aria-label')).toBe('Đánh giá');
    // Index 4 stands for the value 5. The callback gets it as the text '5', and the `Number` in
    // the template turns it back into the number that `rating` holds.
    radios(root)[4].click();
    expect(rating()).toBe(5);
  });
});
