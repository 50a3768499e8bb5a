/*
 * Drives the list widget through the DOM it builds and the events sent to it, then reads rows,
 * states and handler calls back. Tests build a list with make, or with shown when the number of
 * rows drawn depends on layout. Geometry is faked: sized gives a scroller fixed sizes, while
 * laidOut also answers getBoundingClientRect, so either must be in place before the scroll or drag
 * it serves. Promise-based loads and refreshes need a flush before their result can be checked.
 * The document body, timers, spies and stubbed globals are shared by the tests, so afterEach puts
 * them back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as ko from 'knockout';
import { List, type ListOptions, type PagedSource } from './list';
import { hideScreen } from '../../screenHiding';

/**
 * Reads built rows in document order. In a windowed list this can be fewer than the rows in the
 * data, and group headers are left out because they carry another class.
 */
const texts = (el: HTMLElement) => [...el.querySelectorAll('.kv-list__item')].map((i) => i.textContent);
const rowEl = (el: HTMLElement, i: number) => el.querySelectorAll<HTMLElement>('.kv-list__item')[i];
const emptyText = (el: HTMLElement) => el.querySelector<HTMLElement>('.kv-list__empty')!;
/**
 * A zero timeout fires after the promise callbacks already queued, so a load that resolves at once
 * has been handled by then. Under fake timers it would hang, as nothing moves the clock while it
 * is awaited.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The element joins the document before the list is built, so events sent to its rows bubble up to
 * the document as they would on a screen.
 */
function make(options: Partial<ListOptions> = {}) {
  const el = document.createElement('div');
  document.body.append(el);
  return { el, list: new List(el, options) };
}

/** Gives the list's scrolled area the sizes a browser would have: 50 px rows in a 200 px box. */
function sized(el: HTMLElement) {
  const s = el.querySelector<HTMLElement>('.kv-list__scroller')!;
  // Backs scrollTop with a plain variable. An assigned value is kept as it is, neither clamped to
  // the content nor followed by a scroll event, which is why toEnd sends the event itself.
  let top = 0;
  Object.defineProperty(s, 'clientHeight', { configurable: true, get: () => 200 });
  // Counted anew at each read, so the height follows the drawing: 5 rows give 250 px, 12 rows give
  // 600 px.
  Object.defineProperty(s, 'scrollHeight', { configurable: true, get: () => el.querySelectorAll('.kv-list__item').length * 50 });
  Object.defineProperty(s, 'scrollTop', { configurable: true, get: () => top, set: (v: number) => void (top = v) });
  return {
    scroller: s,
    toEnd() {
      // With 5 rows this is 250 − 200 = 50. With 2 rows it is −100, which a real scroller would
      // not allow but which still stands for being at the end.
      top = s.scrollHeight - 200;
      s.dispatchEvent(new Event('scroll'));
    },
  };
}

/**
 * Pulls straight down from y = 10 in steps of 20 px, so a distance of 200 sends 11 moves, the last
 * at y = 210. No click is sent at the end; a test that cares about the click after a drag must
 * send it itself.
 */
function drag(el: HTMLElement, kind: 'touch' | 'mouse', distance: number) {
  const s = el.querySelector<HTMLElement>('.kv-list__scroller')!;
  // Starts on a row when there is one, so that the events bubble from a row up to the scroller; an
  // empty list is dragged by the scroller itself.
  const target = s.querySelector('.kv-list__item') ?? s;
  if (kind === 'touch') {
    const at = (y: number) => [new Touch({ identifier: 1, target, clientX: 20, clientY: y })];
    target.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: at(10), changedTouches: at(10) }));
    for (let y = 10; y <= 10 + distance; y += 20) target.dispatchEvent(new TouchEvent('touchmove', { bubbles: true, cancelable: true, touches: at(y), changedTouches: at(y) }));
    // A lifted finger is no longer among the touches, so its last position is given in
    // changedTouches alone.
    target.dispatchEvent(new TouchEvent('touchend', { bubbles: true, touches: [], changedTouches: at(10 + distance) }));
  } else {
    target.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, button: 0, clientY: 10 }));
    // Moves and the release go to the document, not to the row, because a mouse can leave the list
    // while its button is held. The list has to follow them there once the button went down on it.
    for (let y = 10; y <= 10 + distance; y += 20) document.dispatchEvent(new MouseEvent('mousemove', { bubbles: true, cancelable: true, clientY: y }));
    document.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, clientY: 10 + distance }));
  }
}

