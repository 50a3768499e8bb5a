/*
 * Starts the real application on a small screen table, with a simulated device and an in-memory
 * address bar, and checks what start-up leaves behind: the screen and layout shown, the frames
 * drawn, the loaders called and the device calls in order. Tests write local storage, links and
 * device state before calling start, because startApp reads the first-screen rule and the sign-in
 * state while it runs. startApp returns without waiting for the first screen, so tests settle, or
 * await a navigation of their own, before they look. The screen registry, the page and the
 * Kelvoone object are shared state that the set-up between tests has to renew.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { clearViewRegistry, hasView, registerView } from '../platform/app';
import { memoryAddressBar } from '../platform/app/testing';
import { NavBar } from '../platform/widgets/navbar/navbar';
import { SlideOut } from '../platform/widgets/slideOut/slideOut';
import { Kelvoone } from './kelvoone';
import { linkShellParts, unlinkShell } from './links';
import type { ScreenRow } from './screenTable';
import { EXIT_QUESTION, startApp } from './startup';
import { useScreenBed } from './testing/screenBed';

/** The rows these tests rely on: the first screens' layouts and a screen of the pop-up layout. */
const SCREENS: ScreenRow[] = [
  { name: 'termsAndConditions', standing: 'live', loader: 'withApp', layout: 'simple' },
  { name: 'login', standing: 'live', loader: 'withApp', layout: 'empty' },
  { name: 'scheduleStep2', standing: 'planned', layout: 'popupCustomSearch' },
];

/**
 * The test banner starts hidden here, so the test-mode case further down can see it change.
 */
const bed = useScreenBed({ app: false, body: '<div id="kelvoTest" hidden>Test Version</div><div id="kelvoToast"></div><div id="kelvoLoadIndicator"></div>' });
let root: HTMLElement;

/**
 * Builds a new root for each call and keeps it in the shared variable, where the frame test looks
 * for layouts. The animation set 'none' replaces startApp's default 'zoom'.
 */
function start(table: readonly ScreenRow[] = SCREENS) {
  root = document.createElement('div');
  document.body.append(root);
  return startApp(table, { rootElement: root, addressBar: memoryAddressBar(), animationSet: 'none' });
}

const { settle } = bed;

