// List: rows drawn by an item template from an array, an observable array or a paged source (a
// `load` step that hands back one page of rows, asked again as the user scrolls to the end), with a
// text for an empty list, optional groups, single or multiple selection, and pull-to-refresh:
// dragging the list down from its top, by touch or with the mouse, shows a "pull" indicator;
// letting go past the mark shows "refreshing" and calls `onPullRefresh`, until its promise settles,
// new rows arrive or `release()` is called.
//
// Rows are built as they come near: a (re)draw builds rows until the visible part of the list and
// one more screen below it are filled (a list that is not laid out, on a hidden screen, builds a
// tall phone screen's worth and one more), and scrolling near the end of the built rows builds the
// next ones. Built rows stay. A spacer after them holds the height the unbuilt rows will take, so
// the scroll length stays about right. Grouped lists build whole groups. Selection, `items()` and
// positions count all rows, built or not. Pictures that a row template marks `loading="lazy"` load
// as they come near, except in rows of the first screenful, which load at once.
import * as ko from 'knockout';
import { Widget } from '../widget';
import { onScreenHidden } from '../../screenHiding';
import { clearNodes, cssSize, drawItem, registerCollectionBinding, sameItems, type ItemTemplate, type ObservableRows, type WritesBack } from './collection';

export type { ItemTemplate, ObservableRows };
import './list.css';

export interface ListLoadOptions {
  skip: number;
  take: number;
  /** The source's `filter`, handed to every load. */
  filter?: unknown;
  /** A place the load step may keep its own state in, carried from load to load until the source changes. */
  userData: Record<string, unknown>;
}

export interface PagedSource<T = unknown> {
  load(options: ListLoadOptions): PromiseLike<T[] | null | undefined> | T[] | null | undefined;
  /** Rows per page (20 when not given); a shorter page, or a failed one, is the last. */
  pageSize?: number;
  /** false: one load gives every row. */
  paginate?: boolean;
  filter?: unknown;
  /** Called after each good load with the page's rows. */
  onLoaded?(items: T[]): void;
}

export type ListDataSource<T = unknown> = T[] | ObservableRows | PagedSource<T>;
export type ListItemIndex = number | { group: number; item: number };

export interface ListItemClickEvent {
  itemData: unknown;
  itemElement: HTMLElement;
  itemIndex: ListItemIndex;
  component: List;
  event: Event;
}

export interface ListOptions {
  dataSource: ListDataSource;
  itemTemplate?: ItemTemplate;
  /** The rows are groups `{ key, items }`, each under a header drawn by `groupTemplate`. */
  grouped: boolean;
  groupTemplate?: ItemTemplate;
  collapsibleGroups: boolean;
  /** A field name or function giving an item's key; selection is then kept by key. */
  keyExpr?: string | ((item: unknown) => unknown);
  noDataText: string;
  height?: number | string;
  /** false: the list grows with its rows and the page (or an outer scroll view) scrolls. */
  scrollingEnabled: boolean;
  pullRefreshEnabled: boolean;
  pullingDownText: string;
  pulledDownText: string;
  refreshingText: string;
  pageLoadingText: string;
  selectionMode: 'none' | 'single' | 'multiple';
  showSelectionControls: boolean;
  selectedItems: unknown[];
  selectedItemKeys: unknown[];
  /** Rows look pressed while touched. */
  activeStateEnabled: boolean;
  cssClass?: string;
  onItemClick?: (e: ListItemClickEvent) => void;
  onSelectionChanged?: (e: { addedItems: unknown[]; removedItems: unknown[]; component: List }) => void;
  /** May return a promise: the list shows its refreshing state until it settles. */
  onPullRefresh?: (e: { component: List }) => unknown;
  onContentReady?: (e: { element: HTMLElement; component: List }) => void;
}

interface Row {
  item: unknown;
  index: ListItemIndex;
  el: HTMLElement;
}

