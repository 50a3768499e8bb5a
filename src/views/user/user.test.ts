/*
 * Checks the account screen signed out, signed in and through a logout, and then its sizes. The
 * state is set up as records in localStorage, which the screen reads when it is built and again on
 * each showing. A logout test starts the handler, answers the confirmation dialog, and only then
 * awaits the handler's promise. The steps that follow are watched through spies on the shell, the
 * menu and the ordering product. The shell links and the customer singleton are shared between
 * tests, so they are set anew before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineScreens } from '../../platform/app/testing';
import { core } from '../../shell/common/core';
import { menu } from '../../shell/common/menu';
import { Kelvoone } from '../../shell/kelvoone';
import { linkShellParts, unlinkShell } from '../../shell/links';
import { dialogButton, useScreenBed } from '../../shell/testing/screenBed';
import { SingletonCustomer } from '../../models';
import { ZorbelOrdering } from '../../models/ordering/orderingAccount';
import { createFakeSecureStore, resetSecureStore, setSecureStore } from '../../platform/device/secureStore';
import { resetOrderingProduct } from './orderingResets';
import { ACCOUNT_ROWS, user, type UserModel } from './user';

const bed = useScreenBed({ defaultView: 'user' });

defineScreens({ name: 'login' });

/**
 * The loginName repeats the vinCode of the sign-in record and the customerId matches it too. The
 * e-mail is the key under which the per-account records further down are stored.
 */
const OWNER = { loginName: 'RL4BP8DH260347', name: 'Nguyễn Văn An', email: 'an@example.vn', phone: '0912345678', avatar: 'images/Quarvo/logoQuarvo.png', customerId: 1001 };

function signIn(): void {
  localStorage.setItem('acceptDKND', 'true');
  localStorage.setItem('CompanyInfo', '{"loginName":null,"companyInfoDetail":[]}');
  localStorage.setItem('CustomerInfo', JSON.stringify(OWNER));
  localStorage.setItem('LoginInformation', JSON.stringify({ customerId: 1001, carNumber: '63B18782', vinCode: 'RL4BP8DH260347' }));
  localStorage.setItem('isLogin', 'true');
}

// Without the clearing, a customer read from an earlier test's records would carry over. Unlinking
// comes first so that only SingletonCustomer is linked afterwards; a test that needs push links
// OnePush itself.
beforeEach(() => {
  SingletonCustomer.clearInstance();
  unlinkShell();
  linkShellParts({ SingletonCustomer });
});

const current = () => bed.app.currentViewInfo?.viewName;
const page = () => bed.app.currentViewInfo?.root ?? bed.root;
const shownName = () => page().querySelector('.user__name')?.textContent;
const buttonTexts = () => [...page().querySelectorAll('.user__bar button')].map((b) => b.textContent);

/**
 * Opens the screen as the root of the history and returns the model on display, not a second one
 * built beside it.
 */
async function openUser(): Promise<UserModel> {
  await bed.app.navigate('user', { root: true });
  expect(current()).toBe('user');
  return bed.app.currentViewInfo?.model as UserModel;
}

async function answer(text: 'Có' | 'Không'): Promise<void> {
  // Throwing makes waitFor try again; returning undefined would end the wait before the dialog is
  // there.
  const button = await vi.waitFor(() => {
    const found = dialogButton(text);
    if (!found) throw new Error(`no "${text}" button yet`);
    return found;
  });
  const message = button.closest('[role="alertdialog"]')?.querySelector('.kv-dialog__message')?.textContent;
  expect(message).toBe('Bạn có muốn đăng xuất?');
  button.click();
}

describe('signed out', () => {
  it('greets with "Xin chào", offers only "Đăng nhập" and shows the app icon', async () => {
    await openUser();
    expect(Kelvoone.user).toBe(user);
    expect(bed.app.currentViewInfo?.model.title).toBe('Người dùng');
    expect(shownName()).toBe('Xin chào');
    expect(buttonTexts()).toEqual(['Đăng nhập']);
    expect(page().querySelector('.user__picture')?.getAttribute('src')).toBe('images/Common/Kelvoone_icon-app_Android_96x96.png');
    const rows = [...page().querySelectorAll('.user__row')];
    expect(rows.map((r) => [r.querySelector('.user__row-icon')?.getAttribute('src'), r.textContent?.trim(), r.querySelector('.user__row-chevron')?.getAttribute('src')])).toEqual([
      ['images/Common/07_00_thongtintaikhoan.png', 'Thông tin tài khoản', 'images/Common/07_00_chitiet.png'],
      ['images/Common/07_00_baomat.png', 'Đổi mật khẩu', 'images/Common/07_00_chitiet.png'],
    ]);
  });

  // The taps are functions because this table is evaluated before a page exists. A missing element
  // makes the tap do nothing, and the wait for the login screen then fails.
  it.each([
    ['a row tap', () => page().querySelector<HTMLButtonElement>('.user__row')?.click()],
    ['"Đăng nhập"', () => page().querySelector<HTMLButtonElement>('.user__bar button')?.click()],
  ])('%s opens the login screen with the history reset', async (_case, tap) => {
    await bed.app.navigate('login');
    await openUser();
    // Adds an entry on top of the root, so the single entry expected after the tap shows that the
    // history was reset.
    await bed.app.navigate('user/x');
    tap();
    await vi.waitFor(() => expect(current()).toBe('login'));
    expect(bed.app.historyUris()).toHaveLength(1);
  });
});

