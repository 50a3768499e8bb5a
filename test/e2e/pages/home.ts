// Home: the band of four tiles, the banner gallery, the grid of tiles, the promotion pop-up that
// comes with its first showing, and the picker of repair orders to review.
import { expect, type Locator, type Page } from '@playwright/test';
import { Screen } from './screen';

export class HomeScreen extends Screen {
  readonly bandTiles = this.root.locator('.home__tile--band');
  readonly gridTiles = this.root.locator('.home__tile--grid');
  readonly gallery = this.root.locator('.home__gallery');
  readonly promotion = this.page.locator('.home__promotion-popup .kv-overlay__box');
  readonly picker = this.page.locator('.home__picker-popup .kv-overlay__box');

  constructor(page: Page) {
    super(page, 'home');
  }

  /** A tile of the band or the grid by its name. */
  tile(name: string): Locator {
    return this.root.locator('.home__tile', { hasText: name });
  }

  /** Waits for the promotion pop-up and closes it by a tap outside it, near the bottom-left corner. */
  async closePromotion(): Promise<void> {
    await expect(this.promotion).toBeVisible();
    const height = this.page.viewportSize()?.height ?? 844;
    await this.page.mouse.click(10, height - 14);
    await expect(this.promotion).toBeHidden();
  }
}
