/*
 * Checks the screen application from the outside: tests open screens with navigate(), back() or a
 * navigation command, then look at the history, the cache, the event log and the DOM. The registry
 * of screens and the page body are shared by the tests, so both are reset before each one, while
 * each application is built inside its own test. Steps run asynchronously, one at a time, so a
 * test has to await a navigation before it asserts on the result. Several cases depend on which
 * screens are cached: "login" never is, and the others are kept under their address unless a
 * handler picks another key.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as ko from 'knockout';
import { clearViewRegistry, hasView, registerLazyView, registerView } from './views';
import { defineScreens, memoryAddressBar, testApplication } from './testing';
import { SimpleLayoutController, EmptyLayoutController } from '../layouts/simple';
import { PopupLayoutController } from '../layouts/popup';
import { custom } from '../widgets/dialog/dialog';
import { Toast } from '../widgets/toast/toast';
import { Popup } from '../widgets/popup/popup';
import type { ViewModel } from './types';
import type { RouteParams } from './router';

// The registry lives in the views module and outlasts a test, so a screen defined by one test
// would leak into the next. "login" sets disableCache, so build() leaves it out of the cache; the
// tests that need a rebuilt screen rely on that.
beforeEach(() => {
  clearViewRegistry();
  document.body.innerHTML = '';
  defineScreens({ name: 'home', title: 'Trang chủ' }, { name: 'cars', title: 'Xe' }, { name: 'news' }, { name: 'login', disableCache: true });
});
// Puts back console.error after the tests that silence it, also when such a test fails halfway.
afterEach(() => vi.restoreAllMocks());

describe('history', () => {
  it('goes back through the screens opened and knows when it cannot', async () => {
    const { app } = testApplication();
    await app.navigate('home');
    // canBack() needs more than one entry; the first screen itself is entry one.
    expect(app.canBack()).toBe(false);
    await app.navigate('cars');
    await app.navigate('news');
    expect(app.historyUris()).toEqual(['home', 'cars', 'news']);
    await app.back();
    expect(app.currentViewInfo?.viewName).toBe('cars');
    await app.back();
    expect(app.canBack()).toBe(false);
    // With one entry left the step still runs, but it returns before open(), so the promise
    // settles and home stays current.
    await app.back();
    expect(app.currentViewInfo?.viewName).toBe('home');
  });

  it('shows only the last of a burst of navigations asked while one runs, and settles every ask', async () => {
    const { app } = testApplication();
    await app.navigate('home');
    const shown: string[] = [];
    app.on('viewShown', (args) => shown.push(args.viewInfo.viewName));
    // The first ask sets the running flag at once, the second fills the waiting slot, and the
    // other 48 each replace its step. The last index is 48, which is even, so the surviving target
    // is "cars" as a root screen.
    const asks = [app.navigate('cars'), ...Array.from({ length: 49 }, (_, i) => app.navigate(i % 2 ? 'news' : 'cars', { root: true }))];
    // A replaced ask keeps its resolver in the waiting slot's list. If one were dropped, this
    // await would hang until the test times out.
    await Promise.all(asks);
    // The first ask was already under way; of the 49 that waited only the last one ran.
    expect(shown).toEqual(['cars', 'cars']);
    // After the first ask the history was home, cars; the surviving ask has root set and cuts it
    // down to its own entry. Showing the screen that is already current still raises viewShown,
    // hence "cars" twice above.
    expect(app.historyUris()).toEqual(['cars']);
  });

  it('clears the history when a root screen opens', async () => {
    const { app } = testApplication();
    await app.navigate('home');
    await app.navigate('cars');
    await app.navigate('news', { root: true });
    expect(app.historyUris()).toEqual(['news']);
    expect(app.canBack()).toBe(false);
  });

  it('keeps the history for a root screen in keepHistory mode', async () => {
    const { app } = testApplication({ mode: 'keepHistory' });
    await app.navigate('home');
    // In this mode the root option does not reset the history, so the entry is pushed and there
    // are two.
    await app.navigate('cars', { root: true });
    expect(app.canBack()).toBe(true);
  });

  it('opens the current address, else the route default, when called without a target', async () => {
    const first = testApplication({ defaultView: 'login' });
    await first.app.navigate();
    expect(first.app.currentViewInfo?.viewName).toBe('login');

    // The bar is read before the default is tried, so an address that a route takes wins over
    // defaultView. Parsed values stay text: id is '1', not 1.
    const second = testApplication({ defaultView: 'login', addressBar: memoryAddressBar('cars/x/1') });
    await second.app.navigate();
    expect(second.app.currentViewInfo?.params).toEqual({ view: 'cars', type: 'x', id: '1' });
  });

  it('writes the shown screen into the address bar', async () => {
    const bar = memoryAddressBar();
    const { app } = testApplication({ addressBar: bar });
    // The id goes in as a number and comes out as part of the text. The bar is written at the end
    // of display(), after viewShown, so it is up to date once the promise settles.
    await app.navigate({ view: 'cars', type: 'a', id: 2 });
    expect(bar.get()).toBe('cars/a/2');
  });
});

describe('parameters', () => {
  it('hands a record parameter to the screen as that record, and JSON text as text', async () => {
    // build() calls a factory with the parameters first and the screen info second, so
    // mock.calls[n][0] is what the screen received.
    const factory = vi.fn((_params: RouteParams): ViewModel => ({}));
    const { app } = testApplication({ namespace: { cars: factory } });
    const record = { id: 12, soChungTu: 'RO-1' };
    await app.navigate({ view: 'cars', type: record, id: null });
    // toBe asks for the same object, not an equal one. resolveTarget() copies only the outer
    // navigation record, so values nested in it keep their identity.
    expect(factory.mock.calls[0][0].type).toBe(record);
    await app.navigate({ view: 'cars', data: JSON.stringify({ carNumber: '51A' }) });
    // A second call exists only because this target gives another cache key; with the same key the
    // cached screen would be shown and the factory not called.
    expect(factory.mock.calls[1][0].data).toBe('{"carNumber":"51A"}');
  });

  it('keeps the record when going back to a screen that must be built again', async () => {
    const factory = vi.fn((_params: RouteParams): ViewModel => ({}));
    const { app } = testApplication({ namespace: { login: factory } });
    const record = { id: 1 };
    await app.navigate({ view: 'login', type: record });
    await app.navigate('home');
    // "login" is not cached, so back() has to build it again. It passes on the params stored in
    // the history entry; parsing the address again could not give back the same object.
    await app.back();
    expect(factory).toHaveBeenCalledTimes(2);
    expect(factory.mock.calls[1][0].type).toBe(record);
  });
});

describe('view cache', () => {
  it('shows a cached screen again without building it, and builds a never-cached one every time', async () => {
    const home = vi.fn((): ViewModel => ({}));
    const login = vi.fn((): ViewModel => ({}));
    const { app } = testApplication({ namespace: { home, login } });
    // "home" is built on the first pass and found in the cache on the third. "login" is disposed
    // each time it is left and built anew on its next turn.
    for (const target of ['home', 'login', 'home', 'login']) await app.navigate(target, { root: true });
    expect(home).toHaveBeenCalledTimes(1);
    expect(login).toHaveBeenCalledTimes(2);
    expect(app.viewCache.hasView('home')).toBe(true);
    expect(app.viewCache.hasView('login')).toBe(false);
  });

  it('builds a screen again once it has been removed or the cache cleared, and disposes the old one', async () => {
    const home = vi.fn((): ViewModel => ({}));
    const { app, root } = testApplication({ namespace: { home } });
    await app.navigate('home');
    await app.navigate('cars');
    // "home" is off the page here, so its removal disposes it at once and the next assertion needs
    // no await.
    app.viewCache.removeView('home');
    expect(root.querySelectorAll('[data-view="home"]')).toHaveLength(0);
    await app.navigate('home');
    // Now "home" is the screen on the page, so clearing the cache does not dispose it yet.
    // display() does so when "cars" replaces it, because the cache no longer holds that screen.
    // The two builds are the first one and the one after removeView().
    app.viewCache.clear();
    await app.navigate('cars');
    expect(home).toHaveBeenCalledTimes(2);
    // The screen that was on the page while the cache was cleared goes once it is hidden.
    expect(root.querySelectorAll('[data-view="home"]')).toHaveLength(0);
  });

  it('uses the key a resolveViewCacheKey handler chooses', async () => {
    const cars = vi.fn((): ViewModel => ({}));
    const { app } = testApplication({ namespace: { cars } });
    // Handlers answer by changing the args object. The key starts as the full address; with the
    // view name instead, cars/a/1 and cars/b/2 share the key "cars", so the second navigation
    // shows the screen built with the first one's parameters.
    app.on('resolveViewCacheKey', (args) => (args.key = args.viewName));
    await app.navigate('cars/a/1');
    await app.navigate('cars/b/2');
    expect(cars).toHaveBeenCalledTimes(1);
  });

  it('stores and gets a screen by key', async () => {
    const { app } = testApplication();
    await app.navigate('home');
    const info = app.viewCache.getView('home')!;
    // The cache keeps the same object under both keys; the key field of the info itself stays
    // "home".
    app.viewCache.setView('other', info);
    expect(app.viewCache.getView('other')).toBe(info);
  });
});

describe('events', () => {
  it('raises the application and screen events in order', async () => {
    const log: string[] = [];
    const model = (name: string) => (): ViewModel => ({
      viewShowing: () => log.push(`${name}.viewShowing`),
      viewShown: () => log.push(`${name}.viewShown`),
      viewHidden: () => log.push(`${name}.viewHidden`),
    });
    const { app } = testApplication({ namespace: { home: model('home'), cars: model('cars') } });
    // Subscribing has to come before the first navigate(), because that call runs init(), which
    // raises "initialized" only once.
    for (const name of ['initialized', 'navigating', 'resolveViewCacheKey', 'resolveLayoutController', 'afterViewSetup', 'viewShowing', 'viewShown', 'viewHidden'] as const) {
      app.on(name, (args: unknown) => {
        // The args differ by event: most carry viewInfo, resolveViewCacheKey carries viewName
        // directly, and "initialized" and "navigating" have neither, so those two are logged by
        // name alone.
        const view = (args as { viewInfo?: { viewName: string }; viewName?: string }).viewInfo?.viewName
          ?? (args as { viewName?: string }).viewName;
        log.push(view ? `${name}(${view})` : name);
      });
    }
    await app.navigate('home');
    await app.navigate('cars');
    expect(log).toEqual([
      'initialized',
      'navigating', 'resolveViewCacheKey(home)', 'resolveLayoutController(home)', 'afterViewSetup(home)',
      'viewShowing(home)', 'home.viewShowing', 'viewShown(home)', 'home.viewShown',
      'navigating', 'resolveViewCacheKey(cars)', 'resolveLayoutController(cars)', 'afterViewSetup(cars)',
      'viewShowing(cars)', 'cars.viewShowing', 'viewHidden(home)', 'home.viewHidden', 'viewShown(cars)', 'cars.viewShown',
    ]);
    // Empties the array in place, since the handlers hold on to this same array.
    log.length = 0;
    await app.back();
    // "home" comes from the cache, so no layout is resolved and no setup runs. navigatingBack is
    // raised as well, but the log does not subscribe to it.
    expect(log).toEqual([
      'navigating', 'resolveViewCacheKey(home)',
      'viewShowing(home)', 'home.viewShowing', 'viewHidden(cars)', 'cars.viewHidden', 'viewShown(home)', 'home.viewShown',
    ]);
  });

  it('runs afterViewSetup once per built screen and stops listening after off', async () => {
    const { app } = testApplication();
    const setup = vi.fn();
    app.on('afterViewSetup', setup);
    await app.navigate('home');
    await app.navigate('cars');
    await app.navigate('home');
    // Three navigations, two builds: the third one finds "home" in the cache.
    expect(setup).toHaveBeenCalledTimes(2);
    // "news" has not been built yet, so its setup would make the count three if the handler were
    // still listening.
    app.off('afterViewSetup', setup);
    await app.navigate('news');
    expect(setup).toHaveBeenCalledTimes(2);
  });

  it('lets a navigatingBack handler cancel a back and tells a hardware press apart', async () => {
    const { app } = testApplication();
    const seen: boolean[] = [];
    // The event is raised before the history is checked, so a handler also hears of a press on the
    // only screen. That is the first press here; the second passes no option, which counts as
    // false.
    app.on('navigatingBack', (args) => {
      seen.push(args.isHardwareButton);
      if (args.isHardwareButton && !app.canBack()) args.cancel = true;
    });
    await app.navigate('home');
    await app.back({ isHardwareButton: true });
    await app.navigate('cars');
    await app.back();
    expect(seen).toEqual([true, false]);
    expect(app.currentViewInfo?.viewName).toBe('home');
  });

  it('lets a navigating handler cancel a navigation', async () => {
    const { app } = testApplication();
    await app.navigate('home');
    // The assignment also writes false for other targets. A cancelled navigation ends before the
    // cache key, the history and the page are touched.
    app.on('navigating', (args) => (args.cancel = args.uri === 'cars'));
    await app.navigate('cars');
    expect(app.currentViewInfo?.viewName).toBe('home');
  });

  it('keeps going when a handler throws', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { app } = testApplication();
    // viewShowing is raised before the screen becomes the current one. An error that escaped the
    // event hub would end the step there, and currentViewInfo would still be null.
    app.on('viewShowing', () => {
      throw new Error('boom');
    });
    await app.navigate('home');
    expect(app.currentViewInfo?.viewName).toBe('home');
    expect(error).toHaveBeenCalled();
  });
});

describe('screens', () => {
  it('leaves the current screen in place when the target screen does not exist', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { app } = testApplication();
    await app.navigate('home');
    // The promise resolves even on failure, so callers cannot learn of it that way; the console
    // message is the only sign. No screen is built, and open() returns before it changes the
    // history.
    await expect(app.navigate('videoGuide')).resolves.toBeUndefined();
    expect(app.currentViewInfo?.viewName).toBe('home');
    expect(app.historyUris()).toEqual(['home']);
    expect(error.mock.calls.flat().join(' ')).toContain('videoGuide');
  });

  it('binds the template to the view model and gives it the registered title', async () => {
    const name = ko.observable('Quarvo');
    defineScreens({ name: 'hello', title: 'Xin chào', template: '<span class="who" data-bind="text: name"></span>' });
    const { app, root } = testApplication({ namespace: { hello: () => ({ name }) } });
    await app.navigate('hello');
    // The text is bound to an observable, so the later name('Kelvo') reaches the page with no new
    // navigation.
    expect(root.querySelector('.who')?.textContent).toBe('Quarvo');
    name('Kelvo');
    expect(root.querySelector('.who')?.textContent).toBe('Kelvo');
    // The factory returns no title, so build() adds an observable holding the registered one. A
    // model may also set a plain string, which is why the value is unwrapped.
    expect(ko.unwrap(app.currentViewInfo?.model.title)).toBe('Xin chào');
  });

  it('puts a screen in the layout a handler names, with the header part first and content second', async () => {
    const simple = new SimpleLayoutController();
    // Order matters: the first controller takes the screens for which no handler makes a choice,
    // so "home" lands in the empty layout.
    const { app } = testApplication({ layoutSet: [new EmptyLayoutController(), simple] });
    app.on('resolveLayoutController', (args) => {
      // A name is looked up in the layout set; one that is not there falls back to the first
      // controller with a warning.
      if (args.viewInfo.viewName === 'cars') args.layoutController = 'simple';
    });
    await app.navigate('home');
    expect(app.currentViewInfo?.layoutController?.name).toBe('empty');
    await app.navigate('cars');
    const info = app.currentViewInfo!;
    expect(info.layoutController).toBe(simple);
    expect(info.markup[0].querySelector('.layout-toolbar')).not.toBeNull();
    expect(info.markup[1].textContent).toBe('Xe');
    expect(simple.frame.hidden).toBe(false);
  });
});

describe("a screen's overlays", () => {
  // Hidden elements are left out, so an overlay that stays in the document after closing does not
  // count as open.
  const dialogTexts = () => [...document.querySelectorAll('.kv-dialog:not([hidden]) .kv-dialog__message')].map((m) => m.textContent);
  const shownPopups = () => document.querySelectorAll('.kv-popup:not([hidden])').length;

  /** "home" with a pop-up in its markup and a toast host; it shows a dialog when shown. */
  function setUp(options: { carsInPopup?: boolean; cars?: () => ViewModel } = {}) {
    const pickerVisible = ko.observable(false);
    // Filled in each time home is shown, so after a return to home it holds the promise of a new
    // dialog.
    const notice: { shown?: Promise<unknown> } = {};
    defineScreens({ name: 'home', template: '<div data-bind="popup: { visible: pickerVisible }"><p>Chọn lệnh</p></div><div class="toast-host"></div>' });
    const { app, root } = testApplication({
      namespace: {
        home: () => ({ pickerVisible, viewShown: () => void (notice.shown = custom({ message: 'Lưu ý' }).show()) }),
        ...(options.cars ? { cars: options.cars } : {}),
      },
      layoutSet: [new EmptyLayoutController(), new PopupLayoutController()],
    });
    // Without this handler "cars" takes the same layout as "home" and replaces it.
    if (options.carsInPopup) app.on('resolveLayoutController', (args) => {
      if (args.viewInfo.viewName === 'cars') args.layoutController = 'popup';
    });
    return { app, root, pickerVisible, notice };
  }

  // The two cases reach hidden() by different ways in display(): a replaced screen is among those
  // that left the page, while a covered one stays on it and is handled after that loop.
  it.each([
    ['replaced by the next screen', false],
    ['covered by a full-screen pop-up screen', true],
  ])('close when the screen is %s: its dialogs and the pop-ups of its markup, and what they answer is nothing', async (_case, carsInPopup) => {
    const { app, pickerVisible, notice } = setUp({ carsInPopup });
    await app.navigate('home');
    pickerVisible(true);
    expect(dialogTexts()).toEqual(['Lưu ý']);
    expect(shownPopups()).toBe(1);

    await app.navigate('cars');
    // Nobody pressed a button, so the dialog's promise settles with undefined instead of staying
    // open for ever.
    await expect(notice.shown).resolves.toBeUndefined();
    expect(dialogTexts()).toEqual([]);
    expect(shownPopups()).toBe(0);
    // The binding works both ways: closing the pop-up from outside writes false back, so the model
    // does not still claim it is open.
    expect(pickerVisible()).toBe(false);
  });

  it('leave the toasts of the screen, and the dialogs the next screen shows as it comes', async () => {
    const carsDialog: { shown?: Promise<unknown> } = {};
    // The overlay scope moves to the next screen before viewShowing, so this dialog belongs to
    // "cars" although "home" is still on the page, and it survives the closing of home's overlays.
    const { app, root } = setUp({ cars: () => ({ viewShowing: () => void (carsDialog.shown = custom({ message: 'Xe' }).show()) }) });
    await app.navigate('home');
    // The long display time keeps the toast from running out by itself, so its visibility depends
    // only on the screen change.
    const toast = new Toast(root.querySelector<HTMLElement>('.toast-host')!, { message: 'Đã lưu', displayTime: 60_000 });
    void toast.show();

    await app.navigate('cars');
    expect(toast.isVisible).toBe(true);
    expect(dialogTexts()).toEqual(['Xe']);

    // Back on home, the dialog of cars goes with cars.
    await app.back();
    await expect(carsDialog.shown).resolves.toBeUndefined();
    // Home's viewShown runs again on the way back, so this is a fresh dialog, not the one closed
    // earlier.
    expect(dialogTexts()).toEqual(['Lưu ý']);
  });

  it('close even when their hiding handler would keep them up', async () => {
    const { app, root } = setUp();
    await app.navigate('home');
    const element = document.createElement('div');
    // Places the pop-up inside home's own markup, which is one of the things hidden() tests when
    // it closes a screen's overlays.
    root.querySelector('.toast-host')!.before(element);
    const popup = new Popup(element, { onHiding: (e) => void (e.cancel = true) });
    await popup.show();
    // Shows first that the handler really does block an ordinary hide(); otherwise the last
    // assertion would prove nothing.
    await popup.hide();
    expect(popup.isVisible).toBe(true);
    await app.navigate('cars');
    expect(popup.isVisible).toBe(false);
  });
});

