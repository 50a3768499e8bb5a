/*
 * Tests the slide-out menu through simulated swipes, taps, keys and its own methods, reading the
 * outcome from `menuVisible`, the entries' attributes, `inert` and the focused element. Opening
 * takes the page out of reach at once, but closing and moving the focus finish only after the next
 * frame, so those tests wait for `drawn()` before checking. Quick close-and-reopen sequences make
 * sure that work left over from a closing does not disturb a menu that is open again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SlideOut, type SlideOutOptions } from './slideOut';
import { Gallery } from '../gallery/gallery';
import { gestures, mouseDrag } from '../swipeTesting';

const items = [{ title: 'Đăng nhập' }, { title: 'Trang chủ' }, { title: 'Xe của tôi' }];

/**
 * `entries` queries anew at each call, because the list may be drawn late or drawn again.
 */
function make(options: Partial<SlideOutOptions> = {}) {
  const el = document.body.appendChild(document.createElement('div'));
  el.innerHTML = '<button class="opener">Menu</button><div class="page">page</div>';
  const slideOut = new SlideOut(el, { items, ...options });
  // A fixed width makes the swipe limit known: the smaller of 60 and 300 / 3, so a slow drag must
  // pass 60 px.
  Object.defineProperty(el.querySelector('.kv-slideout__menu')!, 'offsetWidth', { value: 300 });
  return { el, slideOut, entries: () => [...el.querySelectorAll<HTMLElement>('.kv-slideout__item-content')] };
}
const isOpen = (s: SlideOut) => s.option('menuVisible');
/** Resolves once the next frame is drawn. */
const drawn = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

afterEach(() => document.body.replaceChildren());

describe('SlideOut', () => {
  it.each(Object.entries(gestures))('opens by a %s swipe from the left edge and closes by one to the left', (_kind, swipe) => {
    const { slideOut } = make();
    // Starts 10 px in, inside the 30 px edge strip, and travels 190 px, past the limit of 60.
    swipe(slideOut.content, 10, 200);
    expect(isOpen(slideOut)).toBe(true);
    // An open menu accepts a swipe from any place, so starting at 250 is fine; -190 px closes it.
    swipe(slideOut.content, 250, 60);
    expect(isOpen(slideOut)).toBe(false);
  });

  it('does not open for a swipe away from the edge, a short one, or with swiping off', () => {
    const { slideOut } = make();
    mouseDrag(slideOut.content, 120, 300);
    // Starts at the edge but covers only 15 px, less than the 20 px that even a fast flick needs.
    mouseDrag(slideOut.content, 10, 25);
    expect(isOpen(slideOut)).toBe(false);
    slideOut.option('swipeEnabled', false);
    mouseDrag(slideOut.content, 10, 200);
    expect(isOpen(slideOut)).toBe(false);
  });

  it('opens the menu by its edge swipe even over a gallery, which keeps its picture', () => {
    const { slideOut } = make();
    const box = slideOut.content.appendChild(document.createElement('div'));
    const gallery = new Gallery(box, { dataSource: ['a.svg', 'b.svg'] });
    const pictures = box.querySelector('.kv-gallery__items')!;
    mouseDrag(pictures, 10, 200);
    expect([isOpen(slideOut), gallery.option('selectedIndex')]).toEqual([true, 0]);
    slideOut.hideMenu();
    // With the menu closed, a start at 300 is outside the edge strip, so the slide-out declines
    // the drag and the gallery moves on to its second picture.
    mouseDrag(pictures, 300, 100);
    expect([isOpen(slideOut), gallery.option('selectedIndex')]).toEqual([false, 1]);
  });

  it('closes on a tap on an entry, highlights it and reports it', () => {
    const onItemClick = vi.fn();
    // Starting with entry 1 selected shows that the tap moves the mark and does not just add one.
    const { slideOut, entries } = make({ onItemClick, selectedIndex: 1 });
    slideOut.showMenu();
    entries()[2].click();
    expect(isOpen(slideOut)).toBe(false);
    expect(onItemClick).toHaveBeenCalledWith(expect.objectContaining({ itemData: items[2], itemIndex: 2 }));
    expect(entries().map((e) => e.getAttribute('aria-current'))).toEqual(['false', 'false', 'page']);
  });

  it('closes on a tap on the shade or Escape, and keeps the page out of reach while open', async () => {
    const { el, slideOut } = make();
    const menu = el.querySelector<HTMLElement>('.kv-slideout__menu')!;
    slideOut.toggleMenuVisibility();
    expect([slideOut.content.inert, menu.inert]).toEqual([true, false]);
    el.querySelector<HTMLElement>('.kv-slideout__shade')!.click();
    expect(isOpen(slideOut)).toBe(false);
    // The page comes back within reach, and the closed menu goes out of it, once the closed menu
    // is drawn, not inside the tap.
    expect([slideOut.content.inert, menu.inert]).toEqual([true, false]);
    await drawn();
    expect([slideOut.content.inert, menu.inert]).toEqual([false, true]);
    // Closing leaves a task for the next frame. The menu is open again when that task runs, so it
    // must give up and leave the page inert.
    slideOut.showMenu();
    slideOut.hideMenu();
    slideOut.showMenu();
    await drawn();
    expect(slideOut.content.inert).toBe(true);
    slideOut.hideMenu();
    slideOut.showMenu();
    el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(isOpen(slideOut)).toBe(false);
  });

  it('moves the focus into the menu and gives it back once the closed menu is drawn, unless it opened again', async () => {
    const { el, slideOut, entries } = make();
    const opener = el.querySelector<HTMLElement>('.opener')!;
    // The widget notes the focused element as the menu opens, so the opener must have the focus
    // before `showMenu()`.
    opener.focus();
    slideOut.showMenu();
    await drawn();
    expect(slideOut.menuList.parentElement!.contains(document.activeElement)).toBe(true);
    // Focus returns to the opener only if it was inside the menu at the moment of closing.
    entries()[0].focus();
    slideOut.hideMenu();
    await drawn();
    expect(document.activeElement).toBe(opener);
    slideOut.showMenu();
    entries()[0].focus();
    slideOut.hideMenu();
    // Opened again before the frame, so the pending return of focus is dropped and the focus stays
    // in the menu.
    slideOut.showMenu();
    await drawn();
    expect(slideOut.menuList.parentElement!.contains(document.activeElement)).toBe(true);
  });

  it('with drawItemsOnOpen draws its entries on the first opening or edge swipe, reports them, and redraws them at once after that', () => {
    // Both ways in must draw the entries: `showMenu()` as the option changes, the swipe already at
    // its start, since the panel follows the finger from there.
    for (const open of [(s: SlideOut) => s.showMenu(), (s: SlideOut) => mouseDrag(s.content, 10, 200)]) {
      const onContentReady = vi.fn();
      const { slideOut, entries } = make({ drawItemsOnOpen: true, onContentReady, selectedIndex: 1 });
      expect([entries().length, onContentReady.mock.calls.length]).toEqual([0, 0]);
      open(slideOut);
      expect(entries().map((e) => e.textContent)).toEqual(['Đăng nhập', 'Trang chủ', 'Xe của tôi']);
      expect(entries()[1].getAttribute('aria-current')).toBe('page');
      expect(onContentReady).toHaveBeenCalledOnce();
      slideOut.hideMenu();
      // The menu is closed here, yet the shorter list shows at once: waiting for an opening
      // applies only until the first draw.
      slideOut.option('items', items.slice(0, 2));
      expect(entries()).toHaveLength(2);
      // `afterEach` runs only after the whole test, so the page is emptied here for the second
      // pass.
      document.body.replaceChildren();
    }
  });
});
