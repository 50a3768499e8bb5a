// Lookup: a field that opens a titled list over the screen to pick one item, with a search field
// that matches several fields of an item, blind to accents and case ("da nang" finds "Đà Nẵng").
// Items come from `items`, or from `dataSource`: an array, or a function (or an object with
// `load()`) giving them or a promise of them, asked again on every opening; while it loads the
// list shows `loadingText`, and `noDataText` when nothing is there or nothing matches. A failed load
// keeps the items loaded before. The list closes on a press outside it, Escape or a choice.
import {
  Editor, drawItem, element, fold, pick, registerEditorBinding, sameData, textOf,
  type EditorOptions, type ItemExpr, type ItemTemplate,
} from '../editor/editor';
import { openPanel, type Panel } from '../editor/panel';
import { iconElement } from '../icons';
import './lookup.css';

/**
 * Only the function and `load()` forms are asked on opening; an array is read in place.
 */
export type ListSource = unknown[] | (() => unknown) | { load(): unknown };

/**
 * `addedItems` and `removedItems` hold at most one item here, since the lookup picks a single
 * value.
 */
export interface SelectionChangedEvent {
  selectedItem: unknown;
  addedItems: unknown[];
  removedItems: unknown[];
  component: unknown;
}

export interface LookupOptions extends EditorOptions<unknown> {
  items?: unknown[];
  dataSource?: ListSource;
  valueExpr?: ItemExpr;
  displayExpr?: ItemExpr;
  placeholder: string;
  title: string;
  searchEnabled: boolean;
  /** The fields the search matches (by default the shown text). */
  searchExpr?: ItemExpr | ItemExpr[];
  searchPlaceholder: string;
  loadingText: string;
  noDataText: string;
  closeText: string;
  closeOnOutsideClick: boolean;
  itemTemplate?: ItemTemplate;
  onSelectionChanged?: (e: SelectionChangedEvent) => void;
  onOpened?: (e: { component: unknown; element: HTMLElement }) => void;
  onClosed?: (e: { component: unknown; element: HTMLElement }) => void;
}

/**
 * The options are the source of truth and `render()` writes them to the field. The panel, list and
 * status exist only while the list is open; `drawList()` does nothing without them, so a redraw is
 * allowed at any time. Subclasses can add options through `O` and switch to a drop-down with
 * `dropDown`.
 */
export class Lookup<O extends LookupOptions = LookupOptions> extends Editor<unknown, O> {
  static override widgetName = 'lookup';
  protected field!: HTMLButtonElement;
  private text!: HTMLElement;
  private panel?: Panel;
  private list?: HTMLElement;
  private status?: HTMLElement;
  private query = '';
  /**
   * Undefined until a load first gives an array.
   */
  private loaded?: unknown[];
  private loading = false;
  /**
   * Number of the latest load, by which late answers are recognised.
   */
  private loads = 0;
  /** The item last chosen, shown while a reloaded list no longer holds it. */
  private known?: unknown;

  constructor(element: HTMLElement, options: Partial<O> = {}) {
    super(element, options);
    // Drawn here and not from the base constructor, because `query`, `loading` and `loads` get
    // their initial values only after `super()` returns. For the same reason a subclass's own
    // fields are not yet set during this call.
    this.render();
  }

  /**
   * The cast to `O` hides options a subclass adds, so a subclass with further required options has
   * to supply their defaults itself.
   */
  protected defaults(): O {
    return {
      value: null, placeholder: 'Chọn', title: '', searchEnabled: true, searchPlaceholder: 'Tìm kiếm',
      loadingText: 'Đang tải...', noDataText: 'Không có dữ liệu', closeText: 'Đóng', closeOnOutsideClick: true,
      disabled: false, readOnly: false, isValid: true, validationError: null,
    } as LookupOptions as O;
  }

  /** A drop-down under the field rather than a list in the middle of the screen. */
  protected get dropDown(): boolean {
    return false;
  }

  /** The items at hand: `items`, an array `dataSource`, or what the data source loaded last. */
  get items(): unknown[] {
    const { items, dataSource } = this.options;
    // `??` passes over only null and undefined: an empty `items` array still wins over the data
    // source.
    return items ?? (Array.isArray(dataSource) ? dataSource : this.loaded) ?? [];
  }

  get selectedItem(): unknown {
    return this.itemOf(this.options.value);
  }

  /**
   * Finds the item whose `valueExpr` gives the value, first among the current items, then in
   * `known`. Null and undefined mean that nothing is chosen. `known` must match too, or an earlier
   * choice would be shown for a value set since from outside.
   */
  private itemOf(value: unknown): unknown {
    if (value === null || value === undefined) return undefined;
    const matches = (item: unknown): boolean => sameData(pick(item, this.options.valueExpr), value);
    return this.items.find(matches) ?? (this.known !== undefined && matches(this.known) ? this.known : undefined);
  }