/** Drag distance (after damping) past which letting go refreshes; also the indicator's height. */
const PULL_MARK = 56;
/** How long a refresh whose handler gave no promise waits for new rows. */
const REFRESH_WAIT = 3000;
/** Rows built while the list is not laid out: a tall phone screen of short rows, and one more. */
const UNMEASURED_ROWS = 40;
/** Of those, the rows whose pictures load at once: what a phone's screen shows at the top. */
const FIRST_SCREEN_ROWS = 15;
/** A row's height until rows have been measured (as the rows' intrinsic size in list.css). */
const ROW_GUESS = 56;

const isPaged = (s: unknown): s is PagedSource => !!s && typeof s === 'object' && !Array.isArray(s) && typeof (s as PagedSource).load === 'function';

export class List extends Widget<ListOptions> implements WritesBack {
  static override widgetName = 'list';

  writeBack?: (name: string, value: unknown) => void;
  private scroller!: HTMLElement;
  private inner!: HTMLElement;
  private body!: HTMLElement;
  private pullText!: HTMLElement;
  private empty!: HTMLElement;
  private more!: HTMLElement;
  /** Holds the height of the rows not built yet. */
  private spacer!: HTMLElement;
  /** The rows (or groups) as the source gave them. */
  private data: unknown[] = [];
  private lastArray: unknown;
  /** The rows built, in order; the first `built` entries of `data` (groups, when grouped) are drawn. */
  private rows: Row[] = [];
  private built = 0;
  /** The average height of a built row (or group header), once measured. */
  private rowHeight = ROW_GUESS;
  private measured = false;
  /** The built rows in sight when the list was last seen, as positions in `rows`: from ≤ i < to (all, until it is seen). */
  private sight = { from: 0, to: Infinity };
  /** Rows rest while the list is hidden (see rest()). */
  private rested = false;
  private fillFrame = 0;
  private byElement = new WeakMap<Element, Row>();
  private selected: unknown[] = [];
  private subscription?: ko.Subscription;
  private sourceToken = 0;
  private loading = false;
  private ended = false;
  private userData: Record<string, unknown> = {};
  private collapsed = new Set<number>();
  private refreshing = false;
  private refreshToken = 0;
  private pullStart: number | null = null;
  private pullDistance = 0;
  private lastTouch = 0;
  private swallowClick = false;
  private replace = false;
  private off = new AbortController();

  constructor(element: HTMLElement, options: Partial<ListOptions> = {}) {
    super(element, options);
    const o = this.options;
    this.selected = this.normalize(o.keyExpr && o.selectedItemKeys.length ? o.selectedItemKeys : o.selectedItems.map((i) => this.keyOf(i)));
    this.render();
  }

  protected defaults(): ListOptions {
    return {
      dataSource: [], grouped: false, collapsibleGroups: false, noDataText: 'Không có dữ liệu để hiển thị',
      scrollingEnabled: true, pullRefreshEnabled: false, pullingDownText: 'Kéo xuống để làm mới',
      pulledDownText: 'Thả ra để làm mới', refreshingText: 'Đang làm mới…', pageLoadingText: 'Đang tải…',
      selectionMode: 'none', showSelectionControls: false, selectedItems: [], selectedItemKeys: [], activeStateEnabled: true,
    };
  }

  protected render(): void {
    if (!this.scroller) this.build();
    this.layout();
    this.setSource();
  }

  private layout(): void {
    const o = this.options;
    const el = this.element;
    el.style.height = cssSize(o.height);
    el.classList.toggle('kv-list--static', !o.scrollingEnabled);
    el.classList.toggle('kv-list--active-state', o.activeStateEnabled);
    this.body.setAttribute('role', o.selectionMode === 'none' ? 'list' : 'listbox');
    if (o.selectionMode === 'multiple') this.body.setAttribute('aria-multiselectable', 'true');
    else this.body.removeAttribute('aria-multiselectable');
  }

