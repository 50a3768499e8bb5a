// The screens that lead from one to the other after a repair: the question survey of an order, the
// two-tab service information and the one-page booking form.
import type { Locator, Page } from '@playwright/test';
import { Screen } from './screen';

export class SurveyScreen extends Screen {
  readonly questions = this.root.locator('.survey__question');
  readonly send = this.root.getByRole('button', { name: 'Đánh giá dịch vụ', exact: true });
  readonly otherText = this.page.getByRole('textbox', { name: 'Vui lòng nhập đánh giá' });
  readonly agree = this.page.getByRole('button', { name: 'Đồng ý' });

  constructor(page: Page) {
    super(page, 'review__', true);
  }

  /** The choice `answer` of the question at `index`. */
  choice(index: number, answer: string): Locator {
    return this.questions.nth(index).getByRole('radio', { name: answer, exact: true });
  }
}

export class ServicesScreen extends Screen {
  readonly tabs = this.root.getByRole('tab');
  readonly booking = this.root.getByRole('button', { name: 'Đặt lịch bảo dưỡng' });

  constructor(page: Page) {
    super(page, 'services', true);
  }

  /** The rows of the tab at `index`: 0 the repair orders, 1 the appointments. */
  rows(index: number): Locator {
    return this.root.locator('.kv-tabpanel__page').nth(index).locator('.kv-list__item');
  }

  order(number: string): Locator {
    return this.rows(0).filter({ hasText: number });
  }
}

export class BookingFormScreen extends Screen {
  readonly book = this.root.getByRole('button', { name: 'Đặt lịch bảo dưỡng', exact: true });
  readonly messages = this.root.locator('.kv-editor__message:not(:empty)');

  constructor(page: Page) {
    super(page, 'appointment', true);
  }

  field(placeholder: string): Locator {
    return this.root.getByRole('textbox', { name: placeholder, exact: true });
  }
}
