// The car verification: the one-time code typed and checked.
import type { Page } from '@playwright/test';
import { Screen } from './screen';

/**
 * The space before the comma belongs to the text: `getByText` collapses runs of whitespace but
 * doesn't drop a single space.
 */
export const WRONG_CODE = 'Mã xác thực không chính xác , Bạn vui lòng thử lại!';

export class VerificationScreen extends Screen {
  readonly instruction = this.root.getByText(/^Vui lòng nhập mã xác thực được gửi vào số điện thoại hoặc liên hệ hotline /);
  readonly code = this.root.getByPlaceholder('Vui lòng nhập mã xác thực');
  readonly verifyButton = this.root.getByRole('button', { name: 'Xác thực' });

  constructor(page: Page) {
    super(page, 'verifyAccount');
  }

  /**
   * `fill` replaces what the box held, so a second call can follow a refused code. The outcome
   * isn't awaited here.
   */
  async verify(code: string): Promise<void> {
    await this.code.fill(code);
    await this.verifyButton.click();
  }
}
