// How a screen joins the app: its template, title and cache choice are registered with the screen
// framework, and its view-model factory becomes `Kelvoone.<name>`.
import { registerView, type RouteParams, type ViewInfo, type ViewModel } from '../platform/app';
import { Kelvoone } from './kelvoone';

export interface ScreenDefinition<M extends ViewModel> {
  name: string;
  title?: string;
  template: string;
  /** A never-cached screen is built again on every navigation to it. */
  disableCache?: boolean;
  factory?: (params: RouteParams, viewInfo: ViewInfo) => M;
}

export function defineScreen<M extends ViewModel>(definition: ScreenDefinition<M>): ScreenDefinition<M> {
  registerView({
    name: definition.name,
    title: definition.title,
    template: definition.template,
    disableCache: definition.disableCache,
  });
  if (definition.factory) Kelvoone[definition.name] = definition.factory;
  return definition;
}
