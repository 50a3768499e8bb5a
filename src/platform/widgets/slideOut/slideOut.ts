// Slide-out menu: a menu panel that slides in over the left of the page, and a content panel that
// holds whatever the element held when the widget was made. The menu lists `items`, drawn by an
// item template: the name of a Knockout template, or a function that fills the item's element.
// A tap on an entry highlights it, closes the menu and calls `onItemClick`, which alone decides what
// the tap does. With `drawItemsOnOpen` the entries are drawn only when the menu first opens (or
// a swipe starts to pull it out), so a page that never opens its menu never pays for them;
// `onContentReady` tells when they are there. The menu opens by a swipe from the left edge and closes by a swipe to the left
// (touch or mouse drag; the panel follows the finger), a tap on the shade or Escape.
import * as ko from 'knockout';
import { Widget, read, registerWidgetBinding } from '../widget';
import { iconElement } from '../icons';
import { attachSwipe } from '../swipe';
import { afterNextFrame } from '../../frames';
import './slideOut.css';

/** Width in px of the strip along the left edge where a swipe opens the menu. */
const EDGE = 30;

export interface SlideOutItem {
  title?: string;
  text?: string;
  icon?: string;
  visible?: ko.MaybeSubscribable<boolean>;
  disabled?: ko.MaybeSubscribable<boolean>;
  [field: string]: unknown;
}

export type ItemTemplate = string | ((itemData: SlideOutItem, index: number, container: HTMLElement) => void);

export interface SlideOutItemClickEvent {
  itemData: SlideOutItem;
  itemElement: HTMLElement;
  itemIndex: number;
  component: SlideOut;
}

export interface SlideOutOptions {
  items: SlideOutItem[];
  itemTemplate?: ItemTemplate;
  selectedIndex: number;
  menuVisible: boolean;
  /** Opens the menu by a swipe from the left edge and closes it by a swipe to the left. */
  swipeEnabled: boolean;
  cssClass?: string;
  /** Draws the entries only when the menu first opens, not when the widget is made. */
  drawItemsOnOpen: boolean;
  onItemClick?: (e: SlideOutItemClickEvent) => void;
  onContentReady?: (e: { element: HTMLElement; component: SlideOut }) => void;
  onMenuVisibleChanged?: (e: { visible: boolean }) => void;
}

export class SlideOut extends Widget<SlideOutOptions> {
  static override widgetName = 'slideOut';

  /** The panel that holds the page content beside the menu. */
  content!: HTMLElement;
  private menu!: HTMLElement;
  private list!: HTMLElement;
  private shade!: HTMLElement;
  private subscriptions: ko.Computed[] = [];
  private detachSwipe?: () => void;
  /** Whether the entries are drawn as the options list them now. */
  private listDrawn = false;
  /** Where the focus was before the menu opened, to give it back when the menu closes. */
  private returnFocus: HTMLElement | null = null;

  constructor(element: HTMLElement, options: Partial<SlideOutOptions> = {}) {
    super(element, options);
    this.render();
  }

  protected defaults(): SlideOutOptions {
    return { items: [], selectedIndex: -1, menuVisible: false, swipeEnabled: true, drawItemsOnOpen: false };
  }

  protected render(): void {
    if (!this.content) this.build();
    this.showState();
    // Entries once drawn follow their options at once; until then they may wait for the menu to open.
    if (this.listDrawn || !this.options.drawItemsOnOpen || this.options.menuVisible) this.renderList();
  }

  /** Draws the entries now if they wait for the menu to open. */
  private ensureList(): void {
    if (!this.listDrawn) this.renderList();
  }

  private showState(): void {
    const open = this.options.menuVisible;
    this.element.classList.toggle('kv-slideout--open', open);
    this.menu.setAttribute('aria-hidden', String(!open));
    // While the menu is open the page behind it is out of reach, as the shade shows. Making it
    // reachable again restyles the whole page, and making the closed menu inert restyles every
    // entry: both wait until the closed menu (and the screen an entry opened) is drawn.
    if (open) {
      this.menu.inert = false;
      this.content.inert = true;
    } else if (!this.menu.inert || this.content.inert) afterNextFrame(() => this.settleClosed());
  }

  /** The closed menu out of reach, and the page behind it back within reach. */
  private settleClosed(): void {
    if (this.isDisposed || this.options.menuVisible) return;
    this.menu.inert = true;
    this.releaseContent();
  }

  /** The focus into the open menu, unless the owner has put it there already. */
  private focusMenu(): void {
    if (this.isDisposed || !this.options.menuVisible || this.menu.contains(document.activeElement)) return;
    this.menu.focus({ preventScroll: true });
  }

  /** The page behind a closed menu back within reach, and the focus back where it was. */
  private releaseContent(): void {
    if (this.options.menuVisible) return;
    this.content.inert = false;
    const target = this.returnFocus;
    this.returnFocus = null;
    if (!target?.isConnected) return;
    // An opener on a screen that has left the page can take no focus; asking it to would make
    // Chromium work out the style and layout of that hidden screen first.
    if (typeof target.checkVisibility === 'function' && !target.checkVisibility()) return;
    if (this.menu.contains(document.activeElement) || document.activeElement === document.body) target.focus({ preventScroll: true });
  }

  protected override optionsChanged(changed: (keyof SlideOutOptions)[]): void {
    if (changed.every((name) => name === 'selectedIndex')) this.markSelected();
    else if (changed.every((name) => name === 'menuVisible')) {
      const open = this.options.menuVisible;
      if (open) {
        this.returnFocus = document.activeElement as HTMLElement | null;
        this.ensureList();
      }
      // Focus goes back where it was only if it was in the menu when the menu closed.
      if (!open && !this.menu.contains(document.activeElement)) this.returnFocus = null;
      this.showState();
      // Focusing makes Chromium restyle the whole page at once: the focus moves in once the
      // opening menu is drawn.
      if (open) afterNextFrame(() => this.focusMenu());
      this.fire('onMenuVisibleChanged', { visible: open });
    } else if (changed.every((name) => name === 'onItemClick' || name === 'onContentReady' || name === 'onMenuVisibleChanged')) {
      // New handlers take effect on the next event.
    } else this.render();
  }