  protected override optionsChanged(changed: (keyof ListOptions)[]): void {
    const o = this.options;
    // The binding hands a fresh copy of an item array on every change of any observable option.
    if (Array.isArray(o.dataSource) && sameItems(o.dataSource, this.lastArray)) changed = changed.filter((n) => n !== 'dataSource');
    const isSelection = (n: keyof ListOptions) => n === 'selectedItems' || n === 'selectedItemKeys';
    const selection = changed.filter(isSelection);
    const rest = changed.filter((n) => !isSelection(n) && !String(n).startsWith('on'));
    if (changed.includes('selectionMode')) this.selected = this.normalize(this.selected);
    if (rest.includes('dataSource')) this.render();
    else if (rest.length) {
      this.layout();
      this.draw();
    }
    if (selection.length) this.select(changed.includes('selectedItemKeys') && o.keyExpr ? o.selectedItemKeys : o.selectedItems.map((i) => this.keyOf(i)));
  }

  /** Selects a row, given by its position among all rows (built or not) or as the item itself. */
  selectItem(indexOrItem: number | unknown): void {
    const key = this.resolveKey(indexOrItem);
    if (key === undefined || this.options.selectionMode === 'none') return;
    this.select(this.options.selectionMode === 'single' ? [key] : this.selected.includes(key) ? this.selected : [...this.selected, key]);
  }

  unselectItem(indexOrItem: number | unknown): void {
    const key = this.resolveKey(indexOrItem);
    this.select(this.selected.filter((k) => k !== key));
  }

  /** Loads the source again from its first page (arrays are drawn again). */
  reload(): void {
    this.setSource();
  }

  /** Ends the refreshing state that a pull started. */
  release(): void {
    this.refreshToken++;
    if (!this.refreshing) return;
    this.refreshing = false;
    this.element.classList.remove('kv-list--refreshing');
    this.element.removeAttribute('aria-busy');
    this.setPull(0);
  }

  /** The rows loaded so far (the groups, when grouped). */
  items(): unknown[] {
    return this.data.slice();
  }

  /** Builds the rows up to the one at `index` (among all rows) and scrolls it into view. */
  scrollToItem(index: number): void {
    if (index < 0) return;
    this.buildRows(index + 1, document.createDocumentFragment());
    this.setSpacer();
    this.rows[index]?.el.scrollIntoView({ block: 'nearest' });
    this.update(true);
  }

  /** The scrolled area, for a screen that watches the list's scrolling. */
  get scrollElement(): HTMLElement {
    return this.scroller;
  }

