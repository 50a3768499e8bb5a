// Horizontal swipes by touch or by a mouse drag, shared by the gallery, the tab panel and the
// slide-out menu. A gesture belongs to the first recogniser that sees it move sideways, so a
// gallery inside the slide-out's content does not also drag the menu; a recogniser attached in the
// capture phase (the menu's edge swipe) sees the gesture before those inside it.

export interface SwipeHandlers {
  /** At the press, in client coordinates; returning false leaves this gesture alone. */
  start?(x: number, y: number): boolean | void;
  /** The press has moved sideways by dx px. */
  move?(dx: number): void;
  /** The sideways gesture ended: its distance in px (0 when cancelled) and speed in px/ms. */
  end(dx: number, velocity: number): void;
}

/** Press events whose gesture a recogniser has taken. */
const claimed = new WeakSet<Event>();
/** Distance a press travels before it counts as a swipe, not a tap. */
const SLOP = 8;

export function attachSwipe(el: HTMLElement, handlers: SwipeHandlers, capture = false): () => void {
  let origin: { x: number; y: number; t: number; press: Event } | null = null;
  let locked = false;

  const begin = (x: number, y: number, press: Event) => {
    origin = handlers.start?.(x, y) === false ? null : { x, y, t: Date.now(), press };
    locked = false;
  };
  const track = (x: number, y: number, e: Event) => {
    if (!origin) return;
    const dx = x - origin.x;
    const dy = y - origin.y;
    if (!locked) {
      if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return;
      if (Math.abs(dy) >= Math.abs(dx) || claimed.has(origin.press)) {
        origin = null;
        return;
      }
      claimed.add(origin.press);
      locked = true;
    }
    if (e.cancelable) e.preventDefault();
    handlers.move?.(dx);
  };
  /** Ends the gesture; true when it was a swipe. */
  const finish = (x: number | null): boolean => {
    const o = origin;
    const wasSwipe = locked;
    origin = null;
    locked = false;
    if (!o || !wasSwipe) return false;
    const dx = x === null ? 0 : x - o.x;
    handlers.end(dx, dx / Math.max(1, Date.now() - o.t));
    return true;
  };

  const touchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    if (e.touches.length !== 1 || !t) finish(null);
    else begin(t.clientX, t.clientY, e);
  };
  const touchMove = (e: TouchEvent) => {
    const t = e.touches[0];
    if (t) track(t.clientX, t.clientY, e);
  };
  const touchEnd = (e: TouchEvent) => void finish(e.changedTouches[0]?.clientX ?? null);
  const touchCancel = () => void finish(null);

  const mouseMove = (e: MouseEvent) => track(e.clientX, e.clientY, e);
  const mouseUp = (e: MouseEvent) => {
    window.removeEventListener('mousemove', mouseMove);
    window.removeEventListener('mouseup', mouseUp);
    // The click that follows a drag is not a tap on what lies under the pointer.
    if (finish(e.clientX)) swallowClick();
  };
  const mouseDown = (e: MouseEvent) => {
    if (e.button !== 0) return;
    begin(e.clientX, e.clientY, e);
    if (!origin) return;
    window.addEventListener('mousemove', mouseMove);
    window.addEventListener('mouseup', mouseUp);
  };

  const options = { capture, passive: true };
  el.addEventListener('touchstart', touchStart, options);
  el.addEventListener('touchmove', touchMove, { capture, passive: false });
  el.addEventListener('touchend', touchEnd, options);
  el.addEventListener('touchcancel', touchCancel, options);
  el.addEventListener('mousedown', mouseDown, options);
  return () => {
    el.removeEventListener('touchstart', touchStart, options);
    el.removeEventListener('touchmove', touchMove, { capture });
    el.removeEventListener('touchend', touchEnd, options);
    el.removeEventListener('touchcancel', touchCancel, options);
    el.removeEventListener('mousedown', mouseDown, options);
    window.removeEventListener('mousemove', mouseMove);
    window.removeEventListener('mouseup', mouseUp);
  };
}

function swallowClick(): void {
  const stop = (e: Event) => {
    e.stopPropagation();
    e.preventDefault();
  };
  window.addEventListener('click', stop, { capture: true, once: true });
  setTimeout(() => window.removeEventListener('click', stop, { capture: true }), 0);
}
