// Pop-up: a box over the page, placed against the window or an element, optionally over a shade.
// While it shows, its layer hangs on document.body so that it covers every layout; hidden, the
// layer goes back into its own element. The content is what the element held when the widget was
// made (bound by Knockout with the element's context), or a content template. This class is also
// the base of the other overlays of the kit (popover, action sheet, toast, load panel, dialog).
//
// An overlay belongs to the screen it was shown from: the screen whose markup holds its element,
// or, for one made in code (a dialog), the screen that was showing when it showed. The screen
// framework tells the kit which screen that is (`setOverlayScope`) and closes a screen's overlays
// when the screen is hidden (`hideOverlaysOf`), so none stays up, modal, over the next screen.
// Toasts and busy panels speak for the app as a whole and stay.
import * as ko from 'knockout';
import { Widget, unwrapOptions } from '../widget';
import { withDefaults } from '../defaults';
import { iconElement } from '../icons';
import { playAnimation, type AnimationConfig } from '../../animation';
import './popup.css';

/** A size: px as a number, a CSS text ("90%" of the window, "auto"), or a function read at each placing. */
export type OverlaySize = number | string | (() => number | string);

export interface PositionConfig {
  /** The point of the box ("top", "bottom left", "center") … */
  my?: string;
  /** … put on this point of `of`. */
  at?: string;
  /** An element, a selector, or the window (the default). */
  of?: string | Element | Window;
  /** Moves the box by "x y" px, or { x, y }. */
  offset?: string | { x?: number; y?: number };
}

export interface OverlayAnimation {
  show?: AnimationConfig | null;
  hide?: AnimationConfig | null;
}

/**
 * Why an overlay hides: a call, a press outside it, its close button, Escape, its screen being
 * hidden, and the toasts' own reasons.
 */
export type HideReason = 'api' | 'outside' | 'close' | 'escape' | 'screen' | 'timeout' | 'click' | 'swipe' | 'back';

export interface OverlayEvent<W = Popup> {
  component: W;
  element: HTMLElement;
}

export interface OverlayHidingEvent<W = Popup> extends OverlayEvent<W> {
  /** Set to true to keep the overlay up. */
  cancel: boolean;
  reason: HideReason;
}

export type ContentTemplate = string | ((container: HTMLElement) => void);

export interface PopupOptions {
  visible: boolean;
  title: string;
  showTitle: boolean;
  showCloseButton: boolean;
  /** Hides on a press outside the box; a function decides per press. */
  closeOnOutsideClick: boolean | ((event: Event) => boolean);
  /** Escape hides the overlay; unset, it does so when an outside press or a close button would. */
  closeOnEscape?: boolean;
  width: OverlaySize;
  height: OverlaySize;
  position: PositionConfig | string;
  fullScreen: boolean;
  dragEnabled: boolean;
  shading: boolean;
  shadingColor: string;
  animation: OverlayAnimation | null;
  contentTemplate?: ContentTemplate;
  cssClass?: string;
  /** Label of the close button, for screen readers. */
  closeText: string;
  onShowing?: (e: OverlayEvent) => void;
  onShown?: (e: OverlayEvent) => void;
  onHiding?: (e: OverlayHidingEvent) => void;
  onHidden?: (e: OverlayEvent) => void;
}

type State = 'hidden' | 'showing' | 'shown' | 'hiding';

/** The overlays now showing, lowest first. */
const stack: Popup<PopupOptions>[] = [];
/** The overlays asked to show and not hidden since, also one whose show waits for its hide to end. */
const asked = new Set<Popup<PopupOptions>>();
/** The screen an overlay was shown from, when its element was outside the page at its showing. */
const owners = new WeakMap<Popup<PopupOptions>, object>();
let titleIds = 0;
/** The screen that overlays made in code belong to when they show; null outside any screen. */
let scope: object | null = null;

