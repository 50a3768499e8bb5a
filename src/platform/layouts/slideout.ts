// The slide-out layout: screens inside the one slide-out menu widget of the app. The widget is made
// with the layout's first screen and stays in the page for the whole run, whatever layout the
// current screen uses; its menu lists the navigation commands. A tap on an entry runs the
// item-click handler (by default the entry's command; an app may install its own, which then alone
// decides what the tap does). Elements with `data-layout-action="menu"` open the menu.
import { LayoutController, type LayoutControllerOptions } from './controller';
import { SlideOut, type ItemTemplate, type SlideOutItemClickEvent } from '../widgets/slideOut/slideOut';
import type { NavigationCommandLike, ViewInfo } from '../app/types';

export interface SlideOutLayoutOptions extends Omit<LayoutControllerOptions, 'name'> {
  name?: string;
  /** Knockout template name, or a function, that draws one menu entry. */
  menuItemTemplate?: ItemTemplate;
}

export class SlideOutLayoutController extends LayoutController {
  /** The menu widget; present once the frame is drawn (for the layout's first screen). */
  slideOut!: SlideOut;
  private readonly menuItemTemplate?: ItemTemplate;

  constructor(options: SlideOutLayoutOptions = {}) {
    super({ ...options, name: options.name ?? 'slideout' });
    this.menuItemTemplate = options.menuItemTemplate;
  }

  protected override defaultViewTemplate(): string {
    return `<div class="kv-layout-header">
        <div class="layout-toolbar" data-command-container="generic-header-toolbar" data-layout-toolbar></div>
      </div>
      <div class="kv-layout-content" data-placeholder="content"></div>
      <div class="kv-layout-view-footer" data-command-container="generic-view-footer"></div>`;
  }

  protected override setupFrame(): void {
    this.slideOut = new SlideOut(this.frame, {
      items: this.host.navigation,
      itemTemplate: this.menuItemTemplate,
      // Most screens are used without ever opening the menu: its entries wait until it opens.
      drawItemsOnOpen: true,
      onItemClick: (e: SlideOutItemClickEvent) => (e.itemData as NavigationCommandLike).execute?.(),
    });
  }

  /** The slide-out widget stays in the page; only its screens come and go. */
  override deactivate(): void {
    if (this.drawn) this.slideOut.hideMenu();
    super.deactivate();
  }

  protected override prepareView(root: HTMLElement, _info: ViewInfo): void {
    for (const button of root.querySelectorAll<HTMLElement>('[data-layout-action="menu"]')) {
      button.hidden = false;
      button.addEventListener('click', () => this.slideOut.toggleMenuVisibility());
    }
    const toolbar = root.querySelector<HTMLElement>('[data-layout-toolbar]');
    if (toolbar) toolbar.dataset.layoutMenu = '';
  }
}
