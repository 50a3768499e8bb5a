// Base of the layout controllers. A controller draws its frame once (for its first screen) and,
// for each screen, a copy of its view template around the screen's markup: the screen's top-level
// elements go into the `data-placeholder` their `data-part` names ("content" by default). The
// view template's top-level elements are the screen's parts (header first, content second).
//
// Markup hooks a template may use:
//   data-placeholder="views"          (frame) where the screens go
//   data-placeholder="content"        (view)  where the screen's content goes
//   data-command-container="ID"       a command container: screen commands placed by the command
//                                     mapping, or, for "global-navigation", the navigation bar
//   data-layout-toolbar               (view)  the layout draws a toolbar with back button and title
//   data-layout-action="back"         a button that goes back, shown only when there is a way back
import * as ko from 'knockout';
import type {
  CommandDefinition,
  LayoutControllerLike,
  LayoutHost,
  TransitionOptions,
  ViewInfo,
} from '../app/types';
import { Toolbar } from '../widgets/toolbar/toolbar';
import { NavBar } from '../widgets/navbar/navbar';
import { commandItems, placeCommands } from './commands';
import { runTransition } from './transitions';
import { beforeNextFrame } from '../frames';
import { hideScreen } from '../screenHiding';
import './layouts.css';

export const GLOBAL_NAVIGATION = 'global-navigation';

const EDITABLE = 'input, textarea, select, [contenteditable]:not([contenteditable="false"])';

/**
 * Drops, as a screen leaves the page, a text selection inside it and the unseen caret that any
 * tap on text or on a plain element leaves behind: nothing shows them any more, and the browser
 * would go on working out in every frame where in the page they now lie. The caret of a field
 * being typed in stays, unless the field leaves with the screen.
 *
 * Chromium lays the page out before it answers any question about the selection, even whether
 * there is one: this runs at the start of the next frame (`beforeNextFrame`), whose layout that
 * is anyway, and not inside the tap, where the screen change would then be laid out twice.
 */
function dropSelectionIn(root: HTMLElement | null): void {
  const selection = document.getSelection();
  if (!selection || selection.rangeCount === 0) return;
  const range = selection.getRangeAt(0);
  const inLeaving = root !== null && (root.contains(range.startContainer) || root.contains(range.endContainer));
  const unseenCaret = range.collapsed && !document.activeElement?.closest(EDITABLE);
  if (inLeaving || unseenCaret) selection.removeAllRanges();
}

const FALLBACK_CONTAINER = 'generic-header-toolbar';

export interface LayoutControllerOptions {
  name: string;
  /** Markup drawn around each screen. */
  viewTemplate?: string;
  /** Markup drawn once; screens go into its `data-placeholder="views"` element. */
  frameTemplate?: string;
  /** Extra classes of the frame element. */
  cssClass?: string;
  /** Label of the back button the layout draws. */
  backText?: string;
}

interface ViewState {
  subscriptions: ko.Subscription[];
  computeds: ko.Computed[];
  commandsPlaced: boolean;
  backButtons: HTMLElement[];
  titleToolbar?: Toolbar;
}

export class LayoutController implements LayoutControllerLike {
  readonly name: string;
  readonly isOverlay: boolean = false;
  frame!: HTMLElement;
  protected viewsHost!: HTMLElement;
  protected host!: LayoutHost;
  protected current: ViewInfo | null = null;
  protected readonly options: LayoutControllerOptions;
  private readonly states = new WeakMap<ViewInfo, ViewState>();
  private frameDrawn = false;
  private readonly drawnHandlers: ((frame: HTMLElement) => void)[] = [];

  constructor(options: LayoutControllerOptions) {
    this.options = options;
    this.name = options.name;
  }

  protected defaultViewTemplate(): string {
    return '<div class="kv-layout-content" data-placeholder="content"></div>';
  }

  protected defaultFrameTemplate(): string {
    return '<div data-placeholder="views"></div>';
  }