/** Names the screen that overlays shown from now on belong to (the screen framework calls it). */
export function setOverlayScope(owner: object | null): void {
  scope = owner;
}

/**
 * Hides the overlays of a screen that is no longer the current one: those shown while it was the
 * scope from an element outside the page, and those whose element lies inside its markup (`holds`).
 * A hide asked for here cannot be refused: the screen is gone.
 */
export function hideOverlaysOf(owner: object, holds: (element: Element) => boolean): void {
  for (const overlay of [...asked].reverse()) {
    if (!overlay.closesWithScreen()) continue;
    if (owners.get(overlay) === owner || holds(overlay.element)) void overlay.hide('screen');
  }
}

export class Popup<O extends PopupOptions = PopupOptions> extends Widget<O> {
  static override widgetName = 'popup';

  /** Set by the Knockout binding: keeps a `visible` observable in step with the overlay. */
  visibleSink?: (visible: boolean) => void;
  protected readonly context: ko.BindingContext | undefined;
  protected wrapper!: HTMLElement;
  protected boxEl!: HTMLElement;
  protected titleBar!: HTMLElement;
  protected contentEl!: HTMLElement;
  private state: State = 'hidden';
  private showing: Promise<void> = Promise.resolve();
  private hiding: Promise<void> = Promise.resolve();
  private returnFocus: Element | null = null;
  private drag = { x: 0, y: 0 };
  private cleanups: (() => void)[] = [];

  constructor(element: HTMLElement, options: Partial<O> = {}, context?: ko.BindingContext) {
    super(element, withDefaults<O>((new.target as { widgetName: string }).widgetName, options));
    this.context = context;
    if (new.target === Popup) this.render();
  }

  protected defaults(): O {
    return {
      visible: false,
      title: '',
      showTitle: true,
      showCloseButton: false,
      closeOnOutsideClick: false,
      width: '90%',
      height: 'auto',
      position: { my: 'center', at: 'center' },
      fullScreen: false,
      dragEnabled: false,
      shading: true,
      shadingColor: '',
      animation: {
        show: { type: 'pop', from: { opacity: 0, scale: 0.9 }, to: { opacity: 1, scale: 1 }, duration: 200 },
        hide: { type: 'fade', from: { opacity: 1 }, to: { opacity: 0 }, duration: 150 },
      },
      closeText: 'Đóng',
    } as O;
  }

  /** The box drawn over the page (title bar and content). */
  get box(): HTMLElement {
    return this.boxEl;
  }

  /** The element that holds the content. */
  get content(): HTMLElement {
    return this.contentEl;
  }

  get isVisible(): boolean {
    return this.state === 'showing' || this.state === 'shown';
  }

  protected render(): void {
    if (!this.wrapper) this.build();
    this.draw();
    if (this.options.visible && !this.isVisible) void this.show();
    else if (this.isVisible) this.place();
  }

  protected override optionsChanged(changed: (keyof O)[]): void {
    const looks = changed.filter((name) => name !== 'visible' && !/^on[A-Z]/.test(String(name)));
    if (looks.includes('contentTemplate')) this.fillContent();
    if (looks.length) {
      this.draw();
      if (this.isVisible) this.place();
    }
    if (changed.includes('visible')) void (this.options.visible ? this.show() : this.hide());
  }

  private build(): void {
    this.wrapper = document.createElement('div');
    this.wrapper.hidden = true;
    this.boxEl = document.createElement('div');
    this.boxEl.className = 'kv-overlay__box';
    this.boxEl.tabIndex = -1;
    this.titleBar = document.createElement('div');
    this.titleBar.className = 'kv-popup__title';
    this.contentEl = document.createElement('div');
    this.contentEl.className = 'kv-overlay__content';
    this.boxEl.append(this.titleBar, this.contentEl);
    this.wrapper.append(this.boxEl);
    const own = [...this.element.childNodes];
    // In the page before a named template renders: Knockout drops renders into detached nodes.
    this.element.append(this.wrapper);
    this.fillContent(own);
    this.titleBar.addEventListener('pointerdown', (e) => this.startDrag(e));
  }

