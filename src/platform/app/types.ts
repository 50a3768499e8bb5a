// Shapes shared by the screen application and the layout controllers.
import type * as ko from 'knockout';
import type { RouteParams } from './router';

/** A screen as registered: its name, title, template and cache choice. */
export interface ViewDefinition {
  name: string;
  title?: string;
  /**
   * The screen's markup. Top-level elements may name the layout placeholder they go into with
   * `data-part="…"` ("content" when unnamed).
   */
  template: string;
  /** A never-cached screen is built again on every navigation to it. */
  disableCache?: boolean;
}

/** What a screen's view model may carry besides its own fields. */
export interface ViewModel {
  title?: ko.Observable<string> | ko.Computed<string> | string;
  /** Commands the layout places in its command containers. */
  commands?: CommandDefinition[];
  disableCache?: boolean;
  viewShowing?: (args: ViewEventArgs) => void;
  viewShown?: (args: ViewEventArgs) => void;
  viewHidden?: (args: ViewEventArgs) => void;
  viewDisposing?: (args: ViewEventArgs) => void;
  [field: string]: unknown;
}

export type ViewFactory = (params: RouteParams, viewInfo: ViewInfo) => ViewModel | undefined | void;

export interface CommandDefinition {
  id: string;
  title?: string | ko.Subscribable<string>;
  icon?: string;
  onExecute?: (() => void) | string;
  visible?: boolean | ko.Subscribable<boolean>;
  disabled?: boolean | ko.Subscribable<boolean>;
  /** Overrides the command mapping's container and placement. */
  container?: string;
  location?: 'before' | 'center' | 'after';
  showIcon?: boolean;
}

/** Placement of commands per command container. */
export interface CommandMapping {
  [containerId: string]: {
    defaults?: { showIcon?: boolean; location?: 'before' | 'center' | 'after' };
    commands?: (string | { id: string; location?: 'before' | 'center' | 'after'; showIcon?: boolean })[];
  };
}

export type Direction = 'forward' | 'backward' | 'none';

/** Everything known about one built screen. */
export interface ViewInfo {
  viewName: string;
  uri: string;
  key: string;
  params: RouteParams;
  definition: ViewDefinition;
  model: ViewModel;
  title: string;
  layoutController?: LayoutControllerLike;
  /** The screen's rendered parts in layout order: the header part first, the content part second. */
  markup: HTMLElement[];
  /** The element that holds the markup. */
  root?: HTMLElement;
  disableCache: boolean;
}

export interface ViewEventArgs {
  viewInfo: ViewInfo;
  direction: Direction;
}

/** The part of a layout controller the application relies on. */
export interface LayoutControllerLike {
  readonly name: string;
  /** Shows above the current screen instead of replacing it (full-screen pop-ups). */
  readonly isOverlay: boolean;
  init(host: LayoutHost): void;
  activate(): void;
  deactivate(): void;
  renderView(viewInfo: ViewInfo): HTMLElement[];
  showView(viewInfo: ViewInfo, options: TransitionOptions): Promise<void>;
  hideView(viewInfo: ViewInfo, options: TransitionOptions): Promise<void>;
  disposeView(viewInfo: ViewInfo): void;
}

export interface TransitionOptions {
  direction: Direction;
  animationSet: string;
}

/** What the application offers its layout controllers. */
export interface LayoutHost {
  root: HTMLElement;
  navigation: NavigationCommandLike[];
  commandMapping: CommandMapping;
  canBack(): boolean;
  back(): void;
  navigate(target: string | Record<string, unknown>, options?: { root?: boolean }): void;
}

export interface NavigationCommandLike {
  id: string;
  title: string;
  onExecute: string;
  icon?: string;
  root: boolean;
  badge: ko.Observable<number | string | undefined>;
  visible: ko.Observable<boolean>;
  disabled: ko.Observable<boolean>;
  execute(): void;
  [field: string]: unknown;
}
