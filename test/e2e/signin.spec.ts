// The owner's sign-in by car: terms → login → car lookup → method pop-up → one-time code → home,
// and the login screen's update prompt and its failed lookup.
import { expect, test, type Page } from '@playwright/test';
import { currentView, missingScreens } from './support/owner';

const UPDATE_MESSAGE = 'My Quarvo đã có phiên bản mới. Bạn vui lòng cập nhật phiên bản mới nhất để sử dụng ứng dụng.';
const FAILED_CONNECTION = 'Không thể kết nối đến máy chủ. Vui lòng kiểm tra lại kết nối mạng của thiết bị.';

/** A start with the terms already accepted: the login screen comes first. */
async function startAtLogin(page: Page) {
  await page.addInitScript(() => localStorage.setItem('acceptDKND', 'true'));
  await page.goto('./');
  const login = page.locator('[data-view="login"]');
  await expect(login.getByRole('button', { name: 'Tiếp tục' })).toBeVisible();
  return login;
}

test('a fresh start signs the owner in by plate and one-time code, and home comes as a root screen', async ({ page }) => {
  const missing = missingScreens(page);
  await page.goto('./');
  await page.locator('[data-view="termsAndConditions"]').getByRole('button', { name: 'Đồng ý' }).click();

  const login = page.locator('[data-view="login"]');
  const plate = login.getByPlaceholder('Nhập biển số xe hoặc 8 ký tự cuối của số VIN');
  const proceed = login.getByRole('button', { name: 'Tiếp tục' });
  await expect(plate).toBeVisible();

  await proceed.click();
  await expect(login.getByText('Biển số xe hoặc số vin không được bỏ trống')).toBeVisible();
  await plate.fill('63B18');
  await proceed.click();
  await expect(login.getByText('Biển số xe hoặc số vin không hợp lệ')).toBeVisible();

  const lookup = page.waitForRequest((req) => req.url().includes('/Vehicles/GetOne'));
  await plate.fill('  63B18782  ');
  await proceed.click();
  expect(new URL((await lookup).url()).searchParams.get('vinNo')).toBe('63B18782');

  const methods = page.getByRole('dialog', { name: 'Chọn phương thức xác thực' });
  await expect(methods).toBeVisible();
  await expect(methods.getByText('SMS - Mã xác thực sẽ được gửi đến số điện thoại ******5678')).toBeVisible();
  await expect(methods.getByText(/^Nhận mã xác thực qua hotline /)).toBeVisible();
  // Found, not yet verified: nothing is stored.
  expect(await page.evaluate(() => ['CustomerInfo', 'LoginInformation', 'isLogin'].map((k) => localStorage.getItem(k)))).toEqual([null, null, null]);

  const codeRequest = page.waitForRequest((req) => req.url().includes('/Vehicles/SendOTP'));
  const codeAnswer = page.waitForResponse((res) => res.url().includes('/Vehicles/SendOTP'));
  await methods.getByRole('button', { name: 'Đồng ý' }).click();
  const verify = page.locator('[data-view="verifyAccount"]');
  await expect(verify.getByText(/^Vui lòng nhập mã xác thực được gửi vào số điện thoại hoặc liên hệ hotline /)).toBeVisible();
  expect((await codeRequest).postDataJSON()).toEqual({ vinNo: '63B18782', type: 'phone' });
  // The code the stand-in issued, as the answer brought it (the owner would read it in the SMS).
  // Read from this page's own answer, so parallel tests asking codes for the same car keep apart.
  const { code } = ((await (await codeAnswer).json()) as { result: { code: string } }).result;
  const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');

  const box = verify.getByPlaceholder('Vui lòng nhập mã xác thực');
  await box.fill(wrong);
  await verify.getByRole('button', { name: 'Xác thực' }).click();
  await expect(page.getByText('Mã xác thực không chính xác , Bạn vui lòng thử lại!')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('isLogin'))).toBeNull();

  await box.fill(code);
  await verify.getByRole('button', { name: 'Xác thực' }).click();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('isLogin'))).toBe('true');
  const stored = await page.evaluate(() => ({
    customer: JSON.parse(localStorage.getItem('CustomerInfo') ?? 'null') as { customerId?: number } | null,
    car: JSON.parse(localStorage.getItem('LoginInformation') ?? 'null') as { carNumber?: string } | null,
  }));
  expect(stored.customer?.customerId).toBe(1001);
  expect(stored.car?.carNumber).toBe('63B18782');

  // Home is built by its own screen; until it exists the framework reports it missing.
  await expect.poll(async () => missing.includes('home') || (await currentView(page)) === 'home').toBe(true);
  if ((await currentView(page)) === 'home') {
    expect(await page.evaluate(() => window.Kelvoone.app!.canBack())).toBe(false);
  }
});

test('a published version other than the app\'s shows the update prompt at showing and on "Tiếp tục"', async ({ page, context }) => {
  await page.route('**/Setting/GetSettingByNameAsync**', (route) =>
    route.fulfill({ json: { success: true, result: { totalCount: 1, items: [{ name: 'AndroidVersion', value: '9.9.9' }] } } }),
  );
  const login = await startAtLogin(page);
  const prompt = page.getByRole('alertdialog', { name: 'Thông báo' });
  await expect(prompt.getByText(UPDATE_MESSAGE)).toBeVisible();

  // The button hands the store page to the system browser (a new tab here) and the login stays.
  // The store page is answered here: the test never leaves the machine.
  const storeUrls: string[] = [];
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => {
    storeUrls.push(route.request().url());
    return route.fulfill({ contentType: 'text/html', body: '<p>store</p>' });
  });
  const store = context.waitForEvent('page');
  await prompt.getByRole('button', { name: 'Đồng ý' }).click();
  const storeTab = await store;
  await expect.poll(() => storeUrls).toEqual([await page.evaluate(() => window.Kelvoone.config.quarvo.linkStoreAndroid)]);
  expect(storeTab.url()).toBe(storeUrls[0]);
  await expect(prompt).toBeHidden();
  expect(await currentView(page)).toBe('login');

  let lookedUp = false;
  page.on('request', (req) => {
    if (req.url().includes('/Vehicles/GetOne')) lookedUp = true;
  });
  await login.getByPlaceholder('Nhập biển số xe hoặc 8 ký tự cuối của số VIN').fill('63B18782');
  await login.getByRole('button', { name: 'Tiếp tục' }).click();
  await expect(prompt.getByText(UPDATE_MESSAGE)).toBeVisible();
  expect(lookedUp).toBe(false);
});

test('a failed lookup request shows the connection dialog', async ({ page }) => {
  await page.route('**/Vehicles/GetOne**', (route) => route.abort());
  const login = await startAtLogin(page);
  await login.getByPlaceholder('Nhập biển số xe hoặc 8 ký tự cuối của số VIN').fill('63B18782');
  await login.getByRole('button', { name: 'Tiếp tục' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Thông báo' });
  await expect(dialog.getByText(FAILED_CONNECTION)).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Đóng' })).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Chọn phương thức xác thực' })).toHaveCount(0);
});
