/*
 * Checks command placement, then the slide-out and pop-up layouts inside a whole test application.
 * Most cases build that application with `slideoutApp`, go from screen to screen by name and read
 * the resulting page: which screens are hidden, where they stand in the document, what the menu
 * holds. The screen's name decides the layout, through the handler `slideoutApp` registers. The
 * shared setup clears the screen registry and the page before each case, so a case needing a
 * further screen defines it before navigating there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { clearViewRegistry } from '../app/views';
import { defineScreens, testApplication } from '../app/testing';
import { placeCommands } from './commands';
import { SlideOutLayoutController } from './slideout';
import { EmptyLayoutController, SimpleLayoutController } from './simple';
import { PopupLayoutController } from './popup';
import { SlideOut } from '../widgets/slideOut/slideOut';
import { NavBar } from '../widgets/navbar/navbar';
import type { CommandMapping } from '../app/types';

/**
 * A mapped command is either a bare id or an object with its own location. The header toolbar sets
 * a default location, the footer sets none, so the cases below can tell both fallbacks apart.
 */
const mapping: CommandMapping = {
  'generic-header-toolbar': { defaults: { showIcon: true, location: 'before' }, commands: [{ id: 'list', location: 'after' }, 'search'] },
  'generic-view-footer': { commands: [{ id: 'save', location: 'center' }] },
};

describe('command placement', () => {
  // The rows give the order of precedence: the command's own location, then the one in its mapping
  // entry, then the container's default, then 'before'. So `list` lands at 'after' by its entry
  // and `search` at 'before' by the toolbar's default. Sent to the footer, which neither lists it
  // nor has a default, `list` ends at 'before', since its toolbar entry does not follow it there.
  it.each([
    [{ id: 'list' }, 'generic-header-toolbar', 'after'],
    [{ id: 'search' }, 'generic-header-toolbar', 'before'],
    [{ id: 'other' }, 'generic-header-toolbar', 'before'],
    [{ id: 'save' }, 'generic-view-footer', 'center'],
    [{ id: 'list', container: 'generic-view-footer' }, 'generic-view-footer', 'before'],
    [{ id: 'list', location: 'center' as const }, 'generic-header-toolbar', 'center'],
  ])('puts %j into %s at %s', (command, container, location) => {
    const placed = placeCommands([command], mapping, container, 'generic-header-toolbar');
    expect(placed.map((p) => p.location)).toEqual([location]);
  });
});

function slideoutApp(namespace: Record<string, unknown> = {}) {
  const slideout = new SlideOutLayoutController({
    frameTemplate: '<div data-placeholder="views"></div><div class="footer" data-command-container="global-navigation"></div>',
    cssClass: 'menu-host',
  });
  const popup = new PopupLayoutController({ name: 'popupCustom' });
  const { app, root } = testApplication({
    namespace,
    layoutSet: [slideout, new SimpleLayoutController(), new EmptyLayoutController(), popup],
    navigation: [
      { title: 'Trang chủ', onExecute: '#home' },
      { title: 'Xe', onExecute: '#cars', badge: 3 },
    ],
    commandMapping: mapping,
  });
  // Only the screens listed here get a layout by name. For the rest, such as `home`, `news` and
  // `map`, the handler sets null and the tests expect them in the slide-out layout.
  app.on('resolveLayoutController', (args) => {
    const layouts: Record<string, string> = { login: 'empty', cars: 'simple', pop: 'popupCustom', pop2: 'popupCustom' };
    args.layoutController = layouts[args.viewInfo.viewName] ?? null;
  });
  return { app, root, slideout, popup };
}

beforeEach(() => {
  clearViewRegistry();
  document.body.innerHTML = '';
  defineScreens({ name: 'home' }, { name: 'cars' }, { name: 'login' }, { name: 'pop' });
});

