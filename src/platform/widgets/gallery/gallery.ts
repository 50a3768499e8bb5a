// Gallery: pictures, or items drawn by a template, shown one at a time and moved by a swipe (touch
// or mouse drag), the navigation buttons, the page indicator, the arrow keys or a slide show.
// Each picture goes in an `img` (its address in `src`, never in markup or style text). Only the
// picture in view loads with the gallery; its neighbours come near a moment later (NEAR_MS), or at
// once when a swipe or a move reaches them, so the pictures out of sight do not load and decode
// while the screen draws its first frames. Items slide in from the side they come from, also when a
// loop wraps around.
import * as ko from 'knockout';
import { Widget } from '../widget';
import { attachSwipe } from '../swipe';
import { registerSelectingBinding, sameItems, type Selecting } from '../selection';
import { iconElement } from '../icons';
import { prefersReducedMotion } from '../../animation';
import './gallery.css';

/** A picture address, or a record whose `imageField` holds one (or that a template draws). */
export type GalleryItem = string | { [field: string]: unknown };
export type GalleryTemplate = string | ((itemData: GalleryItem, index: number, container: HTMLElement) => void);

export interface GalleryItemEvent {
  itemData: GalleryItem;
  itemIndex: number;
  itemElement: HTMLElement;
}

export interface GallerySelectionEvent {
  selectedIndex: number;
  previousIndex: number;
  itemData: GalleryItem | undefined;
}

export interface GalleryOptions {
  dataSource: ko.MaybeSubscribable<GalleryItem[]>;
  itemTemplate?: GalleryTemplate;
  /** Field of a record item that holds the picture address. */
  imageField: string;
  /** Field of a record item that holds the picture's text alternative. */
  altField: string;
  height?: number | string;
  width?: number | string;
  loop: boolean;
  /** Time between pictures of the slide show in ms; 0 turns it off. */
  slideshowDelay: number;
  animationDuration: number;
  showIndicator: boolean;
  showNavButtons: boolean;
  swipeEnabled: boolean;
  /** Stretches each picture over the whole gallery; otherwise it is fitted inside. */
  stretchImages: boolean;
  selectedIndex: number;
  previousText: string;
  nextText: string;
  onSelectionChanged?: (e: GallerySelectionEvent) => void;
  onItemClick?: (e: GalleryItemEvent) => void;
}

const EVENTS: (keyof GalleryOptions)[] = ['onSelectionChanged', 'onItemClick'];

/** How long after a picture comes into view its neighbours start to load, in ms. */
export const NEAR_MS = 1000;

export class Gallery extends Widget<GalleryOptions> implements Selecting {
  static override widgetName = 'gallery';
  selectionSink?: (index: number) => void;

  private itemsEl!: HTMLElement;
  private slides: HTMLElement[] = [];
  private shown: GalleryItem[] = [];
  private current = 0;
  /** The neighbour that a drag has pulled into view. */
  private peer = -1;
  private dragging = false;
  private paused = false;
  private showTimer?: ReturnType<typeof setTimeout>;
  private settleTimer?: ReturnType<typeof setTimeout>;
  private nearTimer?: ReturnType<typeof setTimeout>;
  /** Addresses of the pictures out of sight that have not started to load, by slide index. */
  private waiting = new Map<number, string>();
  private dataSubscription?: ko.Subscription;
  private detachSwipe?: () => void;
  private prevButton?: HTMLButtonElement;
  private nextButton?: HTMLButtonElement;
  private dots: HTMLButtonElement[] = [];

  constructor(element: HTMLElement, options: Partial<GalleryOptions> = {}) {
    super(element, options);
    this.render();
  }

  protected defaults(): GalleryOptions {
    return {
      dataSource: [],
      imageField: 'imageSrc',
      altField: 'imageAlt',
      loop: false,
      slideshowDelay: 0,
      animationDuration: 400,
      showIndicator: true,
      showNavButtons: false,
      swipeEnabled: true,
      stretchImages: false,
      selectedIndex: 0,
      previousText: 'Ảnh trước',
      nextText: 'Ảnh sau',
    };
  }

  /** The items, read from the data source as it is now. */
  get items(): GalleryItem[] {
    return ko.unwrap(this.options.dataSource) ?? [];
  }