  private build(): void {
    const el = this.element;
    el.classList.add('kv-list');
    if (this.options.cssClass) el.classList.add(...this.options.cssClass.split(/\s+/).filter(Boolean));
    const div = (cls: string) => Object.assign(document.createElement('div'), { className: cls });
    this.scroller = div('kv-list__scroller');
    this.inner = div('kv-list__inner');
    const pull = div('kv-list__pull');
    pull.setAttribute('role', 'status');
    this.pullText = document.createElement('span');
    pull.append(div('kv-list__spinner'), this.pullText);
    this.body = div('kv-list__items');
    this.empty = div('kv-list__empty');
    this.more = div('kv-list__more');
    this.more.append(div('kv-list__spinner'), document.createElement('span'));
    this.more.hidden = true;
    this.spacer = div('kv-list__spacer');
    this.spacer.setAttribute('aria-hidden', 'true');
    this.inner.append(pull, this.body, this.spacer, this.empty, this.more);
    this.scroller.append(this.inner);
    el.replaceChildren(this.scroller);

    const signal = this.off.signal;
    this.body.addEventListener('click', (e) => this.onClick(e), { signal });
    this.body.addEventListener('keydown', (e) => {
      if ((e.key === 'Enter' || e.key === ' ') && (e.target as Element).matches('.kv-list__item, .kv-list__group-header')) {
        e.preventDefault();
        (e.target as HTMLElement).click();
      }
    }, { signal });
    this.scroller.addEventListener('scroll', () => this.update(true), { passive: true, signal });
    // An outer scroll view (or the page) that scrolls the list along brings its rows near too.
    document.addEventListener('scroll', (e) => {
      const target = e.target;
      if ((this.built < this.data.length || this.rested) && target !== this.scroller && (target === document || (target instanceof Node && target.contains(this.element)))) this.update(true);
    }, { capture: true, passive: true, signal });
    // A list shown again or given another size, and rows that take their own height once drawn
    // (see list.css), may bring the end of the built rows, or of the loaded ones, into view. Built
    // a frame later: rows added while the observer reports would resize what it watches.
    // A screen put off the page keeps its layout, so the observer below sees no size of nothing
    // then: the layouts say so.
    onScreenHidden(el, () => this.rest(), signal);
    if (typeof ResizeObserver === 'function') {
      const resized = new ResizeObserver((entries) => {
        const hidden = entries.some((e) => e.target === el && !e.contentRect.height);
        if (hidden) this.rest();
        else if (this.rested || this.built < this.data.length || (isPaged(this.options.dataSource) && !this.ended)) this.later();
      });
      resized.observe(el);
      resized.observe(this.body);
      signal.addEventListener('abort', () => {
        resized.disconnect();
        cancelAnimationFrame(this.fillFrame);
      });
    }
    const s = this.scroller;
    s.addEventListener('touchstart', (e) => this.pullBegin(e.touches[0]?.clientY), { passive: true, signal });
    s.addEventListener('touchmove', (e) => this.pullMove(e.touches[0]?.clientY, e), { passive: false, signal });
    const touchEnd = () => {
      this.lastTouch = Date.now();
      this.pullEnd();
    };
    s.addEventListener('touchend', touchEnd, { signal });
    s.addEventListener('touchcancel', touchEnd, { signal });
    s.addEventListener('mousedown', (e) => {
      // A tap also sends mouse events after its touch events; the touch handlers had it already.
      if (e.button !== 0 || Date.now() - this.lastTouch < 800) return;
      this.pullBegin(e.clientY);
      if (this.pullStart === null) return;
      const move = (m: MouseEvent) => this.pullMove(m.clientY, m);
      const up = () => {
        document.removeEventListener('mousemove', move);
        document.removeEventListener('mouseup', up);
        this.pullEnd();
      };
      document.addEventListener('mousemove', move);
      document.addEventListener('mouseup', up);
    }, { signal });
    // The click that ends a mouse drag is not a tap on the row under it.
    s.addEventListener('click', (e) => {
      if (!this.swallowClick) return;
      this.swallowClick = false;
      e.stopPropagation();
    }, { capture: true, signal });
  }

  private setSource(): void {
    this.subscription?.dispose();
    this.subscription = undefined;
    this.sourceToken++;
    this.loading = false;
    this.ended = false;
    this.userData = {};
    this.collapsed.clear();
    const source = this.options.dataSource;
    this.lastArray = source;
    if (ko.isObservable(source)) {
      const rows = source as ObservableRows;
      this.subscription = rows.subscribe((r) => this.setRows(r ?? []));
      this.setRows(rows.peek() ?? []);
    } else if (isPaged(source)) {
      // The rows held stay until the first page of the new load replaces them.
      this.replace = true;
      this.loadPage();
      if (this.replace && !this.data.length) this.draw();
    } else this.setRows(Array.isArray(source) ? source : []);
  }

  private setRows(rows: unknown[]): void {
    this.data = rows.slice();
    this.release();
    this.draw();
  }

  private loadPage(): void {
    const source = this.options.dataSource;
    if (!isPaged(source) || this.loading || this.ended) return;
    const token = this.sourceToken;
    const paged = source.paginate !== false;
    const take = source.pageSize || 20;
    this.loading = true;
    this.showMore();
    const done = (page: unknown) => {
      if (token !== this.sourceToken) return;
      const items = Array.isArray(page) ? page : [];
      this.loading = false;
      this.ended = !paged || items.length < take;
      if (this.replace) {
        this.replace = false;
        // A failed reload keeps the rows the list held.
        if (page) this.data = items.slice();
        this.draw();
      } else if (items.length) {
        this.data.push(...items);
        if (this.options.grouped) this.draw();
        else {
          this.fill();
          this.ready();
        }
      } else this.showEmpty();
      this.showMore();
      this.release();
      if (page) source.onLoaded?.(items);
      if (this.nearEnd()) this.loadPage();
    };
    const failed = (err: unknown) => {
      if (token !== this.sourceToken) return;
      if (err) console.warn('[list] page load failed', err);
      done(null);
    };
    try {
      Promise.resolve(source.load({ skip: this.replace ? 0 : this.data.length, take, filter: source.filter, userData: this.userData })).then(done, failed);
    } catch (err) {
      failed(err);
    }
  }

