// The stand-in's demo owner for browser tests, and small helpers every road uses.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';

/** The stand-in's vehicles as its brand service returns them. */
export const vehicles = JSON.parse(readFileSync(new URL('../../../dev/services/brand/vehicles.json', import.meta.url), 'utf8')) as Record<string, unknown>[];

/** The demo owner's signed-in car. */
export const car = vehicles.find((v) => v.carNumber === '63B18782')!;

/** The owner record the car verification writes from that car. */
export const owner = {
  loginName: car.vinCode,
  name: car.firstName,
  email: car.email,
  phone: car.phoneNumber,
  companyName: null,
  taxCode: null,
  companyAdress: null,
  street: car.address,
  city: car.city,
  district: car.district,
  ward: null,
  facebook: null,
  google: null,
  zalo: null,
  skype: null,
  avatar: 'images/Quarvo/logoQuarvo.png',
  exportInvoiceInfo: [],
  customerId: car.customerId,
  vinCode: car.vinCode,
  engineNumber: car.engineNumber,
  carNumber: car.carNumber,
  carID: car.id,
};

/**
 * Signs the demo owner in as the verification would have, before the app's first start only
 * (a reload must not sign the owner in again); `extra` adds more stored texts.
 */
export async function signedInOwner(page: Page, extra: Record<string, string> = {}): Promise<void> {
  await page.addInitScript(
    ({ customer, vehicle, more }) => {
      if (sessionStorage.getItem('e2e-seeded')) return;
      sessionStorage.setItem('e2e-seeded', 'true');
      localStorage.setItem('acceptDKND', 'true');
      localStorage.setItem('isLogin', 'true');
      localStorage.setItem('CustomerInfo', JSON.stringify(customer));
      localStorage.setItem('LoginInformation', JSON.stringify(vehicle));
      for (const [key, value] of Object.entries(more)) localStorage.setItem(key, value);
    },
    { customer: owner, vehicle: car, more: extra },
  );
}

/** The names of the screens the app reported missing, as they come. */
export function missingScreens(page: Page): string[] {
  const seen: string[] = [];
  page.on('console', (message) => {
    const match = /screen "([^"]+)" is not available/.exec(message.text());
    if (match) seen.push(match[1]);
  });
  return seen;
}

/** The name of the screen on the page. */
export const currentView = (page: Page) => page.evaluate(() => window.Kelvoone.app?.currentViewInfo?.viewName ?? null);