  nextItem(animate = true): void {
    this.select(this.current + 1, 1, animate, true);
  }

  prevItem(animate = true): void {
    this.select(this.current - 1, -1, animate, true);
  }

  goToItem(index: number, animate = true): void {
    this.select(index, 0, animate, true);
  }

  protected override optionsChanged(changed: (keyof GalleryOptions)[]): void {
    const rest = changed.filter((name) => !EVENTS.includes(name));
    const same = !ko.isSubscribable(this.options.dataSource) && sameItems(this.items, this.shown);
    if (rest.includes('dataSource') && same) rest.splice(rest.indexOf('dataSource'), 1);
    if (rest.every((name) => name === 'selectedIndex')) {
      if (rest.length) this.select(this.options.selectedIndex, 0, true, false);
    } else if (rest.every((name) => name === 'slideshowDelay')) this.restartSlideshow();
    else this.render();
  }

  protected render(): void {
    const el = this.element;
    const o = this.options;
    if (!this.itemsEl) this.build();
    this.dataSubscription?.dispose();
    this.dataSubscription = ko.isSubscribable(o.dataSource) ? o.dataSource.subscribe(() => this.render()) : undefined;
    el.style.height = size(o.height);
    el.style.width = size(o.width);
    el.classList.toggle('kv-gallery--stretch', o.stretchImages);

    this.clearSlides();
    const items = (this.shown = [...this.items]);
    const n = items.length;
    this.current = n ? Math.min(Math.max(Math.trunc(o.selectedIndex) || 0, 0), n - 1) : 0;
    o.selectedIndex = this.current;
    this.slides = items.map((item, i) => this.renderSlide(item, i, n));
    this.itemsEl.replaceChildren(...this.slides);
    this.slides.forEach((slide, i) => this.place(slide, i === this.current ? 0 : null, 0));

    this.prevButton?.remove();
    this.nextButton?.remove();
    this.prevButton = this.nextButton = undefined;
    if (o.showNavButtons && n > 1) {
      this.prevButton = this.navButton('prev', o.previousText, () => this.prevItem());
      this.nextButton = this.navButton('next', o.nextText, () => this.nextItem());
    }
    el.querySelector('.kv-gallery__indicator')?.remove();
    this.dots = [];
    if (o.showIndicator && n > 1) {
      const indicator = document.createElement('div');
      indicator.className = 'kv-gallery__indicator';
      this.dots = items.map((_, i) => {
        const dot = document.createElement('button');
        dot.type = 'button';
        dot.className = 'kv-gallery__dot';
        dot.setAttribute('aria-label', `${i + 1} / ${n}`);
        dot.addEventListener('click', () => this.select(i, 0, true, true));
        return dot;
      });
      indicator.append(...this.dots);
      el.append(indicator);
    }
    this.updateControls();
    this.restartSlideshow();
    this.comeNear();
  }

  /** Starts to load the picture of slide `index`, if it still waits. */
  private load(index: number): void {
    const src = this.waiting.get(index);
    if (src === undefined) return;
    this.waiting.delete(index);
    this.slides[index]?.querySelector('img')?.setAttribute('src', src);
  }

  /** The current picture's neighbours load a moment after it came into view. */
  private comeNear(): void {
    clearTimeout(this.nearTimer);
    if (!this.waiting.size) return;
    this.nearTimer = setTimeout(() => {
      this.load(this.neighbour(1));
      this.load(this.neighbour(-1));
    }, NEAR_MS);
  }