  /** Every loaded row is built and the end of the rows is in view (or the rows do not fill the list), so the next page is due. */
  private nearEnd(): boolean {
    const s = this.scroller;
    return isPaged(this.options.dataSource) && !this.loading && !this.ended && this.built >= this.data.length && s.clientHeight > 0 && s.scrollTop + s.clientHeight >= s.scrollHeight - 40;
  }

  /**
   * After a scroll (`scrolled`) or a resize: the rows that came near, then the next page if it is
   * due; then which rows are in sight.
   */
  private update(scrolled = false): void {
    if (this.fill()) this.ready();
    if (this.nearEnd()) this.loadPage();
    this.look(scrolled);
  }

  /**
   * Notes which built rows are in sight (with a row to spare at each end), while laid out, and
   * wakes the resting ones among them, or after a scroll those within a screen of the view.
   */
  private look(scrolled: boolean): void {
    const view = this.view();
    if (!view) return;
    // The rows' tops ascend: the first row that passes `test`.
    const first = (test: (r: DOMRect) => boolean) => {
      let lo = 0;
      let hi = this.rows.length;
      while (lo < hi) {
        const mid = (lo + hi) >> 1;
        if (test(this.rows[mid].el.getBoundingClientRect())) hi = mid;
        else lo = mid + 1;
      }
      return lo;
    };
    const top = view.bottom - view.height;
    this.sight = { from: first((r) => r.bottom > top) - 1, to: first((r) => r.top >= view.bottom) + 1 };
    if (!this.rested) return;
    const from = scrolled ? first((r) => r.bottom > top - view.height) : this.sight.from;
    const to = scrolled ? first((r) => r.top >= view.bottom + view.height) : this.sight.to;
    let still = false;
    this.rows.forEach((row, i) => {
      if (i >= from && i < to) row.el.classList.remove('kv-list__item--resting');
      else still ||= row.el.classList.contains('kv-list__item--resting');
    });
    this.rested = still;
  }

  /**
   * The list is hidden: the rows out of sight when it was last seen rest (list.css), so that
   * showing it again draws only the rows in sight; the others wake as a scroll brings them near.
   */
  private rest(): void {
    const { from, to } = this.sight;
    this.rows.forEach((row, i) => {
      if (i >= from && i < to) return;
      row.el.classList.add('kv-list__item--resting');
      this.rested = true;
    });
  }

  /** Looks again in the next frame, once the rows just built have their own heights. */
  private later(): void {
    if (this.fillFrame || typeof requestAnimationFrame !== 'function') return;
    this.fillFrame = requestAnimationFrame(() => {
      this.fillFrame = 0;
      this.update();
    });
  }

  private draw(): void {
    clearNodes(this.body);
    this.rows = [];
    this.built = 0;
    this.rested = false;
    // The unbuilt rows hold their place while the first ones are built, so a list scrolled down
    // keeps its place and the rows up to it are built.
    this.setSpacer();
    this.fill();
    this.sight = { from: 0, to: Infinity };
    this.look(false);
    this.showEmpty();
    this.showMore();
    this.ready();
  }

  private ready(): void {
    this.fire('onContentReady', { element: this.element, component: this });
  }

