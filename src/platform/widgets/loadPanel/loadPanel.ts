// Load panel: a busy sign and an optional message over a shaded screen while a longer operation
// runs. It takes no keyboard focus and, by default, no tap closes it: its caller hides it.
import type * as ko from 'knockout';
import { Popup, registerOverlayBinding, type PopupOptions } from '../popup/popup';
import { busySign } from '../loadIndicator/loadIndicator';
import './loadPanel.css';

export interface LoadPanelOptions extends PopupOptions {
  message: string;
  /** Draws the white box behind the busy sign and the message. */
  showPane: boolean;
  showIndicator: boolean;
  /** Address of a busy picture drawn instead of the kit's spinner. */
  indicatorSrc: string;
  /** What a screen reader says when there is no message. */
  label: string;
}

export class LoadPanel extends Popup<LoadPanelOptions> {
  static override widgetName = 'loadPanel';

  constructor(element: HTMLElement, options: Partial<LoadPanelOptions> = {}, context?: ko.BindingContext) {
    super(element, options, context);
    this.render();
  }

  protected override defaults(): LoadPanelOptions {
    return {
      ...super.defaults(),
      message: '',
      showPane: true,
      showIndicator: true,
      indicatorSrc: '',
      label: 'Đang tải',
      width: 'auto',
      showTitle: false,
      animation: {
        show: { type: 'fade', from: { opacity: 0 }, to: { opacity: 1 }, duration: 150 },
        hide: { type: 'fade', from: { opacity: 1 }, to: { opacity: 0 }, duration: 150 },
      },
    };
  }

  protected override fillContent(): void {}

  protected override draw(): void {
    super.draw();
    const o = this.options;
    this.wrapper.classList.toggle('kv-loadpanel--nopane', !o.showPane);
    const box = this.box;
    box.setAttribute('role', 'status');
    box.setAttribute('aria-busy', 'true');
    box.removeAttribute('aria-modal');
    box.setAttribute('aria-label', o.message || o.label);
    const parts: HTMLElement[] = [];
    if (o.showIndicator) {
      const sign = document.createElement('div');
      sign.className = 'kv-loadpanel__indicator';
      sign.append(busySign(o.indicatorSrc));
      parts.push(sign);
    }
    if (o.message) {
      const text = document.createElement('div');
      text.className = 'kv-loadpanel__message';
      text.textContent = o.message;
      parts.push(text);
    }
    this.content.replaceChildren(...parts);
  }

  protected override takesFocus(): boolean {
    return false;
  }

  /** A busy panel reports on the app, not on one screen: a screen change leaves it. */
  override closesWithScreen(): boolean {
    return false;
  }
}

registerOverlayBinding(LoadPanel);
