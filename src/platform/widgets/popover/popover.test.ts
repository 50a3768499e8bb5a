/*
 * Checks popover placement at two levels: whole popovers against mocked rectangles, read back from
 * the styles and classes of the box, and `placePopover` alone with plain numbers. The
 * whole-popover tests use a 390 × 844 window, the arithmetic mostly one of 360 × 640. Expected
 * positions follow from a 10 px gap to the target, an 8 px window margin and a 14 px arrow inset.
 * A popover must be set up with its mocks before `show()`, because showing it measures both target
 * and box.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Popover, placePopover, type PopoverGeometry } from './popover';

/**
 * Replaces the default 150 ms fades, so the tests need no timers to get past them.
 */
const still = { animation: null } as const;

function rect(left: number, top: number, width: number, height: number): DOMRect {
  return { left, top, width, height, right: left + width, bottom: top + height, x: left, y: top, toJSON: () => ({}) } as DOMRect;
}

/** A target at the given place and a popover of 150 × 100 px. */
function setup(targetRect: DOMRect, options: ConstructorParameters<typeof Popover>[1] = {}) {
  const target = document.createElement('span');
  // An id that starts with a digit makes "#42" an invalid CSS selector, so the popover must find
  // this target without handing that text to `querySelector` as it stands.
  target.id = '42';
  document.body.append(target);
  vi.spyOn(target, 'getBoundingClientRect').mockReturnValue(targetRect);
  const el = document.createElement('div');
  document.body.append(el);
  // `options` comes last, so a test can replace the target or the animation.
  const popover = new Popover(el, { ...still, target: '#42', ...options });
  // The box exists once the popover is constructed. Its mocked size counts where `offsetWidth` and
  // `offsetHeight` are 0, as in a DOM without layout, because `placeBox` prefers those two.
  vi.spyOn(popover.box, 'getBoundingClientRect').mockReturnValue(rect(0, 0, 150, 100));
  return popover;
}

const place = (p: Popover) => [p.box.style.left, p.box.style.top, p.box.classList.contains('kv-popover--above')];

beforeEach(() => {
  // Stubbed again before each test, so a test that changes the height leaves the next one
  // unaffected.
  vi.stubGlobal('innerWidth', 390);
  vi.stubGlobal('innerHeight', 844);
});
afterEach(() => document.body.replaceChildren());

describe('placing against its target', () => {
  // With a 150 × 100 box and a target at (100, 200), x is 100 + 20 - 75 = 45 and y is 200 + 40 +
  // 10 = 250. With the target at 780 only 836 - 830 = 6 px remain below, so the box turns to 780 -
  // 10 - 100 = 670. Near the right edge x would be 295 and is held at 390 - 8 - 150 = 232.
  it.each([
    ['below by default', {}, rect(100, 200, 40, 40), ['45px', '250px', false]],
    ['above when asked', { position: 'top' }, rect(100, 200, 40, 40), ['45px', '90px', true]],
    ['above when there is no room below', {}, rect(100, 780, 40, 40), ['45px', '670px', true]],
    ['below when there is no room above', { position: 'top' }, rect(100, 20, 40, 40), ['45px', '70px', false]],
    ['inside the window near its edge', {}, rect(360, 200, 20, 20), ['232px', '230px', false]],
  ] as const)('%s', async (_name, options, targetRect, expected) => {
    const popover = setup(targetRect, options);
    await popover.show();
    expect(place(popover)).toEqual(expected);
  });

  it('points its arrow at the target, also when the box is pushed aside', async () => {
    const popover = setup(rect(360, 200, 20, 20));
    await popover.show();
    const arrow = popover.box.querySelector<HTMLElement>('.kv-popover__arrow')!;
    expect(arrow.hidden).toBe(false);
    // The target's middle is at 370, which is 138 from the box's left side at 232; the inset stops
    // the arrow at 150 - 14 = 136.
    expect(arrow.style.left).toBe('136px');
  });

  it('looks the target up again when it changes while shown', async () => {
    const popover = setup(rect(100, 200, 40, 40));
    await popover.show();
    const other = document.createElement('b');
    other.id = 'other';
    document.body.append(other);
    vi.spyOn(other, 'getBoundingClientRect').mockReturnValue(rect(200, 400, 40, 40));
    popover.option('target', '#other');
    // Checked without waiting: the option change places the shown box again at once, from the
    // rectangle of the new target.
    expect(place(popover)).toEqual(['145px', '450px', false]);
  });

  it('shows in the middle of the window without an arrow when the target is missing', async () => {
    const popover = setup(rect(0, 0, 0, 0), { target: '#missing' });
    await popover.show();
    expect(popover.box.querySelector<HTMLElement>('.kv-popover__arrow')!.hidden).toBe(true);
    // Centred by the base class: (390 - 150) / 2 = 120 and (844 - 100) / 2 = 372.
    expect(place(popover)).toEqual(['120px', '372px', false]);
  });
});