  /** Puts the content in: the element's own children, else the content template. */
  protected fillContent(own: Node[] = []): void {
    const template = this.options.contentTemplate;
    if (own.length) {
      this.contentEl.append(...own);
      if (this.context) ko.applyBindingsToDescendants(this.context, this.contentEl);
    } else if (typeof template === 'function') {
      this.contentEl.replaceChildren();
      template(this.contentEl);
    } else if (template) {
      ko.renderTemplate(template, this.context ?? {}, {}, this.contentEl, 'replaceChildren');
    }
  }

  /** Draws what depends on the options (title bar, classes, shade); subclasses add their own parts. */
  protected draw(): void {
    const o = this.options;
    const name = (this.constructor as typeof Popup).widgetName;
    this.wrapper.className = `kv-overlay kv-${name.toLowerCase()} ${o.cssClass ?? ''}`.trim();
    this.wrapper.classList.toggle('kv-overlay--shaded', o.shading);
    this.wrapper.classList.toggle('kv-overlay--full', o.fullScreen);
    this.wrapper.style.backgroundColor = o.shading && o.shadingColor ? o.shadingColor : '';
    const box = this.boxEl;
    box.setAttribute('role', 'dialog');
    if (o.shading || o.fullScreen) box.setAttribute('aria-modal', 'true');
    else box.removeAttribute('aria-modal');
    const bar = this.titleBar;
    bar.hidden = !o.showTitle || (!o.title && !o.showCloseButton);
    bar.classList.toggle('kv-popup__title--drag', o.dragEnabled);
    const heading = document.createElement('h2');
    heading.className = 'kv-popup__heading';
    heading.id = bar.dataset.id ??= `kv-popup-title-${++titleIds}`;
    heading.textContent = o.title;
    bar.replaceChildren(heading);
    if (o.showCloseButton) {
      const close = document.createElement('button');
      close.type = 'button';
      close.className = 'kv-popup__close';
      close.setAttribute('aria-label', o.closeText);
      close.append(iconElement('close')!);
      close.addEventListener('click', () => void this.hide('close'));
      bar.append(close);
    }
    if (!bar.hidden && o.title) box.setAttribute('aria-labelledby', heading.id);
    else box.removeAttribute('aria-labelledby');
  }

  show(): Promise<void> {
    if (this.isVisible) return this.showing;
    const afterHide = this.state === 'hiding';
    this.state = 'showing';
    this.setVisible(true);
    const self = this as unknown as Popup<PopupOptions>;
    if (!this.element.isConnected && scope) owners.set(self, scope);
    else owners.delete(self);
    asked.add(self);
    this.showing = afterHide ? this.hiding.then(() => this.open()) : this.open();
    return this.showing;
  }

  hide(reason: HideReason = 'api'): Promise<void> {
    if (!this.isVisible) return this.state === 'hiding' ? this.hiding : Promise.resolve();
    const e: OverlayHidingEvent<this> = { component: this, element: this.element, cancel: false, reason };
    this.fire('onHiding', e);
    if (e.cancel && reason !== 'screen') {
      this.setVisible(true);
      this.sink(true);
      return Promise.resolve();
    }
    this.state = 'hiding';
    this.setVisible(false);
    asked.delete(this as unknown as Popup<PopupOptions>);
    this.hiding = this.showing.then(() => this.close());
    return this.hiding;
  }

  toggle(visible: boolean = !this.isVisible): Promise<void> {
    return visible ? this.show() : this.hide();
  }

  private setVisible(visible: boolean): void {
    (this.options as PopupOptions).visible = visible;
  }

