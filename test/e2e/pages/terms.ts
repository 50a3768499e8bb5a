// The terms of use, the first screen of a fresh start.
import type { Page } from '@playwright/test';
import { Screen } from './screen';

export class TermsScreen extends Screen {
  readonly heading = this.root.getByText('THỎA THUẬN NGƯỜI DÙNG', { exact: true });
  readonly accept = this.root.getByRole('button', { name: 'Đồng ý' });

  constructor(page: Page) {
    super(page, 'termsAndConditions');
  }
}
