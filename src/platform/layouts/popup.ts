// Full-screen pop-up layout: each screen is drawn at once into a pop-up that covers the current
// screen completely, with no title bar and no close button. It shows above the screen it covers
// instead of replacing it; going back takes it away (the hardware back button goes back like any
// other back, it does not close the pop-up in place). Show and hide animations are options, read
// afresh each time (they may depend on the window's size).
import { LayoutController, type LayoutControllerOptions } from './controller';
import { playAnimation, type AnimationConfig } from '../animation';
import type { TransitionOptions, ViewInfo } from '../app/types';
import './popup.css';

export interface PopupAnimations {
  show?: AnimationConfig;
  hide?: AnimationConfig;
}

export interface PopupLayoutOptions extends Omit<LayoutControllerOptions, 'name'> {
  name?: string;
  animation?: PopupAnimations | (() => PopupAnimations);
}

const defaultAnimation = (): PopupAnimations => ({
  show: { type: 'pop', from: { opacity: 0, scale: 0.9 }, to: { opacity: 1, scale: 1 }, duration: 250 },
  hide: { type: 'pop', from: { opacity: 1, scale: 1 }, to: { opacity: 0, scale: 0.9 }, duration: 200 },
});

export class PopupLayoutController extends LayoutController {
  override readonly isOverlay = true;
  private readonly animation: PopupAnimations | (() => PopupAnimations);
  private readonly shown = new Set<ViewInfo>();

  constructor(options: PopupLayoutOptions = {}) {
    super({ ...options, name: options.name ?? 'popup' });
    this.animation = options.animation ?? defaultAnimation;
  }

  private animations(): PopupAnimations {
    return typeof this.animation === 'function' ? this.animation() : this.animation;
  }

  protected override setupFrame(): void {
    this.frame.dataset.overlay = '';
  }

  protected override prepareView(root: HTMLElement): void {
    root.classList.add('kv-popup-view');
    root.setAttribute('role', 'dialog');
    root.setAttribute('aria-modal', 'true');
  }

  override async showView(info: ViewInfo, options: TransitionOptions): Promise<void> {
    const root = info.root!;
    this.frame.hidden = false;
    // A screen is moved in the page only when it is not in its place already: a move takes it
    // off the page and draws it afresh, styles and layout and all, as a cached step comes back.
    const others = [...this.shown].flatMap((shown) => (shown.root && shown.root !== root ? [shown.root] : []));
    if (options.direction === 'backward') {
      // Uncovered by the pop-up above it: it appears beneath, without animation.
      if (others.some((other) => other.compareDocumentPosition(root) & Node.DOCUMENT_POSITION_FOLLOWING)) this.viewsHost.prepend(root);
      root.hidden = false;
    } else {
      if (root.parentElement !== this.viewsHost || others.some((other) => other.compareDocumentPosition(root) & Node.DOCUMENT_POSITION_PRECEDING)) this.viewsHost.append(root);
      root.hidden = false;
      if (options.direction !== 'none' && options.animationSet !== 'none') await playAnimation(root, this.animations().show);
    }
    this.shown.add(info);
    this.beforeShow(info);
    this.current = info;
  }

  override async hideView(info: ViewInfo, options: TransitionOptions): Promise<void> {
    const root = info.root;
    if (root && !root.hidden && options.direction !== 'none' && options.animationSet !== 'none') {
      await playAnimation(root, this.animations().hide);
    }
    this.shown.delete(info);
    await super.hideView(info, options);
    if (this.shown.size === 0) this.frame.hidden = true;
  }

  override disposeView(info: ViewInfo): void {
    this.shown.delete(info);
    super.disposeView(info);
    if (this.shown.size === 0) this.frame.hidden = true;
  }

  /** The pop-ups are shown one by one; the frame goes when the last one has gone. */
  override deactivate(): void {
    if (this.shown.size === 0) this.frame.hidden = true;
  }
}
