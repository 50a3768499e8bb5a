// A screen put off the page keeps its style and layout (content-visibility: hidden, see
// layouts/layouts.css), so a widget inside it sees no resize and no size of nothing: the layouts
// tell it by an event on the screen's element, which widgets hear through `onScreenHidden`.

const SCREEN_HIDDEN = 'kv-screen-hidden';

/** Puts a screen's element off the page and tells the widgets inside it. */
export function hideScreen(root: HTMLElement): void {
  if (root.hidden) return;
  root.hidden = true;
  root.dispatchEvent(new Event(SCREEN_HIDDEN));
}

/** Runs `run` each time a screen that holds `el` is put off the page, until `signal` aborts. */
export function onScreenHidden(el: Element, run: () => void, signal: AbortSignal): void {
  document.addEventListener(SCREEN_HIDDEN, (e) => {
    if (e.target instanceof Node && e.target !== el && e.target.contains(el)) run();
  }, { capture: true, signal });
}