  init(host: LayoutHost): void {
    this.host = host;
    // The frame holds its place among the layouts from the start; what it draws waits for its
    // first screen, since most layouts are not used by the first screen and some never are.
    const frame = document.createElement('div');
    frame.className = `kv-layout kv-layout--${this.name} ${this.options.cssClass ?? ''}`.trim();
    frame.dataset.layout = this.name;
    frame.hidden = true;
    this.frame = frame;
    host.root.append(frame);
  }

  /** Whether the frame's own markup, bindings and widgets are drawn yet. */
  get drawn(): boolean {
    return this.frameDrawn;
  }

  /** Runs `handler` once the frame is drawn: at once when it is, else when its first screen comes. */
  whenDrawn(handler: (frame: HTMLElement) => void): void {
    if (this.frameDrawn) handler(this.frame);
    else this.drawnHandlers.push(handler);
  }

  /** Draws the frame's markup, binds it and sets it up, once. */
  protected drawFrame(): void {
    if (this.frameDrawn) return;
    this.frameDrawn = true;
    const frame = this.frame;
    frame.innerHTML = this.options.frameTemplate ?? this.defaultFrameTemplate();
    this.viewsHost = frame.querySelector<HTMLElement>('[data-placeholder="views"]') ?? frame;
    this.viewsHost.classList.add('kv-views');
    try {
      ko.applyBindings({ navigation: this.host.navigation, layout: this }, frame);
    } catch (err) {
      console.error(`[layout ${this.name}] frame bindings failed`, err);
    }
    this.fillNavigation(frame);
    this.setupFrame();
    for (const handler of this.drawnHandlers.splice(0)) {
      try {
        handler(frame);
      } catch (err) {
        console.error(`[layout ${this.name}] a handler of the drawn frame failed`, err);
      }
    }
  }

  /** Subclass hook, once the frame is on the page. */
  protected setupFrame(): void {}

  activate(): void {
    this.drawFrame();
    this.frame.hidden = false;
  }

  deactivate(): void {
    this.frame.hidden = true;
  }

  renderView(info: ViewInfo): HTMLElement[] {
    this.drawFrame();
    const root = document.createElement('div');
    root.className = 'kv-view';
    root.dataset.view = info.viewName;
    root.hidden = true;
    root.innerHTML = this.options.viewTemplate ?? this.defaultViewTemplate();
    const template = document.createElement('template');
    template.innerHTML = info.definition.template;
    const fallback = root.querySelector<HTMLElement>('[data-placeholder="content"]') ?? root;
    for (const node of [...template.content.childNodes]) {
      if (node.nodeType === Node.TEXT_NODE && !node.textContent?.trim()) continue;
      const part = node instanceof Element ? node.getAttribute('data-part') ?? 'content' : 'content';
      const target = root.querySelector<HTMLElement>(`[data-placeholder="${CSS.escape(part)}"]`) ?? fallback;
      target.append(node);
    }
    const state: ViewState = { subscriptions: [], computeds: [], commandsPlaced: false, backButtons: [] };
    this.states.set(info, state);
    this.fillNavigation(root);
    this.prepareToolbars(root, info, state);
    for (const button of root.querySelectorAll<HTMLElement>('[data-layout-action="back"]')) {
      button.addEventListener('click', () => this.host.back());
      state.backButtons.push(button);
    }
    this.prepareView(root, info);
    // The parts carry a class of their own for the hidden screen's style (layouts.css).
    for (const part of root.children) part.classList.add('kv-view-part');
    this.viewsHost.append(root);
    info.root = root;
    return [...root.children] as HTMLElement[];
  }

  /** Subclass hook, for a screen's markup before it is bound. */
  protected prepareView(_root: HTMLElement, _info: ViewInfo): void {}

  async showView(info: ViewInfo, options: TransitionOptions): Promise<void> {
    this.beforeShow(info);
    const leaving = this.current && this.current !== info ? this.current.root ?? null : null;
    this.current = info;
    beforeNextFrame(() => dropSelectionIn(leaving));
    await runTransition(this.viewsHost, info.root!, leaving, options.animationSet, options.direction);
  }