  /**
   * Builds rows until the visible part of the list and one screen below it are filled, or, when
   * the list is not laid out, the first UNMEASURED_ROWS. Returns whether it built any.
   */
  private fill(): boolean {
    const total = this.data.length;
    const from = this.built;
    const firstRow = this.rows.length;
    const fragment = document.createDocumentFragment();
    const view = from < total ? this.view() : null;
    if (from >= total) {
      // Nothing to build.
    } else if (!view) {
      this.buildRows(UNMEASURED_ROWS, fragment);
      this.eager(this.rows.slice(firstRow, FIRST_SCREEN_ROWS));
    } else {
      for (;;) {
        const box = this.body.getBoundingClientRect();
        // Group headers count as rows here, as they do in the spacer.
        const lines = this.rows.length + (this.options.grouped ? this.built : 0);
        if (lines) {
          this.rowHeight = Math.max(1, box.height / lines);
          this.measured = true;
        }
        const want = view.bottom + view.height - box.bottom;
        if (want <= 0 || this.built >= total) break;
        // Until rows have been measured, the first step fills the visible part only: rows much
        // taller or shorter than the guess then cost one more step rather than a screen of rows.
        const px = this.measured ? want : want - view.height;
        this.buildRows(this.rows.length + Math.max(1, Math.ceil(px / this.rowHeight)), fragment);
        this.setSpacer();
      }
      // The pictures of rows in sight are not held back.
      this.eager(this.rows.slice(firstRow).filter((r) => r.el.getBoundingClientRect().top < view.bottom));
    }
    this.setSpacer();
    return this.built > from;
  }

  /**
   * The part of the screen in which the list's rows can show (from the list's own scroller, any
   * scrolling box around it and the window), or null when the list is not laid out.
   */
  private view(): { bottom: number; height: number } | null {
    if (!this.element.getBoundingClientRect().height) return null;
    let top = 0;
    let bottom = window.innerHeight;
    const clip = (box: HTMLElement) => {
      // A box whose content fits shows all of it; one that grows with its content never clips it.
      if (box.scrollHeight <= box.clientHeight) return;
      const r = box.getBoundingClientRect();
      top = Math.max(top, r.top);
      bottom = Math.min(bottom, r.bottom);
    };
    if (this.options.scrollingEnabled) clip(this.scroller);
    for (let box = this.element.parentElement; box && box !== document.body; box = box.parentElement) {
      if (/auto|scroll|hidden|clip|overlay/.test(getComputedStyle(box).overflowY)) clip(box);
    }
    return bottom > top ? { bottom, height: bottom - top } : null;
  }

  /** Builds the next rows (whole groups, when grouped) until `count` rows are built or all are. */
  private buildRows(count: number, fragment: DocumentFragment): void {
    while (this.built < this.data.length && this.rows.length < count) {
      const at = this.built++;
      fragment.append(this.options.grouped ? this.group(this.data[at], at) : this.row(this.data[at], at));
    }
    this.body.append(fragment);
  }

  /** The height the rows not built yet will take, at the built rows' average height. */
  private setSpacer(): void {
    let left = 0;
    if (this.options.grouped) {
      for (let g = this.built; g < this.data.length; g++) left += 1 + this.members(this.data[g]).length;
    } else left = this.data.length - this.built;
    this.spacer.style.height = left ? `${Math.round(left * this.rowHeight)}px` : '';
  }

  /** Pictures of these rows load now, even if their template lets them wait until they come near. */
  private eager(rows: Row[]): void {
    for (const row of rows) for (const img of row.el.querySelectorAll<HTMLImageElement>('img[loading="lazy"]')) img.loading = 'eager';
  }

  private members(group: unknown): unknown[] {
    const members = (group as { items?: unknown[] } | null)?.items;
    return Array.isArray(members) ? members : [];
  }

  /** Every row's item, built or not, in order (across the groups, when grouped). */
  private allItems(): unknown[] {
    return this.options.grouped ? this.data.flatMap((g) => this.members(g)) : this.data;
  }