  private async open(): Promise<void> {
    if (this.state !== 'showing') return;
    this.fire('onShowing', { component: this, element: this.element });
    this.returnFocus = document.activeElement;
    this.drag = { x: 0, y: 0 };
    document.body.append(this.wrapper);
    this.wrapper.hidden = false;
    stack.push(this as unknown as Popup<PopupOptions>);
    this.listen();
    this.place();
    if (this.takesFocus()) (this.boxEl.querySelector<HTMLElement>('[autofocus]') ?? this.boxEl).focus({ preventScroll: true });
    this.sink(true);
    await playAnimation(this.boxEl, this.options.animation?.show ?? undefined);
    if (this.state !== 'showing') return;
    this.state = 'shown';
    this.fire('onShown', { component: this, element: this.element });
  }

  private async close(): Promise<void> {
    await playAnimation(this.boxEl, this.options.animation?.hide ?? undefined);
    this.detach();
    // A show asked for during the hide animation follows at once; the view model keeps "visible".
    if (this.state === 'hiding') {
      this.state = 'hidden';
      this.sink(false);
    }
    this.fire('onHidden', { component: this, element: this.element });
  }

  private detach(): void {
    for (const off of this.cleanups) off();
    this.cleanups = [];
    const at = stack.indexOf(this as unknown as Popup<PopupOptions>);
    if (at >= 0) stack.splice(at, 1);
    this.wrapper.hidden = true;
    const hadFocus = this.wrapper.contains(document.activeElement);
    this.element.append(this.wrapper);
    const back = this.returnFocus as HTMLElement | null;
    this.returnFocus = null;
    if (this.takesFocus() && (hadFocus || document.activeElement === document.body) && back?.isConnected) back.focus?.({ preventScroll: true });
  }

  /** Whether showing moves the keyboard focus into the box (toasts and busy panels leave it). */
  protected takesFocus(): boolean {
    return true;
  }

  /** Whether it closes when the screen it belongs to is hidden (toasts and busy panels stay). */
  closesWithScreen(): boolean {
    return true;
  }

  private sink(visible: boolean): void {
    try {
      this.visibleSink?.(visible);
    } catch (err) {
      console.error('[popup] visible binding failed', err);
    }
  }

  private on<K extends keyof WindowEventMap>(target: Window | Document, type: K, handler: (e: WindowEventMap[K]) => void, capture = false): void {
    const h = handler as EventListener;
    target.addEventListener(type, h, capture);
    this.cleanups.push(() => target.removeEventListener(type, h, capture));
  }

  private listen(): void {
    this.on(document, 'pointerdown', (e) => this.outsidePress(e), true);
    this.on(document, 'keydown', (e) => this.key(e));
    this.on(window, 'resize', () => this.place());
    if (typeof ResizeObserver === 'function') {
      const watcher = new ResizeObserver(() => this.place());
      watcher.observe(this.boxEl);
      this.cleanups.push(() => watcher.disconnect());
    }
    this.listenWhileShown();
  }

  /** Subclasses add listeners that live while the overlay shows, through `whileShown`. */
  protected listenWhileShown(): void {}

  protected whileShown(off: () => void): void {
    this.cleanups.push(off);
  }

  private outsidePress(e: Event): void {
    const target = e.target as Node | null;
    if (!this.isVisible || !target) return;
    if (this.boxEl.contains(target)) return;
    const above = stack.slice(stack.indexOf(this as unknown as Popup<PopupOptions>) + 1);
    if (above.some((o) => o.wrapper.contains(target))) return;
    const rule = this.options.closeOnOutsideClick;
    if (rule === true || (typeof rule === 'function' && rule(e))) void this.hide('outside');
  }

  private isTop(): boolean {
    return stack[stack.length - 1] === (this as unknown as Popup<PopupOptions>);
  }

  private key(e: KeyboardEvent): void {
    if (!this.isTop() || e.defaultPrevented) return;
    const o = this.options;
    if (e.key === 'Escape' && (o.closeOnEscape ?? (o.closeOnOutsideClick !== false || o.showCloseButton))) {
      e.preventDefault();
      void this.hide('escape');
    } else if (e.key === 'Tab' && (o.shading || o.fullScreen) && this.takesFocus()) this.trapTab(e);
  }

