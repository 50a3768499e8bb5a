// The screen application: finds a screen's view-model factory by name in a namespace object, shows
// the screen in the layout that the `resolveLayoutController` handlers pick, keeps the history and
// the cache of built screens, and raises the application events.
//
// Event order for one navigation: navigating → resolveViewCacheKey → (a screen that is built:
// resolveLayoutController → afterViewSetup) → viewShowing → transition → viewHidden of the screen
// left → viewShown. For the showing, shown and hidden events the application's handlers run first,
// then the screen's own handler, so a screen's own work (say, starting a busy indicator) comes
// after the app-wide chrome (which hides it on every screen change).
//
// A screen's pop-ups, pop-overs, action sheets and dialogs belong to it: from its showing on the
// kit's overlays count as the screen's, and when it is hidden they close (platform/widgets/popup).
import * as ko from 'knockout';
import { hideOverlaysOf, setOverlayScope } from '../widgets/popup/popup';
import { EventHub } from './events';
import { Router, type RouteParams } from './router';
import { ViewCache } from './viewCache';
import { getViewDefinition, loadView } from './views';
import { createNavigationCommands, type NavigationEntry } from './navigation';
import type {
  CommandMapping,
  Direction,
  LayoutControllerLike,
  NavigationCommandLike,
  ViewEventArgs,
  ViewFactory,
  ViewInfo,
  ViewModel,
} from './types';

export interface NavigateOptions {
  /** Opens the screen as a root screen; in "resetHistory" mode that clears the history. */
  root?: boolean;
}

export interface BackOptions {
  isHardwareButton?: boolean;
}

export interface ResolveLayoutArgs {
  viewInfo: ViewInfo;
  availableLayoutControllers: LayoutControllerLike[];
  /** Set by a handler: the controller, or its name. */
  layoutController: LayoutControllerLike | string | null;
}

export interface ResolveCacheKeyArgs {
  viewName: string;
  uri: string;
  params: RouteParams;
  options: NavigateOptions;
  key: string;
}

export interface NavigatingArgs {
  currentUri: string | null;
  uri: string;
  options: NavigateOptions;
  direction: Direction;
  cancel: boolean;
}

export interface NavigatingBackArgs {
  cancel: boolean;
  isHardwareButton: boolean;
}

export interface ApplicationEvents {
  resolveLayoutController: ResolveLayoutArgs;
  resolveViewCacheKey: ResolveCacheKeyArgs;
  afterViewSetup: { viewInfo: ViewInfo };
  viewShowing: ViewEventArgs;
  viewShown: ViewEventArgs;
  viewHidden: ViewEventArgs;
  viewDisposing: { viewInfo: ViewInfo };
  initialized: Record<string, never>;
  navigatingBack: NavigatingBackArgs;
  navigating: NavigatingArgs;
}

/** Where the current address is kept: the page's hash by default. */
export interface AddressBar {
  get(): string;
  set(uri: string): void;
}

export interface ApplicationOptions {
  /** The object that holds the screen factories: screen N is built by `namespace[N]`. */
  namespace: Record<string, unknown>;
  /** Screen transitions: "zoom" (default), "slide", "fade" or "none". */
  animationSet?: string;
  /** Layout controllers in order; the first shows every screen no handler places elsewhere. */
  layoutSet: LayoutControllerLike[];
  navigation?: readonly NavigationEntry[];
  commandMapping?: CommandMapping;
  /** "resetHistory": opening a root screen clears the history. */
  mode?: 'resetHistory' | 'keepHistory';
  /** Element that receives the layouts (document.body by default). */
  rootElement?: HTMLElement;
  addressBar?: AddressBar;
}

interface HistoryEntry {
  uri: string;
  key: string;
  params: RouteParams;
}

