// The dealer screens: the dealer map with its markers and info windows on the stand-in map, the
// dealer card, and the two dealer lists (all dealers, and the owner's favourites) with their stars.
import type { Locator, Page } from '@playwright/test';
import { Screen } from './screen';

export class DealerMapScreen extends Screen {
  readonly map = this.root.locator('[data-stand-in-map]');
  /** The dealers' pins, by their dark blue fill (the owner's own spot is a light blue dot). */
  readonly markers = this.map.locator('[data-stand-in-marker]:has([fill="#133D5F"])');
  readonly search = this.root.locator('.dealerMap__search');
  readonly window = this.page.getByRole('dialog');
  readonly listCommand = this.root.getByRole('button', { name: 'Showroom' });

  constructor(page: Page) {
    super(page, 'showroom', true);
  }

  /** The markers that lie inside the map's box, the ones an owner can tap. */
  async markersInView(): Promise<Locator[]> {
    const box = await this.map.boundingBox();
    const inView: Locator[] = [];
    for (const marker of await this.markers.all()) {
      const at = await marker.boundingBox();
      if (box && at && at.x >= box.x && at.y >= box.y && at.x + at.width <= box.x + box.width && at.y + at.height <= box.y + box.height) inView.push(marker);
    }
    return inView;
  }

  /** A dealer's entry in the info window shown. */
  windowEntry(name: string): Locator {
    return this.window.locator('h6', { hasText: name });
  }
}

export class DealerCardScreen extends Screen {
  readonly name = this.root.locator('.showroomDetail__name');
  readonly distance = this.root.locator('.showroomDetail__distance');
  readonly distanceValue = this.root.locator('.showroomDetail__distanceValue');
  readonly book = this.root.getByRole('button', { name: 'Đặt lịch bảo dưỡng' });

  constructor(page: Page) {
    super(page, 'showroomDetail', true);
  }
}

export class DealerListScreen extends Screen {
  readonly rows = this.root.locator('.dealerRow');
  readonly empty = this.root.locator('.kv-list__empty');

  /** `showroomList` (every dealer) or `favorites` (the owner's). */
  constructor(page: Page, viewName: 'showroomList' | 'favorites') {
    super(page, viewName, true);
  }

  row(name: string): Locator {
    return this.rows.filter({ has: this.page.locator('.dealerRow__name', { hasText: new RegExp(`^${name}$`) }) });
  }

  star(name: string): Locator {
    return this.row(name).locator('.dealerRow__star');
  }
}
