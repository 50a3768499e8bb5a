// A device whose sign-in records were written by the maker account's sign-in (its own record
// shapes, no car and no "isLogin"): the app starts, the menu shows the account's name, the owner
// screens open without a script error, and those that need a verified car ask for one.
import { expect, test } from './support/fixtures';
import { AppInfoScreen } from './pages/account';
import { SlideOutMenu } from './pages/menu';

const ACCOUNT = 'lan.tran@example.test';

/** The records as the maker account's sign-in keeps them. */
const identityRecords = {
  acceptDKND: 'true',
  CustomerInfo: JSON.stringify({
    loginName: ACCOUNT, name: 'Trần Thị Lan', email: ACCOUNT, phone: '0987654321', companyName: null, taxCode: null,
    companyAdress: null, street: '5 Trần Phú', city: 'Đà Nẵng', district: 'Hải Châu', ward: 'Thạch Thang',
    facebook: null, google: null, zalo: null, skype: null, avatar: 'images/Common/Kelvoone_icon-app_Android_96x96.png', exportInvoiceInfo: [],
  }),
  LoginInformation: JSON.stringify({ code: 'KV111', des: 'Đăng nhập thành công', objResponse: { uid: ACCOUNT, mail: ACCOUNT, fullname: 'Trần Thị Lan', status: 1 } }),
};

test.beforeEach(async ({ page }) => {
  await page.addInitScript((records) => {
    for (const [key, value] of Object.entries(records)) localStorage.setItem(key, value);
  }, identityRecords);
});

for (const entry of ['Xe của bạn', 'Thông tin bảo hành điện tử']) {
  test(`the app starts, the menu shows the account's name and "${entry}" asks for the car verification`, async ({ page, app }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const screen = new AppInfoScreen(page);
    await screen.open();
    await expect(screen.title).toHaveText('Thông tin ứng dụng');
    const menu = new SlideOutMenu(page);
    await menu.open(screen);
    await expect(menu.ownerName).toHaveText('Trần Thị Lan');

    await menu.entry(entry).click();
    await expect.poll(() => app.reached('login')).toBe(true);
    expect(await app.stored(['isLogin', 'LoginInformation'])).toEqual([null, identityRecords.LoginInformation]);
    expect(errors).toEqual([]);
  });
}

// The warranty screen opened by address shows an empty plate; the menu and home guard it.
for (const [name, guarded] of [
  ['home', false], ['news', false], ['infoAppli', false], ['packageList', false], ['warranty', false], ['warrantyInformation', false],
  ['scheduleStep1', false], ['cars', true], ['notification', true],
] as const) {
  test(`${name} opens with the account's records${guarded ? ' and asks for the car verification' : ''}, without a script error`, async ({ page, app }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`./#${name}`);
    await expect.poll(() => app.reached(guarded ? 'login' : name)).toBe(true);
    expect(errors).toEqual([]);
  });
}
