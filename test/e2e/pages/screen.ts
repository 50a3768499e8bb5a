// What every screen of the app offers a test: its root (the framework marks it with the screen's
// name), the title in its layout's header, the header's menu button, and opening it from the
// address bar as a fresh start would.
import type { Locator, Page } from '@playwright/test';

export class Screen {
  readonly root: Locator;
  readonly title: Locator;
  readonly menuButton: Locator;

  /** `visibleOnly` picks the shown instance where the framework keeps another one in the page. */
  constructor(
    readonly page: Page,
    readonly viewName: string,
    visibleOnly = false,
  ) {
    this.root = page.locator(`[data-view="${viewName}"]${visibleOnly ? ':visible' : ''}`);
    this.title = this.root.locator('.layout-title');
    this.menuButton = this.root.getByRole('button', { name: 'Menu' });
  }

  async open(): Promise<void> {
    await this.page.goto(`./#${this.viewName}`);
  }
}

/** The app's "Thông báo" dialog with its message and buttons. */
export function notice(page: Page): Locator {
  return page.getByRole('alertdialog', { name: 'Thông báo' });
}