describe('slide-out layout', () => {
  it('has its menu from initialisation on, whatever layout the first screen uses, and keeps it', async () => {
    const { app, root, slideout } = slideoutApp();
    let menuAtInit: SlideOut | undefined;
    // Registered before the first navigation, so the menu is looked up at initialisation. `login`
    // uses the empty layout, so its own layout cannot be what brings the menu.
    app.on('initialized', () => (menuAtInit = SlideOut.getInstance(root.querySelector('.menu-host'))));
    await app.navigate('login');
    expect(menuAtInit).toBe(slideout.slideOut);
    await app.navigate('home');
    await app.navigate('cars');
    expect(root.querySelector('.menu-host')).not.toBeNull();
    // Its entries are drawn when it first opens.
    expect(slideout.slideOut.menuList.children).toHaveLength(0);
    slideout.slideOut.showMenu();
    expect(slideout.slideOut.menuList.children).toHaveLength(2);
  });

  it('runs only the installed item-click handler on a tap, with the item and its element', async () => {
    const { app, slideout } = slideoutApp();
    await app.navigate('home');
    const clicked = vi.fn();
    // Replaces the handler that `setupFrame` installed, which would run the command of the tapped
    // entry.
    slideout.slideOut.option('onItemClick', clicked);
    slideout.slideOut.showMenu();
    (slideout.slideOut.menuList.children[1].firstElementChild as HTMLElement).click();
    await app.navigate('home');
    expect(app.currentViewInfo?.viewName).toBe('home');
    // The navigation entries were given no id, so the second is expected under one built from its
    // zero-based position.
    expect(clicked.mock.calls[0][0].itemData.id).toBe('navigation_1');
    expect(clicked.mock.calls[0][0].itemElement).toBe(slideout.slideOut.menuList.children[1]);
    slideout.slideOut.option('selectedIndex', 0);
    expect(slideout.slideOut.menuList.children[0].classList).toContain('kv-slideout__item--selected');
  });

  it('fills the global navigation with the navigation commands and follows their badges', async () => {
    const { app, root } = slideoutApp();
    await app.navigate('home');
    const footer = root.querySelector<HTMLElement>('.footer')!;
    // `toBe` asks for the application's own array, not an equal copy of it.
    expect(NavBar.getInstance(footer)?.option('items')).toBe(app.navigation);
    const badge = footer.querySelectorAll<HTMLElement>('.kv-badge')[1];
    expect(badge.textContent).toBe('3');
    // The badge is written by calling it. The element fetched earlier is checked again, so the bar
    // must update it in place rather than draw a new one, and a count of 0 must hide it.
    app.navigation[1].badge(0);
    expect(badge.hidden).toBe(true);
  });

  it('places the screen commands in the header by the mapping', async () => {
    defineScreens({ name: 'map' });
    const run = vi.fn();
    // The namespace function supplies the commands of the screen of the same name. `list` is
    // mapped to 'after', against the toolbar's default of 'before', so finding the button in the
    // after section shows that the mapping entry was used.
    const { app, root } = slideoutApp({ map: () => ({ commands: [{ id: 'list', title: 'Showroom', onExecute: run }] }) });
    await app.navigate('map');
    const button = root.querySelector<HTMLElement>('[data-view="map"] .kv-toolbar__after button')!;
    expect(button.textContent).toBe('Showroom');
    button.click();
    expect(run).toHaveBeenCalledOnce();
  });
});

describe('pop-up layout', () => {
  it('covers the screen beneath without hiding it, and uncovers it on back', async () => {
    const { app, root } = slideoutApp();
    await app.navigate('home');
    await app.navigate('pop');
    const home = root.querySelector<HTMLElement>('[data-view="home"]')!;
    const pop = root.querySelector<HTMLElement>('[data-view="pop"]')!;
    // The pop-up layout is an overlay, so `home` must stay visible under it. Going back then only
    // has to hide the pop-up.
    expect([home.hidden, pop.hidden]).toEqual([false, false]);
    expect(pop.closest('[data-overlay]')).not.toBeNull();
    await app.back();
    expect([home.hidden, pop.hidden]).toEqual([false, true]);
    expect(app.currentViewInfo?.viewName).toBe('home');
  });

  it('moves a cached pop-up screen in the page only when it is out of its place above or beneath', async () => {
    defineScreens({ name: 'pop2' });
    const { app, root } = slideoutApp();
    await app.navigate('home');
    const host = () => root.querySelector<HTMLElement>('[data-layout="popupCustom"] .kv-views')!;
    let moves = 0;
    // Watches the direct children of the pop-up host. Putting an attached screen elsewhere in the
    // same host removes and adds it, so a move leaves records even when the final order looks the
    // same.
    const watch = new MutationObserver((records) => (moves += records.length));
    // Document order stands for stacking here: the last child is the one on top.
    const order = () => [...host().children].map((el) => (el as HTMLElement).dataset.view);
    await app.navigate('pop2');
    // Each row holds a label, the step, the expected order and whether the page may change. The
    // rows depend on each other: `pop2` is already open, and each step starts from the order the
    // previous one left. Going back to `pop` moves nothing because it already stands before
    // `pop2`, while the next step back finds `pop2` after `pop` and has to prepend it.
    const steps: [string, () => Promise<void>, string[], boolean][] = [
      ['pop, built above pop2', () => app.navigate('pop'), ['pop2', 'pop'], true],
      ['pop2 again, brought up', () => app.navigate('pop2'), ['pop', 'pop2'], true],
      ['back to pop, beneath already', () => app.back(), ['pop', 'pop2'], false],
      ['back to pop2, put beneath', () => app.back(), ['pop2', 'pop'], true],
      ['forward to pop, above already', () => app.navigate('pop'), ['pop2', 'pop'], false],
    ];
    for (const [what, step, expected, moved] of steps) {
      moves = 0;
      watch.observe(host(), { childList: true });
      await step();
      // Records not yet handed to the callback are taken here. Without this, `disconnect` would
      // discard them and a move could go uncounted.
      moves += watch.takeRecords().length;
      // The label is on both sides so that a failure names the step it happened in.
      expect([what, order(), moves > 0]).toEqual([what, expected, moved]);
      watch.disconnect();
    }
    expect(app.currentViewInfo?.viewName).toBe('pop');
    expect(root.querySelector<HTMLElement>('[data-view="pop2"]')!.hidden).toBe(true);
  });

  it('goes away when a screen of another layout opens from it', async () => {
    const { app, root, popup } = slideoutApp();
    await app.navigate('home');
    await app.navigate('pop');
    await app.navigate('cars', { root: true });
    expect(root.querySelector<HTMLElement>('[data-view="pop"]')!.hidden).toBe(true);
    // Hiding the last shown pop-up must hide the frame as well, or the empty pop-up layer would
    // stay over `cars`.
    expect(popup.frame.hidden).toBe(true);
    expect(root.querySelector<HTMLElement>('[data-view="cars"]')!.hidden).toBe(false);
  });
});

