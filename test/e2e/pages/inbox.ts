// The notification inbox: its rows (built as they come near), scrolling its list, and the
// pull-down on its list that loads them again.
import { expect, type Locator, type Page } from '@playwright/test';
import { touchDrag } from '../support/touch';
import { Screen } from './screen';

export class InboxScreen extends Screen {
  readonly list = this.root.locator('.notification__list');
  readonly rows = this.root.locator('.notification__row');
  readonly scroller = this.list.locator('.kv-list__scroller');

  constructor(page: Page) {
    super(page, 'notification');
  }

  row(hasText: string): Locator {
    return this.root.locator('.notification__row', { hasText });
  }

  /** Scrolls the list by one screen, and lets the frame after the scroll draw. */
  async scrollScreen(): Promise<void> {
    await this.scroller.evaluate((s) => new Promise((done) => {
      s.scrollBy(0, s.clientHeight);
      requestAnimationFrame(() => requestAnimationFrame(done));
    }));
  }

  /** Scrolls the list to its end until no more rows are built: then it has built every row it holds. */
  async scrollToEnd(): Promise<void> {
    for (let before = -1, count = await this.rows.count(); count !== before; before = count, count = await this.rows.count()) {
      await this.scroller.evaluate((s) => new Promise((done) => {
        s.scrollTop = s.scrollHeight;
        requestAnimationFrame(() => requestAnimationFrame(done));
      }));
    }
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
