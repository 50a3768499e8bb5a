import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Popover } from './popover';

const still = { animation: null } as const;

function rect(left: number, top: number, width: number, height: number): DOMRect {
  return { left, top, width, height, right: left + width, bottom: top + height, x: left, y: top, toJSON: () => ({}) } as DOMRect;
}

/** A target at the given place and a popover of 150 × 100 px. */
function setup(targetRect: DOMRect, options: ConstructorParameters<typeof Popover>[1] = {}) {
  const target = document.createElement('span');
  target.id = '42';
  document.body.append(target);
  vi.spyOn(target, 'getBoundingClientRect').mockReturnValue(targetRect);
  const el = document.createElement('div');
  document.body.append(el);
  const popover = new Popover(el, { ...still, target: '#42', ...options });
  vi.spyOn(popover.box, 'getBoundingClientRect').mockReturnValue(rect(0, 0, 150, 100));
  return popover;
}

const place = (p: Popover) => [p.box.style.left, p.box.style.top, p.box.classList.contains('kv-popover--above')];

beforeEach(() => {
  vi.stubGlobal('innerWidth', 390);
  vi.stubGlobal('innerHeight', 844);
});
afterEach(() => document.body.replaceChildren());

describe('placing against its target', () => {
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
    expect(place(popover)).toEqual(['145px', '450px', false]);
  });

  it('shows in the middle of the window without an arrow when the target is missing', async () => {
    const popover = setup(rect(0, 0, 0, 0), { target: '#missing' });
    await popover.show();
    expect(popover.box.querySelector<HTMLElement>('.kv-popover__arrow')!.hidden).toBe(true);
    expect(place(popover)).toEqual(['120px', '372px', false]);
  });
});

it('closes on a press outside it by default', async () => {
  const popover = setup(rect(100, 200, 40, 40));
  await popover.show();
  document.body.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
  expect(popover.isVisible).toBe(false);
});
