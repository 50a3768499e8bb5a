// The brand's news list: a row per news item with its title and its cleaned HTML summary.
import type { Locator, Page } from '@playwright/test';
import { Screen } from './screen';

export class NewsScreen extends Screen {
  readonly rows = this.root.locator('.news__row');
  readonly titles = this.rows.locator('.news__title');

  constructor(page: Page) {
    super(page, 'news');
  }

  /** The summary of the news item whose row shows `title`. */
  summary(title: string): Locator {
    return this.rows.filter({ hasText: title }).locator('.news__summary');
  }
}