  private build(): void {
    const el = this.element;
    el.classList.add('kv-gallery');
    el.setAttribute('role', 'group');
    el.tabIndex = 0;
    this.itemsEl = document.createElement('div');
    this.itemsEl.className = 'kv-gallery__items';
    el.replaceChildren(this.itemsEl);
    el.addEventListener('keydown', (e) => {
      if (e.key === 'ArrowLeft' || e.key === 'ArrowRight') {
        e.preventDefault();
        if (e.key === 'ArrowLeft') this.prevItem();
        else this.nextItem();
      }
    });
    // The slide show holds still while the user is on the gallery with the keyboard.
    el.addEventListener('focusin', (e) => {
      this.paused = focusVisible(e.target as Element);
      this.restartSlideshow();
    });
    el.addEventListener('focusout', (e) => {
      if (el.contains(e.relatedTarget as Node | null)) return;
      this.paused = false;
      this.restartSlideshow();
    });
    this.itemsEl.addEventListener('click', (e) => {
      const slide = (e.target as Element).closest('.kv-gallery__item');
      const index = this.slides.indexOf(slide as HTMLElement);
      if (index >= 0) this.fire('onItemClick', { itemData: this.shown[index], itemIndex: index, itemElement: slide });
    });
    this.detachSwipe = attachSwipe(this.itemsEl, {
      start: () => {
        if (!this.options.swipeEnabled || this.slides.length < 2) return false;
        clearTimeout(this.showTimer);
      },
      move: (dx) => this.drag(dx),
      end: (dx, velocity) => this.drop(dx, velocity),
    });
  }

  private renderSlide(item: GalleryItem, index: number, count: number): HTMLElement {
    const slide = document.createElement('div');
    slide.className = 'kv-gallery__item';
    slide.setAttribute('role', 'group');
    slide.setAttribute('aria-label', `${index + 1} / ${count}`);
    const template = this.options.itemTemplate;
    if (typeof template === 'function') template(item, index, slide);
    else if (typeof template === 'string') ko.renderTemplate(template, item, {}, slide, 'replaceChildren');
    else {
      const src = typeof item === 'string' ? item : item[this.options.imageField];
      const alt = typeof item === 'string' ? undefined : item[this.options.altField];
      const img = document.createElement('img');
      img.className = 'kv-gallery__image';
      img.draggable = false;
      img.alt = alt == null ? '' : String(alt);
      if (index !== 0 && index !== this.current) img.loading = 'lazy';
      if (src != null && src !== '') {
        if (index === this.current) img.src = String(src);
        else this.waiting.set(index, String(src));
      }
      slide.append(img);
    }
    return slide;
  }

  private navButton(side: 'prev' | 'next', label: string, go: () => void): HTMLButtonElement {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = `kv-gallery__nav kv-gallery__nav--${side}`;
    button.setAttribute('aria-label', label);
    button.append(iconElement(side === 'prev' ? 'chevronleft' : 'chevronright')!);
    button.addEventListener('click', go);
    this.element.append(button);
    return button;
  }

  /** The index of the item after (dir 1) or before (dir -1) the current one, or -1. */
  private neighbour(dir: number): number {
    const n = this.slides.length;
    const i = this.current + dir;
    if (i >= 0 && i < n) return i;
    return this.options.loop && n > 1 ? (i + n) % n : -1;
  }

  private select(target: number, dir: number, animate: boolean, writeBack: boolean): void {
    const n = this.slides.length;
    if (!n) return;
    target = Math.trunc(target) || 0;
    target = this.options.loop ? ((target % n) + n) % n : Math.min(Math.max(target, 0), n - 1);
    const from = this.current;
    if (target === from) {
      this.settle(0, animate);
      return;
    }
    if (!dir) dir = target > from ? 1 : -1;
    this.load(target);
    this.current = target;
    this.options.selectedIndex = target;
    this.slideIn(from, target, dir, animate);
    this.updateControls();
    if (writeBack) this.selectionSink?.(target);
    this.fire('onSelectionChanged', { selectedIndex: target, previousIndex: from, itemData: this.shown[target] });
    this.restartSlideshow();
    this.comeNear();
  }

  private duration(animate: boolean): number {
    return animate && !prefersReducedMotion() ? Math.max(0, this.options.animationDuration) : 0;
  }

  private slideIn(from: number, to: number, dir: number, animate: boolean): void {
    const ms = this.duration(animate);
    const incoming = this.slides[to];
    clearTimeout(this.settleTimer);
    this.slides.forEach((slide, i) => {
      if (i !== from && i !== to) this.place(slide, null, 0);
    });
    if (!this.dragging || this.peer !== to) {
      this.place(incoming, `${dir * 100}%`, 0);
      void incoming.offsetWidth;
    }
    this.peer = -1;
    this.place(this.slides[from], `${-dir * 100}%`, ms);
    this.place(incoming, 0, ms);
    this.settleTimer = setTimeout(() => this.place(this.slides[from], null, 0), ms);
  }