  /**
   * Builds the panel, then the search field, status and list, and only then loads and draws, since
   * drawing needs both elements in place. The search text starts empty on each opening. A call
   * while the list is already open does nothing.
   */
  open(): void {
    const o = this.options;
    if (this.panel || o.disabled || o.readOnly) return;
    this.query = '';
    const panel = (this.panel = openPanel({
      className: `kv-lookup__panel kv-${(this.constructor as typeof Lookup).widgetName.toLowerCase()}__panel`,
      title: o.title || undefined,
      label: o.label ?? o.placeholder,
      closeText: o.closeText,
      closeOnOutside: o.closeOnOutsideClick,
      anchor: this.dropDown ? this.field : undefined,
      returnFocus: this.field,
      // Runs for a press outside and Escape as well as for `close()`, so the clean-up belongs
      // here. The fields are cleared before `onClosed` fires, so a handler already sees the lookup
      // as closed.
      onClose: () => {
        this.panel = this.list = this.status = undefined;
        this.field.setAttribute('aria-expanded', 'false');
        this.fire('onClosed', { component: this, element: this.element });
      },
    }));
    if (o.searchEnabled) {
      const bar = element('div', 'kv-lookup__searchbar');
      const search = element('input', 'kv-lookup__search');
      search.type = 'search';
      search.placeholder = o.searchPlaceholder;
      search.setAttribute('aria-label', o.searchPlaceholder);
      search.addEventListener('input', () => {
        this.query = search.value;
        this.drawList();
      });
      search.addEventListener('keydown', (e) => {
        if (e.key === 'ArrowDown') this.focusOption(0, e);
      });
      bar.append(search);
      panel.box.append(bar);
    }
    this.status = element('div', 'kv-lookup__status');
    this.status.setAttribute('role', 'status');
    const list = (this.list = element('ul', 'kv-lookup__list'));
    list.setAttribute('role', 'listbox');
    list.addEventListener('keydown', (e) => this.listKey(e));
    panel.box.append(this.status, list);
    this.field.setAttribute('aria-expanded', 'true');
    // Before drawing, so that `loading` is already set and the first drawing shows the loading
    // text instead of old rows or the empty text.
    this.load();
    this.drawList();
    // The chosen row, else the panel: a search field taking the focus would raise the phone's keyboard unasked.
    (list.querySelector<HTMLElement>('[aria-selected="true"]') ?? panel.box).focus();
    this.fire('onOpened', { component: this, element: this.element });
  }

  close(): void {
    this.panel?.close();
  }

  /**
   * Asks a function or `load()` source for items; with an array or no source it returns at once.
   * An exception thrown by the call itself is caught here, a rejected promise further down; both
   * are logged and leave `loaded` as it was.
   */
  private load(): void {
    const source = this.options.dataSource;
    let result: unknown;
    try {
      if (typeof source === 'function') result = source();
      else if (source && !Array.isArray(source) && typeof source.load === 'function') result = source.load();
      else return;
    } catch (err) {
      console.error('[lookup] loading the items failed', err);
      return;
    }
    // Opening, closing and opening again gives tickets 1 and 2. An answer to ticket 1 then finds
    // `loads` at 2 and is dropped, whichever answer comes first.
    const ticket = ++this.loads;
    this.loading = true;
    const done = (items?: unknown): void => {
      if (ticket !== this.loads) return;
      // A failure calls `done()` without items, so the earlier ones stay; an answer that is not an
      // array is passed over likewise.
      if (Array.isArray(items)) this.loaded = items;
      this.loading = false;
      // A full render, not just the list: the field may now find the item for its value. This also
      // works when the list was closed meanwhile.
      this.render();
    };
    // `Promise.resolve` lets a source return plain items as well; `done` then still runs only
    // after the current code has finished.
    Promise.resolve(result).then(done, (err: unknown) => {
      console.error('[lookup] loading the items failed', err);
      done();
    });
  }

  private drawList(): void {
    const { list, status } = this;
    if (!list || !status) return;
    const o = this.options;
    const query = fold(this.query.trim());
    // Brings the three forms of `searchExpr` to one list; without it the shown text is searched.
    const fields = o.searchExpr === undefined ? [o.displayExpr] : Array.isArray(o.searchExpr) ? o.searchExpr : [o.searchExpr];
    // An item stays when any one field contains the query. A blank query keeps them all.
    const shown = this.loading
      ? []
      : this.items.filter((item) => !query || fields.some((expr) => fold(textOf(item, expr)).includes(query)));
    status.textContent = this.loading ? o.loadingText : shown.length ? '' : o.noDataText;
    status.hidden = !status.textContent;
    list.setAttribute('aria-busy', String(this.loading));
    const selected = this.selectedItem;
    const options = shown.map((item, index) => {
      const option = element('li', 'kv-lookup__item');
      option.setAttribute('role', 'option');
      // Rows start out of the tab order, and one gets 0 below: the selected row, or the first when
      // the selected one is not shown. Tab thus stops at the list once, and the arrows move within
      // it.
      option.tabIndex = -1;
      const isSelected = selected !== undefined && sameData(item, selected);
      option.setAttribute('aria-selected', String(isSelected));
      option.classList.toggle('kv-lookup__item--selected', isSelected);
      drawItem(option, item, index, o.itemTemplate, textOf(item, o.displayExpr));
      option.addEventListener('click', (e) => this.choose(item, e));
      return option;
    });
    (options.find((el) => el.getAttribute('aria-selected') === 'true') ?? options[0])?.setAttribute('tabindex', '0');
    list.replaceChildren(...options);
  }

