/*
 * Drives a real gallery in the page through its methods, options, mouse and touch gestures, keys
 * and Knockout binding, then checks the selected index and the state of its slides. A shared
 * `make` builds the gallery. Time is faked, because neighbour loading, the end of a slide move and
 * the slide show all hang on timers; the tests step up to a deadline and then over it. Cleanup
 * after each test releases bindings before the page is emptied.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as ko from 'knockout';
import { Gallery, NEAR_MS, type GalleryOptions } from './gallery';
import { gestures, mouseDrag } from '../swipeTesting';

const pics = ['a.svg', 'b.svg', 'c.svg', 'd.svg'];

function make(options: Partial<GalleryOptions> = {}) {
  const el = document.body.appendChild(document.createElement('div'));
  const gallery = new Gallery(el, { dataSource: pics, ...options });
  // Swipe distances are judged against this width: at 300 a drag counts as far beyond 75 px, a
  // quarter of it. Where the DOM has no layout the width would be 0 and the gallery would fall
  // back to 1, so that nearly every drag would count. The items element is built once, so the
  // value outlasts a new render.
  Object.defineProperty(el.querySelector('.kv-gallery__items')!, 'clientWidth', { value: 300 });
  return { el, gallery };
}

/** The index of the slide in view. */
const shownIndex = (el: HTMLElement) => [...el.querySelectorAll('.kv-gallery__item')].findIndex((s) => s.getAttribute('aria-hidden') === 'false');
const items = (el: HTMLElement) => el.querySelector('.kv-gallery__items')!;

// The fake clock has to be in place before `make`, since the constructor already starts timers.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // Cleaning walks down from the body, so it must run while the bound elements are still attached.
  ko.cleanNode(document.body);
  document.body.replaceChildren();
});

