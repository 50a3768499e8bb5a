// The slide-out layout of the main screens: its menu with the owner header, and the footer bar of
// the four main screens.
import type { Locator, Page } from '@playwright/test';
import type { Screen } from './screen';

export class SlideOutMenu {
  readonly root: Locator;
  readonly ownerHeader: Locator;
  readonly ownerName: Locator;
  readonly footer: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('.dxSlideOutCustom .kv-slideout__menu');
    this.ownerHeader = this.root.locator('.menu-owner-header');
    this.ownerName = this.ownerHeader.locator('.menu-owner-header__name');
    this.footer = page.locator('.dxSlideOutCustom .layout-footer');
  }

  /** Opens the menu from the header of the screen shown. */
  async open(from: Screen): Promise<void> {
    await from.menuButton.click();
  }

  entry(text: string): Locator {
    return this.root.locator('.kv-slideout__item').filter({ hasText: text });
  }
}
