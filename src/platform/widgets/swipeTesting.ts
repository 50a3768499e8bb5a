// Gestures for unit tests of the widgets that follow swipes: a mouse drag and a one-finger swipe,
// each moving in two steps along a straight line.

export function mouseDrag(el: Element, fromX: number, toX: number, y = 10, dy = 0): void {
  el.dispatchEvent(new MouseEvent('mousedown', { clientX: fromX, clientY: y, button: 0, bubbles: true }));
  for (const f of [0.5, 1]) {
    window.dispatchEvent(new MouseEvent('mousemove', { clientX: fromX + (toX - fromX) * f, clientY: y + dy * f, bubbles: true }));
  }
  window.dispatchEvent(new MouseEvent('mouseup', { clientX: toX, clientY: y + dy, bubbles: true }));
  // The click a browser sends after the button is released over the same element.
  el.dispatchEvent(new MouseEvent('click', { clientX: toX, clientY: y + dy, bubbles: true }));
}

export function touchSwipe(el: Element, fromX: number, toX: number, y = 10, dy = 0): void {
  const touch = (x: number, ty: number) => [{ identifier: 1, clientX: x, clientY: ty, target: el }] as unknown as Touch[];
  el.dispatchEvent(new TouchEvent('touchstart', { touches: touch(fromX, y), changedTouches: touch(fromX, y), bubbles: true }));
  for (const f of [0.5, 1]) {
    const x = fromX + (toX - fromX) * f;
    el.dispatchEvent(new TouchEvent('touchmove', { touches: touch(x, y + dy * f), changedTouches: touch(x, y + dy * f), bubbles: true, cancelable: true }));
  }
  el.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: touch(toX, y + dy), bubbles: true }));
}

export const gestures = { mouse: mouseDrag, touch: touchSwipe };