describe('signed in', () => {
  // Runs after the outer beforeEach, so the records are written once the old customer is gone and
  // before a screen is built.
  beforeEach(signIn);

  it('shows the owner name, "Đăng xuất", and the outside-account picture only when one is stored', async () => {
    const model = await openUser();
    expect(shownName()).toBe('Nguyễn Văn An');
    expect(buttonTexts()).toEqual(['Đăng xuất']);
    expect(model.picture()).toBe('images/Common/Kelvoone_icon-app_Android_96x96.png');
    localStorage.setItem('gmailProfilePicture', 'http://127.0.0.1:4731/an.jpg');
    // Called by hand to make the model on display read the storage again without a navigation.
    model.viewShowing();
    expect(page().querySelector('.user__picture')?.getAttribute('src')).toBe('http://127.0.0.1:4731/an.jpg');
  });

  it('a row tap opens the row screen on top of the history', () => {
    const navigate = vi.spyOn(bed.app, 'navigate').mockResolvedValue();
    const model = user();
    model.rowClick(ACCOUNT_ROWS[1]);
    // With root false the account screen stays in the history, so the user can go back to it.
    expect(navigate).toHaveBeenCalledWith('UserChangePassword', { root: false });
  });

  it('decides the state afresh on each showing', async () => {
    const model = await openUser();
    localStorage.removeItem('LoginInformation');
    model.viewShowing();
    expect(shownName()).toBe('Xin chào');
    expect(buttonTexts()).toEqual(['Đăng nhập']);
  });
});