describe('gallery pictures', () => {
  it('puts each address in an img src, loads all but the first lazily and takes alt from the item', () => {
    // The quote would end a `src` attribute if the gallery joined markup from strings; set as an
    // attribute value, the whole text stays one address.
    const tricky = 'x.svg" onerror="alert(1)';
    const { el } = make({ dataSource: [{ imageSrc: 'a.svg', imageAlt: 'Xe trắng' }, { imageSrc: tricky }, { photo: 'c.svg' }], imageField: 'imageSrc' });
    const imgs = [...el.querySelectorAll('img')];
    // Lets the second picture, a neighbour of the first, get its address. The third stays without
    // one because its record has no `imageSrc` field.
    vi.advanceTimersByTime(NEAR_MS);
    expect(imgs.map((i) => i.getAttribute('src'))).toEqual(['a.svg', tricky, null]);
    expect(imgs.map((i) => i.getAttribute('loading'))).toEqual([null, 'lazy', 'lazy']);
    expect(imgs.map((i) => i.alt)).toEqual(['Xe trắng', '', '']);
    expect(imgs[1].getAttribute('onerror')).toBeNull();
    expect(el.innerHTML).not.toContain('url(');
  });

  it('loads the picture in view first, its neighbours a moment later, and one a move or a swipe reaches at once', () => {
    const sources = (el: HTMLElement) => [...el.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    const { el, gallery } = make({ loop: true });
    expect(sources(el)).toEqual(['a.svg', null, null, null]);
    vi.advanceTimersByTime(NEAR_MS - 1);
    expect(sources(el)).toEqual(['a.svg', null, null, null]);
    vi.advanceTimersByTime(1);
    // Both neighbours of the first picture, the last one by the loop.
    expect(sources(el)).toEqual(['a.svg', 'b.svg', null, 'd.svg']);
    // The move loads its target within the call, so no clock step is needed before the check.
    gallery.goToItem(2, false);
    expect(sources(el)).toEqual(['a.svg', 'b.svg', 'c.svg', 'd.svg']);

    const swiped = make({ dataSource: ['p.svg', 'q.svg', 'r.svg'] });
    // A drag of 10 px is too short to change the picture, but the drag itself already loads the
    // neighbour it pulls into view.
    mouseDrag(items(swiped.el), 200, 190);
    expect(sources(swiped.el)).toEqual(['p.svg', 'q.svg', null]);
  });

  it('reads a named image field and draws items with a template function', () => {
    const { el } = make({ dataSource: [{ url: 'p.svg' }], imageField: 'url' });
    expect(el.querySelector('img')!.getAttribute('src')).toBe('p.svg');
    const drawn = make({ dataSource: ['one', 'two'], itemTemplate: (item, i, box) => (box.textContent = `${i}:${String(item)}`) });
    expect([...drawn.el.querySelectorAll('.kv-gallery__item')].map((s) => s.textContent)).toEqual(['0:one', '1:two']);
  });

  it('follows an observable array data source and keeps the index in range', () => {
    const source = ko.observableArray(['a.svg', 'b.svg', 'c.svg']);
    const { el, gallery } = make({ dataSource: source, selectedIndex: 2 });
    // The new array triggers a full render, which clamps index 2 to the last valid one, 0 for a
    // single item.
    source(['z.svg']);
    expect(el.querySelectorAll('img')).toHaveLength(1);
    expect(gallery.option('selectedIndex')).toBe(0);
  });
});

describe('gallery moves', () => {
  // With four pictures, next from 3 asks for 4: looping gives 4 % 4 = 0, clamping gives 3. Prev
  // from 0 asks for -1, which becomes 3 or 0.
  it.each([
    { loop: true, start: 3, step: 'next', to: 0 },
    { loop: false, start: 3, step: 'next', to: 3 },
    { loop: true, start: 0, step: 'prev', to: 3 },
    { loop: false, start: 0, step: 'prev', to: 0 },
    { loop: false, start: 1, step: 'next', to: 2 },
  ] as const)('loop $loop: $step from $start shows $to', ({ loop, start, step, to }) => {
    const { el, gallery } = make({ loop, selectedIndex: start });
    if (step === 'next') gallery.nextItem();
    else gallery.prevItem();
    expect(gallery.option('selectedIndex')).toBe(to);
    // This ends only because the slide show is off; a looping show would set a new timer at every
    // turn.
    vi.runAllTimers();
    expect(shownIndex(el)).toBe(to);
  });

  it('moves to a selectedIndex set from code and reports the change', () => {
    const changes = vi.fn();
    const { el, gallery } = make({ onSelectionChanged: changes });
    // The option already holds 2 when the gallery reacts, yet `previousIndex` is 0 because the
    // move starts from the gallery's own current index.
    gallery.option('selectedIndex', 2);
    vi.runAllTimers();
    expect(shownIndex(el)).toBe(2);
    expect(changes).toHaveBeenCalledWith({ selectedIndex: 2, previousIndex: 0, itemData: 'c.svg' });
    // Both slides are visible during the move; the leaving one is hidden by the timer that ends
    // it.
    const visible = [...el.querySelectorAll<HTMLElement>('.kv-gallery__item')].filter((s) => s.style.visibility !== 'hidden');
    expect(visible).toHaveLength(1);
  });

  it.each(Object.entries(gestures))('a %s swipe to the left shows the next picture, a short one none', (_kind, swipe) => {
    const { el, gallery } = make();
    swipe(items(el), 250, 100);
    expect(gallery.option('selectedIndex')).toBe(1);
    // 15 px is below both limits, 75 px for a slow swipe and 20 px for a fast one, so speed cannot
    // make it count.
    swipe(items(el), 250, 235);
    expect(gallery.option('selectedIndex')).toBe(1);
    swipe(items(el), 50, 250);
    expect(gallery.option('selectedIndex')).toBe(0);
  });

  it('does not swipe when swiping is off, nor past the end without loop', () => {
    const off = make({ swipeEnabled: false });
    mouseDrag(items(off.el), 250, 50);
    expect(off.gallery.option('selectedIndex')).toBe(0);
    // The last picture has no next neighbour here, so the drop puts it back in place.
    const end = make({ selectedIndex: 3 });
    mouseDrag(items(end.el), 250, 50);
    expect(end.gallery.option('selectedIndex')).toBe(3);
  });

  it('reports a tap on a picture, but not the click that ends a drag', () => {
    const clicks = vi.fn();
    const { el } = make({ onItemClick: clicks });
    mouseDrag(items(el), 250, 50);
    vi.runAllTimers();
    expect(clicks).not.toHaveBeenCalled();
    // The click bubbles to the items element, which finds the slide around the picture and its
    // index.
    (el.querySelectorAll('img')[1] as HTMLElement).click();
    expect(clicks).toHaveBeenCalledWith(expect.objectContaining({ itemData: 'b.svg', itemIndex: 1 }));
  });

  it('moves with the arrow keys, the indicator and the navigation buttons', () => {
    const { el, gallery } = make({ showNavButtons: true });
    el.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }));
    expect(gallery.option('selectedIndex')).toBe(1);
    el.querySelectorAll<HTMLElement>('.kv-gallery__dot')[3].click();
    expect(gallery.option('selectedIndex')).toBe(3);
    // Index 3 is the last and the gallery does not loop, so there is nothing to go on to.
    expect(el.querySelector<HTMLButtonElement>('.kv-gallery__nav--next')!.disabled).toBe(true);
    el.querySelector<HTMLElement>('.kv-gallery__nav--prev')!.click();
    expect(gallery.option('selectedIndex')).toBe(2);
  });
});