  showMenu(): void {
    this.option('menuVisible', true);
  }

  hideMenu(): void {
    this.option('menuVisible', false);
  }

  toggleMenuVisibility(): void {
    this.option('menuVisible', !this.options.menuVisible);
  }

  /** The menu list's element (its items are its children). */
  get menuList(): HTMLElement {
    return this.list;
  }

  private build(): void {
    const el = this.element;
    el.classList.add('kv-slideout');
    if (this.options.cssClass) el.classList.add(...this.options.cssClass.split(/\s+/).filter(Boolean));
    this.content = document.createElement('div');
    this.content.className = 'kv-slideout__content';
    this.content.append(...el.childNodes);
    this.menu = document.createElement('nav');
    this.menu.className = 'kv-slideout__menu';
    this.menu.setAttribute('aria-label', 'Menu');
    this.menu.tabIndex = -1;
    this.menu.inert = true;
    this.list = document.createElement('ul');
    this.list.className = 'kv-slideout__list';
    this.menu.append(this.list);
    this.shade = document.createElement('div');
    this.shade.className = 'kv-slideout__shade';
    this.shade.addEventListener('click', () => this.hideMenu());
    el.replaceChildren(this.menu, this.content, this.shade);
    this.detachSwipe = attachSwipe(el, {
      start: (x) => {
        const pulls = this.options.swipeEnabled && (this.options.menuVisible || x - el.getBoundingClientRect().left < EDGE);
        // The panel follows the finger from the start, so it must hold its entries by then.
        if (pulls) this.ensureList();
        return pulls;
      },
      move: (dx) => this.follow(dx),
      end: (dx, velocity) => this.release(dx, velocity),
    }, true);
    el.addEventListener('keydown', (e) => {
      if (e.key === 'Escape' && this.options.menuVisible) this.hideMenu();
    });
  }

  private renderList(): void {
    this.listDrawn = true;
    for (const s of this.subscriptions) s.dispose();
    this.subscriptions = [];
    for (const child of [...this.list.children]) ko.removeNode(child);
    this.options.items.forEach((item, index) => {
      const li = document.createElement('li');
      li.className = 'kv-slideout__item';
      const button = document.createElement('div');
      button.className = 'kv-slideout__item-content';
      button.setAttribute('role', 'button');
      button.tabIndex = 0;
      this.drawItem(item, index, button);
      li.append(button);
      this.subscriptions.push(ko.computed(() => {
        li.hidden = read(item.visible) === false;
        li.classList.toggle('kv-slideout__item--disabled', read(item.disabled) === true);
        button.setAttribute('aria-disabled', String(read(item.disabled) === true));
      }));
      const activate = () => {
        if (read(item.disabled) === true) return;
        this.option('selectedIndex', index);
        this.hideMenu();
        this.fire('onItemClick', { itemData: item, itemElement: li, itemIndex: index, component: this });
      };
      button.addEventListener('click', activate);
      button.addEventListener('keydown', (e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          activate();
        }
      });
      this.list.append(li);
    });
    this.markSelected();
    this.fire('onContentReady', { element: this.element, component: this });
  }

  private drawItem(item: SlideOutItem, index: number, container: HTMLElement): void {
    const template = this.options.itemTemplate;
    if (typeof template === 'function') template(item, index, container);
    else if (typeof template === 'string') ko.renderTemplate(template, item, {}, container, 'replaceChildren');
    else {
      const icon = iconElement(item.icon);
      if (icon) container.append(icon);
      const text = document.createElement('span');
      text.textContent = String(item.title ?? item.text ?? '');
      container.append(text);
    }
  }

  /** Marks the selected entry; only entries whose state changes are touched, as this runs in screen changes. */
  private markSelected(): void {
    [...this.list.children].forEach((li, i) => {
      const current = i === this.options.selectedIndex ? 'page' : 'false';
      const button = li.firstElementChild;
      if (button?.getAttribute('aria-current') === current) return;
      li.classList.toggle('kv-slideout__item--selected', current === 'page');
      button?.setAttribute('aria-current', current);
    });
  }

  /** Moves the menu with a drag: from its closed place when opening, from its open place when closing. */
  private follow(dx: number): void {
    const width = this.menu.offsetWidth || 1;
    const offset = this.options.menuVisible ? Math.min(0, dx) : Math.min(0, dx - width);
    this.menu.style.transition = this.shade.style.transition = 'none';
    this.menu.style.transform = `translateX(${offset}px)`;
    this.shade.style.opacity = String(1 + offset / width);
    this.shade.style.pointerEvents = 'none';
  }

  private release(dx: number, velocity: number): void {
    const width = this.menu.offsetWidth || 1;
    for (const style of [this.menu.style, this.shade.style]) style.transition = style.transform = style.opacity = style.pointerEvents = '';
    const far = Math.abs(dx) > Math.min(60, width / 3) || (Math.abs(velocity) > 0.3 && Math.abs(dx) > 20);
    if (!far) return;
    if (dx > 0 && !this.options.menuVisible) this.showMenu();
    else if (dx < 0 && this.options.menuVisible) this.hideMenu();
  }

  protected override disposing(): void {
    this.detachSwipe?.();
    for (const s of this.subscriptions) s.dispose();
    this.subscriptions = [];
  }
}

registerWidgetBinding(SlideOut);
