/*
 * Drives the effects against small HTML fragments and compares the markup, inline styles and CSS
 * text they leave behind. Random draws, element boxes, heights and animations are replaced by
 * fixed values, so each expected number can be worked out by hand from the inputs. Two kinds of
 * state outlive a single call: nodes in the document, cleared before each test, and the order
 * lines source held by the effects module, which the cart tests put back themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useMotion } from '../../platform/motionTesting';
import { cssUrl, effects, keyframeSteps, registerKeyFrames, setOrderLinesSource } from './effects';

// Styles in the head have to go as well as the body, because both the keyframe registration and
// the shared effect styles look for an existing style element before making one.
beforeEach(() => {
  document.body.innerHTML = '';
  document.head.querySelectorAll('style').forEach((s) => s.remove());
});

/**
 * Fakes an element's position, with right and bottom derived from the other values so the box
 * stays consistent. The move to top reads top and bottom, while the ripple reads left, top, width
 * and height.
 */
function box(el: Element, rect: { left?: number; top: number; width?: number; height: number }): void {
  const left = rect.left ?? 0;
  const width = rect.width ?? 100;
  vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({
    left, top: rect.top, width, height: rect.height, right: left + width, bottom: rect.top + rect.height, x: left, y: rect.top,
    toJSON: () => ({}),
  } as DOMRect);
}

describe('cssUrl', () => {
  // Quotes and backslashes get a backslash; line breaks and "<" become hex escapes. The space
  // after the hex ends the escape: without it the "b" of "break" would be read as another hex
  // digit after "\a". Escaping "<" keeps "</style>" from closing a style element that holds the
  // text.
  it.each([
    ['images/a.png', 'url("images/a.png")'],
    ['x") ; color: red; ("', 'url("x\\") ; color: red; (\\"")'],
    ['back\\slash', 'url("back\\\\slash")'],
    ['line\nbreak\r', 'url("line\\a break\\d ")'],
    ['</style>', 'url("\\3c /style>")'],
  ])('%j becomes %s', (address, expected) => {
    expect(cssUrl(address)).toBe(expected);
  });
});

