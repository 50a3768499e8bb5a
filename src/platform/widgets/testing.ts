// Helpers of the widgets' unit tests: a host element in the page, and the option that shows or
// hides an overlay without its animation.
export function host(html = ''): HTMLElement {
  const el = document.createElement('div');
  el.innerHTML = html;
  document.body.append(el);
  return el;
}

/** Overlay options that show and hide at once. */
export const still = { animation: null } as const;