  private drag(dx: number): void {
    this.dragging = true;
    const width = this.itemsEl.clientWidth || this.element.clientWidth || 1;
    const dir = dx < 0 ? 1 : -1;
    const peer = this.neighbour(dir);
    if (this.peer >= 0 && this.peer !== peer) this.place(this.slides[this.peer], null, 0);
    this.peer = peer;
    this.load(peer);
    // Past the end of a gallery that does not loop the picture follows the finger reluctantly.
    const shift = peer < 0 ? dx / 3 : dx;
    this.place(this.slides[this.current], `${shift}px`, 0);
    if (peer >= 0) this.place(this.slides[peer], `${shift + dir * width}px`, 0);
  }

  private drop(dx: number, velocity: number): void {
    const width = this.itemsEl.clientWidth || this.element.clientWidth || 1;
    const dir = dx < 0 ? 1 : -1;
    const peer = this.neighbour(dir);
    const far = Math.abs(dx) > width / 4 || (Math.abs(velocity) > 0.3 && Math.abs(dx) > 20);
    if (peer >= 0 && peer === this.peer && far) this.select(peer, dir, true, true);
    else this.settle(dir, true);
    this.dragging = false;
    this.restartSlideshow();
  }

  /** Puts the current item back in place, and a neighbour that a drag pulled in back out. */
  private settle(dir: number, animate: boolean): void {
    const ms = this.duration(animate);
    this.place(this.slides[this.current], 0, ms);
    const peer = this.peer;
    this.peer = -1;
    if (peer < 0 || peer === this.current) return;
    this.place(this.slides[peer], `${dir * 100}%`, ms);
    clearTimeout(this.settleTimer);
    this.settleTimer = setTimeout(() => this.place(this.slides[peer], null, 0), ms);
  }

  /** Moves a slide to an offset from its place (null hides it), over `ms` milliseconds. */
  private place(slide: HTMLElement | undefined, offset: string | number | null, ms: number): void {
    if (!slide) return;
    const s = slide.style;
    s.transition = ms ? `transform ${ms}ms ease` : 'none';
    s.visibility = offset === null ? 'hidden' : '';
    s.transform = offset === null || offset === 0 ? 'translateX(0)' : `translateX(${offset})`;
    slide.setAttribute('aria-hidden', String(slide !== this.slides[this.current]));
  }

  private updateControls(): void {
    const n = this.slides.length;
    const loop = this.options.loop;
    if (this.prevButton) this.prevButton.disabled = !loop && this.current === 0;
    if (this.nextButton) this.nextButton.disabled = !loop && this.current === n - 1;
    this.dots.forEach((dot, i) => dot.setAttribute('aria-current', String(i === this.current)));
  }

  private restartSlideshow(): void {
    clearTimeout(this.showTimer);
    const delay = this.options.slideshowDelay;
    const runs = delay > 0 && this.slides.length > 1 && !this.paused && !this.dragging;
    // A moving slide show is not read aloud at every turn; a still gallery announces its changes.
    this.itemsEl.setAttribute('aria-live', delay > 0 && !this.paused ? 'off' : 'polite');
    if (!runs) return;
    this.showTimer = setTimeout(() => {
      if (this.neighbour(1) >= 0) this.nextItem();
    }, delay);
  }

  private clearSlides(): void {
    clearTimeout(this.settleTimer);
    clearTimeout(this.nearTimer);
    this.waiting.clear();
    for (const slide of this.slides) ko.cleanNode(slide);
    this.slides = [];
    this.peer = -1;
  }

  protected override disposing(): void {
    clearTimeout(this.showTimer);
    this.dataSubscription?.dispose();
    this.detachSwipe?.();
    this.clearSlides();
  }
}

function focusVisible(el: Element): boolean {
  try {
    return el.matches(':focus-visible');
  } catch {
    return false;
  }
}

function size(value: number | string | undefined): string {
  return typeof value === 'number' ? `${value}px` : (value ?? '');
}

registerSelectingBinding(Gallery);