const hashAddressBar: AddressBar = {
  get: () => decodeURI(window.location.hash.replace(/^#/, '')),
  set: (uri) => {
    try {
      window.history.replaceState(window.history.state, '', `#${uri}`);
    } catch {
      // Some hosts refuse history changes; the address is a convenience only.
    }
  },
};

export class Application {
  readonly router = new Router();
  readonly viewCache = new ViewCache<ViewInfo>();
  readonly navigation: NavigationCommandLike[];
  readonly commandMapping: CommandMapping;
  readonly layoutSet: LayoutControllerLike[];

  private readonly events = new EventHub<ApplicationEvents>();
  private readonly namespace: Record<string, unknown>;
  private readonly animationSet: string;
  private readonly mode: 'resetHistory' | 'keepHistory';
  private readonly root: HTMLElement;
  private readonly addressBar: AddressBar;
  private history: HistoryEntry[] = [];
  /** The one step waiting behind the running one; a newer request takes its place. */
  private waiting: { step: () => Promise<void>; done: Array<() => void> } | null = null;
  private running = false;
  private initialized = false;
  private firstShown = false;
  private current: ViewInfo | null = null;
  private baseController: LayoutControllerLike | null = null;
  private baseView: ViewInfo | null = null;
  private overlayViews: ViewInfo[] = [];

  constructor(options: ApplicationOptions) {
    this.namespace = options.namespace;
    this.animationSet = options.animationSet ?? 'zoom';
    this.layoutSet = [...options.layoutSet];
    this.mode = options.mode ?? 'resetHistory';
    this.commandMapping = options.commandMapping ?? {};
    this.root = options.rootElement ?? document.body;
    this.addressBar = options.addressBar ?? hashAddressBar;
    this.navigation = createNavigationCommands(options.navigation ?? [], (target, navOptions) => {
      void this.navigate(target, navOptions);
    });
    // A screen that leaves the cache while off the page is disposed at once; one on the page
    // is disposed when it is hidden.
    this.viewCache.onRemoved((_key, info) => {
      if (!this.isDisplayed(info)) this.dispose(info);
    });
  }

  on<K extends keyof ApplicationEvents>(name: K, handler: (args: ApplicationEvents[K]) => void): void {
    this.events.on(name, handler);
  }

  off<K extends keyof ApplicationEvents>(name: K, handler?: (args: ApplicationEvents[K]) => void): void {
    this.events.off(name, handler);
  }

  /** Sets up the layouts and raises `initialized`; the first navigation does it when not done. */
  init(): void {
    if (this.initialized) return;
    this.initialized = true;
    const host = {
      root: this.root,
      navigation: this.navigation,
      commandMapping: this.commandMapping,
      canBack: () => this.canBack(),
      back: () => void this.back(),
      navigate: (target: string | Record<string, unknown>, options?: NavigateOptions) => void this.navigate(target, options),
    };
    for (const controller of this.layoutSet) controller.init(host);
    this.events.fire('initialized', {});
  }

  /**
   * Opens a screen: a name ("home", "#home", "warranty/1/2") or a record `{ view, ...params }`.
   * Without a target it opens the current address, on a fresh start the route's default.
   * The returned promise settles when the screen has been shown; it never rejects.
   */
  navigate(target?: string | Record<string, unknown>, options: NavigateOptions = {}): Promise<void> {
    return this.enqueue(async () => {
      this.init();
      const resolved = this.resolveTarget(target);
      if (!resolved) return;
      await this.open(resolved, options, 'forward');
    });
  }

  /** Goes back one screen. A hardware back press says so, and a handler may cancel it. */
  back(options: BackOptions = {}): Promise<void> {
    return this.enqueue(async () => {
      const args: NavigatingBackArgs = { cancel: false, isHardwareButton: options.isHardwareButton === true };
      this.events.fire('navigatingBack', args);
      if (args.cancel || !this.canBack()) return;
      const entry = this.history[this.history.length - 2];
      await this.open({ uri: entry.uri, params: entry.params }, {}, 'backward');
    });
  }

  canBack(): boolean {
    return this.history.length > 1;
  }

  /** The screen on the page, or null before the first one is shown. */
  get currentViewInfo(): ViewInfo | null {
    return this.current;
  }

  /** Addresses in the history, oldest first. */
  historyUris(): string[] {
    return this.history.map((entry) => entry.uri);
  }

  /**
   * Runs navigation steps one at a time. A step asked for while another runs waits; a later ask
   * replaces the one waiting, so a burst of taps shows only the last target. The promise of a
   * replaced step settles when the step that replaced it has run.
   */
  private enqueue(step: () => Promise<void>): Promise<void> {
    return new Promise<void>((resolve) => {
      if (this.waiting) {
        this.waiting.step = step;
        this.waiting.done.push(resolve);
        return;
      }
      if (!this.running) {
        this.runStep(step, [resolve]);
        return;
      }
      this.waiting = { step, done: [resolve] };
    });
  }

  private runStep(step: () => Promise<void>, done: Array<() => void>): void {
    this.running = true;
    // A step starts after the caller's own code, as a chained promise would.
    void Promise.resolve()
      .then(step)
      .catch((err: unknown) => {
        console.error('[app] navigation failed', err);
      })
      .then(() => {
        this.running = false;
        for (const resolve of done) resolve();
        const next = this.waiting;
        this.waiting = null;
        if (next) this.runStep(next.step, next.done);
      });
  }

  private resolveTarget(target?: string | Record<string, unknown>): { uri: string; params: RouteParams } | null {
    if (target === undefined || target === null) {
      const uri = this.addressBar.get();
      const params = this.router.parse(uri) ?? this.router.parse('');
      if (!params) {
        console.error('[app] no route gives a first screen');
        return null;
      }
      return { uri: this.router.format(params), params };
    }
    if (typeof target === 'string') {
      const params = this.router.parse(target);
      if (!params) {
        console.error(`[app] no route takes "${target}"`);
        return null;
      }
      return { uri: this.router.format(params), params };
    }
    const view = target.view;
    if (typeof view !== 'string' || view === '') {
      console.error('[app] a navigation record needs its view name');
      return null;
    }
    const params = { ...target, view: view.replace(/^#/, '') } as RouteParams;
    return { uri: this.router.format(params), params };
  }

  private async open(target: { uri: string; params: RouteParams }, options: NavigateOptions, direction: Direction): Promise<void> {
    const navigating: NavigatingArgs = {
      currentUri: this.current?.uri ?? null,
      uri: target.uri,
      options,
      direction,
      cancel: false,
    };
    this.events.fire('navigating', navigating);
    if (navigating.cancel) return;

    const keyArgs: ResolveCacheKeyArgs = {
      viewName: target.params.view,
      uri: target.uri,
      params: target.params,
      options,
      key: target.uri,
    };
    this.events.fire('resolveViewCacheKey', keyArgs);
    const key = keyArgs.key;

    let info = this.viewCache.getView(key);
    if (!info) {
      await loadView(target.params.view);
      info = this.build(target.uri, key, target.params) ?? undefined;
    }
    if (!info) return;

    const entry: HistoryEntry = { uri: target.uri, key, params: target.params };
    if (direction === 'backward') this.history.pop();
    else if (options.root && this.mode === 'resetHistory') this.history = [entry];
    else if (this.history[this.history.length - 1]?.key !== key) this.history.push(entry);

    await this.display(info, direction);
  }

  private build(uri: string, key: string, params: RouteParams): ViewInfo | null {
    const name = params.view;
    const definition = getViewDefinition(name);
    const factory = this.namespace[name];
    if (!definition) {
      console.error(`[app] screen "${name}" is not available`);
      return null;
    }
    const info: ViewInfo = {
      viewName: name,
      uri,
      key,
      params,
      definition,
      model: {},
      title: definition.title ?? '',
      markup: [],
      disableCache: definition.disableCache === true,
    };
    if (typeof factory === 'function') {
      const model = (factory as ViewFactory)(params, info);
      if (model) info.model = model;
    }
    const model: ViewModel = info.model;
    if (model.title === undefined) model.title = ko.observable(info.title);
    info.title = ko.unwrap(model.title) ?? '';
    if (model.disableCache === true) info.disableCache = true;

    const layoutArgs: ResolveLayoutArgs = {
      viewInfo: info,
      availableLayoutControllers: this.layoutSet,
      layoutController: null,
    };
    this.events.fire('resolveLayoutController', layoutArgs);
    info.layoutController = this.pickController(layoutArgs.layoutController, name);

    info.markup = info.layoutController.renderView(info);
    for (const part of info.markup) {
      try {
        ko.applyBindings(model, part);
      } catch (err) {
        console.error(`[app] bindings of screen "${name}" failed`, err);
      }
    }
    this.events.fire('afterViewSetup', { viewInfo: info });
    if (!info.disableCache) this.viewCache.setView(key, info);
    return info;
  }

  private pickController(choice: LayoutControllerLike | string | null, viewName: string): LayoutControllerLike {
    const fallback = this.layoutSet[0];
    if (!choice) return fallback;
    const found = typeof choice === 'string'
      ? this.layoutSet.find((c) => c.name === choice)
      : this.layoutSet.includes(choice) ? choice : undefined;
    if (!found) {
      console.warn(`[app] layout ${typeof choice === 'string' ? choice : choice.name} of "${viewName}" is not in the layout set`);
      return fallback;
    }
    return found;
  }

  private async display(next: ViewInfo, direction: Direction): Promise<void> {
    const prev = this.current;
    const args: ViewEventArgs = { viewInfo: next, direction };
    setOverlayScope(next);
    this.fireViewEvent('viewShowing', args);
    const left = await this.transition(next, direction);
    this.current = next;
    for (const info of left) {
      if (info === next) continue;
      if (info === prev) this.hidden(info, direction);
      if (this.viewCache.getView(info.key) !== info && !this.isDisplayed(info)) this.dispose(info);
    }
    if (prev && prev !== next && !left.includes(prev)) {
      // Still on the page under a full-screen pop-up, but no longer the current screen.
      this.hidden(prev, direction);
    }
    this.fireViewEvent('viewShown', args);
    this.addressBar.set(next.uri);
    if (!this.firstShown) {
      this.firstShown = true;
      performance.mark?.('first-view-shown');
    }
  }

  /** A screen that is no longer the current one: its overlays close, then it hears of it. */
  private hidden(info: ViewInfo, direction: Direction): void {
    try {
      hideOverlaysOf(info, (element) => info.markup.some((part) => part.contains(element)));
    } catch (err) {
      console.error(`[app] the overlays of "${info.viewName}" did not close`, err);
    }
    this.fireViewEvent('viewHidden', { viewInfo: info, direction });
  }

  /** Puts the screen on the page; returns the screens that left the page. */
  private async transition(next: ViewInfo, direction: Direction): Promise<ViewInfo[]> {
    const controller = next.layoutController!;
    const transition = { direction, animationSet: this.animationSet };
    const left: ViewInfo[] = [];
    if (!controller.isOverlay) {
      if (this.baseController !== controller) {
        controller.activate();
        await controller.showView(next, { ...transition, direction: 'none' });
        if (this.baseController) {
          if (this.baseView) {
            await this.baseController.hideView(this.baseView, { ...transition, direction: 'none' });
            left.push(this.baseView);
          }
          this.baseController.deactivate();
        }
        this.baseController = controller;
      } else if (this.baseView !== next) {
        await controller.showView(next, transition);
        if (this.baseView) left.push(this.baseView);
      }
      this.baseView = next;
      const overlays = this.overlayViews.reverse();
      this.overlayViews = [];
      for (const [i, info] of overlays.entries()) {
        await info.layoutController!.hideView(info, { ...transition, direction: i === 0 ? direction : 'none' });
        left.push(info);
      }
    } else {
      controller.activate();
      await controller.showView(next, transition);
      const others = this.overlayViews.filter((v) => v !== next).reverse();
      for (const [i, info] of others.entries()) {
        await info.layoutController!.hideView(info, { ...transition, direction: i === 0 && direction === 'backward' ? direction : 'none' });
        left.push(info);
      }
      this.overlayViews = [next];
    }
    return left;
  }

  private isDisplayed(info: ViewInfo): boolean {
    return info === this.current || info === this.baseView || this.overlayViews.includes(info);
  }

  private dispose(info: ViewInfo): void {
    this.events.fire('viewDisposing', { viewInfo: info });
    try {
      info.model.viewDisposing?.({ viewInfo: info, direction: 'none' });
    } catch (err) {
      console.error(`[app] viewDisposing of "${info.viewName}" failed`, err);
    }
    for (const part of info.markup) ko.cleanNode(part);
    info.layoutController?.disposeView(info);
  }

  private fireViewEvent(name: 'viewShowing' | 'viewShown' | 'viewHidden', args: ViewEventArgs): void {
    this.events.fire(name, args);
    const handler = args.viewInfo.model[name];
    if (typeof handler !== 'function') return;
    try {
      handler.call(args.viewInfo.model, args);
    } catch (err) {
      console.error(`[app] ${name} of "${args.viewInfo.viewName}" failed`, err);
    }
  }
}
