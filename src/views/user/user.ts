// The account screen: the signed-in person's picture and name, the account pages, and the button
// that signs in or logs out. The logout is the full reset of the signed-in data. Nothing in the
// app leads here (the footer holds the owner's own screens): it opens by name only.
import * as ko from 'knockout';
import type { ViewModel } from '../../platform/app';
import { core } from '../../shell/common/core';
import { feedback } from '../../shell/common/feedback';
import { forgetOwner, menu } from '../../shell/common/menu';
import { metrics } from '../../shell/common/metrics';
import { app } from '../../shell/kelvoone';
import { defineScreen } from '../../shell/screens';
import { GMAIL_PROFILE_PICTURE, hasSignInRecords, IS_LOGIN } from '../../shell/signInRecords';
import { local } from '../../shell/storage';
import { FRAMEWORK_DEFAULT_AVATAR, SingletonCustomer, type Customer } from '../../models';
import { resetOrderingProduct } from './orderingResets';
import template from './user.html?raw';
import '../../platform/widgets/button/button';
import './user.css';

export const USER_TITLE = 'Người dùng';
export const GUEST_NAME = 'Xin chào';
export const LOGIN_TEXT = 'Đăng nhập';
export const LOGOUT_TEXT = 'Đăng xuất';
export const LOGOUT_QUESTION = 'Bạn có muốn đăng xuất?';
export const CHEVRON_PICTURE = 'images/Common/07_00_chitiet.png';

export interface AccountRow {
  icon: string;
  name: string;
  view: string;
}

export const ACCOUNT_ROWS: readonly AccountRow[] = [
  { icon: 'images/Common/07_00_thongtintaikhoan.png', name: 'Thông tin tài khoản', view: 'UserInformation' },
  { icon: 'images/Common/07_00_baomat.png', name: 'Đổi mật khẩu', view: 'UserChangePassword' },
];

/** Bars around the list besides the band: 119 px in portrait, 159 px in landscape. */
const LIST_PORTRAIT_OFFSET = 119;
const LIST_LANDSCAPE_OFFSET = 159;

export interface UserModel extends ViewModel {
  title: string;
  customer: Customer;
  rows: readonly AccountRow[];
  chevron: string;
  isLogin: ko.Observable<boolean>;
  name: ko.Observable<string>;
  picture: ko.Observable<string>;
  /** Header band, picture side and list heights (px). */
  bandHeight: ko.Observable<number>;
  pictureSize: ko.Observable<number>;
  listHeight: ko.Observable<number>;
  loginText: string;
  logoutText: string;
  rowClick: (row: AccountRow) => void;
  loginHandler: () => void;
  /** Asks, and on "Có" logs out; settles when that is done. */
  logoutHandler: () => Promise<void>;
  viewShowing: () => void;
}

/** Damaged sign-in records count as signed out here too. */
const signedIn = hasSignInRecords;

function openLogin(): void {
  void app().navigate('login', { root: true });
}

export function user(): UserModel {
  const customer = SingletonCustomer.getInstance();
  const model: UserModel = {
    title: USER_TITLE,
    customer,
    rows: ACCOUNT_ROWS,
    chevron: CHEVRON_PICTURE,
    isLogin: ko.observable(false),
    name: ko.observable(GUEST_NAME),
    picture: ko.observable(FRAMEWORK_DEFAULT_AVATAR),
    bandHeight: ko.observable(0),
    pictureSize: ko.observable(0),
    listHeight: ko.observable(0),
    loginText: LOGIN_TEXT,
    logoutText: LOGOUT_TEXT,

    rowClick(row) {
      if (!signedIn()) openLogin();
      else void app().navigate(row.view, { root: false });
    },

    loginHandler: openLogin,

    async logoutHandler() {
      const answer = await feedback.DialogCustomYesNo(LOGOUT_QUESTION).custom().show();
      if (answer !== 'accept') return;
      // The ordering data of the account are keyed by its e-mail, which the reset takes away.
      const account = SingletonCustomer.getInstance().email;
      core.ResetData();
      local.remove(IS_LOGIN);
      resetOrderingProduct(account);
      forgetOwner();
      menu.CheckStatusLogin();
      showState();
      void app().navigate('user', { root: true });
    },

    viewShowing() {
      const band = window.innerHeight / 4;
      model.bandHeight(band);
      model.pictureSize((band * 2) / 3);
      model.listHeight(metrics.SetHeight(band + LIST_LANDSCAPE_OFFSET, band + LIST_PORTRAIT_OFFSET));
      model.picture(local.get(GMAIL_PROFILE_PICTURE) || FRAMEWORK_DEFAULT_AVATAR);
      showState();
    },
  };

  function showState(): void {
    const isLogin = signedIn();
    model.isLogin(isLogin);
    model.name(isLogin ? (customer.name ?? '') : GUEST_NAME);
  }

  return model;
}

defineScreen({ name: 'user', title: USER_TITLE, template, factory: user });
