// Work that no frame needs yet: it runs once the next frame has been drawn, so a tap's first
// frame carries only what it shows. Bookkeeping after a screen change (focus given back, parts of
// the page made reachable again, history, badges) goes here rather than into the tap itself.

/** Runs `run` after the next frame is drawn: an animation frame, then a task after its paint. */
export function afterNextFrame(run: () => void): void {
  const later = () => setTimeout(run, 0);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(later);
  else later();
}

/**
 * Runs `run` at the start of the next frame, before its style and layout: what it reads of the
 * page's layout is then the frame's own, worked out once, instead of a second time in the tap.
 */
export function beforeNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 0);
}