// Emptying the body does not undo the rest: fake timers would stall the next flush, the
// getBoundingClientRect spy sits on the prototype of all HTML elements, and a stubbed
// ResizeObserver would be picked up by lists made later.
afterEach(() => {
  document.body.replaceChildren();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('list rows', () => {
  it('draws items as text, by a function template or by a named Knockout template bound in the screen\'s context', () => {
    // One array covers the ways an item yields text: a string as it is, an object by its text or
    // else its title, and a number turned into a string.
    expect(texts(make({ dataSource: ['a', { text: 'b' }, { title: 'c' }, 4] }).el)).toEqual(['a', 'b', 'c', '4']);

    const fn = make({ dataSource: [{ n: 1 }, { n: 2 }], itemTemplate: (item, index, c) => void (c.textContent = `${index}:${(item as { n: number }).n}`) });
    expect(texts(fn.el)).toEqual(['0:1', '1:2']);

    // A browser does not run a script of type text/html, so it can hold markup that Knockout finds
    // by id. $parent reaches the view model because drawItem makes the item's context a child of
    // the one the list element is bound in.
    document.body.insertAdjacentHTML('beforeend', '<script type="text/html" id="kv-test-row"><b data-bind="text: name"></b><i data-bind="text: $parent.suffix"></i></script>');
    const host = document.createElement('div');
    host.innerHTML = '<div data-bind="list: { dataSource: rows, itemTemplate: \'kv-test-row\', onItemClick: open }"></div>';
    document.body.append(host);
    const record = { name: ko.observable('Đại lý A') };
    const vm = { rows: ko.observableArray([record]), suffix: '!', open: vi.fn() };
    ko.applyBindings(vm, host);
    const el = host.firstElementChild as HTMLElement;
    expect(texts(el)).toEqual(['Đại lý A!']);
    // The rows array does not change here. The new name reaches the drawn row through the
    // template's own binding to the record's observable, which works only if the template was
    // given the record itself and not an unwrapped copy.
    record.name('Đại lý B');
    expect(texts(el)).toEqual(['Đại lý B!']);
    vm.rows.push({ name: ko.observable('C') });
    expect(texts(el)).toEqual(['Đại lý B!', 'C!']);
    rowEl(el, 0).click();
    // The screen gets back its own record, not a copy.
    expect(vm.open.mock.calls[0][0].itemData).toBe(record);
    expect(vm.open.mock.calls[0][0].itemIndex).toBe(0);
    // Runs Knockout's disposal callbacks, which end the binding's computed and dispose of the
    // list. Replacing the body's children takes the nodes out without telling Knockout.
    ko.cleanNode(host);
  });

  it('follows an observable array given in code and reports each drawing', () => {
    const rows = ko.observableArray(['x']);
    const onContentReady = vi.fn();
    const { el } = make({ dataSource: rows, onContentReady });
    rows.push('y');
    expect(texts(el)).toEqual(['x', 'y']);
    // One report for the drawing at construction and one for the push.
    expect(onContentReady).toHaveBeenCalledTimes(2);
  });

  it('shows the no-data text only while the source is empty', () => {
    const { el, list } = make({ dataSource: [], noDataText: 'Không có dữ liệu' });
    expect(emptyText(el).hidden).toBe(false);
    expect(emptyText(el).textContent).toBe('Không có dữ liệu');
    list.option('dataSource', ['a']);
    expect(emptyText(el).hidden).toBe(true);
    list.option({ dataSource: [], noDataText: 'Không có dữ liệu hiển thị' });
    expect(emptyText(el).textContent).toBe('Không có dữ liệu hiển thị');
    // A list made with no options at all has no source, counts as empty and falls back to the
    // built-in text.
    expect(make().el.querySelector('.kv-list__empty')!.textContent).toBe('Không có dữ liệu để hiển thị');
  });

  it.each([
    [120, '120px'],
    ['calc(100vh - 123px)', 'calc(100vh - 123px)'],
  ])('takes height %s', (height, css) => {
    // A number means px, so 120 becomes 120px, while text reaches the style unchanged; that is how
    // calc() gets through.
    expect(make({ height }).el.style.height).toBe(css);
  });

  it('switches the pressed look and its own scrolling', () => {
    // Both options start switched off, so the later call shows that a change after construction is
    // applied too and not just the initial values.
    const { el, list } = make({ activeStateEnabled: false, scrollingEnabled: false });
    expect(el.classList.contains('kv-list--active-state')).toBe(false);
    expect(el.classList.contains('kv-list--static')).toBe(true);
    list.option({ activeStateEnabled: true, scrollingEnabled: true });
    expect(el.classList.contains('kv-list--active-state')).toBe(true);
    expect(el.classList.contains('kv-list--static')).toBe(false);
  });

  it('reports a tap once after any number of redraws, and only from the newest list on an element', () => {
    const first = vi.fn();
    const { el, list } = make({ dataSource: ['a'], onItemClick: first });
    // Three option changes in a row give the list several chances to redraw. Were a click listener
    // added with each drawing, the one tap below would be reported more than once.
    list.option('height', 100);
    list.option('dataSource', ['a', 'b']);
    list.option('itemTemplate', (item, _i, c) => void (c.textContent = String(item).toUpperCase()));
    rowEl(el, 1).click();
    expect(first).toHaveBeenCalledTimes(1);
    const second = vi.fn();
    // A second list takes over the element. The tap then reaches the new handler alone, and
    // setting a source on the replaced list must not draw over the new rows: the counts stay 1 and
    // 1 and 'z' does not appear.
    new List(el, { dataSource: ['c'], onItemClick: second });
    expect(List.getInstance(el)).not.toBe(list);
    rowEl(el, 0).click();
    list.option('dataSource', ['z']);
    expect([first.mock.calls.length, second.mock.calls.length, texts(el)]).toEqual([1, 1, ['c']]);
  });

  it('activates a row from the keyboard', () => {
    const onItemClick = vi.fn();
    const { el } = make({ dataSource: ['a', 'b'], onItemClick });
    rowEl(el, 1).dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(onItemClick).toHaveBeenCalledWith(expect.objectContaining({ itemData: 'b', itemIndex: 1 }));
  });

  it('draws groups under their headers, gives group and item positions, and folds collapsible groups', () => {
    const onItemClick = vi.fn();
    const { el } = make({
      grouped: true, collapsibleGroups: true, onItemClick,
      dataSource: [{ key: 'Xe A', items: ['5.000 km', '10.000 km'] }, { key: 'Xe B', items: ['20.000 km'] }],
    });
    const headers = el.querySelectorAll<HTMLElement>('.kv-list__group-header');
    expect([...headers].map((h) => h.textContent)).toEqual(['Xe A', 'Xe B']);
    // rowEl counts rows across groups. The first group holds two, so index 2 is the first row of
    // the second group, reported as group 1, item 0 rather than as a single number.
    rowEl(el, 2).click();
    expect(onItemClick.mock.calls[0][0]).toMatchObject({ itemData: '20.000 km', itemIndex: { group: 1, item: 0 } });
    headers[0].click();
    expect(headers[0].getAttribute('aria-expanded')).toBe('false');
    // Folding hides the element that follows the header and leaves it in place, so the header's
    // next sibling is still the group's body.
    expect((headers[0].nextElementSibling as HTMLElement).hidden).toBe(true);
  });
});

describe('list selection', () => {
  const dealers = [{ id: 1, name: 'A' }, { id: 2, name: 'B' }, { id: 3, name: 'C' }];

  it('single: a tap selects the row and unselects the one before', () => {
    const onSelectionChanged = vi.fn();
    const { el, list } = make({ dataSource: dealers, selectionMode: 'single', showSelectionControls: true, onSelectionChanged });
    expect(el.querySelectorAll('.kv-list__check--single')).toHaveLength(3);
    rowEl(el, 0).click();
    rowEl(el, 2).click();
    // Tapping the selected row again neither unselects nor reports it, so three taps give two
    // reports. The second report carries both sides of the change: the third dealer added, the
    // first removed.
    rowEl(el, 2).click();
    expect(onSelectionChanged.mock.calls.map(([e]) => [e.addedItems, e.removedItems])).toEqual([
      [[dealers[0]], []],
      [[dealers[2]], [dealers[0]]],
    ]);
    expect(rowEl(el, 2).getAttribute('aria-selected')).toBe('true');
    expect(rowEl(el, 0).getAttribute('aria-selected')).toBe('false');
    expect(list.option('selectedItems')).toEqual([dealers[2]]);
  });

  it('multiple: a tap toggles its row', () => {
    const onSelectionChanged = vi.fn();
    const { el, list } = make({ dataSource: dealers, selectionMode: 'multiple', onSelectionChanged });
    rowEl(el, 0).click();
    rowEl(el, 1).click();
    rowEl(el, 0).click();
    // Each report holds just what that tap changed, not the whole selection. Toggling A, B, A
    // therefore ends with an empty added list, A removed, and B alone still selected.
    expect(onSelectionChanged.mock.calls.map(([e]) => [e.addedItems, e.removedItems])).toEqual([
      [[dealers[0]], []],
      [[dealers[1]], []],
      [[], [dealers[0]]],
    ]);
    expect(list.option('selectedItems')).toEqual([dealers[1]]);
    expect(el.querySelector('[role="listbox"]')!.getAttribute('aria-multiselectable')).toBe('true');
  });

  it('selects from code by position, by item and by key, reporting it as a tap does', () => {
    const onSelectionChanged = vi.fn();
    const { el, list } = make({ dataSource: dealers, selectionMode: 'multiple', keyExpr: 'id', onSelectionChanged });
    list.selectItem(1);
    list.selectItem(dealers[2]);
    // By now ids 2 and 3 are selected; position 1 is id 2, which leaves 3. Setting the keys to [1]
    // then replaces the whole selection, so one report adds 1 and removes 3.
    list.unselectItem(1);
    list.option('selectedItemKeys', [1]);
    expect(onSelectionChanged.mock.calls.map(([e]) => [e.addedItems.map((d: { id: number }) => d.id), e.removedItems.map((d: { id: number }) => d.id)])).toEqual([
      [[2], []],
      [[3], []],
      [[], [2]],
      [[1], [3]],
    ]);
    expect(texts(el).filter((_, i) => rowEl(el, i).classList.contains('kv-list__item--selected'))).toEqual(['A']);
  });

  it('keeps a selection by key across new copies of the rows', () => {
    const { el, list } = make({ dataSource: dealers, selectionMode: 'single', keyExpr: 'id', selectedItemKeys: [2] });
    // The spread makes new objects, so comparing by identity would lose the selection. With
    // keyExpr the copy whose id is 2 is found again.
    list.option('dataSource', dealers.map((d) => ({ ...d })));
    expect(rowEl(el, 1).getAttribute('aria-selected')).toBe('true');
  });

  it('ignores taps and code when selection is off', () => {
    const onSelectionChanged = vi.fn();
    const { el, list } = make({ dataSource: dealers, onSelectionChanged });
    rowEl(el, 0).click();
    // Selecting from code obeys the mode just as a tap does: with no selectionMode given it
    // changes nothing. The role is then list, not listbox, since there is nothing to choose.
    list.selectItem(0);
    expect(onSelectionChanged).not.toHaveBeenCalled();
    expect(el.querySelector('[role="list"]')).not.toBeNull();
  });

  it('writes a changed selection back to the screen\'s observable, without reporting it twice', () => {
    const host = document.createElement('div');
    host.innerHTML = '<div data-bind="list: { dataSource: rows, selectionMode: \'single\', selectedItems: chosen, onSelectionChanged: changed }"></div>';
    document.body.append(host);
    const vm = { rows: ko.observableArray(dealers), chosen: ko.observableArray<unknown>([]), changed: vi.fn() };
    ko.applyBindings(vm, host);
    const el = host.firstElementChild as HTMLElement;
    // The tap writes the selection to chosen, which makes the binding run again and hand the same
    // selection back to the list. That round trip must count as no change, or the handler would be
    // called a second time for one tap.
    rowEl(el, 1).click();
    expect(vm.chosen()).toEqual([dealers[1]]);
    vm.chosen([dealers[0]]);
    expect(rowEl(el, 0).getAttribute('aria-selected')).toBe('true');
    // One call for the tap and one for the selection set by the screen, as a change that comes in
    // through the observable is reported too.
    expect(vm.changed).toHaveBeenCalledTimes(2);
    ko.cleanNode(host);
  });
});

describe('list paged source', () => {
  // Builds a source whose rows are named by their position. With a total of 12, skip 10 and take 5
  // give min(5, 2) = 2 rows, r10 and r11; a page shorter than asked for is what marks the end.
  const pages = (total: number, pageSize = 5) => {
    const source: PagedSource<string> & { load: ReturnType<typeof vi.fn> } = {
      pageSize,
      filter: [true, 'refresh'],
      onLoaded: vi.fn(),
      load: vi.fn(({ skip, take }) => Promise.resolve(Array.from({ length: Math.max(0, Math.min(take, total - skip)) }, (_, i) => `r${skip + i}`))),
    };
    return source;
  };

  it('loads the first page, then the next ones as the end scrolls into view, until a short page', async () => {
    const source = pages(12);
    const { el } = make({ dataSource: source });
    // Construction has already started the first load, but its rows arrive in a promise callback.
    // The sizes are thus in place before those rows are drawn.
    const view = sized(el);
    await flush();
    expect(texts(el)).toHaveLength(5);
    expect(source.load.mock.calls[0][0]).toMatchObject({ skip: 0, take: 5, filter: [true, 'refresh'] });
    view.toEnd();
    expect(el.querySelector<HTMLElement>('.kv-list__more')!.hidden).toBe(false);
    await flush();
    view.toEnd();
    await flush();
    expect(texts(el)).toHaveLength(12);
    // Pages of 5, 5 and 2 rows make up the 12. The last is short, so the further scroll to the end
    // below asks for nothing.
    expect(source.load.mock.calls.map(([o]) => o.skip)).toEqual([0, 5, 10]);
    view.toEnd();
    await flush();
    expect(source.load).toHaveBeenCalledTimes(3);
    expect(source.onLoaded).toHaveBeenCalledTimes(3);
    expect(el.querySelector<HTMLElement>('.kv-list__more')!.hidden).toBe(true);
    // The same user-data area reaches every load of the source.
    expect(new Set(source.load.mock.calls.map(([o]) => o.userData)).size).toBe(1);
  });

  it('stops asking after a failed page and shows the no-data text for an empty source', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The first page is as long as pageSize, so the list has reason to ask for another, and that
    // one fails. The count of two loads shows that a further scroll does not try again, while the
    // rows already drawn stay.
    const source: PagedSource = { pageSize: 2, load: vi.fn().mockResolvedValueOnce(['a', 'b']).mockRejectedValueOnce(new Error('offline')) };
    const { el } = make({ dataSource: source });
    const view = sized(el);
    await flush();
    view.toEnd();
    await flush();
    view.toEnd();
    await flush();
    expect(source.load).toHaveBeenCalledTimes(2);
    expect(texts(el)).toEqual(['a', 'b']);
    expect(warn).toHaveBeenCalled();

    const empty = make({ dataSource: { load: () => Promise.resolve([]) }, noDataText: 'Trống' });
    // Until the load answers, the list cannot know that the source is empty, so the no-data text
    // stays hidden and appears after the answer.
    expect(emptyText(empty.el).hidden).toBe(true);
    await flush();
    expect(emptyText(empty.el).hidden).toBe(false);
  });

  it('loads a source without paging once, with no skip or take', async () => {
    const load = vi.fn(() => ['a']);
    // This load returns a plain array instead of a promise, which the list accepts as well.
    // Reaching the end does not start a second load.
    const { el } = make({ dataSource: { paginate: false, load } });
    sized(el).toEnd();
    await flush();
    expect(texts(el)).toEqual(['a']);
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('list pull-to-refresh', () => {
  it.each(['touch', 'mouse'] as const)('a %s drag from the top shows the indicator and refreshes until the handler\'s promise settles', async (kind) => {
    // The promise's executor runs as soon as the handler is called, so settle is set once the drag
    // has ended, and the test decides when the refresh finishes.
    let settle!: () => void;
    const onPullRefresh = vi.fn(() => new Promise<void>((r) => (settle = r)));
    const onItemClick = vi.fn();
    const { el } = make({ dataSource: ['a'], pullRefreshEnabled: true, onPullRefresh, onItemClick, refreshingText: 'Đang làm mới' });
    sized(el);
    drag(el, kind, 200);
    expect(onPullRefresh).toHaveBeenCalledTimes(1);
    expect(el.classList.contains('kv-list--refreshing')).toBe(true);
    expect(el.getAttribute('aria-busy')).toBe('true');
    expect(el.querySelector('.kv-list__pull')!.textContent).toBe('Đang làm mới');
    // The click that ends the drag is not a tap on the row.
    rowEl(el, 0).click();
    expect(onItemClick).not.toHaveBeenCalled();
    // A pull during a running refresh must not start another, so the handler's count stays at one.
    drag(el, kind, 200);
    expect(onPullRefresh).toHaveBeenCalledTimes(1);
    settle();
    await flush();
    expect(el.classList.contains('kv-list--refreshing')).toBe(false);
    expect(el.querySelector<HTMLElement>('.kv-list__inner')!.style.transform).toBe('');
    // The second drag was followed by no click, yet this later tap counts: the ignoring of clicks
    // after a drag must not last into the next real tap.
    rowEl(el, 0).click();
    expect(onItemClick).toHaveBeenCalledTimes(1);
  });

  it('shows the pulling state while dragging and lets a short drag go without refreshing', () => {
    const onPullRefresh = vi.fn();
    const { el } = make({ dataSource: ['a'], pullRefreshEnabled: true, onPullRefresh, pullingDownText: 'Kéo', pulledDownText: 'Thả' });
    sized(el);
    const s = el.querySelector('.kv-list__scroller')!;
    s.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, button: 0, clientY: 0 }));
    document.dispatchEvent(new MouseEvent('mousemove', { clientY: 40 }));
    expect(el.classList.contains('kv-list--pulling')).toBe(true);
    expect(el.querySelector('.kv-list__pull')!.textContent).toBe('Kéo');
    // At 160 px the text changes to the one for letting go, but the drag then goes back up to 60
    // px. Where the pull ends decides, not how far it once went, so the release does not refresh.
    document.dispatchEvent(new MouseEvent('mousemove', { clientY: 160 }));
    expect(el.querySelector('.kv-list__pull')!.textContent).toBe('Thả');
    document.dispatchEvent(new MouseEvent('mousemove', { clientY: 60 }));
    document.dispatchEvent(new MouseEvent('mouseup', { clientY: 60 }));
    expect(onPullRefresh).not.toHaveBeenCalled();
    expect(el.classList.contains('kv-list--pulling')).toBe(false);
  });

  it.each([
    ['pull-to-refresh off', { pullRefreshEnabled: false }, 0],
    ['scrolled away from the top', { pullRefreshEnabled: true }, 30],
  ])('does nothing when %s', (_name, options, scrollTop) => {
    const onPullRefresh = vi.fn();
    const { el } = make({ dataSource: ['a'], onPullRefresh, ...options });
    // The position is assigned after sized has put its own scrollTop in place, and no scroll event
    // goes with it. The list therefore has to read the position itself when the drag comes.
    sized(el).scroller.scrollTop = scrollTop;
    drag(el, 'touch', 200);
    expect(onPullRefresh).not.toHaveBeenCalled();
    expect(el.classList.contains('kv-list--refreshing')).toBe(false);
  });

  it('leaves a drag down to an outer scroll view that is scrolled away from its top', () => {
    const onPullRefresh = vi.fn();
    const outer = document.createElement('div');
    outer.className = 'kv-scrollview';
    document.body.append(outer);
    const el = document.createElement('div');
    outer.append(el);
    new List(el, { dataSource: ['a'], pullRefreshEnabled: true, onPullRefresh });
    sized(el);
    // The list's own scroller stands at 0, so nothing but the outer box's 80 px can hold the pull
    // back. Refreshing here would take over the gesture that should scroll the outer view up.
    Object.defineProperty(outer, 'scrollTop', { configurable: true, get: () => 80 });
    drag(el, 'touch', 200);
    expect(onPullRefresh).not.toHaveBeenCalled();
  });

  it('ends the refresh when new rows arrive, at release(), or after a while for a handler that gives no promise', () => {
    vi.useFakeTimers();
    const rows = ko.observableArray(['a']);
    const { el, list } = make({ dataSource: rows, pullRefreshEnabled: true, onPullRefresh: () => undefined });
    sized(el);
    const refreshing = () => el.classList.contains('kv-list--refreshing');
    drag(el, 'touch', 200);
    expect(refreshing()).toBe(true);
    rows(['b']);
    expect(refreshing()).toBe(false);

    // With fake timers no time passes by itself, so the clock is moved on between one pull and the
    // next.
    vi.advanceTimersByTime(1000);
    drag(el, 'touch', 200);
    list.release();
    expect(refreshing()).toBe(false);

    vi.advanceTimersByTime(1000);
    drag(el, 'touch', 200);
    // The third pull starts at 2000 ms and its limit is 3000 ms, so it ends at 5000. Limits left
    // over from the first two pulls would have fired at 3000 and 4000; that it still refreshes at
    // 4999 shows they no longer count.
    vi.advanceTimersByTime(2999);
    expect(refreshing()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(refreshing()).toBe(false);
  });

  it('with no handler keeps the rows it holds; a paged source loads again from its first page', async () => {
    const plain = make({ dataSource: ['a'], pullRefreshEnabled: true });
    sized(plain.el);
    drag(plain.el, 'touch', 200);
    // With neither a handler nor a loadable source there is nothing to wait for, so the refresh is
    // over by the end of the drag.
    expect(plain.el.classList.contains('kv-list--refreshing')).toBe(false);
    expect(texts(plain.el)).toEqual(['a']);

    let round = 0;
    const load = vi.fn(() => Promise.resolve([`round ${round++}`]));
    const paged = make({ dataSource: { load, pageSize: 5 }, pullRefreshEnabled: true });
    sized(paged.el);
    await flush();
    drag(paged.el, 'mouse', 200);
    expect(paged.el.classList.contains('kv-list--refreshing')).toBe(true);
    // The old row stays on view while the new first page is on its way, and is replaced when that
    // page arrives.
    expect(texts(paged.el)).toEqual(['round 0']);
    await flush();
    expect(texts(paged.el)).toEqual(['round 1']);
    expect(load.mock.calls.at(-1)).toEqual([expect.objectContaining({ skip: 0 })]);
    expect(paged.el.classList.contains('kv-list--refreshing')).toBe(false);
  });
});

/**
 * Lays the list out as a browser would, in a `height` px box of `row` px rows (group headers too):
 * it scrolls itself, or with `outer` it grows with its rows inside that scrolling box. The spacer
 * after the built rows takes the height the list gives it.
 */
function laidOut(el: HTMLElement, { height = 200, row = 50, outer }: { height?: number; row?: number; outer?: HTMLElement } = {}) {
  const scroller = el.querySelector<HTMLElement>('.kv-list__scroller')!;
  const body = el.querySelector<HTMLElement>('.kv-list__items')!;
  const spacer = el.querySelector<HTMLElement>('.kv-list__spacer')!;
  const top = { list: 0, outer: 0 };
  const units = () => [...body.querySelectorAll('.kv-list__item, .kv-list__group-header')];
  // Built rows and headers plus the spacer: 8 built rows of 100 give 400 + 4600 = 5000 px, the
  // same length as if all were built.
  const full = () => units().length * row + (parseFloat(spacer.style.height) || 0);
  // Just one of the two boxes scrolls, and its position moves the content up by as much.
  const shift = () => (outer ? -top.outer : -top.list);
  const rect = (y: number, h: number) => ({ top: y, bottom: y + h, height: h, y, left: 0, right: 0, width: 0, x: 0, toJSON: () => ({}) }) as DOMRect;
  // Taken before the spy is installed. Calling the method through the prototype from inside the
  // fake would call the fake again without end.
  const real = HTMLElement.prototype.getBoundingClientRect;
  // Put on the prototype because rows come and go as the list redraws, and written as a function
  // so that this tells which element is measured.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // A list that scrolls itself keeps a fixed box, while one inside an outer view is as tall as
    // its content and moves with that view.
    if (this === el || this === scroller) return outer ? rect(-top.outer, full()) : rect(0, height);
    if (this === outer) return rect(0, height);
    if (this === body) return rect(shift(), units().length * row);
    // A row's place follows from its index among rows and headers: row 5 in a list scrolled by 100
    // px lies at 5 × 50 − 100 = 150.
    const at = units().indexOf(this);
    return at >= 0 ? rect(at * row + shift(), row) : real.call(this);
  });
  const metrics = (box: HTMLElement, client: () => number, key: 'list' | 'outer') => {
    Object.defineProperty(box, 'clientHeight', { configurable: true, get: client });
    Object.defineProperty(box, 'scrollHeight', { configurable: true, get: full });
    Object.defineProperty(box, 'scrollTop', { configurable: true, get: () => top[key], set: (v: number) => void (top[key] = v) });
  };
  // Inside an outer box the scroller's visible height equals its content height, so it has nothing
  // of its own to scroll.
  metrics(scroller, () => (outer ? full() : height), 'list');
  if (outer) metrics(outer, () => height, 'outer');
  return {
    scroll(to: number) {
      const box = outer ?? scroller;
      box.scrollTop = to;
      box.dispatchEvent(new Event('scroll'));
    },
    /** Scrolls to the end of the built rows. */
    toBuiltEnd() {
      // Leaves the spacer out, so the view ends at the last built row: 8 rows give 400 − 200 =
      // 200.
      this.scroll(units().length * row - height);
    },
    spacer: () => parseFloat(spacer.style.height) || 0,
  };
}

describe('list windowing', () => {
  const numbers = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `r${from + i}`);
  const built = (el: HTMLElement) => el.querySelectorAll('.kv-list__item').length;
  /** Made on an element laid out before the list is: 200 px of 50 px rows, filled to 400 px. */
  function shown(options: Partial<ListOptions>, outer?: HTMLElement) {
    const el = document.createElement('div');
    (outer ?? document.body).append(el);
    if (outer) document.body.append(outer);
    // The layout stands before the first drawing, as the binding builds the list on a shown screen.
    const list = new List(el, { ...options, dataSource: [] });
    // laidOut looks up the scroller, body and spacer, which exist once the list is built. That is
    // why the list starts empty and gets its real source in the next step, when measuring already
    // works.
    const view = laidOut(el, { outer });
    list.option(options);
    return { el, list, view };
  }

  it.each<[string, Partial<ListOptions>, number, number, number]>([
    // name, options, rows built first, rows in all, rows and group headers left to the spacer
    ['an array', { dataSource: numbers(100) }, 8, 100, 92],
    ['an array that fits', { dataSource: numbers(3) }, 3, 3, 0],
    ['groups, built whole', { grouped: true, dataSource: Array.from({ length: 10 }, (_, g) => ({ key: `G${g}`, items: numbers(5, g * 5) })) }, 10, 50, 8 * 6],
  ])('%s: builds the rows that fill the list and one screen more, then more as the end of them comes near', (_name, options, first, total, left) => {
    const { el, view } = shown(options);
    // The box and one screen more make 400 px, so 8 rows of an array. A group is not split: with
    // its header it takes 6 × 50 = 300 px, so a second one is needed to reach 400, which gives 10
    // rows and leaves 8 groups to the spacer.
    expect(built(el)).toBe(first);
    // The unbuilt rows keep their place in the scroll length: 50 px each.
    expect(view.spacer()).toBe(left * 50);
    if (total === first) return;
    view.toBuiltEnd();
    expect(built(el)).toBeGreaterThan(first);
    expect(built(el)).toBeLessThan(total);
    // The limit of 30 rounds turns a list that stops building into a failed check below instead of
    // an endless loop.
    for (let i = 0; i < 30 && built(el) < total; i++) view.toBuiltEnd();
    expect(built(el)).toBe(total);
    expect(view.spacer()).toBe(0);
  });

  it('rebuilds an observable array\'s window as it grows and shrinks, and tells each new batch', () => {
    const rows = ko.observableArray(numbers(3));
    const onContentReady = vi.fn();
    const { el, view } = shown({ dataSource: rows, onContentReady });
    expect(texts(el)).toEqual(numbers(3));
    rows(numbers(100));
    expect(texts(el)).toEqual(numbers(8));
    // Counted after the redraws so far, so the check below sees just the one report for the batch
    // added by scrolling.
    const ready = onContentReady.mock.calls.length;
    view.toBuiltEnd();
    expect(built(el)).toBeGreaterThan(8);
    expect(onContentReady).toHaveBeenCalledTimes(ready + 1);
    rows(numbers(4, 50));
    expect(texts(el)).toEqual(numbers(4, 50));
    expect(view.spacer()).toBe(0);
  });

  it('keeps a scrolled-down place when the rows change: the rows up to it are built again', () => {
    const rows = ko.observableArray(numbers(100));
    const { el, view } = shown({ dataSource: rows });
    for (let i = 0; i < 4; i++) view.toBuiltEnd();
    const before = built(el);
    view.scroll(before * 50 - 200);
    // The new rows share no value with the old ones, so everything is drawn afresh. Starting again
    // with the first 8 rows would leave the scrolled view over the bare spacer.
    rows(numbers(100, 1000));
    expect(built(el)).toBeGreaterThanOrEqual(before);
    expect(texts(el)[0]).toBe('r1000');
  });

  it('a paged source: the next page loads only once every loaded row is built and the end is near', async () => {
    const load = vi.fn(({ skip, take }: { skip: number; take: number }) => Promise.resolve(numbers(Math.min(take, 45 - skip), skip)));
    const { el, view } = shown({ dataSource: { load, pageSize: 20 } });
    await flush();
    expect(built(el)).toBe(8);
    // Scrolling first uses up the 20 rows already loaded, with no second load. The scroll to 20 ×
    // 50 − 200 = 800 then finds no row left to build and asks for the page at skip 20.
    for (let i = 0; i < 10 && built(el) < 20; i++) view.toBuiltEnd();
    expect(built(el)).toBe(20);
    expect(load).toHaveBeenCalledTimes(1);
    view.scroll(20 * 50 - 200);
    expect(load).toHaveBeenCalledTimes(2);
    await flush();
    // The second page brings the loaded rows to 40, but they are built by need as well, not all on
    // arrival.
    expect(el.querySelectorAll('.kv-list__item').length).toBeLessThan(40);
    expect(load.mock.calls[1][0]).toMatchObject({ skip: 20 });
  });

  it('selects and unselects rows not built yet by their position among all rows, and marks them once built', () => {
    const dealers = Array.from({ length: 100 }, (_, i) => ({ id: i, name: `D${i}` }));
    const onSelectionChanged = vi.fn();
    const { el, list } = shown({ dataSource: dealers, selectionMode: 'multiple', keyExpr: 'id', onSelectionChanged });
    list.selectItem(60);
    list.selectItem(70);
    list.unselectItem(70);
    expect(onSelectionChanged.mock.calls.map(([e]) => [e.addedItems, e.removedItems])).toEqual([[[dealers[60]], []], [[dealers[70]], []], [[], [dealers[70]]]]);
    expect(list.option('selectedItems')).toEqual([dealers[60]]);
    expect(list.option('selectedItemKeys')).toEqual([60]);
    expect(built(el)).toBeLessThan(60);
    // Scrolling to position 75 builds the rows on the way to it, at least 76 of them. Rows 60 and
    // 70 now exist and must show the selection made before they were drawn.
    list.scrollToItem(75);
    expect(built(el)).toBeGreaterThanOrEqual(76);
    expect(rowEl(el, 60).getAttribute('aria-selected')).toBe('true');
    expect(rowEl(el, 70).getAttribute('aria-selected')).toBe('false');
    rowEl(el, 75).click();
    expect(list.option('selectedItemKeys')).toEqual([60, 75]);
    expect(list.items()).toHaveLength(100);
  });

  it('a list that is not laid out builds a tall phone screen\'s worth and one more, and the rest as it scrolls once shown', () => {
    const { el } = make({ dataSource: numbers(300) });
    // No layout is faked yet, so there are no heights to fill and the list takes a fixed 40 rows
    // instead of building all 300.
    expect(built(el)).toBe(40);
    const view = laidOut(el);
    view.scroll(40 * 50 - 200);
    expect(built(el)).toBeGreaterThan(40);
    expect(built(el)).toBeLessThan(300);
  });

  it('a list that grows inside a scroll view builds more as that view scrolls', () => {
    const outer = document.createElement('div');
    outer.style.overflowY = 'auto';
    const { el, view } = shown({ dataSource: numbers(100), scrollingEnabled: false }, outer);
    expect(built(el)).toBe(8);
    // The scroll event goes to the outer box and does not bubble, so the list has to listen to
    // that box and not just to its own scroller.
    view.toBuiltEnd();
    expect(built(el)).toBeGreaterThan(8);
  });

  it('lets pictures out of sight wait until they come near, but not those of the first screenful', () => {
    const picture = (_item: unknown, _i: number, c: HTMLElement) => void (c.innerHTML = '<img loading="lazy" alt="" src="x.png">');
    const loading = (el: HTMLElement) => [...el.querySelectorAll('img')].map((img) => img.getAttribute('loading'));
    const { el, view } = shown({ dataSource: numbers(100), itemTemplate: picture });
    // Rows 0–3 are in the 200 px box, 4–7 the screen below it.
    expect(loading(el)).toEqual([...Array(4).fill('eager'), ...Array(4).fill('lazy')]);
    // Rows built as the end comes near lie below sight.
    view.toBuiltEnd();
    // The scroll to 200 px needs rows down to 200 + 200 + 200 = 600 px, which is 12 rows. The four
    // new ones, 8 to 11, start below the visible 400 px and so stay lazy.
    expect(loading(el).slice(8)).toEqual(Array(4).fill('lazy'));
    const hidden = make({ dataSource: numbers(100), itemTemplate: picture });
    // Unmeasured, the list cannot tell which rows are in sight, so it takes the first 15 of its 40
    // as the first screenful.
    expect(loading(hidden.el)).toEqual([...Array(15).fill('eager'), ...Array(25).fill('lazy')]);
  });

  it('rests the rows out of sight while hidden, so that showing it again draws the rows in sight only until a scroll', async () => {
    let report!: (entries: { target: Element; contentRect: { height: number } }[]) => void;
    // Stubbed before the list is made, so that the list's observer hands its callback to report
    // and the test can announce sizes itself.
    vi.stubGlobal('ResizeObserver', class {
      constructor(callback: typeof report) {
        report = callback;
      }
      observe() {}
      disconnect() {}
    });
    const { el, view } = shown({ dataSource: numbers(100) });
    const resting = () => [...el.querySelectorAll('.kv-list__item')].flatMap((r, i) => (r.classList.contains('kv-list__item--resting') ? [i] : []));
    // Scrolled down by 200 px: rows 4–7 are in sight, 8–11 just built below.
    view.toBuiltEnd();
    expect(resting()).toEqual([]);
    // A height of 0 is how the observer tells that the list is hidden. Rows 3 to 8 stay awake: the
    // four in sight and one spare at each end.
    report([{ target: el, contentRect: { height: 0 } }]);
    // A row to spare at each end of the rows in sight.
    expect(resting()).toEqual([0, 1, 2, 9, 10, 11]);
    // Shown again: the rows in sight are drawn; a scroll wakes those within a screen of the view.
    report([{ target: el, contentRect: { height: 200 } }]);
    // Waits a frame, so that work put off to the next frame would show; the rows must still rest,
    // since a scroll is what wakes them.
    await new Promise((r) => requestAnimationFrame(r));
    expect(resting()).toEqual([0, 1, 2, 9, 10, 11]);
    // Scrolled to 250 px: rows 5–8 are in sight, 1–12 within a screen of them.
    view.scroll(250);
    expect(resting()).toEqual([0]);
    view.scroll(0);
    // Scrolling wakes rows but puts none to rest: row 8 starts at 400 px, more than a screen below
    // this view, and stays awake.
    expect(resting()).toEqual([]);
    // A list never seen laid out does not know which rows a showing will bring into sight.
    const unseen = make({ dataSource: numbers(100) });
    // Making the second list created a new observer, so report now reaches that list and no longer
    // the first.
    report([{ target: unseen.el, contentRect: { height: 0 } }]);
    expect(unseen.el.querySelectorAll('.kv-list__item--resting')).toHaveLength(0);
  });

  it('rests the rows out of sight when its screen is put off the page, which keeps its layout and reports no size', () => {
    const { el, view } = shown({ dataSource: numbers(100) });
    const screen = document.body.appendChild(document.createElement('div'));
    // Moves the list into a screen of its own after it was laid out. No size is reported in this
    // test, so hideScreen is the one signal the list gets.
    screen.append(el);
    const resting = () => [...el.querySelectorAll('.kv-list__item')].flatMap((r, i) => (r.classList.contains('kv-list__item--resting') ? [i] : []));
    view.toBuiltEnd();
    // Another screen leaving changes nothing here.
    const other = document.body.appendChild(document.createElement('div'));
    hideScreen(other);
    expect(resting()).toEqual([]);
    hideScreen(screen);
    expect(screen.hidden).toBe(true);
    // The same rows rest as when a height of 0 is reported, because the view stands at 200 px here
    // too.
    expect(resting()).toEqual([0, 1, 2, 9, 10, 11]);
  });
});
