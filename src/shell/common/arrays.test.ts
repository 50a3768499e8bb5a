/*
 * Exercises the list, storage, font size, colour and fly-to-cart helpers of `arrays`. Random
 * results are made predictable by replacing `Math.random` with fixed draws, and the animation
 * tests replace both the clock and `animate`. The shared clean-up after each test puts all of this
 * back, so no test sees the storage, mocks or elements of another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { arrays } from './arrays';

// Covers every group below, including the fake clock that only the `flyToElement` tests switch on.
afterEach(() => {
  localStorage.clear();
  vi.restoreAllMocks();
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('shuffleArray', () => {
  it('gives a new list for an empty one, the same list for one item, and other values unchanged', () => {
    const empty: number[] = [];
    expect(arrays.shuffleArray(empty)).toEqual([]);
    // Identity matters here as well as content: an empty list comes back as a new array, a list of
    // one as itself.
    expect(arrays.shuffleArray(empty)).not.toBe(empty);
    const one = [1];
    expect(arrays.shuffleArray(one)).toBe(one);
    const record = { a: 1 };
    expect(arrays.shuffleArray(record)).toBe(record);
    expect(arrays.shuffleArray(null)).toBeNull();
  });

  it('swaps from the end with the drawn positions, in place', () => {
    // Draws r = floor(x * i) for i = 4, 3, 2, 1: 0, 0, 1, 0.
    const draws = [0.1, 0.1, 0.9, 0];
    vi.spyOn(Math, 'random').mockImplementation(() => draws.shift() ?? 0);
    const list = ['a', 'b', 'c', 'd'];
    expect(arrays.shuffleArray(list)).toBe(list);
    // Traced from a b c d: position 3 swaps with 0 (d b c a), 2 with 0 (c b d a), 1 with itself
    // and 0 with itself.
    expect(list).toEqual(['c', 'b', 'd', 'a']);
  });

  it('makes every order about as likely', () => {
    const counts = new Map<string, number>();
    for (let n = 0; n < 6000; n += 1) {
      const key = arrays.shuffleArray([1, 2, 3]).join('');
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    // An order that did not turn up at all has no entry in the map, so the loop below would miss
    // it.
    expect(counts.size).toBe(6);
    // 6000 shuffles over 6 orders give about 1000 each, with a spread near 29. The limit of 800
    // lies so far below that chance alone hardly fails the test.
    for (const count of counts.values()) expect(count).toBeGreaterThan(800);
  });
});

describe('groupArray', () => {
  it('groups by distinct values in first-seen order and leaves null or absent fields out', () => {
    const rows = [{ t: 'A', n: 1 }, { t: 'B', n: 2 }, { t: 'A', n: 3 }, { t: null, n: 4 }, { n: 5 }];
    // The rows with a null and with an absent `t` appear in no group, and the third row joins the
    // first although another key came between them.
    expect(arrays.groupArray(rows, 't')).toEqual([
      { key: 'A', items: [rows[0], rows[2]] },
      { key: 'B', items: [rows[1]] },
    ]);
  });

  it('tells a number from its text form and gives no groups for no list', () => {
    // The keys keep their type, so 1 and '1' form two groups.
    expect(arrays.groupArray([{ k: 1 }, { k: '1' }], 'k').map((g) => g.key)).toEqual([1, '1']);
    expect(arrays.groupArray([], 'k')).toEqual([]);
  });
});

describe('sortByParam', () => {
  it('sorts in place by character code, so "Đ" after "Z" and capitals first', () => {
    const dealers = [{ companyName: 'Đông Đô' }, { companyName: 'Zeta' }, { companyName: 'alpha' }, { companyName: 'Bravo' }];
    expect(arrays.sortByParam(dealers, 'companyName')).toBe(dealers);
    // The codes of the first letters decide: B is 66, Z 90, a 97 and Đ 272. A Vietnamese collation
    // would order these names differently.
    expect(dealers.map((d) => d.companyName)).toEqual(['Bravo', 'Zeta', 'alpha', 'Đông Đô']);
  });

  it('compares numbers by value and keeps the order of equal keys', () => {
    const rows = [{ n: 10, id: 'a' }, { n: 9, id: 'b' }, { n: 10, id: 'c' }];
    // Compared as text, '10' would come before '9'. The two rows with 10 stay in the order a, c.
    expect(arrays.sortByParam(rows, 'n').map((r) => r.id)).toEqual(['b', 'a', 'c']);
  });
});

describe('FormatArrayByFieldName', () => {
  it.each<[string, Record<string, unknown>[] | undefined, string | undefined, unknown]>([
    ['an empty list', [], 'id', []],
    ['no list', undefined, 'id', []],
    ['no field name', [{ id: 1 }], undefined, null],
    ['records lacking the field', [{ id: 1 }, { x: 2 }, { id: 3 }], 'id', [1, undefined, 3]],
  ])('%s', (_name, list, field, result) => {
    // A record without the field leaves `undefined` in its place, so positions still match the
    // source list. A missing field name gives null, unlike a missing list, which gives an empty
    // one.
    expect(arrays.FormatArrayByFieldName(list, field)).toEqual(result);
  });
});

describe('LocalStorageSize', () => {
  it.each([
    ['an absent key', null, 'Empty (0 MB)'],
    ['an empty value', '', 'Empty (0 MB)'],
    ['1024 characters', 'x'.repeat(1024), '0.005 MB'],
    ['one character', 'x', '0.003001953125 MB'],
  ])('of %s', (_name, stored, size) => {
    if (stored !== null) localStorage.setItem('k', stored);
    // Both non-empty sizes fit 0.003 + characters × 2 / 1024 / 1000: 1024 characters give 0.003 +
    // 0.002, and one character gives 0.003 + 0.000001953125.
    expect(arrays.LocalStorageSize('k')).toBe(size);
  });
});

describe('fixFontSizeScale', () => {
  // Arguments are the container width, the text width and the current font size. The order of the
  // calls matters, because `prevWidthText` carries over from one to the next.
  it('shrinks while the text overflows and grows, grows otherwise, and restarts on an empty container', () => {
    expect(arrays.fixFontSizeScale.call(0, 500, '15px')).toBe(15);
    expect(arrays.fixFontSizeScale.prevWidthText).toBe(0);
    expect(arrays.fixFontSizeScale.call(300, 280, '14px')).toBe(15);
    // 320 is wider than the container's 300 and than the 280 of the call before, so the size drops
    // from 14 to 13.
    expect(arrays.fixFontSizeScale.call(300, 320, '14px')).toBe(13);
    expect(arrays.fixFontSizeScale.call(300, 290, '13px')).toBe(14);
    // Still overflowing but no wider than at the last step: grows back.
    arrays.fixFontSizeScale.call(300, 340, '14px');
    expect(arrays.fixFontSizeScale.call(300, 320, '13px')).toBe(14);
    // With a container width of 0 or below the size comes back unchanged and the remembered width
    // returns to 0.
    expect(arrays.fixFontSizeScale.call(-1, 320, '13px')).toBe(13);
    expect(arrays.fixFontSizeScale.prevWidthText).toBe(0);
  });
});

describe('random colours', () => {
  it('gives six upper-case hex digits', () => {
    // Repeated because the colour is random and a single draw could fit by luck.
    for (let n = 0; n < 50; n += 1) expect(arrays.getRandomColor()).toMatch(/^#[0-9A-F]{6}$/);
  });

  it.each([
    [0, 'linear-gradient(240deg,rgba(0,0,0, 0.6), rgba(0,0,0,0.8))'],
    [0.999999, 'linear-gradient(240deg,rgba(100,50,250, 0.6), rgba(100,10,50,0.8))'],
  ])('draws the gradient components with both bounds included (random %s)', (random, text) => {
    // One fixed draw serves all components: 0 gives the lowest value of each, 0.999999 the
    // highest. Since `Math.random` stays below 1, a range one too short would show here as 99 or
    // 249.
    vi.spyOn(Math, 'random').mockReturnValue(random);
    expect(arrays.getBackgroundColor()).toBe(text);
  });

  it('draws both brown stops from the palette', () => {
    // One draw for each colour stop, in order.
    const draws = [0, 0.99];
    vi.spyOn(Math, 'random').mockImplementation(() => draws.shift() ?? 0);
    expect(arrays.getRandomColorFilterBrown()).toBe('linear-gradient(45deg,#BC905D,#654B0B)');
  });
});

describe('flyToElement', () => {
  type Played = { keyframes: Keyframe[]; duration: number; easing?: string };
  let played: Played[];

  // Fixes the element's rectangle by hand, so the expected positions do not depend on page layout.
  function place(el: HTMLElement, left: number, top: number, size: number): HTMLElement {
    vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({ left, top, width: size, height: size, right: left + size, bottom: top + size, x: left, y: top, toJSON: () => ({}) } as DOMRect);
    document.body.append(el);
    return el;
  }

  beforeEach(() => {
    // Has to be on before an effect starts, so that its timers run on the clock the tests advance.
    vi.useFakeTimers();
    played = [];
    // Animations that end on the (fake) clock after their duration.
    vi.spyOn(HTMLElement.prototype, 'animate').mockImplementation((keyframes, options) => {
      const { duration = 0, easing } = options as KeyframeAnimationOptions & { duration: number };
      played.push({ keyframes: keyframes as Keyframe[], duration, easing });
      // The promise settles through the faked `setTimeout`, so advancing the clock is what ends an
      // animation.
      return { finished: new Promise((done) => setTimeout(done, duration)) } as unknown as Animation;
    });
  });

  it('flies a badge copy to the target on a curved path, shrinks it, and shakes the target for 200 ms', async () => {
    // Class and id are given so that the test can show the badge carries neither over.
    const flyer = place(Object.assign(document.createElement('img'), { className: 'product photo', id: 'p1' }), 20, 400, 50);
    const cart = place(document.createElement('span'), 300, 10, 30);
    // The landing point is left 300 + 15 - 25 + 10 = 300 and top 10 + 15 - 25 + 10 = 10. It equals
    // the cart's own corner only because of the sizes chosen here.
    arrays.flyToElement(flyer, cart, 3);

    const badge = document.body.querySelector<HTMLElement>('.iconCart')!;
    expect(badge.className).toBe('iconCart');
    expect(badge.id).toBe('');
    expect(badge.textContent).toBe('3');
    expect([badge.style.left, badge.style.top, badge.style.zIndex, badge.style.opacity]).toEqual(['20px', '400px', '100', '1']);
    // Centre of the target less half the flyer, plus 10; the two axes on different sine curves.
    expect(played).toEqual([
      { keyframes: [{ top: '400px' }, { top: '10px' }], duration: 400, easing: expect.stringMatching(/^cubic-bezier\(0.47/) },
      { keyframes: [{ left: '20px' }, { left: '300px' }], duration: 400, easing: expect.stringMatching(/^cubic-bezier\(0.39/) },
    ]);

    // The async form also lets promise callbacks run between timers; the shrinking starts from
    // such a callback once the flight has ended.
    await vi.advanceTimersByTimeAsync(400);
    expect(played[2]).toMatchObject({ keyframes: [{}, { width: '0px', height: '0px' }], duration: 200 });
    expect(badge.isConnected).toBe(true);
    expect(cart.classList.contains('shakeit')).toBe(false);
    // Now at 600 ms: 400 of flight and 200 of shrinking are over, so the badge goes and the shake
    // begins.
    await vi.advanceTimersByTimeAsync(200);
    expect(badge.isConnected).toBe(false);
    expect(cart.classList.contains('shakeit')).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    expect(cart.classList.contains('shakeit')).toBe(false);
  });

  // Both effects share one target, so the removal timer of the first could otherwise cut the
  // second shake short.
  it("lets a second effect that ends within 200 ms cancel the first one's removal", async () => {
    const flyer = place(document.createElement('div'), 0, 0, 10);
    const cart = place(document.createElement('div'), 100, 100, 10);
    arrays.flyToElement(flyer, cart, 1);
    await vi.advanceTimersByTimeAsync(100);
    arrays.flyToElement(flyer, cart, 2);
    // The first ends at 600 ms, the second at 700 ms: the shake stays until 900 ms.
    await vi.advanceTimersByTimeAsync(750);
    // The clock stands at 100 + 750 = 850 ms. The first removal was due at 800 ms, so the class
    // would be gone by now had the second effect's end at 700 ms not cancelled it.
    expect(cart.classList.contains('shakeit')).toBe(true);
    await vi.advanceTimersByTimeAsync(50);
    expect(cart.classList.contains('shakeit')).toBe(false);
  });
});
