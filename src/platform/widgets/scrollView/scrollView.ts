// Scroll view: a box of a given height whose content (what the element held when the widget was
// made) scrolls vertically, horizontally or both. Each scroll reports the offset and whether an edge
// was reached; at the end of the content `onReachBottom` asks for more, and a loading line shows
// until `release()` says the next content is in, or that the content has ended.
import * as ko from 'knockout';
import { Widget, registerWidgetBinding } from '../widget';
import './scrollView.css';

export interface ScrollViewScrollEvent {
  scrollOffset: { top: number; left: number };
  reachedTop: boolean;
  reachedBottom: boolean;
  component: ScrollView;
  event: Event;
}

export interface ScrollViewOptions {
  height?: number | string;
  direction: 'vertical' | 'horizontal' | 'both';
  reachBottomText: string;
  cssClass?: string;
  onScroll?: (e: ScrollViewScrollEvent) => void;
  onReachBottom?: (e: { component: ScrollView }) => void;
}

export class ScrollView extends Widget<ScrollViewOptions> {
  static override widgetName = 'scrollView';

  /** The block that holds the scrolled content. */
  content!: HTMLElement;
  private bottom!: HTMLElement;
  private waiting = false;
  private ended = false;
  private off = new AbortController();

  constructor(element: HTMLElement, options: Partial<ScrollViewOptions> = {}) {
    super(element, options);
    this.render();
  }

  protected defaults(): ScrollViewOptions {
    return { direction: 'vertical', reachBottomText: 'Đang tải…' };
  }

  protected render(): void {
    const el = this.element;
    const o = this.options;
    if (!this.content) {
      el.classList.add('kv-scrollview');
      if (o.cssClass) el.classList.add(...o.cssClass.split(/\s+/).filter(Boolean));
      this.content = document.createElement('div');
      this.content.className = 'kv-scrollview__content';
      // Made again on the same element, it takes over the content of the one before.
      const earlier = el.querySelector(':scope > .kv-scrollview__content');
      this.content.append(...(earlier ?? el).childNodes);
      this.bottom = document.createElement('div');
      this.bottom.className = 'kv-scrollview__bottom';
      this.bottom.setAttribute('role', 'status');
      this.bottom.hidden = true;
      el.replaceChildren(this.content, this.bottom);
      el.addEventListener('scroll', (e) => this.onScroll(e), { passive: true, signal: this.off.signal });
    }
    el.style.height = typeof o.height === 'number' ? `${o.height}px` : (o.height ?? '');
    for (const d of ['vertical', 'horizontal', 'both']) el.classList.toggle(`kv-scrollview--${d}`, d === o.direction);
    this.bottom.textContent = o.reachBottomText;
  }

  protected override optionsChanged(changed: (keyof ScrollViewOptions)[]): void {
    if (changed.some((name) => !name.startsWith('on'))) this.render();
  }

  /** Scrolls to a distance from the top, or to `{ top, left }`. */
  scrollTo(offset: number | { top?: number; left?: number }): void {
    const to = typeof offset === 'number' ? { top: offset } : offset;
    if (to.top !== undefined) this.element.scrollTop = to.top;
    if (to.left !== undefined) this.element.scrollLeft = to.left;
  }

  scrollTop(): number {
    return this.element.scrollTop;
  }

  scrollLeft(): number {
    return this.element.scrollLeft;
  }

  /** Takes up changed options and content size; the browser keeps the scroll limits itself. */
  update(): void {
    this.render();
  }

  /** Loading after `onReachBottom` has ended; `reachedEnd` true: there is no more to ask for. */
  release(reachedEnd = false): void {
    this.waiting = false;
    this.ended = reachedEnd;
    this.bottom.hidden = true;
  }

  protected override disposing(): void {
    this.off.abort();
  }

  private onScroll(event: Event): void {
    const el = this.element;
    const top = el.scrollTop;
    const reachedBottom = top + el.clientHeight >= el.scrollHeight - 1;
    this.fire('onScroll', { scrollOffset: { top, left: el.scrollLeft }, reachedTop: top <= 0, reachedBottom, component: this, event });
    if (!reachedBottom || this.waiting || this.ended || !this.options.onReachBottom || this.options.direction === 'horizontal') return;
    this.waiting = true;
    this.bottom.hidden = false;
    this.fire('onReachBottom', { component: this });
  }
}

registerWidgetBinding(ScrollView);
// The content is the screen's own markup: the screen's bindings must still reach it.
const handler = ko.bindingHandlers.scrollView;
const init = handler.init!;
handler.init = (...args) => {
  init(...args);
  return { controlsDescendantBindings: false };
};
