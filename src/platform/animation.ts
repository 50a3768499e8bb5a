// Element animations described as data: `{ type: 'slide', from: { left: 390 }, to: { left: 0 } }`.
// `left`/`top` are offsets in px from the element's place (drawn as translations), `opacity` 0…1
// and `scale` a factor. Played with the Web Animations API; where it is missing, or the user asks
// for reduced motion, the end state is taken at once.

export interface AnimationFrame {
  left?: number;
  top?: number;
  opacity?: number;
  scale?: number;
}

export interface AnimationConfig {
  type?: 'slide' | 'fade' | 'pop' | 'custom';
  from?: AnimationFrame;
  to?: AnimationFrame;
  duration?: number;
  easing?: string;
}

function keyframe(frame: AnimationFrame = {}): Keyframe {
  const k: Keyframe = {};
  const moves = frame.left !== undefined || frame.top !== undefined;
  const parts: string[] = [];
  if (moves) parts.push(`translate(${frame.left ?? 0}px, ${frame.top ?? 0}px)`);
  if (frame.scale !== undefined) parts.push(`scale(${frame.scale})`);
  if (parts.length) k.transform = parts.join(' ');
  if (frame.opacity !== undefined) k.opacity = String(frame.opacity);
  return k;
}

export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** Plays the animation; the promise settles when it has ended (at once when it cannot run). */
export function playAnimation(element: HTMLElement, config: AnimationConfig | undefined): Promise<void> {
  if (!config || typeof element.animate !== 'function' || prefersReducedMotion()) return Promise.resolve();
  const from = keyframe(config.from);
  const to = keyframe(config.to);
  if (!Object.keys(from).length && !Object.keys(to).length) return Promise.resolve();
  try {
    const animation = element.animate([from, to], {
      duration: config.duration ?? 300,
      easing: config.easing ?? 'ease',
      fill: 'none',
    });
    return animation.finished.then(() => undefined, () => undefined);
  } catch {
    return Promise.resolve();
  }
}
