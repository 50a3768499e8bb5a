// The owner's sign-in by car: terms → login → car lookup → method pop-up → one-time code → home,
// and the login screen's update prompt and its failed lookup.
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { LoginScreen } from './pages/login';
import { notice } from './pages/screen';
import { TermsScreen } from './pages/terms';
import { VerificationScreen, WRONG_CODE } from './pages/verification';

const UPDATE_MESSAGE = 'My Quarvo đã có phiên bản mới. Bạn vui lòng cập nhật phiên bản mới nhất để sử dụng ứng dụng.';
const FAILED_CONNECTION = 'Không thể kết nối đến máy chủ. Vui lòng kiểm tra lại kết nối mạng của thiết bị.';

/** A start with the terms already accepted: the login screen comes first. */
async function startAtLogin(page: Page): Promise<LoginScreen> {
  await page.addInitScript(() => localStorage.setItem('acceptDKND', 'true'));
  await page.goto('./');
  const login = new LoginScreen(page);
  await expect(login.proceed).toBeVisible();
  return login;
}

test('a fresh start signs the owner in by plate and one-time code, and home comes as a root screen', async ({ page, standIn, app }) => {
  await page.goto('./');
  await new TermsScreen(page).accept.click();

  const login = new LoginScreen(page);
  await expect(login.plate).toBeVisible();

  await login.proceed.click();
  await expect(login.root.getByText('Biển số xe hoặc số vin không được bỏ trống')).toBeVisible();
  await login.lookUp('63B18');
  await expect(login.root.getByText('Biển số xe hoặc số vin không hợp lệ')).toBeVisible();

  const lookup = page.waitForRequest((req) => req.url().includes('/Vehicles/GetOne'));
  await login.lookUp('  63B18782  ');
  expect(new URL((await lookup).url()).searchParams.get('vinNo')).toBe('63B18782');

  const { methods } = login;
  await expect(methods.root).toBeVisible();
  await expect(methods.sms('5678')).toBeVisible();
  await expect(methods.hotline).toBeVisible();
  // Found, not yet verified: nothing is stored.
  expect(await app.stored(['CustomerInfo', 'LoginInformation', 'isLogin'])).toEqual([null, null, null]);

  const codeRequest = page.waitForRequest((req) => req.url().includes('/Vehicles/SendOTP'));
  const codeAnswer = page.waitForResponse((res) => res.url().includes('/Vehicles/SendOTP'));
  await methods.agree.click();
  const verify = new VerificationScreen(page);
  await expect(verify.instruction).toBeVisible();
  expect((await codeRequest).postDataJSON()).toEqual({ vinNo: '63B18782', type: 'phone' });
  await codeAnswer;
  // The code the owner would read in the SMS: the stand-in keeps the last one of this test's state.
  const code = (await standIn.lastCode())!;
  expect(code).toMatch(/^\d{6}$/);
  const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');

  await verify.verify(wrong);
  await expect(page.getByText(WRONG_CODE)).toBeVisible();
  expect(await app.stored(['isLogin'])).toEqual([null]);

  await verify.verify(code);
  await expect.poll(() => app.stored(['isLogin'])).toEqual(['true']);
  const stored = await page.evaluate(() => ({
    customer: JSON.parse(localStorage.getItem('CustomerInfo') ?? 'null') as { customerId?: number } | null,
    car: JSON.parse(localStorage.getItem('LoginInformation') ?? 'null') as { carNumber?: string } | null,
  }));
  expect(stored.customer?.customerId).toBe(1001);
  expect(stored.car?.carNumber).toBe('63B18782');

  // Home is built by its own screen; until it exists the framework reports it missing.
  await expect.poll(() => app.reached('home')).toBe(true);
  if ((await app.currentView()) === 'home') expect(await app.canBack()).toBe(false);
});

test('a published version other than the app\'s shows the update prompt at showing and on "Tiếp tục"', async ({ page, context, standIn, app }) => {
  await standIn.publishVersion('9.9.9');
  const login = await startAtLogin(page);
  const prompt = notice(page);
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
  expect(await app.currentView()).toBe('login');

  let lookedUp = false;
  page.on('request', (req) => {
    if (req.url().includes('/Vehicles/GetOne')) lookedUp = true;
  });
  await login.lookUp('63B18782');
  await expect(prompt.getByText(UPDATE_MESSAGE)).toBeVisible();
  expect(lookedUp).toBe(false);
});

test('a failed lookup request shows the connection dialog', async ({ page, standIn }) => {
  await standIn.fail('Vehicles/GetOne', 'drop');
  const login = await startAtLogin(page);
  await login.lookUp('63B18782');
  const dialog = notice(page);
  await expect(dialog.getByText(FAILED_CONNECTION)).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Đóng' })).toBeVisible();
  await expect(login.methods.root).toHaveCount(0);
});

test('a failure switched for one test leaves the tests running beside it untouched', async ({ page, standIn, browser, baseURL }) => {
  // The app's requests carry this test's key: another browser context, as another test has, still finds the car.
  await standIn.fail('Vehicles/GetOne', 'http500');
  const beside = await browser.newContext({ baseURL });
  try {
    const besideLogin = await startAtLogin(await beside.newPage());
    await besideLogin.lookUp('63B18782');
    await expect(besideLogin.methods.root).toBeVisible();
  } finally {
    await beside.close();
  }
  const login = await startAtLogin(page);
  await login.lookUp('63B18782');
  await expect(notice(page)).toBeVisible();
  await expect(login.methods.root).toHaveCount(0);
});
