// Stock layouts: "simple" (a header with the back button and the title, then the content),
// content-only ("empty": the screen fills the page) and "navbar" (title header, content, and the
// global navigation as a bar at the bottom).
import { LayoutController, type LayoutControllerOptions } from './controller';

type Options = Omit<LayoutControllerOptions, 'name'> & { name?: string };

export class SimpleLayoutController extends LayoutController {
  constructor(options: Options = {}) {
    super({ ...options, name: options.name ?? 'simple' });
  }

  protected override defaultViewTemplate(): string {
    return `<div class="kv-layout-header">
        <div class="layout-toolbar" data-command-container="generic-header-toolbar" data-layout-toolbar></div>
      </div>
      <div class="kv-layout-content" data-placeholder="content"></div>
      <div class="kv-layout-view-footer" data-command-container="generic-view-footer"></div>`;
  }
}

export class EmptyLayoutController extends LayoutController {
  constructor(options: Options = {}) {
    super({ ...options, name: options.name ?? 'empty' });
  }
}

export class NavBarLayoutController extends LayoutController {
  constructor(options: Options = {}) {
    super({ ...options, name: options.name ?? 'navbar' });
  }

  protected override defaultViewTemplate(): string {
    return `<div class="kv-layout-header">
        <div class="layout-toolbar" data-command-container="generic-header-toolbar" data-layout-toolbar></div>
      </div>
      <div class="kv-layout-content" data-placeholder="content"></div>`;
  }

  protected override defaultFrameTemplate(): string {
    return `<div class="kv-layout-body" data-placeholder="views"></div>
      <div class="kv-layout-navbar" data-command-container="global-navigation"></div>`;
  }
}