  private group(group: unknown, g: number): HTMLElement {
    const o = this.options;
    const section = document.createElement('div');
    section.className = 'kv-list__group';
    section.setAttribute('role', 'group');
    const header = document.createElement('div');
    header.className = 'kv-list__group-header';
    drawItem(this.element, o.groupTemplate, group, g, header);
    const items = document.createElement('div');
    items.className = 'kv-list__group-items';
    if (o.collapsibleGroups) {
      header.setAttribute('role', 'button');
      header.tabIndex = 0;
      header.dataset.group = String(g);
      header.setAttribute('aria-expanded', String(!this.collapsed.has(g)));
      items.hidden = this.collapsed.has(g);
    }
    section.setAttribute('aria-label', header.textContent ?? '');
    this.members(group).forEach((item, i) => items.append(this.row(item, { group: g, item: i })));
    section.append(header, items);
    return section;
  }

  private row(item: unknown, index: ListItemIndex): HTMLElement {
    const o = this.options;
    const el = document.createElement('div');
    el.className = 'kv-list__item';
    const selectable = o.selectionMode !== 'none';
    el.setAttribute('role', selectable ? 'option' : 'listitem');
    if (selectable || o.onItemClick) el.tabIndex = 0;
    if (selectable && o.showSelectionControls) {
      const check = document.createElement('span');
      check.className = `kv-list__check kv-list__check--${o.selectionMode}`;
      check.setAttribute('aria-hidden', 'true');
      el.append(check);
    }
    const content = document.createElement('div');
    content.className = 'kv-list__item-content';
    drawItem(this.element, o.itemTemplate, item, this.rows.length, content);
    el.append(content);
    const row = { item, index, el };
    this.rows.push(row);
    this.byElement.set(el, row);
    this.mark(row);
    return el;
  }

  private showEmpty(): void {
    const text = this.options.noDataText;
    this.empty.textContent = text;
    this.empty.hidden = !text || this.data.length > 0 || this.loading;
  }

  private showMore(): void {
    this.more.hidden = !this.loading || this.data.length === 0;
    this.more.lastElementChild!.textContent = this.options.pageLoadingText;
  }

  private onClick(e: Event): void {
    const target = e.target as Element;
    const header = target.closest<HTMLElement>('.kv-list__group-header[data-group]');
    if (header) {
      const g = Number(header.dataset.group);
      if (!this.collapsed.delete(g)) this.collapsed.add(g);
      header.setAttribute('aria-expanded', String(!this.collapsed.has(g)));
      (header.nextElementSibling as HTMLElement).hidden = this.collapsed.has(g);
      return;
    }
    const el = target.closest('.kv-list__item');
    const row = el && this.byElement.get(el);
    if (!row) return;
    this.fire('onItemClick', { itemData: row.item, itemElement: row.el, itemIndex: row.index, component: this, event: e });
    const mode = this.options.selectionMode;
    const key = this.keyOf(row.item);
    if (mode === 'single') this.select([key]);
    else if (mode === 'multiple') this.select(this.selected.includes(key) ? this.selected.filter((k) => k !== key) : [...this.selected, key]);
  }

  private keyOf(item: unknown): unknown {
    const expr = this.options.keyExpr;
    if (typeof expr === 'function') return expr(item);
    return expr && item && typeof item === 'object' ? ko.unwrap((item as Record<string, unknown>)[expr]) : item;
  }

  private resolveKey(indexOrItem: unknown): unknown {
    if (typeof indexOrItem !== 'number') return this.keyOf(indexOrItem);
    const items = this.allItems();
    return indexOrItem >= 0 && indexOrItem < items.length ? this.keyOf(items[indexOrItem]) : undefined;
  }

  private itemFor(key: unknown): unknown {
    const items = this.allItems();
    const at = items.findIndex((item) => this.keyOf(item) === key);
    return at < 0 ? key : items[at];
  }

  private normalize(keys: unknown[]): unknown[] {
    const mode = this.options.selectionMode;
    return mode === 'none' ? [] : [...new Set(mode === 'single' ? keys.slice(-1) : keys)];
  }

