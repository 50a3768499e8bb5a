// Shows and hides a bar with a 0.2 s fade: hidden means invisible, fully transparent and out of
// reach of focus and screen readers; shown means visible and opaque. Inline styles, so a bar fades
// whatever style sheet a screen puts on it.
import { prefersReducedMotion } from '../animation';

export const FADE_MS = 200;
const timers = new WeakMap<HTMLElement, ReturnType<typeof setTimeout>>();

export function fadeTo(el: HTMLElement, shown: boolean, animate = true): void {
  clearTimeout(timers.get(el));
  const style = el.style;
  const fades = animate && !prefersReducedMotion();
  style.transition = fades ? `opacity ${FADE_MS}ms ease` : '';
  el.hidden = false;
  el.inert = !shown;
  if (shown) {
    style.visibility = '';
    style.opacity = '';
    return;
  }
  style.opacity = '0';
  if (fades) timers.set(el, setTimeout(() => (style.visibility = 'hidden'), FADE_MS));
  else style.visibility = 'hidden';
}
