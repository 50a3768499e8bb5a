// Popover: a pop-up tied to a target element, below it or above it with an arrow that points at the
// target. It turns to the other side when its own side lacks the room, and stays inside the window.
// The target (an element or a selector such as "#42") is looked up each time the popover is placed.
import type * as ko from 'knockout';
import { Popup, registerOverlayBinding, alignment, clamp, parseOffset, resolveElement, type PopupOptions, type PositionConfig } from '../popup/popup';
import './popover.css';

export interface PopoverOptions extends PopupOptions {
  target?: string | Element;
  /** "bottom" (below the target, the default), "top", or a pop-up position against the target. */
  position: PositionConfig | string;
}

const GAP = 10;
const MARGIN = 8;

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
    const target = resolveElement(this.options.target ?? position.of);
    this.arrow.hidden = !target;
    if (!target) return super.placeBox({ my: 'center', at: 'center' });
    const raw = this.options.position;
    const side = typeof raw === 'string' ? { my: raw === 'top' ? 'bottom' : 'top', at: raw === 'top' ? 'top' : 'bottom' } : raw;
    const my = alignment(side.my);
    const at = alignment(side.at);
    const off = parseOffset(typeof raw === 'string' ? undefined : raw.offset);
    const t = target.getBoundingClientRect();
    const { width: w, height: h } = this.box.getBoundingClientRect();
    const clear = this.clearEdges();
    const room = { above: t.top - GAP - h >= clear.top, below: t.bottom + GAP + h <= innerHeight - clear.bottom };
    let above = my.y > at.y;
    const pointing = my.y !== at.y;
    if (pointing && above && !room.above && room.below) above = false;
    else if (pointing && !above && !room.below && room.above) above = true;
    const x = clamp(t.left + at.x * t.width - my.x * w + off.x, MARGIN, innerWidth - w - MARGIN);
    const y = pointing ? (above ? t.top - GAP - h : t.bottom + GAP) + off.y : t.top + at.y * t.height - my.y * h + off.y;
    this.arrow.hidden = !pointing;
    this.box.classList.toggle('kv-popover--above', above);
    this.arrow.style.left = `${clamp(t.left + t.width / 2 - x, 14, w - 14)}px`;
    return { x, y: clamp(y, clear.top, innerHeight - clear.bottom - h) };
  }
}

registerOverlayBinding(Popover);