  /** Makes `keys` the selection, reporting what was added and removed. */
  private select(keys: unknown[]): void {
    const next = this.normalize(keys);
    const added = next.filter((k) => !this.selected.includes(k));
    const removed = this.selected.filter((k) => !next.includes(k));
    if (!added.length && !removed.length) return;
    this.selected = next;
    const items = next.map((k) => this.itemFor(k));
    // Kept as they are, so the binding's next copy of the same selection changes nothing.
    this.options = { ...this.options, selectedItems: items, selectedItemKeys: this.options.keyExpr ? next.slice() : this.options.selectedItemKeys };
    for (const row of this.rows) this.mark(row);
    this.writeBack?.('selectedItems', items.slice());
    if (this.options.keyExpr) this.writeBack?.('selectedItemKeys', next.slice());
    this.fire('onSelectionChanged', { addedItems: added.map((k) => this.itemFor(k)), removedItems: removed.map((k) => this.itemFor(k)), component: this });
  }

  private mark(row: Row): void {
    if (this.options.selectionMode === 'none') return;
    const on = this.selected.includes(this.keyOf(row.item));
    row.el.classList.toggle('kv-list__item--selected', on);
    row.el.setAttribute('aria-selected', String(on));
  }

  private pullBegin(y: number | undefined): void {
    const o = this.options;
    this.swallowClick = false;
    // Inside a scroll view that is scrolled down, a drag down scrolls that view back first.
    const outer = this.element.parentElement?.closest<HTMLElement>('.kv-scrollview');
    const atTop = this.scroller.scrollTop <= 0 && !(outer && outer.scrollTop > 0);
    this.pullStart = y !== undefined && o.pullRefreshEnabled && o.scrollingEnabled && !this.refreshing && atTop ? y : null;
  }

  private pullMove(y: number | undefined, e: Event): void {
    if (this.pullStart === null || y === undefined) return;
    const dy = y - this.pullStart;
    if (dy <= 0 || this.scroller.scrollTop > 0) return this.setPull(0);
    if (e.cancelable) e.preventDefault();
    this.setPull(Math.min(dy / 2, PULL_MARK * 2));
  }

  private pullEnd(): void {
    if (this.pullStart === null) return;
    this.pullStart = null;
    this.swallowClick = this.pullDistance > 4;
    setTimeout(() => (this.swallowClick = false), 0);
    if (this.pullDistance >= PULL_MARK) this.refresh();
    else this.setPull(0);
  }

  private setPull(distance: number): void {
    this.pullDistance = distance;
    const shown = this.refreshing ? PULL_MARK : distance;
    this.inner.style.transform = shown ? `translateY(${shown}px)` : '';
    this.element.classList.toggle('kv-list--pulling', distance > 0 && !this.refreshing);
    const o = this.options;
    this.pullText.textContent = this.refreshing ? o.refreshingText : distance >= PULL_MARK ? o.pulledDownText : o.pullingDownText;
  }

  private refresh(): void {
    this.refreshing = true;
    const token = ++this.refreshToken;
    this.element.classList.add('kv-list--refreshing');
    this.element.setAttribute('aria-busy', 'true');
    this.setPull(0);
    const end = () => token === this.refreshToken && this.release();
    const handler = this.options.onPullRefresh;
    let result: unknown;
    try {
      result = handler?.({ component: this });
    } catch (err) {
      console.error('[list] onPullRefresh failed', err);
    }
    const paged = isPaged(this.options.dataSource);
    if (paged) this.reload();
    if (result && typeof (result as PromiseLike<unknown>).then === 'function') (result as PromiseLike<unknown>).then(end, end);
    else if (!handler && !paged) end();
    // A handler that starts a fetch and returns nothing: its new rows end the wait, or the time does.
    else if (!paged) setTimeout(end, REFRESH_WAIT);
  }

  protected override disposing(): void {
    this.off.abort();
    this.subscription?.dispose();
    this.sourceToken++;
    this.refreshToken++;
  }
}

registerCollectionBinding(List, ['dataSource', 'selectedItems', 'selectedItemKeys']);