// Registering the four screens directly lets tests open them without a loader. Tests that count
// loads of a screen use a name not in this list, or clear the registry again.
beforeEach(() => {
  clearViewRegistry();
  unlinkShell();
  for (const name of ['termsAndConditions', 'login', 'home', 'scheduleStep2']) registerView({ name, title: name, template: `<p class="${name}">${name}</p>` });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('first screen', () => {
  it.each([
    [null, 'termsAndConditions', 'simple'],
    ['', 'login', 'empty'],
    ['true', 'login', 'empty'],
  ])('with acceptDKND %j opens %s in the %s layout', async (stored, screen, layout) => {
    // The null row must leave the key absent, since setItem would store null as the text "null".
    if (stored !== null) localStorage.setItem('acceptDKND', stored);
    // Set in every row, so the first row also shows that isLogin alone does not carry an owner
    // past the terms.
    localStorage.setItem('isLogin', 'true');
    const app = start();
    await settle();
    expect(app.currentViewInfo?.viewName).toBe(screen);
    expect(app.currentViewInfo?.layoutController?.name).toBe(layout);
  });

  it('asks the rule once: terms accepted during the run do not change the default', async () => {
    const app = start();
    await settle();
    // registerRoute calls Common.getFirstView once and keeps the answer as the route's default
    // view. This later write therefore changes nothing for the empty address navigated to below.
    localStorage.setItem('acceptDKND', 'true');
    await app.navigate('home');
    await app.navigate('');
    expect(app.currentViewInfo?.viewName).toBe('termsAndConditions');
  });

  it('places the screens by the layout table, the unnamed ones in the slide-out layout', async () => {
    const app = start();
    await app.navigate('scheduleStep2');
    expect(app.currentViewInfo?.layoutController?.name).toBe('popupCustomSearch');
    // home has no row in SCREENS, so the resolver finds no layout for it and leaves the
    // application's own choice in place.
    await app.navigate('home');
    expect(app.currentViewInfo?.layoutController?.name).toBe('slideout');
  });
});

describe('layout frames', () => {
  it('draws only the first screen\'s frame; the slide-out menu and footer bar come with the first slide-out screen and work', async () => {
    localStorage.setItem('acceptDKND', 'true');
    localStorage.setItem('isLogin', 'true');
    const app = start();
    await settle();
    // The frames follow the array createLayouts returns. The slideoutOnly and slideOutZorbelShop
    // controllers are created too but are not in that array, so they have no frame here.
    const frame = (name: string) => root.querySelector<HTMLElement>(`[data-layout="${name}"]`)!;
    // Every frame keeps its place in the page; only the login's own layout has drawn anything.
    expect([...root.children].map((el) => (el as HTMLElement).dataset.layout)).toEqual(['slideout', 'simple', 'empty', 'popupCustomSearch', 'popup']);
    expect(['slideout', 'simple', 'popupCustomSearch', 'popup'].map((name) => frame(name).childElementCount)).toEqual([0, 0, 0, 0]);
    expect(frame('empty').childElementCount).toBeGreaterThan(0);
    expect(SlideOut.getInstance(frame('slideout'))).toBeUndefined();

    await app.navigate('home', { root: true });
    await settle();
    const menu = SlideOut.getInstance(frame('slideout'))!;
    expect(menu.option('items').length).toBe(app.navigation.length);
    const tabs = NavBar.getInstance(frame('slideout').querySelector('.navbar-container'))!.tabs;
    expect(tabs.length).toBe(4);
    // The entries wait for the menu to open; the sign-in state reaches them as they are drawn.
    expect(menu.menuList.childElementCount).toBe(0);
    // Opening the menu is what draws its entries: the list counted 0 children just above, and the
    // sign-in entry can be found right after this call.
    menu.showMenu();
    expect(frame('slideout').querySelector('.kv-slideout__item .signIn')).not.toBeNull();
    menu.hideMenu();
    await app.navigate('login');
    await app.navigate('home');
    // Compares identity, not content: going to the login's layout and back must reuse the same
    // menu instead of building a second one over the frame.
    expect(SlideOut.getInstance(frame('slideout'))).toBe(menu);
  });
});

describe('the screen table', () => {
  it('makes each live screen known by its loader, which runs on the first opening only, and no other row', async () => {
    // The loader registers the screen as a side effect, as a real screen module would, and the
    // mock counts how often that happens.
    const load = vi.fn(async () => registerView({ name: 'later', title: 'later', template: '<p class="later">later</p>' }));
    const app = start([
      ...SCREENS,
      { name: 'later', standing: 'live', loader: load },
      { name: 'someday', standing: 'planned', layout: 'simple' },
      { name: 'earlier', standing: 'unreached', folder: 'earlier' },
    ]);
    await settle();
    // later is already known although its loader has not run: a live row registers the loader
    // under the screen's name, while planned and unreached rows register nothing.
    expect([hasView('later'), hasView('someday'), hasView('earlier')]).toEqual([true, false, false]);
    expect(load).not.toHaveBeenCalled();
    await app.navigate('later');
    await app.navigate('home');
    await app.navigate('later');
    expect(load).toHaveBeenCalledOnce();
    expect(app.currentViewInfo?.viewName).toBe('later');
  });

  it('brings the icon set with the first screen that loads on demand, before that screen is built', async () => {
    // The style element sits in the document, which outlives a single application, so one left by
    // an earlier test would make the null check below fail.
    document.getElementById('kv-fa-icons')?.remove();
    const app = start([...SCREENS, { name: 'later', standing: 'live', loader: async () => registerView({ name: 'later', title: 'later', template: '<i class="fa fa-home"></i>' }) }]);
    await settle();
    expect(app.currentViewInfo?.viewName).toBe('termsAndConditions');
    expect(document.getElementById('kv-fa-icons')).toBeNull();
    const iconsAtBuild: boolean[] = [];
    // Records the state at the moment the screen is set up. A check made only after navigation
    // would also pass if the icons arrived late; withIcons prevents that by waiting for both the
    // screen and the icon set.
    app.on('afterViewSetup', (args) => {
      if (args.viewInfo.viewName === 'later') iconsAtBuild.push(document.getElementById('kv-fa-icons') !== null);
    });
    await app.navigate('later');
    expect(iconsAtBuild).toEqual([true]);
    expect(document.getElementById('kv-fa-icons')?.textContent).toContain('.fa.fa-home::before');
  });
});

describe('a verified owner\'s start', () => {
  it.each([
    ['true', 1],
    [null, 0],
  ])('with isLogin %j loads home\'s screen %i time(s) while the first screen shows', async (isLogin, loads) => {
    // The shared set-up registered home directly. Clearing it leaves home to the loader in the
    // table, so its calls can be counted.
    clearViewRegistry();
    for (const name of ['termsAndConditions', 'login']) registerView({ name, title: name, template: `<p class="${name}">${name}</p>` });
    const load = vi.fn(async () => registerView({ name: 'home', title: 'home', template: '<p class="home">home</p>' }));
    localStorage.setItem('acceptDKND', 'true');
    if (isLogin) localStorage.setItem('isLogin', isLogin);
    const app = start([...SCREENS, { name: 'home', standing: 'live', loader: load }]);
    await settle();
    expect(app.currentViewInfo?.viewName).toBe('login');
    expect(load).toHaveBeenCalledTimes(loads);
    // Both rows end at one load: with isLogin the early load is reused and the count stays 1,
    // without it this navigation raises the count from 0 to 1.
    await app.navigate('home', { root: true });
    expect(load).toHaveBeenCalledOnce();
  });
});

describe('device start-up chain', () => {
  // Keeps the order of the calls but drops other services. The file store, position and push steps
  // go through links, so tests watch those with mocks.
  const chainCalls = () => bed.device.calls.map((c) => `${c.service}.${c.method}`)
    .filter((c) => /splashScreen|statusBar/.test(c));

  it('runs once, after the first screen, when the device became ready before it', async () => {
    const files = vi.fn();
    linkShellParts({ FileSystems: { init: files } });
    // The device is ready before startApp subscribes its handler, so the chain has to wait for the
    // other signal, the first viewShown.
    bed.device.fire();
    start();
    await settle();
    expect(files).toHaveBeenCalledOnce();
    // The screen's light content came first, so the chain's default style holds on the first screen.
    expect(chainCalls()).toEqual(['statusBar.styleLightContent', 'statusBar.backgroundColorByHexString', 'splashScreen.hide', 'statusBar.styleDefault']);
    // A second viewShown must not restart the chain: the first-shown handler has removed itself,
    // the signal fires once, and chainRan blocks a repeat.
    await Kelvoone.app!.navigate('home');
    expect(files).toHaveBeenCalledOnce();
  });

  it('runs the same steps when the device becomes ready long after the first screen, and the screen ends light', async () => {
    start();
    await settle();
    expect(chainCalls()).toEqual([]);
    // The first screen has already been shown, so this signal completes the pair and the chain
    // runs inside this call; no settling is needed before the check.
    bed.device.fire();
    expect(chainCalls()).toEqual(['splashScreen.hide', 'statusBar.styleDefault', 'statusBar.styleLightContent', 'statusBar.backgroundColorByHexString']);
  });

  it('goes on past a missing or failing step and starts push with the push key', async () => {
    const setup = vi.fn();
    // FileSystems stays unlinked and the position lookup throws. Both steps come before push in
    // the chain, so a call to setup proves that neither stopped it.
    linkShellParts({ Locations: { getCityFromCurrentPosition: () => { throw new Error('no position'); } } });
    linkShellParts({ OnePush: { setup } });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    bed.device.fire();
    start();
    await settle();
    expect(setup).toHaveBeenCalledWith(Kelvoone.config.oneSign_key);
  });

  it('is not set up in a plain browser', async () => {
    bed.device.setPlatform('browser');
    bed.device.fire();
    start();
    await settle();
    expect(Kelvoone.firstViewIsShown).toBeUndefined();
    // Showing a screen can also style the status bar, so the splash screen call is the one that
    // tells whether the chain ran.
    expect(chainCalls().filter((c) => c.startsWith('splash'))).toEqual([]);
  });
});

describe('hardware back', () => {
  it('goes back when there is history, and asks to leave on the first screen', async () => {
    const confirm = vi.fn(() => false);
    vi.stubGlobal('confirm', confirm);
    bed.device.fire();
    const app = start();
    await settle();
    await app.navigate('home');
    // The handler starts app.back without waiting for it, so each press needs settling. This one
    // has home's history to use; the next has none, so navigatingBack is cancelled and the
    // question is asked.
    bed.device.press();
    await settle();
    expect(app.currentViewInfo?.viewName).toBe('termsAndConditions');
    expect(confirm).not.toHaveBeenCalled();
    bed.device.press();
    await settle();
    expect(confirm).toHaveBeenCalledWith(EXIT_QUESTION);
    expect(bed.device.calls.some((c) => c.method === 'exitApp')).toBe(false);
  });

  it.each([
    ['android', true],
    ['ios', false],
  ] as const)('on %s a confirmed exit ends the app: %s', async (platform, ends) => {
    vi.stubGlobal('confirm', vi.fn(() => true));
    // Set before start because watchDeviceStart asks whether it runs in a container; exitApp reads
    // the platform again at the press and ends the app on 'android' alone.
    bed.device.setPlatform(platform);
    bed.device.fire();
    start();
    await settle();
    bed.device.press();
    await settle();
    expect(bed.device.calls.some((c) => c.method === 'exitApp')).toBe(ends);
  });
});

describe('application events', () => {
  it('keeps the name of the screen hidden last and shows the test banner only in test mode', async () => {
    const app = start();
    await settle();
    await app.navigate('home');
    expect(Kelvoone.stackBack).toBe('termsAndConditions');
    expect(document.getElementById('kelvoTest')!.hidden).toBe(true);
    // The config object is shared by the tests, so the finally block restores the flag even when
    // the expectation fails. The banner follows the flag at the next navigation, not at this
    // assignment.
    Kelvoone.config.isTest = true;
    try {
      await app.navigate('login');
      expect(document.getElementById('kelvoTest')!.hidden).toBe(false);
    } finally {
      Kelvoone.config.isTest = false;
    }
  });

  it('gives every screen the default header style', async () => {
    const app = start();
    await app.navigate('home');
    // The template registered for home does not carry this class, so it must have been added while
    // the screen was being set up or shown.
    expect(app.currentViewInfo?.markup[0].classList).toContain('navigation-bar');
  });
});
