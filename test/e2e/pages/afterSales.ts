// The after-sales screens: the appointment list with its action sheet, the repair-order history
// and the star review of a repair order.
import type { Locator, Page } from '@playwright/test';
import { Screen } from './screen';

export class AppointmentsScreen extends Screen {
  readonly rows = this.root.locator('.appointments__row');
  readonly newBooking = this.root.getByRole('button', { name: 'Đặt hẹn dịch vụ' });
  readonly sheet = this.page.locator('.kv-actionsheet .kv-overlay__box');

  constructor(page: Page) {
    super(page, 'appointmentHistory');
  }

  row(hasText: string): Locator {
    return this.rows.filter({ hasText });
  }

  status(row: Locator): Locator {
    return row.locator('.appointments__status');
  }

  /** The row's button that opens its action sheet. */
  actions(row: Locator): Locator {
    return row.getByRole('button', { name: 'Xử lý lịch hẹn' });
  }

  sheetItem(name: string): Locator {
    return this.sheet.getByRole('button', { name, exact: true });
  }
}

export class RepairHistoryScreen extends Screen {
  readonly rows = this.root.locator('.repair-orders__row');

  constructor(page: Page) {
    super(page, 'appointmentBook');
  }

  /** The row of an order number. */
  order(number: string): Locator {
    return this.rows.filter({ hasText: `Số RO: ${number}` });
  }
}

export class ReviewScreen extends Screen {
  readonly stars = this.root.locator('.kv-star-rating__item');
  readonly chosenStars = this.root.locator('.kv-star-rating__item--on');
  readonly items = this.root.locator('.review__improvements .kv-list__item');
  readonly comment = this.root.getByRole('textbox');
  readonly send = this.root.getByRole('button', { name: 'GỬI ĐÁNH GIÁ' });

  constructor(page: Page) {
    super(page, 'review', true);
  }

  item(name: string): Locator {
    return this.items.filter({ hasText: name });
  }
}
