// The screen framework's application object and its helpers.
export { Application } from './application';
export type {
  ApplicationOptions,
  ApplicationEvents,
  NavigateOptions,
  BackOptions,
  ResolveLayoutArgs,
  ResolveCacheKeyArgs,
  NavigatingArgs,
  NavigatingBackArgs,
  AddressBar,
} from './application';
export { Router, type RouteParams } from './router';
export { ViewCache } from './viewCache';
export { registerView, registerLazyView, getViewDefinition, hasView, loadView, clearViewRegistry } from './views';
export { createNavigationCommands, type NavigationEntry } from './navigation';
export type * from './types';
