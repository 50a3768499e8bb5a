// Start-up: takes the screen table, creates the layout controllers and the screen application,
// registers the screens' loaders and the layout resolver from the table, the route with the first-screen rule and the application event handlers, opens the
// first screen, and, inside the device container, runs the device start-up chain once both the
// first screen has been shown and the device is ready. The chain's file store, location lookup
// and push come through the shell's links (links.ts), which the composition root fills first.
import { Application, loadView, registerLazyView, type ApplicationOptions, type LayoutControllerLike } from '../platform/app';
import {
  EmptyLayoutController,
  PopupLayoutController,
  SimpleLayoutController,
  SlideOutLayoutController,
} from '../platform/layouts';
import { getDevice } from '../platform/device';
import { Kelvoone, type OneShot } from './kelvoone';
import { Common } from './common';
import { withLink } from './links';
import { installFooterBar } from './footerBar';
import { drawsIcons, lazyScreens, layoutOf, setScreenTable, type ScreenRow } from './screenTable';
import slideoutTemplate from './layouts/slideout.html?raw';
import slideoutFrame from './layouts/slideoutFrame.html?raw';
import slideoutOnlyTemplate from './layouts/slideoutOnly.html?raw';
import zorbelShopFrame from './layouts/slideOutZorbelShopFrame.html?raw';
import menuItemTemplate from './layouts/menuItem.html?raw';
import './layouts/layouts.css';

export const EXIT_QUESTION = 'Bạn có muốn thoát ứng dụng?';

function oneShot(): OneShot {
  let fired = false;
  const waiting: (() => void)[] = [];
  return {
    add(handler) {
      if (fired) handler();
      else waiting.push(handler);
    },
    fire() {
      if (fired) return;
      fired = true;
      for (const handler of waiting.splice(0)) handler();
    },
    fired: () => fired,
  };
}

/** The exit confirmation of a hardware back press with no history. */
export function exitApp(): void {
  if (!window.confirm(EXIT_QUESTION)) return;
  // Android ends the app; iOS has no way to, so nothing happens there.
  if (getDevice().platform.platform() === 'android') getDevice().exit.exitApp();
}

/** The device-ready handler. */
export function onDeviceReady(): void {
  const device = getDevice();
  console.log('[startup] status bar service', device.statusBar);
  Kelvoone.deviceIsReady?.fire();
  device.textZoom.disablePreferredTextZoom();
  device.backButton.onBackButton(() => void Kelvoone.app?.back({ isHardwareButton: true }));
}

/** The device start-up chain: each step only starts its work, and a failing one stops nothing. */
export function runDeviceChain(): void {
  const steps: [string, () => void][] = [
    ['splash screen', () => getDevice().splashScreen.hide()],
    ['file store', () => withLink('FileSystems', (files) => files.init())],
    ['position', () => withLink('Locations', (locations) => locations.getCityFromCurrentPosition())],
    ['status bar', () => getDevice().statusBar.styleDefault()],
    ['push', () => withLink('OnePush', (push) => push.setup(Kelvoone.config.oneSign_key))],
  ];
  for (const [name, step] of steps) {
    try {
      step();
    } catch (err) {
      console.error(`[startup] ${name} failed`, err);
    }
  }
}

let menuTemplateAdded = false;
function addMenuItemTemplate(): void {
  if (menuTemplateAdded || document.getElementById('slideOutMenuItemTemplate')) return;
  menuTemplateAdded = true;
  const holder = document.createElement('div');
  holder.innerHTML = menuItemTemplate;
  document.head.append(...holder.children);
}

export interface StartOptions {
  /** Element that receives the layouts (document.body by default). */
  rootElement?: HTMLElement;
  addressBar?: ApplicationOptions['addressBar'];
  animationSet?: string;
}

/** One generic look on every device and the menu's item template. */
function useGenericLook(): void {
  document.documentElement.classList.add('kv-generic');
  addMenuItemTemplate();
  // Taps act at once: `touch-action: manipulation` on the page (page.css) removes the double-tap wait.
}

/** The layout controllers, each on `Kelvoone`; gives those the screen application places screens in. */
function createLayouts(): LayoutControllerLike[] {
  const slideout = new SlideOutLayoutController({
    viewTemplate: slideoutTemplate,
    frameTemplate: slideoutFrame,
    cssClass: 'dxSlideOutCustom',
    menuItemTemplate: 'slideOutMenuItemTemplate',
  });
  Kelvoone.slideOutOnLyController = new SlideOutLayoutController({ name: 'slideoutOnly', viewTemplate: slideoutOnlyTemplate, cssClass: 'dxSlideOutCustom' });
  Kelvoone.emptyController = new EmptyLayoutController();
  Kelvoone.simpleController = new SimpleLayoutController();
  Kelvoone.slideOutZorbelShopController = new SlideOutLayoutController({
    name: 'slideOutZorbelShop', viewTemplate: slideoutOnlyTemplate, frameTemplate: zorbelShopFrame, cssClass: 'dxSlideOutCustom',
  });
  Kelvoone.popupCustomSearchController = new PopupLayoutController({
    name: 'popupCustomSearch',
    animation: () => Common.animationConfig(),
  });
  Kelvoone.popupController = new PopupLayoutController({ name: 'popup' });
  return [slideout, Kelvoone.simpleController, Kelvoone.emptyController, Kelvoone.popupCustomSearchController, Kelvoone.popupController];
}

