/*
 * Binds `kelvoStar` and `kelvoStarV2` snippets to an element on the page and reads the drawn DOM
 * back. The two imports without names register the binding handlers with Knockout, so they have to
 * come before the first `bind`. Scores are spliced into the binding text, so the case `'4'`
 * reaches the handler as a text and not as a number.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bind } from './testing';
import './kelvoStar';
import './kelvoStarV2';

afterEach(() => document.body.replaceChildren());

describe('kelvoStar', () => {
  it.each<[string, string[]]>([
    ['3.3', ['full', 'full', 'full', 'half', 'empty']],
    ['3.2', ['full', 'full', 'full', 'empty', 'empty']],
    ['3.75', ['full', 'full', 'full', 'full', 'empty']],
    ['4.8', ['full', 'full', 'full', 'full', 'full']],
    ['0', ['empty', 'empty', 'empty', 'empty', 'empty']],
    ['6', ['full', 'full', 'full', 'full', 'full', 'full']],
    ["'4'", []],
    ['null', []],
  ])('with %s shows %j', (score, kinds) => {
    const root = bind(`<div data-bind="kelvoStar: { number: ${score} }"></div>`);
    const host = root.firstElementChild!;
    expect(host.classList.contains('kelvo-star-container')).toBe(true);
    // 3.3 rounds to 3.5: three full stars, one half and 5 - 3 - 1 = 1 empty. A score of 6 gives
    // six stars, as the full ones have no upper limit.
    expect([...host.querySelectorAll('.stars > span')].map((s) => s.className)).toEqual(kinds);
  });

  it('shows five full stars by default and names the score', () => {
    const stars = bind('<div data-bind="kelvoStar: {}"></div>').querySelector('.stars')!;
    expect(stars.querySelectorAll('.full')).toHaveLength(5);
    expect(stars.getAttribute('aria-label')).toBe('5/5');
  });
});

describe('kelvoStarV2', () => {
  it.each([
    ['{ number: 7.9 }', '70%'],
    ['{ number: 10 }', '100%'],
    ['{}', '0%'],
    ["{ number: '8' }", '0%'],
  ])('with %s colours %s of the row', (options, width) => {
    const host = bind(`<div data-bind="kelvoStarV2: ${options}"></div>`).firstElementChild!;
    expect(host.classList.contains('kelvo-starV2-container')).toBe(true);
    const wrapper = host.querySelector('.star-wrapper.small')!;
    const [grey, filled] = [...wrapper.children] as HTMLElement[];
    expect([grey.className, filled.className]).toEqual(['all-stars', 'all-stars filled']);
    expect(grey.querySelectorAll('.fa-star')).toHaveLength(5);
    // 7.9 is cut to 7 before the multiplication by 10, hence 70% and not 79%.
    expect(filled.style.width).toBe(width);
  });
});
