// The registration pop-up "Tạo tài khoản": a full-screen pop-up that collects the profile of an
// outside account the identity service does not know yet, then signs it in with that profile. It
// asks for no password; the access token and e-mail it holds live only while it is open.
import * as ko from 'knockout';
import { validateGroup, type ValidationRule } from '../../platform/widgets/validation/validation';
import type { TextBoxMode } from '../../platform/widgets/textBox/textBox';
import '../../platform/widgets/popup/popup';
import '../../platform/widgets/scrollView/scrollView';
import '../../platform/widgets/textBox/textBox';
import '../../platform/widgets/button/button';
import { feedback } from '../../shell/common/feedback';
import { metrics } from '../../shell/common/metrics';
import type { UserProfile } from '../identity/userProfile';
import template from './registerPopup.html?raw';
import './registerPopup.css';

export const REGISTER_TITLE = 'Tạo tài khoản';

type ProfileField = 'fullname' | 'telephoneNumber' | 'street' | 'tinhtp' | 'quanhuyen' | 'phuong' | 'facebook' | 'viber' | 'skype' | 'zalo';

/** The ten boxes in order: element id, placeholder, the rule's message when required, profile field. */
export const REGISTER_FIELDS: readonly { id: string; placeholder: string; required?: string; field: ProfileField; mode?: TextBoxMode }[] = [
  { id: 'fullName', placeholder: 'Nhập họ tên đầy đủ', required: 'Họ tên không được bỏ trống', field: 'fullname' },
  { id: 'phone', placeholder: 'Nhập số điện thoại di động', required: 'Số điện thoại không được bỏ trống', field: 'telephoneNumber', mode: 'tel' },
  { id: 'street', placeholder: 'Địa chỉ', field: 'street' },
  { id: 'city', placeholder: 'Tỉnh/Thành phố', field: 'tinhtp' },
  { id: 'district', placeholder: 'Quận/Huyện', field: 'quanhuyen' },
  { id: 'ward', placeholder: 'Phường/Xã', field: 'phuong' },
  { id: 'facebook', placeholder: 'Facebook', field: 'facebook' },
  { id: 'viber', placeholder: 'Viber', field: 'viber' },
  { id: 'skype', placeholder: 'Skype', field: 'skype' },
  { id: 'zalo', placeholder: 'Zalo', field: 'zalo' },
];

export interface RegisterActions {
  /** A new profile from the identity client's factory. */
  newProfile(): UserProfile;
  /** Signs the completed profile in. */
  signIn(profile: UserProfile): void;
  /** The outside account's sign-out, after "Quay lại". */
  logout(): void;
}

let opened = 0;

/** Sets the pop-up up again in the host element for this e-mail and token, and shows it. */
export function showRegisterPopup(host: HTMLElement, email: string, accessToken: string, actions: RegisterActions): void {
  for (const old of [...host.children]) ko.cleanNode(old);
  const root = document.createElement('div');
  host.replaceChildren(root);
  root.innerHTML = template;

  const validationGroup = `registerPopup-${++opened}`;
  const visible = ko.observable(true);
  const fields = REGISTER_FIELDS.map((box) => ({
    ...box,
    mode: box.mode ?? 'text',
    value: ko.observable(''),
    rules: (box.required ? [{ type: 'required', message: box.required }] : []) as ValidationRule[],
  }));

  const model = {
    validationGroup,
    fields,
    scrollHeight: () => metrics.SetHeight(125, 125),
    popup: {
      visible,
      title: REGISTER_TITLE,
      showTitle: true,
      fullScreen: true,
      showCloseButton: false,
      cssClass: 'registerPopup__overlay',
      animation: {
        show: { type: 'slide', from: { left: window.innerWidth }, to: { left: 0 }, duration: 300 },
        hide: { type: 'slide', from: { top: 0 }, to: { top: window.innerHeight }, duration: 300 },
      },
    },
    submit(): void {
      if (!validateGroup(validationGroup).isValid) return;
      const profile = actions.newProfile();
      profile.tokenSocial = accessToken;
      profile.uid = email;
      profile.mail = email;
      profile.accounttype = 'G';
      for (const box of fields) profile[box.field] = box.value();
      feedback.LoadPanelGoogle(true);
      actions.signIn(profile);
    },
    goBack(): void {
      visible(false);
      actions.logout();
    },
  };
  ko.applyBindings(model, root);
}
