// The account screen (the owner's name, picture and rows, the login or logout button) and the app
// information screen (logo, version, what this version brings).
import type { Page } from '@playwright/test';
import { Screen } from './screen';

export class AccountScreen extends Screen {
  readonly name = this.root.locator('.user__name');
  readonly picture = this.root.locator('img.user__picture');
  readonly rows = this.root.locator('.user__row');
  readonly logout = this.root.getByRole('button', { name: 'Đăng xuất' });
  readonly login = this.root.getByRole('button', { name: 'Đăng nhập' });

  /** `visibleOnly`: the shown instance, when a rebuilt screen stands beside the cached one. */
  constructor(page: Page, visibleOnly = false) {
    super(page, 'user', visibleOnly);
  }
}

export class AppInfoScreen extends Screen {
  readonly logo = this.root.locator('img.infoAppli__logo');
  readonly version = this.root.locator('.infoAppli__version');
  readonly news = this.root.locator('.infoAppli__news p');
  readonly credit = this.root.locator('.infoAppli__credit');

  constructor(page: Page) {
    super(page, 'infoAppli');
  }
}