describe('"Đăng xuất"', () => {
  beforeEach(signIn);

  it('"Không" leaves every key in place and stays on the screen', async () => {
    const model = await openUser();
    const reset = vi.spyOn(core, 'ResetData');
    // The spread takes a snapshot, so the later comparison notices added, removed and changed keys
    // alike.
    const before = { ...localStorage };
    // Kept, not awaited: the promise settles only after the dialog is answered, so awaiting it
    // here would block the test.
    const done = model.logoutHandler();
    await answer('Không');
    await done;
    expect(reset).not.toHaveBeenCalled();
    expect({ ...localStorage }).toEqual(before);
    expect(current()).toBe('user');
    expect(bed.app.currentViewInfo?.model).toBe(model);
  });

  it('"Có" resets the data, drops isLogin, resets the ordering product, removes the push tags, refreshes the menu and rebuilds the screen signed out', async () => {
    const steps: string[] = [];
    // Taken before the spy replaces the property; calling core.ResetData inside the mock would
    // call the mock again.
    const reset = core.ResetData;
    vi.spyOn(core, 'ResetData').mockImplementation(() => {
      steps.push('ResetData');
      reset();
    });
    // Marks a step that runs while isLogin is still stored. The plain names in the expected list
    // therefore prove both the order and that the key was gone before the first ordering reset.
    const step = (name: string) => () => void steps.push(`${name}${localStorage.getItem('isLogin') === null ? '' : ' (isLogin still there)'}`);
    vi.spyOn(ZorbelOrdering, 'ResetData').mockImplementation(step('ordering ResetData'));
    vi.spyOn(ZorbelOrdering, 'ResetFactoryShop').mockImplementation(step('ResetFactoryShop'));
    vi.spyOn(ZorbelOrdering, 'ResetDataRestaurant').mockImplementation(step('ResetDataRestaurant'));
    vi.spyOn(ZorbelOrdering, 'ResetFactoryRestaurant').mockImplementation(step('ResetFactoryRestaurant'));
    linkShellParts({ SingletonCustomer, OnePush: { setup: () => undefined, removeOwnerTags: step('removeOwnerTags') } });
    vi.spyOn(menu, 'CheckStatusLogin').mockImplementation(step('CheckStatusLogin'));
    const navigate = vi.spyOn(bed.app, 'navigate');

    // signIn does not write this key, so it is added here to check its removal as well.
    localStorage.setItem('icountNotifi', '42');
    const model = await openUser();
    const firstCustomer = model.customer;
    const done = model.logoutHandler();
    await answer('Có');
    await done;

    expect(steps).toEqual(['ResetData', 'ordering ResetData', 'ResetFactoryShop', 'ResetDataRestaurant', 'ResetFactoryRestaurant', 'removeOwnerTags', 'CheckStatusLogin']);
    for (const key of ['CompanyInfo', 'CustomerInfo', 'LoginInformation', 'isLogin', 'icountNotifi']) expect(localStorage.getItem(key)).toBeNull();
    // Of the keys signIn writes, this is the one that outlives the logout.
    expect(localStorage.getItem('acceptDKND')).toBe('true');
    expect(model.isLogin()).toBe(false);
    expect(navigate).toHaveBeenLastCalledWith('user', { root: true });
    // The view is called user before and after, so the view name cannot show the rebuild; only a
    // different model object can.
    await vi.waitFor(() => expect(bed.app.currentViewInfo?.model).not.toBe(model));
    const rebuilt = bed.app.currentViewInfo?.model as UserModel;
    expect(rebuilt.customer).not.toBe(firstCustomer);
    expect(rebuilt.customer.name).toBeNull();
    expect(shownName()).toBe('Xin chào');
    expect(buttonTexts()).toEqual(['Đăng nhập']);
    expect(bed.app.historyUris()).toEqual(['user']);
  });

  it('"Có" drops the invoice details, carts, delivery records and sign-in token of the account that signs out, and no other account\'s', async () => {
    linkShellParts({ SingletonCustomer, OnePush: { setup: () => undefined, removeOwnerTags: vi.fn() } });
    const secure = createFakeSecureStore({ 'LoginInformation.desDetail': 'token-of-an' });
    setSecureStore(secure);
    const other = 'lan@example.vn';
    // Both accounts use the same company and store, so nothing but the e-mail key at the top tells
    // their records apart.
    const perStore = (value: unknown) => ({ 'company-1': { 'store-1': value } });
    localStorage.setItem('InvoiceInfo', JSON.stringify({ [OWNER.email]: [{ orderNumber: 1, primary: true }], [other]: [{ orderNumber: 1, primary: true }] }));
    localStorage.setItem('OrderRestaurantOnline', JSON.stringify({ [OWNER.email]: perStore([{ guid: 'g1', soLuong: 1 }]), [other]: perStore([{ guid: 'g2', soLuong: 2 }]) }));
    localStorage.setItem('LocationDelivery', JSON.stringify({ [OWNER.email]: perStore({ address: 'a' }), [other]: perStore({ address: 'b' }) }));
    try {
      const model = await openUser();
      const done = model.logoutHandler();
      await answer('Có');
      await done;
      for (const key of ['InvoiceInfo', 'OrderRestaurantOnline', 'LocationDelivery']) {
        // A key that was removed altogether falls back to {} and fails here, because the other
        // account's entry must remain.
        expect(Object.keys(JSON.parse(localStorage.getItem(key) ?? '{}'))).toEqual([other]);
      }
      expect(secure.entries.size).toBe(0);
    } finally {
      // In finally, so the fake store does not reach later tests even when an expectation fails.
      resetSecureStore();
    }
  });

  it('runs the ordering resets that exist, past one that fails, and does without the ordering product and push', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const ran: string[] = [];
    vi.spyOn(ZorbelOrdering, 'ResetData').mockImplementation(() => undefined);
    // Fails second of four, so the record left by the last reset proves that the loop went on.
    vi.spyOn(ZorbelOrdering, 'ResetFactoryShop').mockImplementation(() => {
      throw new Error('shop factory broke');
    });
    vi.spyOn(ZorbelOrdering, 'ResetDataRestaurant').mockImplementation(() => undefined);
    vi.spyOn(ZorbelOrdering, 'ResetFactoryRestaurant').mockImplementation(() => void ran.push('ResetFactoryRestaurant'));
    const model = await openUser();
    let done = model.logoutHandler();
    await answer('Có');
    await done;
    expect(ran).toEqual(['ResetFactoryRestaurant']);
    expect(error).toHaveBeenCalledWith('[user] ordering ResetFactoryShop failed', expect.any(Error));

    // No push linked; and a build without the ordering product resets none of it.
    unlinkShell();
    linkShellParts({ SingletonCustomer });
    // An explicit null is needed, since undefined would select the default ordering product.
    resetOrderingProduct(OWNER.email, null);
    signIn();
    // The second logout has to start from the rebuilt screen's model, not from the one already
    // signed out.
    await vi.waitFor(() => expect(bed.app.currentViewInfo?.model).not.toBe(model));
    const again = bed.app.currentViewInfo?.model as UserModel;
    done = again.logoutHandler();
    await answer('Có');
    await done;
    expect(localStorage.getItem('isLogin')).toBeNull();
    expect(info).toHaveBeenCalledWith(expect.stringContaining('no ordering product'));
    await vi.waitFor(() => expect(shownName()).toBe('Xin chào'));
  });
});

// The band is a quarter of the window height in both rows: 844 / 4 = 211 and 390 / 4 = 97.5.
it.each([
  [390, 844, 211, 514],
  [844, 390, 97.5, 133.5],
])('on a %i by %i window the band is %f px high and the list %f px', (width, height, band, list) => {
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(height);
  const model = user();
  model.viewShowing();
  expect(model.bandHeight()).toBe(band);
  // Two thirds of 211 has no exact binary value, hence the approximate comparison; for 97.5 it
  // comes to 65.
  expect(model.pictureSize()).toBeCloseTo((band * 2) / 3);
  expect(model.listHeight()).toBe(list);
});