describe('navigation commands', () => {
  it('numbers the entries, opens root screens unless told otherwise and carries an observable badge', async () => {
    const { app } = testApplication({
      navigation: [
        { title: 'Trang chủ', onExecute: '#home', icon: 'fa fa-home' },
        { title: 'Xe', onExecute: '#cars', root: false, badge: 0 },
      ],
    });
    expect(app.navigation.map((c) => [c.id, c.root])).toEqual([['navigation_0', true], ['navigation_1', false]]);
    app.navigation[1].badge(4);
    expect(app.navigation[1].badge()).toBe(4);
    await app.navigate('news');
    app.navigation[1].execute();
    // A command drops the promise of its navigation, so a second ask for the same screen serves as
    // the wait. It queues behind the first and adds no entry, because its key equals that of the
    // last one.
    await app.navigate('cars');
    expect(app.historyUris()).toEqual(['news', 'cars']);
    app.navigation[0].execute();
    await app.navigate('home');
    // Only the command opens home as a root screen; the plain navigate('home') after it would have
    // left three entries.
    expect(app.historyUris()).toEqual(['home']);
  });
});

describe('screens that load on first use', () => {
  it('loads a screen once, when it is first opened, and shows it', async () => {
    const load = vi.fn(async () => registerView({ name: 'later', title: 'Sau', template: '<p class="later">sau</p>' }));
    registerLazyView('later', load);
    // A lazy screen counts as known before its loader has run.
    expect(hasView('later')).toBe(true);
    const { app, root } = testApplication();
    await app.navigate('home');
    expect(load).not.toHaveBeenCalled();
    await app.navigate('later');
    await app.navigate('home');
    await app.navigate('later');
    // The second opening finds the built screen in the cache, so open() does not get as far as
    // loading.
    expect(load).toHaveBeenCalledOnce();
    expect(root.querySelector('.later')?.textContent).toBe('sau');
  });

  it('stays on the current screen when the screen cannot be loaded', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    registerLazyView('broken', async () => {
      throw new Error('chunk missing');
    });
    const { app } = testApplication();
    await app.navigate('home');
    await app.navigate('broken');
    // Loading comes before any change to the history or the page, so a failure there leaves both
    // as they were.
    expect(app.currentViewInfo?.viewName).toBe('home');
    expect(error.mock.calls.flat().join(' ')).toContain('broken');
  });
});
