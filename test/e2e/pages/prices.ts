// The maintenance price list (a section per model group) and a package's detail.
import type { Locator, Page } from '@playwright/test';
import { Screen } from './screen';

export class PriceListScreen extends Screen {
  readonly groups = this.root.locator('.packageList__group');
  readonly packages = this.root.locator('.packageList__row');

  constructor(page: Page) {
    super(page, 'packageList', true);
  }

  /**
   * The `has` locator starts from `page` because it's matched inside each row; one built on `root`
   * would look for the whole view within a row and find none. The name matches as a substring,
   * ignoring case.
   */
  package(name: string): Locator {
    return this.packages.filter({ has: this.page.locator('.packageList__name', { hasText: name }) });
  }
}

export class PackageScreen extends Screen {
  readonly bands = this.root.locator('.package__band');
  readonly facts = this.root.locator('.package__fact dd');
  readonly lines = this.root.locator('.package__line');

  constructor(page: Page) {
    super(page, 'package', true);
  }

  /**
   * Text from any part of the line counts, so `content` must be distinctive enough to pick one.
   */
  line(content: string): Locator {
    return this.lines.filter({ hasText: content });
  }
}
