// Navigation bar: a row of tabs with icons and badges, one selected. Items may carry observable
// `badge`, `visible` and `disabled` fields (the app's navigation commands do), which the bar follows.
// The bar fades in and out (`visible`, `show()`, `hide()`); a selection made from code marks the tab
// without running its click handler. The plain tab strip (tabs.ts) is the same bar in another look.
import * as ko from 'knockout';
import { Widget, read } from '../widget';
import { iconElement } from '../icons';
import { fadeTo } from '../fade';
import { afterNextFrame } from '../../frames';
import { registerSelectingBinding, sameItems, type Selecting } from '../selection';
import './navbar.css';

export interface NavBarItem {
  text?: string;
  title?: string;
  icon?: string;
  badge?: ko.MaybeSubscribable<number | string | undefined>;
  visible?: ko.MaybeSubscribable<boolean>;
  disabled?: ko.MaybeSubscribable<boolean>;
  [field: string]: unknown;
}

export interface NavBarItemEvent {
  itemData: NavBarItem;
  itemIndex: number;
  element: HTMLElement;
  /** Set to true in the handler to leave the selection as it was. */
  cancel?: boolean;
}

export interface NavBarOptions {
  items: NavBarItem[];
  selectedIndex: number;
  visible: boolean;
  onItemClick?: (e: NavBarItemEvent) => void;
  onSelectionChanged?: (e: { selectedIndex: number; itemData: NavBarItem | undefined }) => void;
}

export class NavBar extends Widget<NavBarOptions> implements Selecting {
  static override widgetName = 'navbar';
  selectionSink?: (index: number) => void;
  private subscriptions: ko.Computed[] = [];
  private drawn: NavBarItem[] = [];
  private focusedTabWaits = false;

  constructor(element: HTMLElement, options: Partial<NavBarOptions> = {}) {
    super(element, options);
    this.render();
  }

  /** The class prefix of the bar's elements. */
  protected get block(): string {
    return 'kv-navbar';
  }

  protected defaults(): NavBarOptions {
    return { items: [], selectedIndex: 0, visible: true };
  }

  /** Fades the bar in (0.2 s). */
  show(): void {
    this.option('visible', true);
  }

  /** Fades the bar out (0.2 s); then it is invisible and fully transparent. */
  hide(): void {
    this.option('visible', false);
  }

  /** The tab elements, one per item. */
  get tabs(): HTMLElement[] {
    return [...this.element.children].filter((tab): tab is HTMLElement => tab.classList.contains(`${this.block}__item`));
  }

  protected override optionsChanged(changed: (keyof NavBarOptions)[]): void {
    const rest = changed.filter((name) => name !== 'onItemClick' && name !== 'onSelectionChanged');
    if (rest.includes('visible')) fadeTo(this.element, this.options.visible);
    if (rest.includes('items') && !sameItems(this.options.items, this.drawn)) this.render();
    else if (rest.includes('selectedIndex')) {
      this.markSelected();
      this.fire('onSelectionChanged', { selectedIndex: this.options.selectedIndex, itemData: this.options.items[this.options.selectedIndex] });
    }
  }

  protected render(): void {
    this.disposing();
    const el = this.element;
    if (!el.classList.contains(this.block)) {
      fadeTo(el, this.options.visible, false);
      el.addEventListener('keydown', (e) => this.onKey(e));
    }
    el.classList.add(this.block);
    el.setAttribute('role', 'tablist');
    this.drawn = this.options.items;
    const tabs = this.options.items.map((item, index) => this.renderTab(item, index));
    el.replaceChildren(...tabs);
    this.markSelected();
  }

  private renderTab(item: NavBarItem, index: number): HTMLElement {
    const block = this.block;
    const tab = document.createElement('button');
    tab.type = 'button';
    tab.className = `${block}__item`;
    tab.setAttribute('role', 'tab');
    const icon = iconElement(item.icon);
    if (icon) tab.append(icon);
    const label = document.createElement('span');
    label.className = `${block}__text`;
    label.textContent = String(ko.unwrap(item.text ?? item.title) ?? '');
    tab.append(label);
    const badge = document.createElement('span');
    badge.className = 'kv-badge';
    tab.append(badge);
    this.subscriptions.push(ko.computed(() => {
      const count = read(item.badge);
      const shown = count !== undefined && count !== null && count !== '' && count !== 0;
      badge.hidden = !shown;
      badge.textContent = shown ? String(count) : '';
      tab.hidden = read(item.visible) === false;
      tab.disabled = read(item.disabled) === true;
    }));
    tab.addEventListener('click', () => {
      const e: NavBarItemEvent = { itemData: item, itemIndex: index, element: tab, cancel: false };
      this.fire('onItemClick', e);
      if (e.cancel || index === this.options.selectedIndex) return;
      this.option('selectedIndex', index);
      this.selectionSink?.(index);
    });
    return tab;
  }

  /** Arrow keys, Home and End move the focus along the tabs; Enter or Space then selects. */
  private onKey(e: KeyboardEvent): void {
    const tabs = this.tabs.filter((tab) => !tab.hidden && !(tab as HTMLButtonElement).disabled);
    const at = tabs.indexOf(document.activeElement as HTMLElement);
    if (at < 0) return;
    const to = { ArrowRight: at + 1, ArrowLeft: at - 1, Home: 0, End: tabs.length - 1 }[e.key];
    if (to === undefined) return;
    e.preventDefault();
    tabs[(to + tabs.length) % tabs.length].focus();
  }

  /**
   * Marks the selected tab; only tabs whose state changes are touched, as this runs in every
   * screen change. A new tab index on the focused tab (the one just tapped) makes Chromium
   * restyle the page at once to learn whether it may keep the focus, in the middle of the tap:
   * that one waits until the next frame has drawn the change.
   */
  private markSelected(focusedToo = false): void {
    const tabs = this.tabs;
    const selected = this.options.selectedIndex;
    tabs.forEach((tab, i) => {
      const on = i === selected;
      const tabIndex = String(on || (!tabs[selected] && i === 0) ? 0 : -1);
      if (tab.getAttribute('aria-selected') !== String(on)) {
        tab.classList.toggle(`${this.block}__item--selected`, on);
        tab.setAttribute('aria-selected', String(on));
      }
      if (tab.getAttribute('tabindex') === tabIndex) return;
      if (tab !== document.activeElement || focusedToo) tab.setAttribute('tabindex', tabIndex);
      else if (!this.focusedTabWaits) {
        this.focusedTabWaits = true;
        afterNextFrame(() => {
          this.focusedTabWaits = false;
          if (!this.isDisposed) this.markSelected(true);
        });
      }
    });
  }

  protected override disposing(): void {
    for (const s of this.subscriptions) s.dispose();
    this.subscriptions = [];
  }
}

registerSelectingBinding(NavBar);