it('closes on a press outside it by default', async () => {
  const popover = setup(rect(100, 200, 40, 40));
  await popover.show();
  // Dispatched on the body, which contains the box but lies outside it, so it counts as a press
  // elsewhere.
  document.body.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
  expect(popover.isVisible).toBe(false);
});

describe('the placing arithmetic', () => {
  // Fractions of width and height: the middle of the box's top edge goes on the middle of the
  // target's bottom edge. The differing y values are what makes this a placement beside the
  // target.
  const below = { my: { x: 0.5, y: 0 }, at: { x: 0.5, y: 1 } };
  const above = { my: { x: 0.5, y: 1 }, at: { x: 0.5, y: 0 } };
  // `more` is spread after `below`, so a case can swap in `above`, another alignment or another
  // window.
  const geometry = (target: PopoverGeometry['target'], box: PopoverGeometry['box'], more: Partial<PopoverGeometry> = {}): PopoverGeometry => ({
    target,
    box,
    window: { width: 360, height: 640, clearTop: 0, clearBottom: 0 },
    ...below,
    offset: { x: 0, y: 0 },
    ...more,
  });
  const t = (left: number, top: number, width = 40, height = 44) => ({ left, top, width, height });

  // Without clear strips the usable height runs from 8 to 632. For the 500 px box at target top
  // 200, the room is 182 above and 632 - 254 = 378 below, so it is cut to 378. At the left edge
  // the arrow would be 20 - 8 = 12 from the side and is held at 14. Beside the full-height target
  // both rooms are -18, so the minimum of 96 applies and the box ends at 632, from 536.
  it.each([
    ['below, centred on the target', geometry(t(100, 100), { width: 200, height: 150 }), { x: 20, y: 154, height: 150, above: false, arrow: 100 }],
    ['above when the room below is short', geometry(t(100, 500), { width: 200, height: 150 }), { x: 20, y: 340, height: 150, above: true, arrow: 100 }],
    ['above when asked', geometry(t(100, 300), { width: 200, height: 150 }, above), { x: 20, y: 140, height: 150, above: true, arrow: 100 }],
    ['below when asked above and the room above is short', geometry(t(100, 60), { width: 200, height: 150 }, above), { x: 20, y: 114, height: 150, above: false, arrow: 100 }],
    // Moved sideways inside the window; the arrow still on the target's middle.
    ['at the right edge', geometry(t(300, 100), { width: 228, height: 150 }), { x: 124, y: 154, height: 150, above: false, arrow: 196 }],
    ['at the left edge', geometry(t(0, 100), { width: 228, height: 150 }), { x: 8, y: 154, height: 150, above: false, arrow: 14 }],
    // Taller than either room: the larger room, the box cut to it.
    ['cut to the larger room below', geometry(t(100, 200), { width: 200, height: 500 }), { x: 20, y: 254, height: 378, above: false, arrow: 100 }],
    ['cut to the larger room above', geometry(t(100, 400), { width: 200, height: 500 }), { x: 20, y: 8, height: 382, above: true, arrow: 100 }],
    // The strips under the status bar and the home indicator count as no room.
    ['clear of the status bar', geometry(t(100, 340), { width: 200, height: 300 }, { ...above, window: { width: 360, height: 640, clearTop: 44, clearBottom: 34 } }), { x: 20, y: 52, height: 278, above: true, arrow: 100 }],
    // A target that leaves no room at either side: a usable box on screen, over part of the target.
    ['beside a target as tall as the window', geometry(t(100, 0, 40, 640), { width: 200, height: 300 }), { x: 20, y: 536, height: 96, above: false, arrow: 100 }],
  ])('%s', (_name, g, expected) => {
    expect(placePopover(g)).toEqual(expected);
  });

  it('puts the box on the target\'s point, inside the window, for an alignment that points at nothing', () => {
    const g = geometry(t(300, 600), { width: 100, height: 80 }, { my: { x: 0, y: 0.5 }, at: { x: 1, y: 0.5 } });
    // Equal y fractions mean no side is chosen, hence no gap and no arrow. The point gives x = 340
    // and y = 600 + 22 - 40 = 582, which are held at 360 - 8 - 100 = 252 and 632 - 80 = 552.
    expect(placePopover(g)).toEqual({ x: 252, y: 552, height: 80, above: false, arrow: null });
  });

  // Any target on the two phone screens, any box up to larger than the screen: the box lies inside
  // the window, beside the target without covering it, its arrow on the target's middle.
  it.each([
    [360, 640],
    [390, 844],
  ])('keeps the box whole on a %i × %i screen wherever the target sits', (width, height) => {
    for (let left = -20; left <= width; left += 37) {
      for (let top = 0; top <= height - 44; top += 29) {
        // The last box fills the width between the margins exactly and is taller than the screen,
        // so it has to be cut at each target position.
        for (const box of [{ width: 120, height: 80 }, { width: 255, height: 300 }, { width: width - 16, height: height + 100 }]) {
          const target = t(left, top);
          const p = placePopover(geometry(target, box, { window: { width, height, clearTop: 20, clearBottom: 0 } }));
          // Passed as the failure message, since one test covers the whole grid and would not
          // otherwise tell which case failed.
          const where = JSON.stringify({ target, box, p });
          expect(p.x, where).toBeGreaterThanOrEqual(8);
          expect(p.x + box.width, where).toBeLessThanOrEqual(width - 8);
          // The 20 px strip plus the 8 px margin.
          expect(p.y, where).toBeGreaterThanOrEqual(28);
          expect(p.y + p.height, where).toBeLessThanOrEqual(height - 8);
          // Holds because the minimum height is not needed here: on the 640 px screen the two
          // rooms add up to 540, so the larger is at least 270, well over 96.
          expect(p.above ? p.y + p.height <= top - 10 : p.y >= top + 44 + 10, where).toBe(true);
          const middle = left + 20;
          // Closer than 14 px to a side of the box, or beyond it, the arrow is clamped and no
          // longer meets the target's middle.
          if (middle >= p.x + 14 && middle <= p.x + box.width - 14) expect(p.x + p.arrow!, where).toBe(middle);
        }
      }
    }
  });
});

it('cuts a box taller than its room and places it again when the window changes size', async () => {
  const popover = setup(rect(100, 500, 40, 40));
  // Replaces the 100 px height from `setup`, and must do so before `show()` measures the box.
  vi.spyOn(popover.box, 'getBoundingClientRect').mockReturnValue(rect(0, 0, 150, 500));
  await popover.show();
  // Neither side holds 500 px: below there are 836 - 550 = 286, above 500 - 10 - 8 = 482. The
  // larger room wins although "bottom" was asked for.
  expect(place(popover)).toEqual(['45px', '8px', true]);
  expect(popover.box.style.maxHeight).toBe('482px');
  vi.stubGlobal('innerHeight', 1200);
  window.dispatchEvent(new Event('resize'));
  // Now 1192 - 550 = 642 px are free below, so the box returns to the side asked for at its full
  // height. The old cut has to be cleared before measuring, or the box would be taken for 482 px
  // tall.
  expect(place(popover)).toEqual(['45px', '550px', false]);
  expect(popover.box.style.maxHeight).toBe('');
});