  /** Keeps Tab inside a modal box: from the last stop to the first and back. */
  private trapTab(e: KeyboardEvent): void {
    const stops = [...this.boxEl.querySelectorAll<HTMLElement>('button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])')].filter(
      (el) => !(el as HTMLButtonElement).disabled && el.getClientRects().length > 0,
    );
    const first = stops[0];
    const last = stops[stops.length - 1];
    const active = document.activeElement;
    if (!first || !last) {
      e.preventDefault();
      this.boxEl.focus();
    } else if (e.shiftKey && (active === first || active === this.boxEl)) {
      e.preventDefault();
      last.focus();
    } else if (!e.shiftKey && (active === last || !this.boxEl.contains(active))) {
      e.preventDefault();
      first.focus();
    }
  }

  /** Sizes and places the box. */
  protected place(): void {
    const o = this.options;
    const style = this.boxEl.style;
    if (o.fullScreen) {
      style.left = style.top = '0px';
      style.width = style.height = '';
      return;
    }
    style.width = cssSize(o.width);
    style.height = cssSize(o.height);
    const { x, y } = this.placeBox(normalisePosition(o.position));
    style.left = `${Math.round(x + this.drag.x)}px`;
    style.top = `${Math.round(y + this.drag.y)}px`;
  }

  /** The box's top-left corner in the window for a position; the base keeps the box on screen. */
  protected placeBox(position: PositionConfig): { x: number; y: number } {
    // The layout size, not the drawn one: a show animation may be scaling the box right now.
    const rect = this.boxEl.getBoundingClientRect();
    const box = { width: this.boxEl.offsetWidth || rect.width, height: this.boxEl.offsetHeight || rect.height };
    const { x, y } = alignedPoint(position, box.width, box.height);
    const clear = this.clearEdges();
    return { x: clamp(x, 0, innerWidth - box.width), y: clamp(y, clear.top, innerHeight - clear.bottom - box.height) };
  }

  /**
   * The strips at the top and the bottom of the window that a box keeps clear of: the phone's
   * status bar and home indicator where the web view reaches under them. The layer's padding holds
   * the safe-area insets (popup.css), so the style sheet is the one place that knows them.
   */
  protected clearEdges(): { top: number; bottom: number } {
    const style = getComputedStyle(this.wrapper);
    return { top: parseFloat(style.paddingTop) || 0, bottom: parseFloat(style.paddingBottom) || 0 };
  }

  private startDrag(e: PointerEvent): void {
    if (!this.options.dragEnabled || this.options.fullScreen || (e.target as Element).closest('button')) return;
    const from = { x: e.clientX - this.drag.x, y: e.clientY - this.drag.y };
    const move = (m: PointerEvent) => {
      this.drag = { x: m.clientX - from.x, y: m.clientY - from.y };
      this.place();
    };
    const end = () => {
      document.removeEventListener('pointermove', move);
      document.removeEventListener('pointerup', end);
    };
    document.addEventListener('pointermove', move);
    document.addEventListener('pointerup', end);
  }

  protected override disposing(): void {
    asked.delete(this as unknown as Popup<PopupOptions>);
    if (this.isVisible || this.state === 'hiding') {
      this.state = 'hidden';
      this.detach();
    }
    ko.removeNode(this.wrapper);
  }
}

/** A size option as CSS: numbers are px, "auto" leaves the size to the content and the style sheet. */
export function cssSize(size: OverlaySize | undefined): string {
  const value = typeof size === 'function' ? size() : size;
  if (value === undefined || value === 'auto' || value === '') return '';
  return typeof value === 'number' ? `${value}px` : value;
}