/** The screen application on those layouts, as `Kelvoone.app`, with its main footer bar. */
function createApplication(layoutSet: LayoutControllerLike[], options: StartOptions): Application {
  const app = new Application({
    namespace: Kelvoone,
    animationSet: options.animationSet ?? 'zoom',
    layoutSet,
    navigation: Kelvoone.config.navigation,
    commandMapping: Kelvoone.config.commandMapping,
    mode: 'resetHistory',
    rootElement: options.rootElement,
    addressBar: options.addressBar,
  });
  Kelvoone.app = app;
  installFooterBar(app);
  return app;
}

/**
 * A screen's loader that brings the icon set (the drawings of every `fa …` class) along. The
 * start screens (the login, which comes with the app, and the terms, whose row says so) draw no
 * icon; every screen that loads when first opened finds the icons there from its first frame, and
 * so do the menu and the footer bar of its layout, which are drawn with it. An icon set that fails
 * to load leaves the icons blank, not the screen.
 */
function withIcons(load: () => Promise<unknown>): () => Promise<unknown> {
  const icons = () => import('./icons').then(
    (set) => void set.installIcons(),
    (err: unknown) => console.error('[startup] the icon set did not load', err),
  );
  return () => Promise.all([load(), icons()]).then(([module]) => module);
}

/** The screen table: its screens' loaders and the layout each screen names. */
function useScreenTable(app: Application, screens: readonly ScreenRow[]): void {
  setScreenTable(screens);
  for (const [name, load] of lazyScreens(screens)) registerLazyView(name, drawsIcons(name) ? withIcons(load) : load);
  app.on('resolveLayoutController', (args) => {
    const layout = layoutOf(args.viewInfo.viewName);
    if (layout) args.layoutController = layout;
  });
}

/** The route; its default screen is the first-screen rule, asked once. */
function registerRoute(app: Application): void {
  app.router.register(':view/:type/:id', { view: Common.getFirstView(), type: undefined, id: undefined });
}

/** Inside the device container: the two start-up signals and the device chain they start together. */
function watchDeviceStart(app: Application): void {
  if (!getDevice().platform.isContainer()) return;
  Kelvoone.firstViewIsShown = oneShot();
  Kelvoone.deviceIsReady = oneShot();
  Kelvoone.stackBack = null;
  const firstShown = () => {
    app.off('viewShown', firstShown);
    Kelvoone.firstViewIsShown?.fire();
  };
  app.on('viewShown', firstShown);
  let chainRan = false;
  const maybeRunChain = () => {
    if (chainRan || !Kelvoone.firstViewIsShown?.fired() || !Kelvoone.deviceIsReady?.fired()) return;
    chainRan = true;
    runDeviceChain();
  };
  Kelvoone.firstViewIsShown.add(maybeRunChain);
  Kelvoone.deviceIsReady.add(maybeRunChain);
}

/** What every navigation does besides showing the screen: the menu, the chrome, the offline toast, the exit question. */
function handleApplicationEvents(app: Application): void {
  app.on('resolveViewCacheKey', () => Common.ToastOffline(null, true));
  app.on('afterViewSetup', () => Common.CheckStatusLogin());
  app.on('viewShowing', (args) => {
    Common.SetupLayOutHeader(args);
    Common.CustomNavBarEachView(args.viewInfo.viewName, mainFooterBar(args.viewInfo.root));
  });
  app.on('viewShown', (args) => {
    Common.CustomNavBarOnScroll(args.viewInfo.viewName, mainFooterBar(args.viewInfo.root), args);
  });
  app.on('initialized', () => Common.SetupCallService.init());
  app.on('viewHidden', (args) => {
    Kelvoone.stackBack = args.viewInfo.viewName;
  });
  app.on('navigatingBack', (args) => {
    if (args.isHardwareButton && !app.canBack()) {
      args.cancel = true;
      exitApp();
    }
  });
}

/** Starts the app on its screen table (src/views/index.ts in the app). */
export function startApp(screens: readonly ScreenRow[], options: StartOptions = {}): Application {
  useGenericLook();
  const app = createApplication(createLayouts(), options);
  useScreenTable(app, screens);
  registerRoute(app);
  watchDeviceStart(app);
  handleApplicationEvents(app);
  // The first screen; the device-ready handler is subscribed before it starts to show.
  void app.navigate();
  // A verified owner's start goes on from the version gate to home once the version answer is
  // in: home's screen loads while the gate waits for it.
  if (Common.CheckLogin()) void loadView('home');
  getDevice().ready.onReady(onDeviceReady);
  return app;
}

/** The main footer bar of the slide-out layout that holds a screen; empty for other layouts. */
export function mainFooterBar(root: HTMLElement | undefined): HTMLElement[] {
  const footer = root?.closest('.dxSlideOutCustom')?.querySelector<HTMLElement>('.layout-footer');
  return footer ? [footer] : [];
}

