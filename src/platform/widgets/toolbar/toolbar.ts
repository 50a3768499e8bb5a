// Toolbar: items placed before, in the centre of or after the bar. `items` come from the template;
// `commandItems` are the screen commands a layout places there, drawn after the template's items
// of the same location. The bar fades in and out (`visible`, `show()`, `hide()`).
import * as ko from 'knockout';
import { Widget, registerWidgetBinding } from '../widget';
import { iconElement } from '../icons';
import { fadeTo } from '../fade';
import './toolbar.css';

export type ToolbarLocation = 'before' | 'center' | 'after';

export interface ToolbarItem {
  location?: ToolbarLocation;
  text?: string;
  icon?: string;
  /** Shows the text beside an icon; false shows the icon alone (the text becomes its label). */
  showText?: boolean;
  cssClass?: string;
  visible?: boolean;
  disabled?: boolean;
  /** Draws a plain text, not a button. */
  plain?: boolean;
  onClick?: (e: { itemData: ToolbarItem; element: HTMLElement }) => void;
  [field: string]: unknown;
}

export interface ToolbarOptions {
  items: ToolbarItem[];
  commandItems: ToolbarItem[];
  visible: boolean;
  onItemClick?: (e: { itemData: ToolbarItem; element: HTMLElement }) => void;
}

export class Toolbar extends Widget<ToolbarOptions> {
  static override widgetName = 'toolbar';

  constructor(element: HTMLElement, options: Partial<ToolbarOptions> = {}) {
    super(element, options);
    this.render();
  }

  protected defaults(): ToolbarOptions {
    return { items: [], commandItems: [], visible: true };
  }

  /** Fades the bar in (0.2 s). */
  show(): void {
    this.option('visible', true);
  }

  /** Fades the bar out (0.2 s); then it is invisible and fully transparent. */
  hide(): void {
    this.option('visible', false);
  }

  protected override optionsChanged(changed: (keyof ToolbarOptions)[]): void {
    if (changed.includes('visible')) fadeTo(this.element, this.options.visible);
    if (changed.some((name) => name !== 'visible')) this.render();
  }

  protected render(): void {
    const el = this.element;
    if (!el.classList.contains('kv-toolbar')) fadeTo(el, this.options.visible, false);
    el.classList.add('kv-toolbar');
    el.setAttribute('role', 'toolbar');
    const sections = new Map<ToolbarLocation, HTMLElement>();
    for (const location of ['before', 'center', 'after'] as const) {
      const section = document.createElement('div');
      section.className = `kv-toolbar__${location}`;
      sections.set(location, section);
    }
    for (const item of [...this.options.items, ...this.options.commandItems]) {
      if (item.visible === false) continue;
      sections.get(item.location ?? 'center')!.append(this.renderItem(item));
    }
    el.replaceChildren(...sections.values());
  }

  private renderItem(item: ToolbarItem): HTMLElement {
    const text = ko.unwrap(item.text) ?? '';
    if (item.plain || (!item.onClick && !item.icon && !this.options.onItemClick)) {
      const span = document.createElement('div');
      span.className = `kv-toolbar__label ${item.cssClass ?? ''}`.trim();
      span.textContent = text;
      return span;
    }
    const button = document.createElement('button');
    button.type = 'button';
    button.className = `kv-toolbar__button ${item.cssClass ?? ''}`.trim();
    button.disabled = item.disabled === true;
    const icon = iconElement(item.icon);
    if (icon) button.append(icon);
    if (text && (!icon || item.showText !== false)) {
      const label = document.createElement('span');
      label.textContent = text;
      button.append(label);
    } else if (text) button.setAttribute('aria-label', text);
    button.addEventListener('click', () => {
      const args = { itemData: item, element: button };
      if (item.onClick) {
        try {
          item.onClick(args);
        } catch (err) {
          console.error('[toolbar] item click failed', err);
        }
      }
      this.fire('onItemClick', args);
    });
    return button;
  }
}

registerWidgetBinding(Toolbar);
