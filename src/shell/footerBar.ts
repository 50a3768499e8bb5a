// The main footer bar of the slide-out layout: the owner's four main screens, not the whole
// navigation table that the menu lists. The chrome selects the bar's tabs by position, so the order
// here is fixed: home, help, notifications, account. A tab shows the badge of its screen's navigation
// entry (the screen table names it): the notifications tab follows the unread count that the home
// screen and the inbox set there.
import * as ko from 'knockout';
import type { Application } from '../platform/app';
import { NavBar, type NavBarItem } from '../platform/widgets/navbar/navbar';
import { navigationBadge } from './screenTable';

interface FooterEntry {
  text: string;
  icon: string;
  view: string;
}

export const MAIN_FOOTER_ENTRIES: readonly FooterEntry[] = [
  { text: 'Trang chủ', icon: 'fa fa-home', view: 'home' },
  { text: 'Hỗ trợ', icon: 'fa fa-phone', view: 'help' },
  { text: 'Thông báo', icon: 'fa fa-bell', view: 'notification' },
  { text: 'Tài khoản', icon: 'fa fa-user-circle-o', view: 'user' },
];

/** The bar's items; a tab shows its screen's count only when it is above 0. */
export function mainFooterItems(application: Application): NavBarItem[] {
  return MAIN_FOOTER_ENTRIES.map((entry) => {
    const count = navigationBadge(application, entry.view);
    return {
      text: entry.text,
      icon: entry.icon,
      onExecute: `#${entry.view}`,
      badge: count
        ? ko.pureComputed(() => {
          const value = count();
          return Number(value) > 0 ? value : undefined;
        })
        : undefined,
    };
  });
}

function fill(application: Application): void {
  for (const controller of application.layoutSet) {
    const frame = (controller as { frame?: unknown }).frame;
    if (controller.name !== 'slideout' || !(frame instanceof HTMLElement)) continue;
    const element = frame.querySelector<HTMLElement>('.navbar-container');
    if (!element) continue;
    const bar = NavBar.getInstance(element) ?? new NavBar(element, {});
    bar.option({
      items: mainFooterItems(application),
      onItemClick: (e) => {
        const target = String(e.itemData.onExecute ?? '').replace(/^#/, '');
        if (target) void application.navigate(target, { root: true });
      },
    });
  }
}

/** Gives the main footer bar its own items once the layouts are drawn. */
export function installFooterBar(application: Application): void {
  application.on('initialized', () => fill(application));
}
