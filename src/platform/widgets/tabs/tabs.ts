// Tab strip: a row of tabs (text, icon, badge), one selected, without content of its own; the tab
// panel puts one above its pages, and screens use it alone as a strip of steps. It is the
// navigation bar's behaviour in the look of a tab strip. A click handler that sets `e.cancel`
// keeps the selection where it was (a step strip whose tabs only sometimes lead somewhere).
import { NavBar, type NavBarItem, type NavBarItemEvent, type NavBarOptions } from '../navbar/navbar';
import { registerSelectingBinding } from '../selection';
import './tabs.css';

export type TabsItem = NavBarItem;
export type TabsItemEvent = NavBarItemEvent;
export type TabsOptions = NavBarOptions;

export class Tabs extends NavBar {
  static override widgetName = 'tabs';

  protected override get block(): string {
    return 'kv-tabs';
  }
}

registerSelectingBinding(Tabs);
