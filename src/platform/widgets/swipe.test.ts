/*
 * Plays simulated touch and mouse gestures on elements in the page and checks which distances
 * attachSwipe reports, and to which recogniser when two are nested. Each test collects its results
 * through recorder, which keeps the distances of moves and ends apart.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { attachSwipe } from './swipe';
import { gestures, mouseDrag } from './swipeTesting';

afterEach(() => document.body.replaceChildren());

function recorder(el: HTMLElement, capture = false, start?: (x: number) => boolean) {
  const ends: number[] = [];
  const moves: number[] = [];
  attachSwipe(el, { start, move: (dx) => moves.push(dx), end: (dx) => ends.push(dx) }, capture);
  return { ends, moves };
}

describe('attachSwipe', () => {
  it.each(Object.entries(gestures))('reports a sideways %s gesture with its distance', (_kind, swipe) => {
    const el = document.body.appendChild(document.createElement('div'));
    const r = recorder(el);
    swipe(el, 200, 80);
    // Distances are measured from the press, not from the previous move, and leftward ones are
    // negative: 200 to 140 gives -60, then 200 to 80 gives -120.
    expect(r.moves).toEqual([-60, -120]);
    expect(r.ends).toEqual([-120]);
  });

  it('ignores a tap, a mostly vertical move and a press its start handler refuses', () => {
    const el = document.body.appendChild(document.createElement('div'));
    const r = recorder(el, false, (x) => x > 50);
    // 4 px stays under the 8 px threshold, the second drag goes further down than across, and the
    // third starts at x 20, which the start handler refuses.
    mouseDrag(el, 100, 104);
    mouseDrag(el, 100, 130, 10, 80);
    mouseDrag(el, 20, 200);
    expect(r.ends).toEqual([]);
  });

  it('gives a gesture to the inner recogniser, or to an outer one that listens in the capture phase', () => {
    const outer = document.body.appendChild(document.createElement('div'));
    const inner = outer.appendChild(document.createElement('div'));
    const o = recorder(outer);
    const i = recorder(inner);
    // The press bubbles through inner first, so its window listeners are added first and it claims
    // the press; outer then finds it claimed and drops out. Capture reverses that order below.
    mouseDrag(inner, 100, 200);
    expect([o.ends, i.ends]).toEqual([[], [100]]);

    const top = document.body.appendChild(document.createElement('div'));
    const nested = top.appendChild(document.createElement('div'));
    const t = recorder(top, true);
    const n = recorder(nested);
    mouseDrag(nested, 100, 200);
    expect([t.ends, n.ends]).toEqual([[100], []]);
  });

  it('keeps the click after a mouse drag from reaching the page, but not a later click', () => {
    // Fake timers hold back the zero-delay timeout that removes the click blocker until
    // runAllTimers is called.
    vi.useFakeTimers();
    const el = document.body.appendChild(document.createElement('div'));
    const clicks = vi.fn();
    el.addEventListener('click', clicks);
    recorder(el);
    mouseDrag(el, 100, 200);
    expect(clicks).not.toHaveBeenCalled();
    vi.runAllTimers();
    el.click();
    expect(clicks).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });
});
