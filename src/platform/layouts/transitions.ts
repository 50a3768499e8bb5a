// Screen transitions inside one layout, drawn by CSS (transitions.css): the layout's screen host
// carries the animation set and the direction, the entering and the leaving screen a class each.
// The step ends when the CSS animations have ended, in the next frame where none runs (no
// styles loaded, reduced motion) and at the latest after a safety delay.
import type { Direction } from '../app/types';
import { hideScreen } from '../screenHiding';
import './transitions.css';

const SAFETY_MS = 700;

/**
 * Resolves when the element's CSS animation has ended. Whether one runs is asked in the next
 * frame, whose style the browser computes right then anyway: asked at once, it would draw the
 * entering screen inside the tap.
 */
function animationEnded(el: HTMLElement): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      el.removeEventListener('animationend', done);
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(done, SAFETY_MS);
    el.addEventListener('animationend', done);
    requestAnimationFrame(() => {
      const style = getComputedStyle(el);
      const name = style.animationName;
      const duration = parseFloat(style.animationDuration || '0');
      if (!name || name === 'none' || !(duration > 0)) done();
    });
  });
}

export async function runTransition(
  host: HTMLElement,
  enter: HTMLElement,
  leave: HTMLElement | null,
  animationSet: string,
  direction: Direction,
): Promise<void> {
  enter.hidden = false;
  if (!leave || leave === enter || direction === 'none' || animationSet === 'none') {
    if (leave && leave !== enter) hideScreen(leave);
    return;
  }
  host.dataset.transition = animationSet;
  host.dataset.direction = direction;
  enter.classList.add('kv-tr-enter');
  leave.classList.add('kv-tr-leave');
  await Promise.all([animationEnded(enter), animationEnded(leave)]);
  enter.classList.remove('kv-tr-enter');
  leave.classList.remove('kv-tr-leave');
  hideScreen(leave);
  delete host.dataset.transition;
  delete host.dataset.direction;
}
