// The booking wizard: the dealer step, the package step, the date and contact step with its
// calendar and slot tiles, and the confirmation. Each step shows the strip of the three steps.
import { expect, type Locator, type Page } from '@playwright/test';
import { HomeScreen } from './home';
import { Screen } from './screen';

class StepScreen extends Screen {
  readonly strip: Locator;
  readonly next: Locator;

  constructor(page: Page, viewName: string, buttonText: string) {
    // The shown instance: an earlier booking's step may still be in the page.
    super(page, viewName, true);
    this.strip = this.root.locator('.schedule-steps');
    this.next = this.root.getByRole('button', { name: buttonText, exact: true });
  }

  /** A tab of the step strip by its name. */
  tab(name: string): Locator {
    return this.strip.getByRole('tab', { name });
  }
}

export class DealerStep extends StepScreen {
  readonly rows = this.root.locator('.kv-list__item');

  constructor(page: Page) {
    super(page, 'scheduleStep1', 'TIẾP THEO');
  }

  dealer(name: string): Locator {
    return this.rows.filter({ hasText: name });
  }
}

/** Opens home, closes its promotion and taps the booking tile: the wizard's dealer step. */
export async function dealerStepFromHome(page: Page): Promise<DealerStep> {
  const home = new HomeScreen(page);
  await home.open();
  await home.closePromotion();
  await home.tile('Đặt hẹn dịch vụ').click();
  return new DealerStep(page);
}

export class PackageStep extends StepScreen {
  readonly rows = this.root.locator('.kv-list__item');
  readonly warranty = this.root.locator('.schedule2__check input');
  readonly symptoms = this.root.getByRole('textbox', { name: 'Vui lòng nhập mô tả hiện tượng' });
  readonly requests = this.root.getByRole('textbox', { name: 'Vui lòng nhập yêu cầu thêm (nếu có)' });

  constructor(page: Page) {
    super(page, 'scheduleStep2', 'TIẾP THEO');
  }

  package(name: string): Locator {
    return this.rows.filter({ hasText: name });
  }
}

export class DateStep extends StepScreen {
  readonly date = this.root.getByRole('textbox', { name: 'Ngày đặt hẹn' });
  readonly tiles = this.root.locator('.schedule3__tile');
  readonly selectedTile = this.root.locator('.schedule3__tile--selected');
  readonly contact = this.root.getByRole('textbox', { name: 'Người liên hệ' });
  readonly driverPhone = this.root.getByRole('textbox', { name: 'Điện thoại lái xe' });
  readonly loadPanel = this.page.locator('.kv-loadpanel__indicator');

  constructor(page: Page) {
    super(page, 'scheduleStep3', 'ĐẶT LỊCH');
  }

  /** Picks a day of the month the calendar opens on. */
  async pickDay(day: number): Promise<void> {
    await this.date.click();
    const calendar = this.page.locator('.kv-calendar');
    await calendar.locator('.kv-calendar__day').filter({ hasText: new RegExp(`^${day}$`) }).click();
    await expect(calendar).toBeHidden();
  }

  tile(label: string): Locator {
    return this.tiles.filter({ hasText: new RegExp(`^${label}$`) });
  }
}

export class ThanksScreen extends Screen {
  readonly heading = this.root.locator('.thanks__heading');
  readonly dealer = this.root.locator('.thanks__dealer');
  readonly time = this.root.locator('.thanks__time');
  readonly address = this.root.locator('.thanks__address');
  readonly hotline = this.root.locator('.thanks__hotline');
  readonly appointments = this.root.getByRole('button', { name: 'QUẢN LÝ LỊCH HẸN' });
  readonly home = this.root.getByRole('button', { name: 'TRANG CHỦ' });

  constructor(page: Page) {
    super(page, 'thanksAppointment', true);
  }
}