describe('background pictures', () => {
  // A missing base gives null, whereas a valid base with nothing to count gives an empty list, so
  // callers can tell the two apart.
  it.each([
    ['a base and 3', 'https://cdn.test/bg/', 3, ['https://cdn.test/bg/1.png', 'https://cdn.test/bg/2.png', 'https://cdn.test/bg/3.png']],
    ['an empty base', '', 3, null],
    ['a count below 1', 'bg/', 0, []],
  ])('numbered list from %s', (_case, base, count, expected) => {
    expect(effects.getlistBackgroundFromFolderName(base, count)).toEqual(expected);
  });

  it('draws uniformly from a list and from 1 to n', () => {
    const random = vi.spyOn(Math, 'random');
    // The two values stand for the ends of the range of Math.random. With 0.9999 the list index is
    // floor(2.9997) = 2, hence "c", and the ratio is floor(5.9994) + 1 = 6.
    random.mockReturnValue(0);
    expect([effects.randomBackground(['a', 'b', 'c']), effects.randomRatio(6)]).toEqual(['a', 1]);
    random.mockReturnValue(0.9999);
    expect([effects.randomBackground(['a', 'b', 'c']), effects.randomRatio(6)]).toEqual(['c', 6]);
    expect(effects.randomBackground([])).toBeUndefined();
    // A string has a length too, but only real arrays are drawn from; other input gives null,
    // while an empty array gives undefined.
    expect(effects.randomBackground('a, b')).toBeNull();
  });

  // The last step is the largest multiple not above 100. With 30 the next would be 120, so the
  // frames end at 90% and no 100% step is added.
  it.each([
    [10, ['0%', '10%', '20%', '30%', '40%', '50%', '60%', '70%', '80%', '90%', '100%']],
    [30, ['0%', '30%', '60%', '90%']],
  ])('keyframes at a step of %d', (step, names) => {
    const frames = effects.AutoCreateKeyFrame.onCreateBackground('animation-background', step, ['p1.png']);
    expect(frames.name).toBe('animation-background');
    expect(keyframeSteps(frames).map(([name]) => name)).toEqual(names);
  });

  it('keeps fractional steps exact up to 100 %', () => {
    // In floating point 3 * 0.1 is 0.30000000000000004; rounding to six decimals gives the name
    // "0.3%". Multiples 0 to 1000 make 1001 steps. The empty picture list doesn't matter here, as
    // each step then gets "none" for its image.
    const names = keyframeSteps(effects.AutoCreateKeyFrame.onCreateBackground('bg', 0.1, [])).map(([name]) => name);
    expect([names.length, names[3], names.at(-1)]).toEqual([1001, '0.3%', '100%']);
  });

  it('draws a picture for every step and styles it to cover, centred, on the dark colour', () => {
    // Each step draws once, in order: 0 picks index 0 and 0.6 picks floor(1.2) = 1. The 100% step
    // draws a third time, beyond the two queued values, so its picture is not compared.
    vi.spyOn(Math, 'random').mockReturnValueOnce(0).mockReturnValueOnce(0.6);
    const frames = effects.AutoCreateKeyFrame.onCreateBackground('bg', 50, ['p1.png', 'p2.png']);
    expect(frames['0%']).toEqual({
      'background-image': 'url("p1.png")',
      'background-color': '#162133',
      'background-size': 'cover',
      'background-position': 'center',
      'background-repeat': 'no-repeat',
      'background-attachment': 'scroll',
    });
    expect(frames['50%']['background-image']).toBe('url("p2.png")');
    // A step of 0 would never get past 100 and the loop would not end, so it is refused up front.
    expect(() => effects.AutoCreateKeyFrame.onCreateBackground('bg', 0, [])).toThrow(RangeError);
  });

  it('registers keyframes once per name, with escaped addresses', () => {
    registerKeyFrames(effects.AutoCreateKeyFrame.onCreateBackground('bg', 100, ['a".png']));
    // The same name reuses the style element and overwrites its whole text, so the steps of the
    // first definition are gone.
    const style = registerKeyFrames(effects.AutoCreateKeyFrame.onCreateBackground('bg', 50, ['b.png']));
    expect(document.head.querySelectorAll('style[data-keyframes]')).toHaveLength(1);
    expect(style.textContent).toMatch(/^@keyframes bg \{\n {2}0% \{ background-image: url\("b\.png"\);/);
    expect(style.textContent).toContain('100% {');
  });
});

describe('backgrounds without a picture', () => {
  const restaurant = 'images/Zorbel/ZorbelRestaurant/icon/no-image-restaurant.png';
  const gift = 'images/Zorbel/ZorbelRestaurant/icon/no-image-gift.png';
  // Each row holds the member, its arguments, the picture, the size with its unit, and the colour,
  // where null means that no colour may be declared. Sizes of 0 and '' both fall back to the
  // default, as do an empty unit and an empty colour.
  it.each([
    ['getBackGroundNoImage', [], restaurant, '100%', null],
    ['getBackGroundNoImageQuarvo', [], 'images/Quarvo/news/news.png', '100%', null],
    ['getBackGroundNoImageMenu', [], 'images/Zorbel/ZorbelRestaurant/icon/no-image-menu.png', '70%', '#F5F5F5'],
    ['getBackGroundNoImageRestaurant', [], restaurant, '100%', '#F5F5F5'],
    ['getBackGroundNoImageRestaurant', [50, 'px', '#000'], restaurant, '50px', '#000'],
    ['getBackGroundNoImagePromotion', [0], gift, '70%', '#F5F5F5'],
    ['getBackGroundNoImagePromotion', ['', '', ''], gift, '70%', '#F5F5F5'],
    ['getBackGroundNoImagePromotion', [40, 'vw'], gift, '40vw', '#F5F5F5'],
  ] as const)('%s(%j)', (member, args, picture, size, colour) => {
    const text = (effects[member] as (...a: unknown[]) => string)(...args);
    expect(text).toContain(`background-image: url("${picture}")`);
    expect(text).toContain(`background-size: ${size} ${size}`);
    expect(text).toContain('background-position: center');
    expect(text).toContain('background-repeat: no-repeat');
    if (colour) expect(text).toContain(`background-color: ${colour}`);
    else expect(text).not.toContain('background-color');
  });
});

describe('cart badge', () => {
  // The source lives in the module and is untouched by clearing the document, so leftover lines
  // would make badges visible in a later test.
  afterEach(() => setOrderLinesSource(() => []));
  // Two menus, each with a cart icon and an icon that must stay without a badge. The label after
  // the cart icon shows that a next sibling counts as a badge only if it has the badge class.
  const menus = () => {
    document.body.innerHTML = ['a', 'b']
      .map((m) => `<ul id="${m}"><li><i class="kv-icon kv-icon-list_"></i><span>Giỏ hàng</span></li><li><i class="kv-icon kv-icon-home"></i></li></ul>`)
      .join('');
  };
  const badges = () => [...document.querySelectorAll<HTMLElement>('.cart-item-count')];

  it('is created once after each cart icon, hidden while the order is empty', () => {
    menus();
    effects.CreateNumberCountOrder();
    // The second call finds a badge behind each icon and adds none. It doesn't read the order
    // lines either, since that happens only when a badge was created.
    effects.CreateNumberCountOrder();
    expect(badges()).toHaveLength(2);
    expect(badges().every((b) => b.previousElementSibling?.classList.contains('kv-icon-list_') && b.style.display === 'none')).toBe(true);
  });

  it('shows the number of open order lines, relabels and hides', () => {
    menus();
    // The source has to be set before the badges are created, because that is when the count is
    // read.
    setOrderLinesSource(() => [{}, {}]);
    effects.CreateNumberCountOrder();
    expect(badges().map((b) => [b.textContent, b.style.display])).toEqual([['2', ''], ['2', '']]);
    effects.HideCartItemCount();
    expect(badges().map((b) => b.style.display)).toEqual(['none', 'none']);
    // Setting a count also clears the inline display, so it undoes the hiding.
    effects.SetCartItemCount(5);
    expect(badges().map((b) => [b.textContent, b.style.display])).toEqual([['5', ''], ['5', '']]);
  });
});

describe('fixTopMenu', () => {
  it('puts a filled copy over the top past the block above the bar, and takes it away on return', () => {
    document.body.innerHTML = `<div id="screen"><div id="scroller"><div class="banner"></div><div class="bar">Tabs</div></div></div>`;
    const scroller = document.getElementById('scroller')!;
    const bar = scroller.querySelector<HTMLElement>('.bar')!;
    // This height is the limit the scroll offset is compared with.
    vi.spyOn(scroller.querySelector<HTMLElement>('.banner')!, 'offsetHeight', 'get').mockReturnValue(100);
    const fill = vi.fn((copy: HTMLElement, from: HTMLElement) => void (copy.textContent = from.textContent));
    const scrollTo = (top: number) => {
      // The offset is set before the event because the effect reads it from the view, not from the
      // event. Listening once gives exactly one call per scroll; otherwise listeners would pile
      // up.
      scroller.scrollTop = top;
      const e = new Event('scroll');
      scroller.addEventListener('scroll', (ev) => effects.fixTopMenu(ev, '.banner', '.bar', fill), { once: true });
      scroller.dispatchEvent(e);
    };
    // The copy belongs beside the scroller, as a child of its parent, so that it doesn't scroll
    // away with the content.
    const copies = () => document.querySelectorAll('#screen > .tabClone.fix-tab-menu');

    // Exactly 100 still counts as not past the block; 101 creates the copy, and 180 finds it there
    // and doesn't fill it again. Back at 100 the copy is removed. The bar is hidden by visibility,
    // which keeps its space in the layout.
    scrollTo(100);
    expect(copies()).toHaveLength(0);
    scrollTo(101);
    scrollTo(180);
    expect(copies()).toHaveLength(1);
    expect(fill).toHaveBeenCalledOnce();
    expect(copies()[0].textContent).toBe('Tabs');
    expect(bar.style.visibility).toBe('hidden');
    scrollTo(100);
    expect(copies()).toHaveLength(0);
    expect(bar.style.visibility).toBe('');
  });
});

describe('animate.moveElementToTop', () => {
  useMotion();

  function list(): HTMLElement[] {
    document.body.innerHTML = '<ul><li>a</li><li>b</li><li>c</li><li>d</li></ul>';
    const items = [...document.querySelectorAll('li')];
    // Tops are 0, 50, 100 and 150 with a height of 40, which leaves gaps of 10 between entries.
    items.forEach((li, i) => box(li, { top: i * 50, height: 40 }));
    return items;
  }

  it('moves nothing and runs no callback for the first element or none', () => {
    const [first] = list();
    const animate = vi.spyOn(HTMLElement.prototype, 'animate');
    const callback = vi.fn();
    effects.animate.moveElementToTop(first, callback);
    effects.animate.moveElementToTop(null, callback);
    expect(animate).not.toHaveBeenCalled();
    expect(first.style.position).toBe('');
    expect(callback).not.toHaveBeenCalled();
  });

  it('slides it up and those before it down, then puts it first and calls back once', async () => {
    const items = list();
    const moves: [string, string][] = [];
    const cancel = vi.fn();
    // Records whose animation starts and the top it ends at. All the animations share one cancel,
    // so its calls can be counted together.
    vi.spyOn(HTMLElement.prototype, 'animate').mockImplementation(function (this: HTMLElement, keyframes) {
      moves.push([this.textContent!, String((keyframes as Keyframe[])[1].top)]);
      return { finished: Promise.resolve(), cancel } as unknown as Animation;
    });
    const callback = vi.fn();
    effects.animate.moveElementToTop(items[2], callback);
    // "c" rises from top 100 to 0. The others fall by the distance between the bottoms of "c" and
    // "b", 140 - 90 = 50, which includes the gap. The slides start synchronously, so no waiting is
    // needed yet.
    expect(moves).toEqual([['c', '-100px'], ['a', '50px'], ['b', '50px']]);
    await vi.waitFor(() => expect(callback).toHaveBeenCalledOnce());
    expect([...document.querySelectorAll('li')].map((li) => li.textContent)).toEqual(['c', 'a', 'b', 'd']);
    // The slides keep their end position when finished, so each must be cancelled once the order
    // in the document has changed, or the offsets would add to the new places.
    expect(cancel).toHaveBeenCalledTimes(3);
    // The entry after the moved one takes no part, so its style stays untouched.
    expect(items.map((li) => li.style.top)).toEqual(['0px', '0px', '0px', '']);
  });

  it('completes at once where elements cannot animate', () => {
    const items = list();
    // An own undefined property shadows any inherited method. The slides then count as done at
    // once, but completion still runs through a promise, hence the wait.
    items.forEach((li) => Object.defineProperty(li, 'animate', { value: undefined }));
    const callback = vi.fn();
    effects.animate.moveElementToTop(items[3], callback);
    return vi.waitFor(() => {
      expect(callback).toHaveBeenCalledOnce();
      expect(document.querySelector('li')!.textContent).toBe('d');
    });
  });
});

describe('CreateRippleTabs', () => {
  function tabs() {
    // The first tab starts with a ripple left from an earlier press, to show that the whole strip
    // is cleared and not just the pressed tab.
    document.body.innerHTML = `<div class="bar"><div class="strip"><div class="tab"><span class="ripple"></span></div><div class="tab"></div></div><div class="slider"></div></div>`;
    const strip = document.querySelector('.strip')!;
    const [, second] = [...document.querySelectorAll<HTMLElement>('.tab')];
    box(strip, { left: 10, top: 100, width: 200, height: 48 });
    box(second, { left: 110, top: 100, width: 100, height: 48 });
    return second;
  }

  it('moves the slider and drops a ripple centred on the press', () => {
    const tab = tabs();
    effects.CreateRippleTabs(tab, { pageX: 150, pageY: 130 });
    const ripples = document.querySelectorAll<HTMLElement>('.ripple');
    expect(ripples).toHaveLength(1);
    expect(tab.firstElementChild).toBe(ripples[0]);
    const { width, height, left, top } = ripples[0].style;
    // The side is the larger of 100 and 48. Half of it is taken off the press position within the
    // tab: 150 - 110 - 50 = -10 and 130 - 100 - 50 = -20. The slider's 100px is the tab's left
    // minus the strip's, 110 - 10.
    expect({ width, height, left, top }).toEqual({ width: '100px', height: '100px', left: '-10px', top: '-20px' });
    expect(ripples[0].classList.contains('rippleEffect')).toBe(true);
    expect(document.querySelector<HTMLElement>('.slider')!.style.left).toBe('100px');
  });

  it('with the flag moves only the slider', () => {
    const tab = tabs();
    effects.CreateRippleTabs(tab, { pageX: 150, pageY: 130 }, true);
    expect(document.querySelector<HTMLElement>('.slider')!.style.left).toBe('100px');
    expect(document.querySelectorAll('.rippleEffect')).toHaveLength(0);
    // A fresh ripple element is still put in the tab, but it gets neither a size nor the animation
    // class.
    expect(tab.querySelector<HTMLElement>('.ripple')!.style.width).toBe('');
  });

  it('reports a tab that is not in the page and changes nothing', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const stray = document.createElement('div');
    // The missing parent is detected before anything is altered, and the error is caught and
    // logged instead of reaching the caller.
    expect(() => effects.CreateRippleTabs(stray, { pageX: 0, pageY: 0 })).not.toThrow();
    expect(error).toHaveBeenCalledOnce();
    expect(stray.childElementCount).toBe(0);
  });
});
