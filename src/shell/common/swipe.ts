// Sideways swipes on one element, reported once at the end of each gesture: where it began and
// which way it went. Built on the kit's swipe recogniser, so a swipe taken by a widget inside the
// element (a gallery, a tab panel) is not reported here too.
import { attachSwipe } from '../../platform/widgets/swipe';

export type SwipeDirection = 'left' | 'right' | 'none';

export interface SwipeEnd {
  direction: SwipeDirection;
  /** Where the press began, in px from the window's left and top edges. */
  startX: number;
  startY: number;
  dx: number;
}

/** Sideways distance in px a gesture must travel to count as a swipe. */
export const SWIPE_DISTANCE = 30;

export function swipeDirection(dx: number): SwipeDirection {
  if (Math.abs(dx) < SWIPE_DISTANCE) return 'none';
  return dx > 0 ? 'right' : 'left';
}

/** Calls `end` at the end of every sideways gesture on the element; the returned function detaches it. */
export function onSwipe(el: HTMLElement, end: (swipe: SwipeEnd) => void): () => void {
  let start = { x: 0, y: 0 };
  return attachSwipe(el, {
    start: (x, y) => {
      start = { x, y };
    },
    end: (dx) => end({ direction: swipeDirection(dx), startX: start.x, startY: start.y, dx }),
  });
}
