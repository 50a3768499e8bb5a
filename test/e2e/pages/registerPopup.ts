// The outside account's registration pop-up "Tạo tài khoản" on the login screen.
import type { Locator, Page } from '@playwright/test';

export class RegisterPopup {
  readonly root: Locator;
  readonly send: Locator;
  readonly back: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByRole('dialog', { name: 'Tạo tài khoản' });
    this.send = this.root.getByRole('button', { name: 'Gửi đi' });
    this.back = this.root.getByRole('button', { name: 'Quay lại' });
  }

  box(placeholder: string): Locator {
    return this.root.getByPlaceholder(placeholder);
  }
}
