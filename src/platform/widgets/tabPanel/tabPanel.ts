// Tab panel: a tab strip above pages, one page per item, the selected one in view. The user moves
// between pages by a tap on a tab title or by a swipe across the pages (touch or mouse drag; the
// pages follow the finger). A page shows its item's `content` element, or what its `template`
// draws: the name of a Knockout template, rendered in the panel's own binding context (so it sees
// the screen's model, with the item as `$item`), or a function that fills the page.
import * as ko from 'knockout';
import { Widget, read } from '../widget';
import { Tabs, type TabsItem } from '../tabs/tabs';
import { attachSwipe } from '../swipe';
import { registerSelectingBinding, sameItems, type Selecting } from '../selection';
import { prefersReducedMotion } from '../../animation';
import './tabPanel.css';

export interface TabPanelItem extends TabsItem {
  template?: string | ((itemData: TabPanelItem, index: number, container: HTMLElement) => void);
  content?: HTMLElement;
}

export interface TabPanelTitleEvent {
  itemData: TabPanelItem;
  itemIndex: number;
  element: HTMLElement;
}

export interface TabPanelOptions {
  items: TabPanelItem[];
  selectedIndex: number;
  swipeEnabled: boolean;
  animationEnabled: boolean;
  onSelectionChanged?: (e: { selectedIndex: number; itemData: TabPanelItem | undefined }) => void;
  onTitleClick?: (e: TabPanelTitleEvent) => void;
}

const SLIDE_MS = 300;
let panelCount = 0;

export class TabPanel extends Widget<TabPanelOptions> implements Selecting {
  static override widgetName = 'tabPanel';
  selectionSink?: (index: number) => void;

  /** The strip of tab titles. */
  tabs!: Tabs;
  private pagesEl!: HTMLElement;
  private track!: HTMLElement;
  private pages: HTMLElement[] = [];
  private pageItems: TabPanelItem[] = [];
  private current = 0;
  private readonly id = `kv-tabpanel-${++panelCount}`;
  private detachSwipe?: () => void;

  constructor(element: HTMLElement, options: Partial<TabPanelOptions> = {}) {
    super(element, options);
    this.render();
  }

  protected defaults(): TabPanelOptions {
    return { items: [], selectedIndex: 0, swipeEnabled: true, animationEnabled: true };
  }

  protected override optionsChanged(changed: (keyof TabPanelOptions)[]): void {
    const rest = changed.filter((name) => !['onSelectionChanged', 'onTitleClick', 'swipeEnabled', 'animationEnabled'].includes(name));
    if (rest.includes('items') && !sameItems(this.options.items, this.pageItems)) this.render();
    else if (rest.includes('selectedIndex')) this.select(this.options.selectedIndex, true, false);
  }

  protected render(): void {
    if (!this.track) this.build();
    this.clearPages();
    const items = this.options.items;
    this.current = Math.min(Math.max(Math.trunc(this.options.selectedIndex) || 0, 0), Math.max(0, items.length - 1));
    this.options.selectedIndex = this.current;
    this.pageItems = items;
    this.pages = items.map((item, index) => this.renderPage(item, index));
    this.track.replaceChildren(...this.pages);
    this.tabs.option({ items, selectedIndex: this.current });
    this.tabs.tabs.forEach((tab, i) => {
      tab.id = `${this.id}-tab-${i}`;
      tab.setAttribute('aria-controls', `${this.id}-page-${i}`);
    });
    this.show(false);
  }

  private build(): void {
    const el = this.element;
    el.classList.add('kv-tabpanel');
    const strip = document.createElement('div');
    strip.className = 'kv-tabpanel__tabs';
    this.pagesEl = document.createElement('div');
    this.pagesEl.className = 'kv-tabpanel__pages';
    this.track = document.createElement('div');
    this.track.className = 'kv-tabpanel__track';
    this.pagesEl.append(this.track);
    el.replaceChildren(strip, this.pagesEl);
    this.tabs = new Tabs(strip, {
      onItemClick: (e) => this.fire('onTitleClick', { itemData: e.itemData, itemIndex: e.itemIndex, element: e.element }),
      onSelectionChanged: (e) => this.select(e.selectedIndex, true, true),
    });
    this.detachSwipe = attachSwipe(this.pagesEl, {
      start: () => this.options.swipeEnabled && this.pages.length > 1,
      move: (dx) => {
        // Past the first or the last page the pages follow the finger reluctantly.
        const shift = this.neighbour(dx < 0 ? 1 : -1) < 0 ? dx / 3 : dx;
        this.moveTrack(`calc(${-this.current * 100}% + ${shift}px)`, 0);
      },
      end: (dx, velocity) => {
        const width = this.pagesEl.clientWidth || 1;
        const to = this.neighbour(dx < 0 ? 1 : -1);
        if (to >= 0 && (Math.abs(dx) > width / 4 || (Math.abs(velocity) > 0.3 && Math.abs(dx) > 20))) this.select(to, true, true);
        else this.show(true);
      },
    });
  }

  private renderPage(item: TabPanelItem, index: number): HTMLElement {
    const page = document.createElement('div');
    page.className = 'kv-tabpanel__page';
    page.id = `${this.id}-page-${index}`;
    page.setAttribute('role', 'tabpanel');
    page.setAttribute('aria-labelledby', `${this.id}-tab-${index}`);
    const template = item.template;
    if (item.content) page.append(item.content);
    else if (typeof template === 'function') template(item, index, page);
    else if (typeof template === 'string') {
      const context = ko.contextFor(this.element);
      ko.renderTemplate(template, context ? context.extend({ $item: item, $index: index }) : item, {}, page, 'replaceChildren');
    }
    return page;
  }

  /** The nearest page after (dir 1) or before (dir -1) the current one that can be shown, or -1. */
  private neighbour(dir: number): number {
    const items = this.options.items;
    for (let i = this.current + dir; i >= 0 && i < items.length; i += dir) {
      if (read(items[i].visible) !== false && read(items[i].disabled) !== true) return i;
    }
    return -1;
  }

  private select(index: number, animate: boolean, byUser: boolean): void {
    if (!this.pages.length) return;
    const to = Math.min(Math.max(Math.trunc(index) || 0, 0), this.pages.length - 1);
    if (to === this.current) {
      this.show(animate);
      return;
    }
    this.current = to;
    this.options.selectedIndex = to;
    this.tabs.option('selectedIndex', to);
    this.show(animate);
    if (byUser) this.selectionSink?.(to);
    this.fire('onSelectionChanged', { selectedIndex: to, itemData: this.options.items[to] });
  }

  /** Brings the current page into view. */
  private show(animate: boolean): void {
    const ms = animate && this.options.animationEnabled && !prefersReducedMotion() ? SLIDE_MS : 0;
    this.moveTrack(`${-this.current * 100}%`, ms);
    // Pages out of view stay in place for the swipe, out of reach of focus and screen readers.
    this.pages.forEach((page, i) => (page.inert = i !== this.current));
  }

  private moveTrack(offset: string, ms: number): void {
    this.track.style.transition = ms ? `transform ${ms}ms ease` : 'none';
    this.track.style.transform = `translateX(${offset})`;
  }

  private clearPages(): void {
    this.pages.forEach((page, i) => {
      // A content element belongs to the screen: it leaves the page before the page is cleaned.
      const content = this.pageItems[i]?.content;
      if (content?.parentElement === page) content.remove();
      ko.cleanNode(page);
    });
    this.pages = [];
  }

  protected override disposing(): void {
    this.detachSwipe?.();
    this.clearPages();
    this.tabs?.dispose();
  }
}

registerSelectingBinding(TabPanel);