export function normalisePosition(position: PositionConfig | string | undefined): PositionConfig {
  if (!position) return { my: 'center', at: 'center' };
  return typeof position === 'string' ? { my: position, at: position } : position;
}

/** "bottom left" as fractions of a box: x 0 = left, 1 = right; y 0 = top, 1 = bottom. */
export function alignment(text = 'center'): { x: number; y: number } {
  const a = { x: 0.5, y: 0.5 };
  for (const word of text.toLowerCase().split(/\s+/)) {
    if (word === 'left') a.x = 0;
    else if (word === 'right') a.x = 1;
    else if (word === 'top') a.y = 0;
    else if (word === 'bottom') a.y = 1;
  }
  return a;
}

export function parseOffset(offset: PositionConfig['offset']): { x: number; y: number } {
  if (typeof offset === 'string') {
    const [x, y] = offset.trim().split(/\s+/).map(Number);
    return { x: x || 0, y: y || 0 };
  }
  return { x: offset?.x ?? 0, y: offset?.y ?? 0 };
}

export function resolveElement(of: string | Element | Window | undefined | null): Element | null {
  if (!of || of === window) return null;
  if (typeof of !== 'string') return of as Element;
  // "#42" is no valid selector, but element ids made from record ids look like that.
  if (/^#[^\s.[\]:>+~,()]+$/.test(of)) return document.getElementById(of.slice(1));
  try {
    return document.querySelector(of);
  } catch {
    return null;
  }
}

/** The rectangle to place against: an element's, or the window's. */
export function anchorRect(of: PositionConfig['of']): { left: number; top: number; width: number; height: number } {
  const el = resolveElement(of);
  return el ? el.getBoundingClientRect() : { left: 0, top: 0, width: innerWidth, height: innerHeight };
}

/** Where a box of w × h goes so that its `my` point sits on the `at` point of `of`, moved by the offset. */
export function alignedPoint(position: PositionConfig, w: number, h: number): { x: number; y: number } {
  const of = anchorRect(position.of);
  const my = alignment(position.my);
  const at = alignment(position.at);
  const off = parseOffset(position.offset);
  return { x: of.left + at.x * of.width - my.x * w + off.x, y: of.top + at.y * of.height - my.y * h + off.y };
}

export function clamp(value: number, min: number, max: number): number {
  return max < min ? min : Math.min(Math.max(value, min), max);
}

type OverlayClass = {
  new (element: HTMLElement, options?: Partial<PopupOptions>, context?: ko.BindingContext): Popup<PopupOptions>;
  widgetName: string;
};

/**
 * The Knockout binding of an overlay: like the kit's widget binding, and besides it binds the
 * content with the element's own context and writes the overlay's visibility back to a `visible`
 * observable, so a pop-up closed by a tap outside it reads as hidden in the view model.
 */
export function registerOverlayBinding(WidgetType: OverlayClass): void {
  ko.bindingHandlers[WidgetType.widgetName] = {
    init(element: HTMLElement, valueAccessor: () => unknown, _all: unknown, _vm: unknown, context: ko.BindingContext) {
      let widget: Popup<PopupOptions> | undefined;
      const computed = ko.computed(
        () => {
          const options = unwrapOptions(valueAccessor()) as Partial<PopupOptions>;
          ko.ignoreDependencies(() => {
            if (widget) return widget.option(options);
            widget = new WidgetType(element, options, context);
            widget.visibleSink = (visible) =>
              ko.ignoreDependencies(() => {
                const target = (ko.unwrap(valueAccessor()) as { visible?: unknown } | null)?.visible;
                if (ko.isWritableObservable(target) && target.peek() !== visible) target(visible);
              });
          });
        },
        null,
        { disposeWhenNodeIsRemoved: element },
      );
      ko.utils.domNodeDisposal.addDisposeCallback(element, () => {
        computed.dispose();
        widget?.dispose();
      });
      return { controlsDescendantBindings: true };
    },
  };
}

registerOverlayBinding(Popup);
