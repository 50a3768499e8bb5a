// The service hub: one row per after-sales service and the hotline.
import type { Locator, Page } from '@playwright/test';
import { Screen } from './screen';

export class ServiceHubScreen extends Screen {
  readonly rows = this.root.locator('.serviceV2__row');

  constructor(page: Page) {
    super(page, 'serviceV2', true);
  }

  row(name: string): Locator {
    return this.rows.filter({ hasText: name });
  }
}
