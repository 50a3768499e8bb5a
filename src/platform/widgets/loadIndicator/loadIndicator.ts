// Load indicator: a busy sign drawn in its own element, the kit's spinner or a busy picture
// (`indicatorSrc`, typically an animated image of the app).
import { Widget, registerWidgetBinding } from '../widget';
import { withDefaults } from '../defaults';
import './loadIndicator.css';

export interface LoadIndicatorOptions {
  visible: boolean;
  /** Address of a busy picture drawn instead of the kit's spinner. */
  indicatorSrc: string;
  /** px as a number, or a CSS size; unset, the style sheet's 32 px. */
  width?: number | string;
  height?: number | string;
  /** What a screen reader says. */
  label: string;
}

export class LoadIndicator extends Widget<LoadIndicatorOptions> {
  static override widgetName = 'loadIndicator';

  constructor(element: HTMLElement, options: Partial<LoadIndicatorOptions> = {}) {
    super(element, withDefaults(LoadIndicator.widgetName, options));
    this.render();
  }

  protected defaults(): LoadIndicatorOptions {
    return { visible: true, indicatorSrc: '', label: 'Đang tải' };
  }

  protected override optionsChanged(changed: (keyof LoadIndicatorOptions)[]): void {
    // Showing and hiding keep the picture, so its animation does not start over.
    if (changed.every((name) => name === 'visible')) {
      this.element.hidden = !this.options.visible;
      if (this.options.visible) this.drawSign();
    } else this.render();
  }

  /** The busy sign. A busy picture waits until the indicator first shows: to the browser an
   *  animated picture is a whole document, not worth fetching and decoding for an indicator that
   *  stays hidden. */
  private drawSign(): void {
    if (this.element.firstChild || (!this.options.visible && this.options.indicatorSrc)) return;
    this.element.append(busySign(this.options.indicatorSrc));
  }

  protected render(): void {
    const o = this.options;
    const el = this.element;
    el.classList.add('kv-loadindicator');
    el.hidden = !o.visible;
    el.setAttribute('role', 'progressbar');
    el.setAttribute('aria-label', o.label);
    el.style.width = size(o.width);
    el.style.height = size(o.height);
    el.replaceChildren();
    this.drawSign();
  }
}

/** The kit's spinner, or the busy picture when an address is given. */
export function busySign(src: string): HTMLElement {
  if (!src) {
    const spinner = document.createElement('span');
    spinner.className = 'kv-spinner';
    return spinner;
  }
  const img = document.createElement('img');
  img.className = 'kv-spinner-image';
  img.src = src;
  img.alt = '';
  return img;
}

function size(value: number | string | undefined): string {
  return typeof value === 'number' ? `${value}px` : (value ?? '');
}

registerWidgetBinding(LoadIndicator);
