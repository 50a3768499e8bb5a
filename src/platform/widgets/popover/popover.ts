// Popover: a pop-up tied to a target element, below it or above it with an arrow that points at the
// target. It turns to the other side when its own side lacks the room, moves sideways to stay inside
// the window, and when its content is taller than the room beside the target, it takes that room
// and its content scrolls: the whole box stays on screen and the target stays in sight.
// The target (an element or a selector such as "#42") is looked up each time the popover is placed,
// and it is placed again when the window's size or its own size changes.
import type * as ko from 'knockout';
import { Popup, registerOverlayBinding, alignment, clamp, parseOffset, resolveElement, type PopupOptions, type PositionConfig } from '../popup/popup';
import './popover.css';

export interface PopoverOptions extends PopupOptions {
  target?: string | Element;
  /** "bottom" (below the target, the default), "top", or a pop-up position against the target. */
  position: PositionConfig | string;
}

/** Between the target and the box: room for the arrow. */
const GAP = 10;
/** Between the box and the window's edges (and the strips it keeps clear of). */
const MARGIN = 8;
/** The arrow keeps this far from the box's sides, clear of its rounded corners. */
const ARROW_INSET = 14;
/** The least height a box is cut down to beside its target; with less room it may cover the target. */
const MIN_HEIGHT = 96;

export interface PopoverGeometry {
  /** The target's rectangle in the window. */
  target: { left: number; top: number; width: number; height: number };
  /** The box's own size, before any cut. */
  box: { width: number; height: number };
  /** The window's size and the strips at its top and bottom that the box keeps clear of. */
  window: { width: number; height: number; clearTop: number; clearBottom: number };
  /** The point of the box (`my`) put on the point of the target (`at`), as fractions (alignment). */
  my: { x: number; y: number };
  at: { x: number; y: number };
  offset: { x: number; y: number };
}

export interface PopoverPlacement {
  /** The box's top-left corner in the window. */
  x: number;
  y: number;
  /** The box's height: its own, or the room it got when that is less. */
  height: number;
  /** Whether the box stands above its target (its arrow at its bottom edge). */
  above: boolean;
  /** The arrow's distance from the box's left edge; null when the box points at nothing. */
  arrow: number | null;
}

/**
 * Where a popover goes. Beside the target (`my` and `at` on different edges, as "top" on "bottom"),
 * on the side asked for when the box fits there, else on the other side when it fits there, else on
 * the side with more room, cut to that room. Across, as aligned, moved back inside the window, the
 * arrow on the target's middle as far as the box reaches. Any other alignment puts the box on the
 * target's point, inside the window.
 */
export function placePopover(g: PopoverGeometry): PopoverPlacement {
  const { target: t, box, my, at, offset } = g;
  const top = g.window.clearTop + MARGIN;
  const bottom = g.window.height - g.window.clearBottom - MARGIN;
  const band = Math.max(bottom - top, 0);
  const x = clamp(t.left + at.x * t.width - my.x * box.width + offset.x, MARGIN, g.window.width - MARGIN - box.width);
  if (my.y === at.y) {
    const height = Math.min(box.height, band);
    const y = clamp(t.top + at.y * t.height - my.y * height + offset.y, top, bottom - height);
    return { x, y, height, above: false, arrow: null };
  }
  const room = { above: t.top - GAP - top, below: bottom - (t.top + t.height + GAP) };
  let above = my.y > at.y;
  const asked = above ? room.above : room.below;
  const other = above ? room.below : room.above;
  if (box.height > asked && (box.height <= other || other > asked)) above = !above;
  const height = Math.min(box.height, Math.max(above ? room.above : room.below, MIN_HEIGHT), band);
  const y = clamp((above ? t.top - GAP - height : t.top + t.height + GAP) + offset.y, top, bottom - height);
  const arrow = clamp(t.left + t.width / 2 - x, ARROW_INSET, box.width - ARROW_INSET);
  return { x, y, height, above, arrow };
}

export class Popover extends Popup<PopoverOptions> {
  static override widgetName = 'popover';

  private arrow!: HTMLElement;

  constructor(element: HTMLElement, options: Partial<PopoverOptions> = {}, context?: ko.BindingContext) {
    super(element, options, context);
    this.render();
  }

  protected override defaults(): PopoverOptions {
    return {
      ...super.defaults(),
      width: 'auto',
      shading: false,
      showTitle: false,
      closeOnOutsideClick: true,
      position: 'bottom',
      animation: {
        show: { type: 'fade', from: { opacity: 0 }, to: { opacity: 1 }, duration: 150 },
        hide: { type: 'fade', from: { opacity: 1 }, to: { opacity: 0 }, duration: 150 },
      },
    };
  }

  protected override draw(): void {
    super.draw();
    if (!this.arrow) {
      this.arrow = document.createElement('div');
      this.arrow.className = 'kv-popover__arrow';
      this.box.append(this.arrow);
    }
  }

  protected override placeBox(position: PositionConfig): { x: number; y: number } {
    const style = this.box.style;
    // Measured at the window's corner and uncut: an automatic width shrinks to the room left of
    // where the box stood last, and a cut height is not the content's.
    style.left = style.top = '0px';
    style.maxHeight = '';
    const target = resolveElement(this.options.target ?? position.of);
    this.arrow.hidden = !target;
    this.box.classList.remove('kv-popover--above');
    if (!target) return super.placeBox({ my: 'center', at: 'center' });
    const raw = this.options.position;
    const side = typeof raw === 'string' ? { my: raw === 'top' ? 'bottom' : 'top', at: raw === 'top' ? 'top' : 'bottom' } : raw;
    // The layout size, not the drawn one: the show animation may be scaling the box from nothing.
    const drawn = this.box.getBoundingClientRect();
    const clear = this.clearEdges();
    const placed = placePopover({
      target: target.getBoundingClientRect(),
      box: { width: this.box.offsetWidth || drawn.width, height: this.box.offsetHeight || drawn.height },
      window: { width: innerWidth, height: innerHeight, clearTop: clear.top, clearBottom: clear.bottom },
      my: alignment(side.my),
      at: alignment(side.at),
      offset: parseOffset(typeof raw === 'string' ? undefined : raw.offset),
    });
    if (placed.height < (this.box.offsetHeight || drawn.height)) style.maxHeight = `${placed.height}px`;
    this.arrow.hidden = placed.arrow === null;
    if (placed.arrow !== null) this.arrow.style.left = `${placed.arrow}px`;
    this.box.classList.toggle('kv-popover--above', placed.above);
    return { x: placed.x, y: placed.y };
  }
}

registerOverlayBinding(Popover);