describe('a screen leaving the page', () => {
  // `news` shares the layout of `home`, while `cars` has another one. Leaving for either covers
  // both a change of screen within a layout and a change of layout.
  beforeEach(() => defineScreens({ name: 'news' }));

  /** Home shown, with a text of its own; the screen's text node. */
  async function onHome() {
    const { app, root } = slideoutApp();
    await go(app, 'home');
    const text = document.createTextNode('Lịch hẹn của bạn');
    root.querySelector('[data-view="home"]')!.append(text);
    return { app, root, text, selection: document.getSelection()! };
  }
  /** Goes to `to`; the selection is looked at as the next frame starts. */
  const go = async (app: Awaited<ReturnType<typeof onHome>>['app'], to: string) => {
    await app.navigate(to);
    await new Promise((resolve) => requestAnimationFrame(resolve));
  };

  it.each([
    ['a caret', 'news', (s: Selection, t: Text) => s.collapse(t, 3)],
    ['a caret', 'cars', (s: Selection, t: Text) => s.collapse(t, 3)],
    ['a selected text', 'news', (s: Selection, t: Text) => s.setBaseAndExtent(t, 0, t, 4)],
    ['a selected text', 'cars', (s: Selection, t: Text) => s.setBaseAndExtent(t, 0, t, 4)],
  ])('takes %s inside it along, on the way to %s', async (_what, to, select) => {
    const { app, text, selection } = await onHome();
    select(selection, text);
    // A caret counts as a range too, so both kinds of selection start from 1 and the later 0 means
    // something was removed.
    expect(selection.rangeCount).toBe(1);
    await go(app, to);
    expect(selection.rangeCount).toBe(0);
  });

  it('drops an unseen caret left outside the screens, and keeps a text selected there and a field\'s caret', async () => {
    const { app, root, selection } = await onHome();
    const note = document.createElement('p');
    note.textContent = 'Hotline 1900';
    root.append(note);
    // The note is a child of the application root but of no screen, so this caret does not leave
    // with `home`; it has to be dropped for being collapsed outside the screens.
    selection.collapse(note.firstChild!, 2);
    await go(app, 'news');
    expect(selection.rangeCount).toBe(0);

    // Offsets 0 to 7 of "Hotline 1900" select "Hotline". It lies in the same place as the caret
    // before, but has content and must survive.
    selection.setBaseAndExtent(note.firstChild!, 0, note.firstChild!, 7);
    await go(app, 'home');
    expect(selection.toString()).toBe('Hotline');

    const field = document.createElement('input');
    root.append(field);
    field.focus();
    // The same kind of collapsed selection outside the screens as in the first step, except that a
    // field now has the focus. That alone must keep it.
    selection.collapse(root, 0);
    await go(app, 'news');
    expect(selection.rangeCount).toBe(1);

    // A field that leaves with its screen takes its caret along.
    const search = document.createElement('input');
    root.querySelector('[data-view="news"]')!.append(search);
    search.focus();
    // The parent is the `news` screen itself, so both the focused field and the caret are inside
    // the screen about to leave.
    selection.collapse(search.parentElement!, 0);
    await go(app, 'home');
    expect(selection.rangeCount).toBe(0);
  });
});
