// The notification inbox: its rows, and the pull-down on its list that loads them again.
import { expect, type Locator, type Page } from '@playwright/test';
import { touchDrag } from '../support/touch';
import { Screen } from './screen';

export class InboxScreen extends Screen {
  readonly list = this.root.locator('.notification__list');
  readonly rows = this.root.locator('.notification__row');

  constructor(page: Page) {
    super(page, 'notification');
  }

  row(hasText: string): Locator {
    return this.root.locator('.notification__row', { hasText });
  }

  /** A finger drags the list down from its top far enough to refresh it, and lets go. */
  async pullDown(): Promise<void> {
    const box = (await this.list.locator('.kv-list__scroller').boundingBox())!;
    const x = box.x + box.width / 2;
    await touchDrag(this.page, { x, y: box.y + 20 }, { x, y: box.y + 220 }, {
      steps: 10,
      beforeRelease: () => expect(this.list).toHaveClass(/kv-list--pulling/),
    });
  }
}