  /** Brings a screen's layout parts up to date before it shows: commands, back buttons, title. */
  protected beforeShow(info: ViewInfo): void {
    const state = this.states.get(info);
    if (!state) return;
    if (!state.commandsPlaced) this.placeCommands(info.root!, info, state);
    const canBack = this.host.canBack();
    for (const button of state.backButtons) button.hidden = !canBack;
    this.updateTitleToolbar(info, state);
  }

  async hideView(info: ViewInfo, _options: TransitionOptions): Promise<void> {
    const root = info.root ?? null;
    beforeNextFrame(() => dropSelectionIn(root));
    if (info.root) hideScreen(info.root);
    if (this.current === info) this.current = null;
  }

  disposeView(info: ViewInfo): void {
    const state = this.states.get(info);
    if (state) {
      for (const s of state.subscriptions) s.dispose();
      for (const c of state.computeds) c.dispose();
    }
    if (info.root) ko.removeNode(info.root);
    if (this.current === info) this.current = null;
  }

  /** Runs a command: its operation, or the screen its "#name" text names. */
  protected execute(command: CommandDefinition): void {
    const run = command.onExecute;
    try {
      if (typeof run === 'function') run();
      else if (typeof run === 'string' && run) this.host.navigate(run.replace(/^#/, ''));
    } catch (err) {
      console.error(`[layout ${this.name}] command ${command.id} failed`, err);
    }
  }

  private fillNavigation(scope: HTMLElement): void {
    for (const el of scope.querySelectorAll<HTMLElement>(`[data-command-container="${GLOBAL_NAVIGATION}"]`)) {
      const existing = NavBar.getInstance(el);
      if (existing && existing.option('items').length) continue;
      const navbar = existing ?? new NavBar(el, {});
      navbar.option({
        items: this.host.navigation,
        onItemClick: navbar.option('onItemClick') ?? ((e) => (e.itemData as { execute?: () => void }).execute?.()),
      });
    }
  }

  private prepareToolbars(root: HTMLElement, info: ViewInfo, state: ViewState): void {
    const el = root.querySelector<HTMLElement>('[data-layout-toolbar]');
    if (!el) return;
    const toolbar = new Toolbar(el, {});
    state.titleToolbar = toolbar;
    this.updateTitleToolbar(info, state);
    if (ko.isSubscribable(info.model.title)) {
      state.subscriptions.push(info.model.title.subscribe(() => this.updateTitleToolbar(info, state)));
    }
  }

  private updateTitleToolbar(info: ViewInfo, state: ViewState): void {
    if (!state.titleToolbar) return;
    state.titleToolbar.option('items', [
      {
        location: 'before',
        icon: 'back',
        text: this.options.backText ?? 'Quay lại',
        showText: false,
        cssClass: 'kv-back-button',
        visible: this.host.canBack(),
        onClick: () => this.host.back(),
      },
      { location: 'center', text: ko.unwrap(info.model.title) ?? '', plain: true, cssClass: 'kv-layout-title' },
    ]);
  }

  private placeCommands(root: HTMLElement, info: ViewInfo, state: ViewState): void {
    state.commandsPlaced = true;
    const commands = info.model.commands ?? [];
    if (!commands.length) return;
    for (const el of root.querySelectorAll<HTMLElement>('[data-command-container]')) {
      const id = el.dataset.commandContainer!;
      if (id === GLOBAL_NAVIGATION) continue;
      const placed = placeCommands(commands, this.host.commandMapping, id, FALLBACK_CONTAINER);
      if (!placed.length) continue;
      const toolbar = Toolbar.getInstance(el) ?? new Toolbar(el, {});
      state.computeds.push(ko.computed(() => {
        const items = commandItems(placed, (command) => this.execute(command));
        ko.ignoreDependencies(() => toolbar.option('commandItems', items));
      }));
    }
  }
}