describe('gallery slide show', () => {
  it('moves on after each delay and wraps when it loops', () => {
    const { gallery } = make({ slideshowDelay: 5000, loop: true, selectedIndex: 2 });
    vi.advanceTimersByTime(4999);
    expect(gallery.option('selectedIndex')).toBe(2);
    vi.advanceTimersByTime(1);
    expect(gallery.option('selectedIndex')).toBe(3);
    // Each move sets the timer anew, so the second turn comes a full 5000 ms after the first,
    // going from 3 to 0.
    vi.advanceTimersByTime(5000);
    expect(gallery.option('selectedIndex')).toBe(0);
  });

  it('stops at the last picture without loop, and never runs with a delay of 0', () => {
    const once = make({ slideshowDelay: 1000, selectedIndex: 2 });
    // Ten delays pass but only the first moves the gallery; the next turn finds no neighbour and
    // sets no further timer.
    vi.advanceTimersByTime(10_000);
    expect(once.gallery.option('selectedIndex')).toBe(3);
    const off = make({ slideshowDelay: 0 });
    vi.advanceTimersByTime(10_000);
    expect(off.gallery.option('selectedIndex')).toBe(0);
  });

  it('counts the delay again from a swipe', () => {
    const { el, gallery } = make({ slideshowDelay: 5000 });
    vi.advanceTimersByTime(4000);
    mouseDrag(items(el), 250, 50);
    // 8000 ms have now passed, beyond the first deadline of 5000, but only 4000 since the swipe,
    // so the index is still the swipe's.
    vi.advanceTimersByTime(4000);
    expect(gallery.option('selectedIndex')).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(gallery.option('selectedIndex')).toBe(2);
  });

  it('stops when the gallery is disposed', () => {
    const { gallery } = make({ slideshowDelay: 1000 });
    gallery.dispose();
    vi.advanceTimersByTime(5000);
    expect(gallery.option('selectedIndex')).toBe(0);
  });
});

describe('gallery binding', () => {
  it('follows an observable selectedIndex and writes the user’s choice back into it', () => {
    const vm = { pictures: ko.observableArray(pics), index: ko.observable(1) };
    const el = document.body.appendChild(document.createElement('div'));
    el.setAttribute('data-bind', 'gallery: { dataSource: pictures, selectedIndex: index }');
    ko.applyBindings(vm, el);
    const gallery = Gallery.getInstance(el)!;
    expect(gallery.option('selectedIndex')).toBe(1);
    vm.index(3);
    expect(gallery.option('selectedIndex')).toBe(3);
    // A key press writes its result back through the binding, which takes the observable from 3 to
    // 2.
    gallery.element.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft', bubbles: true }));
    expect(vm.index()).toBe(2);
    // Opening the gallery again on the same picture as before still moves it there.
    gallery.goToItem(0);
    // The move to 0 was written back too, so 2 is a real change; Knockout does not notify when a
    // primitive value stays equal.
    vm.index(2);
    expect(gallery.option('selectedIndex')).toBe(2);
    // A render would create new `img` elements, so finding the same node afterwards shows that a
    // change of index alone keeps the slides.
    const first = el.querySelector('img');
    vm.index(1);
    expect(el.querySelector('img')).toBe(first);
  });
});
