// The electronic warranty road: the book with its plate banner and entries, the car's warranty
// data, a kind's policy list and a policy page.
import type { Locator, Page } from '@playwright/test';
import { Screen } from './screen';

export class WarrantyScreen extends Screen {
  readonly plate = this.root.locator('.warranty__plate');
  readonly entries = this.root.locator('.warranty__entry');

  constructor(page: Page) {
    super(page, 'warranty', true);
  }

  entry(name: string): Locator {
    return this.entries.filter({ hasText: name });
  }
}

export class WarrantyInformationScreen extends Screen {
  readonly labels = this.root.locator('.warrantyInformation__row dt');
  readonly values = this.root.locator('.warrantyInformation__row dd');

  constructor(page: Page) {
    super(page, 'warrantyInformation', true);
  }
}

/** The policy list on view (the list of each kind stays in the page once opened). */
export class PolicyListScreen extends Screen {
  readonly rows = this.root.locator('.warrantyDetails__row');

  constructor(page: Page) {
    super(page, 'warrantyDetails', true);
  }

  row(title: string): Locator {
    return this.rows.filter({ hasText: title });
  }
}

export class PolicyPageScreen extends Screen {
  readonly content = this.root.locator('.warrantyContent__page');

  constructor(page: Page) {
    super(page, 'warrantyContent', true);
  }
}
