// Navigation bar: a row of tabs with icons and badges, one selected. Items may carry observable
// `badge`, `visible` and `disabled` fields (the app's navigation commands do), which the bar follows.
import * as ko from 'knockout';
import { Widget, read, registerWidgetBinding } from '../widget';
import { iconElement } from '../icons';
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
}

export interface NavBarOptions {
  items: NavBarItem[];
  selectedIndex: number;
  visible: boolean;
  onItemClick?: (e: NavBarItemEvent) => void;
  onSelectionChanged?: (e: { selectedIndex: number; itemData: NavBarItem | undefined }) => void;
}

export class NavBar extends Widget<NavBarOptions> {
  static override widgetName = 'navbar';
  private subscriptions: ko.Computed[] = [];

  constructor(element: HTMLElement, options: Partial<NavBarOptions> = {}) {
    super(element, options);
    this.render();
  }

  protected defaults(): NavBarOptions {
    return { items: [], selectedIndex: 0, visible: true };
  }

  protected override optionsChanged(changed: (keyof NavBarOptions)[]): void {
    if (changed.every((name) => name === 'selectedIndex')) {
      this.markSelected();
      this.fire('onSelectionChanged', { selectedIndex: this.options.selectedIndex, itemData: this.options.items[this.options.selectedIndex] });
    } else this.render();
  }

  protected render(): void {
    this.disposing();
    const el = this.element;
    el.classList.add('kv-navbar');
    el.setAttribute('role', 'tablist');
    el.hidden = !this.options.visible;
    const tabs = this.options.items.map((item, index) => this.renderTab(item, index));
    el.replaceChildren(...tabs);
    this.markSelected();
  }

  private renderTab(item: NavBarItem, index: number): HTMLElement {
    const tab = document.createElement('button');
    tab.type = 'button';
    tab.className = 'kv-navbar__item';
    tab.setAttribute('role', 'tab');
    const icon = iconElement(item.icon);
    if (icon) tab.append(icon);
    const label = document.createElement('span');
    label.className = 'kv-navbar__text';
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
      this.fire('onItemClick', { itemData: item, itemIndex: index, element: tab });
      this.option('selectedIndex', index);
    });
    return tab;
  }

  private markSelected(): void {
    [...this.element.children].forEach((tab, i) => {
      const selected = i === this.options.selectedIndex;
      tab.classList.toggle('kv-navbar__item--selected', selected);
      tab.setAttribute('aria-selected', String(selected));
    });
  }

  protected override disposing(): void {
    for (const s of this.subscriptions) s.dispose();
    this.subscriptions = [];
  }
}

registerWidgetBinding(NavBar);
