// The owner's cars: one card per car with its heading and facts.
import type { Locator, Page } from '@playwright/test';
import { Screen } from './screen';

export type CarFact = 'vin' | 'warranty' | 'km' | 'date';

export class CarsScreen extends Screen {
  readonly cards = this.root.locator('.cars__card');
  readonly headings = this.cards.locator('.cars__heading');

  constructor(page: Page) {
    super(page, 'cars');
  }

  /** The value of one fact, on every card or on the card at `index`. */
  fact(name: CarFact, index?: number): Locator {
    const cards = index === undefined ? this.cards : this.cards.nth(index);
    return cards.locator(`.cars__fact--${name} dd`);
  }
}
