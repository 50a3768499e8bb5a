// The login screen: the car lookup by plate or VIN tail, and the pop-up that offers the ways a
// one-time code can come.
import type { Locator, Page } from '@playwright/test';
import { Screen } from './screen';

export class LoginScreen extends Screen {
  readonly plate = this.root.getByPlaceholder('Nhập biển số xe hoặc 8 ký tự cuối của số VIN');
  readonly proceed = this.root.getByRole('button', { name: 'Tiếp tục' });
  readonly methods = new MethodPopup(this.page);

  constructor(page: Page) {
    super(page, 'login');
  }

  /** Types a plate or VIN tail and asks for the car. */
  async lookUp(typed: string): Promise<void> {
    await this.plate.fill(typed);
    await this.proceed.click();
  }
}

export class MethodPopup {
  readonly root: Locator;
  readonly agree: Locator;

  constructor(page: Page) {
    this.root = page.getByRole('dialog', { name: 'Chọn phương thức xác thực' });
    this.agree = this.root.getByRole('button', { name: 'Đồng ý' });
  }

  /** The choice of the code by SMS, which names the phone's last four digits. */
  sms(lastDigits: string): Locator {
    return this.root.getByText(`SMS - Mã xác thực sẽ được gửi đến số điện thoại ******${lastDigits}`);
  }

  get hotline(): Locator {
    return this.root.getByText(/^Nhận mã xác thực qua hotline /);
  }
}
