// The main footer bar of the slide-out layout: four entries of the navigation table that lead to
// the owner's own screens, each opened as a root screen. The chrome selects the bar's tabs by
// position and needs the notifications tab at position 2, so the order is fixed: home, cars,
// notifications, news. A tab shows the badge of its screen's navigation entry (the screen table
// names it): the notifications tab follows the unread count that home and the inbox set there.
import * as ko from 'knockout';
import type { Application } from '../platform/app';
import { LayoutController } from '../platform/layouts';
import { NavBar, type NavBarItem } from '../platform/widgets/navbar/navbar';
import { navigationBadge } from './screenTable';

/** The screens of the main footer bar, by position. */
export const MAIN_FOOTER_VIEWS = ['home', 'cars', 'notification', 'news'] as const;

/** The position of the screen's tab in the main footer bar; -1 for a screen that has none. */
export function mainFooterTabOf(viewName: string): number {
  return (MAIN_FOOTER_VIEWS as readonly string[]).indexOf(viewName);
}

/** The bar's items, with the navigation entries' titles and icons; a tab shows its screen's count only when it is above 0. */
export function mainFooterItems(application: Application): NavBarItem[] {
  return MAIN_FOOTER_VIEWS.flatMap((view) => {
    const entry = application.navigation.find((command) => command.onExecute === `#${view}`);
    if (!entry) return [];
    const count = navigationBadge(application, view);
    return [{
      text: entry.title,
      icon: entry.icon,
      onExecute: `#${view}`,
      badge: count
        ? ko.pureComputed(() => {
          const value = count();
          return Number(value) > 0 ? value : undefined;
        })
        : undefined,
    }];
  });
}

function fill(application: Application, frame: HTMLElement): void {
  const element = frame.querySelector<HTMLElement>('.navbar-container');
  if (!element) return;
  const bar = NavBar.getInstance(element) ?? new NavBar(element, {});
  bar.option({
    items: mainFooterItems(application),
    onItemClick: (e) => {
      const target = String(e.itemData.onExecute ?? '').replace(/^#/, '');
      if (target) void application.navigate(target, { root: true });
    },
  });
}

/** Gives the main footer bar its own items when the slide-out layout's frame is drawn. */
export function installFooterBar(application: Application): void {
  application.on('initialized', () => {
    for (const controller of application.layoutSet) {
      if (controller.name === 'slideout' && controller instanceof LayoutController) controller.whenDrawn((frame) => fill(application, frame));
    }
  });
}