  private focusOption(index: number, e: Event): void {
    const options = [...(this.list?.children ?? [])] as HTMLElement[];
    if (options.length === 0) return;
    e.preventDefault();
    // Clamped to the list, without wrapping: with three rows, arrow down on the last asks for 3
    // and stays at 2, and arrow up on the first asks for -1 and stays at 0.
    const target = options[Math.max(0, Math.min(index, options.length - 1))];
    options.forEach((el) => (el.tabIndex = el === target ? 0 : -1));
    target.focus();
  }

  private listKey(e: KeyboardEvent): void {
    const options = [...(this.list?.children ?? [])];
    // -1 when no row has the focus; arrow down then goes to row 0, and Enter and Space do nothing.
    const at = options.indexOf(document.activeElement as Element);
    if (e.key === 'ArrowDown') this.focusOption(at + 1, e);
    else if (e.key === 'ArrowUp') this.focusOption(at - 1, e);
    else if (e.key === 'Home') this.focusOption(0, e);
    else if (e.key === 'End') this.focusOption(options.length - 1, e);
    else if ((e.key === 'Enter' || e.key === ' ') && at >= 0) {
      e.preventDefault();
      // Goes through the row's click listener, so keyboard and pointer choose in the same way.
      (options[at] as HTMLElement).click();
    }
  }

  /**
   * Closes first, so `onClosed` fires and the focus returns before the value changes. `known` is
   * set last: while `commit()` runs it still holds the earlier choice, which `itemOf()` may need
   * for the previous value when a reload dropped that item.
   */
  private choose(item: unknown, e: Event): void {
    this.close();
    this.commit(pick(item, this.options.valueExpr), e);
    this.known = item;
  }

  protected override changeDetails(): object {
    return { selectedItem: this.selectedItem ?? null };
  }

  /**
   * Expects the new value to be in the options already, as `selectedItem` reads it from there.
   * Going from 2 to 3 adds item 3 and removes item 2; going from null removes nothing.
   */
  protected override valueChanged(previousValue: unknown): void {
    const added = this.selectedItem;
    const removed = this.itemOf(previousValue);
    this.fire('onSelectionChanged', {
      selectedItem: added ?? null,
      addedItems: added === undefined ? [] : [added],
      removedItems: removed === undefined ? [] : [removed],
      component: this,
    });
  }

  /**
   * Runs once, on the first render. The button must stay the same node afterwards, because an open
   * panel holds it for returning the focus and, in a drop-down, as its anchor.
   */
  private build(): void {
    const field = (this.field = element('button', 'kv-editor__field kv-lookup__field'));
    field.type = 'button';
    field.setAttribute('aria-haspopup', this.dropDown ? 'listbox' : 'dialog');
    field.setAttribute('aria-expanded', 'false');
    this.text = element('span', 'kv-lookup__text');
    const chevron = element('span', 'kv-editor__tool');
    chevron.append(iconElement('chevrondown')!);
    field.append(this.text, chevron);
    field.addEventListener('click', () => this.open());
    field.addEventListener('keydown', (e) => {
      if (e.key === 'ArrowDown' || (e.altKey && e.key === 'ArrowDown')) {
        e.preventDefault();
        this.open();
      }
    });
    this.element.replaceChildren(field);
  }

  protected render(): void {
    if (!this.field) this.build();
    const o = this.options;
    // Read from the actual class, so a subclass gets its own style class beside `kv-lookup`.
    const name = (this.constructor as typeof Lookup).widgetName.toLowerCase();
    this.element.classList.add('kv-lookup', `kv-${name}`);
    this.field.disabled = o.disabled;
    const item = this.selectedItem;
    const text = item === undefined ? '' : textOf(item, o.displayExpr);
    // An item whose text is empty shows the placeholder too.
    this.text.textContent = text || o.placeholder;
    this.text.classList.toggle('kv-editor__placeholder', !text);
    // An `aria-label` replaces the button's text for a screen reader, so the chosen text is put
    // into it: label "Showroom" gives "Showroom: Quarvo Hà Nội".
    if (o.label) this.field.setAttribute('aria-label', text ? `${o.label}: ${text}` : o.label);
    this.drawList();
    this.showState(this.field);
  }

  protected override disposing(): void {
    // Closed before the base class disposes, as closing still updates the field and fires
    // `onClosed`.
    this.close();
    super.disposing();
  }
}

registerEditorBinding(Lookup);
