// The login screen: the version gate that holds an outdated app here (and sends a verified owner on
// to home), then the car lookup by plate or VIN tail and the pop-up that offers the ways to get the
// one-time code. Nothing is stored here: the found car is only held until the code is accepted.
import * as ko from 'knockout';
import type { ViewModel } from '../../platform/app';
import { getDevice } from '../../platform/device';
import { getSystemBrowser } from '../../platform/device/systemBrowser';
import { validateGroup } from '../../platform/widgets/validation/validation';
import '../../platform/widgets/textBox/textBox';
import '../../platform/widgets/button/button';
import '../../platform/widgets/popup/popup';
import { quarvoWS, type ListResult, type Setting, type Vehicles } from '../../clients/quarvoWS';
import { LoginInfoData } from '../../models/owner/loginInfoData';
import { handleAnswer } from '../../shell/answers';
import { core } from '../../shell/common/core';
import { feedback } from '../../shell/common/feedback';
import { app, Kelvoone } from '../../shell/kelvoone';
import { defineScreen } from '../../shell/screens';
import template from './login.html?raw';
import './login.css';

export const LOGIN_TITLE = 'Đăng ký';
export const UPDATE_MESSAGE = 'My Quarvo đã có phiên bản mới. Bạn vui lòng cập nhật phiên bản mới nhất để sử dụng ứng dụng.';
export const PLATE_GUIDE = 'Hướng dẫn nhập Biển số xe: ĐÚNG (63B18782, 63b18782), SAI (63B-187.82, 63B187.82)';
export const NOT_FOUND = 'Biển số xe hoặc số VIN này không tồn tại, Bạn vui lòng thử lại!';
export const MESSAGES = {
  required: 'Biển số xe hoặc số vin không được bỏ trống',
  tooShort: 'Biển số xe hoặc số vin không hợp lệ',
} as const;

export type VerifyMethod = 'phone' | 'other';

export interface MethodItem {
  text: string;
  value: VerifyMethod;
}

/**
 * Where this instance's version check stands: not asked (offline when the screen showed), asked and
 * waiting, matched, another version published (or no version to ask for on this platform), or
 * failed (no answer, a refused or an empty one), which is asked again at the next "Tiếp tục".
 */
export type VersionState = 'notAsked' | 'asking' | 'matched' | 'differs' | 'failed';

export interface LoginModel extends ViewModel {
  title: string;
  version: VersionState;
  /** The car lookup is under way: "Tiếp tục" waits for it. */
  lookingUp: boolean;
  /** Plate number or VIN tail, as typed. */
  vinNo: ko.Observable<string>;
  /** A version answer of this instance matched the app's version. */
  isCheckVer: boolean;
  /** Version checks this instance made while online. */
  countCheck: number;
  chooseMethod: ko.Observable<VerifyMethod>;
  methods: ko.ObservableArray<MethodItem>;
  popupVisible: ko.Observable<boolean>;
  /** The method pop-up is on the page: from its first showing on (the screen's first frame does without it). */
  methodsDrawn: ko.Observable<boolean>;
  /** The pop-up's outside-press rule: not during the moment right after it opened. */
  closeOnOutsideClick(): boolean;
  /** The validation group of this instance's text box. */
  validationGroup: string;
  checkVersion(): void;
  connectHandler(): void;
  doLogin(): void;
  callBack(record: Vehicles | null): void;
  verifyHandler(): void;
  viewShowing(): void;
}

/** "******" and the last four characters; a shorter number is shown whole after the asterisks. */
export function maskPhone(phone: string): string {
  return `******${phone.slice(-4)}`;
}

/** The owner's phone number as text, or null when the record carries none. */
function phoneOf(record: Vehicles): string | null {
  const phone = record.phoneNumber as unknown;
  if (typeof phone === 'number') return String(phone);
  return typeof phone === 'string' && phone.trim() !== '' ? phone : null;
}

/**
 * The pop-up's methods for a found car. Without a phone number there is nothing to send an SMS
 * to, so only the hotline is offered.
 */
export function methodList(record: Vehicles, hotline: string): MethodItem[] {
  const phone = phoneOf(record);
  const other: MethodItem = { text: `Nhận mã xác thực qua hotline ${hotline}`, value: 'other' };
  if (phone === null) return [other];
  return [{ text: `SMS - Mã xác thực sẽ được gửi đến số điện thoại ${maskPhone(phone)}`, value: 'phone' }, other];
}

/** The version setting this phone asks for; null on a platform that has no store page. */
export function versionSetting(): 'AndroidVersion' | 'IOSVersion' | null {
  switch (getDevice().platform.platform()) {
    case 'android':
    case 'browser':
      return 'AndroidVersion';
    case 'ios':
      return 'IOSVersion';
    default:
      return null;
  }
}

function storePage(): string | null {
  const setting = versionSetting();
  if (setting === null) return null;
  return setting === 'IOSVersion' ? Kelvoone.config.quarvo.linkStoreIOS : Kelvoone.config.quarvo.linkStoreAndroid;
}

/** The update prompt; its button hands the platform's store page to the system browser. */
export function showUpdateDialog(): void {
  const page = storePage();
  if (page === null) return;
  void feedback
    .DialogCustomYesNavigate(UPDATE_MESSAGE, 'Đồng ý', 'danger', () => getSystemBrowser().open(page))
    .custom()
    .show();
}

let instances = 0;

/** How long the method pop-up ignores a press outside it after it opened. */
export const POPUP_SETTLE_MS = 400;

export function login(): LoginModel {
  // Each instance validates its own text box, even while an older one is still leaving the page.
  const validationGroup = `login-${++instances}`;

  // A "Tiếp tục" pressed while the version answer is on its way goes ahead once it matches.
  let continueWhenMatched = false;
  // The pop-up ignores a press outside it right after it opened: the second tap of a double tap.
  let popupShownAt = 0;

  function lookUp(): void {
    if (!validateGroup(validationGroup).isValid) return;
    model.doLogin();
  }

  const popupVisible = ko.observable(false);
  const methodsDrawn = ko.observable(false);
  // The pop-up comes onto the page with its first showing, its radio group's widget loaded then:
  // a found car is a network answer away already. A failed load lets the next lookup try again.
  popupVisible.subscribe((visible) => {
    if (!visible || methodsDrawn.peek()) return;
    import('../../platform/widgets/radioGroup/radioGroup').then(
      () => methodsDrawn(true),
      (err: unknown) => {
        console.error('[login] the list of verification methods could not be loaded', err);
        popupVisible(false);
      },
    );
  });

  const model: LoginModel = {
    title: LOGIN_TITLE,
    version: 'notAsked',
    lookingUp: false,
    vinNo: ko.observable(''),
    isCheckVer: false,
    countCheck: 0,
    chooseMethod: ko.observable<VerifyMethod>('phone'),
    methods: ko.observableArray<MethodItem>([]),
    popupVisible,
    methodsDrawn,
    validationGroup,

    checkVersion() {
      if (!feedback.CheckConnection()) {
        feedback.OfflineConnection();
        return;
      }
      const setting = versionSetting();
      // A platform without a store page has no version to ask for: it stays shut.
      model.version = setting === null ? 'differs' : 'asking';
      if (setting !== null) quarvoWS.getSettingByParam(`name=${setting}`, onVersion, undefined, onVersionFailed);
      model.countCheck += 1;
    },

    connectHandler() {
      if (model.lookingUp) return;
      if (!feedback.CheckConnection()) {
        feedback.OfflineConnection();
        return;
      }
      // Shut until a matching answer has come back: a different version shows the update
      // prompt, a failed check is asked again, and an answer on its way is waited for.
      switch (model.version) {
        case 'differs':
          showUpdateDialog();
          return;
        case 'failed':
          continueWhenMatched = true;
          model.checkVersion();
          return;
        case 'asking':
          continueWhenMatched = true;
          return;
        default:
          lookUp();
      }
    },

    doLogin() {
      model.lookingUp = true;
      const done = () => (model.lookingUp = false);
      quarvoWS.getOneVehiclesByVinNo(model.vinNo().trim(), (record) => {
        done();
        model.callBack(record);
      }, undefined, done);
    },

    callBack(record) {
      handleAnswer('login', 'the lookup answer', () => {
        if (record) {
          LoginInfoData.pendingVehicle = record;
          const methods = methodList(record, Kelvoone.config.quarvo.hotline);
          // SMS whenever it is offered, whatever was chosen for an earlier car.
          model.chooseMethod(methods[0].value);
          model.methods(methods);
          popupShownAt = Date.now();
          model.popupVisible(true);
          app().viewCache.clear();
        } else {
          void feedback.DialogCustomYes(PLATE_GUIDE, 'Đồng ý', 'danger').custom().show();
          feedback.ToastCustom('toastCommon', NOT_FOUND, 'warning', 2000);
        }
      });
    },

    closeOnOutsideClick: () => Date.now() - popupShownAt >= POPUP_SETTLE_MS,

    verifyHandler() {
      model.popupVisible(false);
      const obj = JSON.stringify({ vinNo: model.vinNo().trim(), type: model.chooseMethod() });
      void app().navigate({ view: 'verifyAccount', obj });
    },

    viewShowing() {
      model.checkVersion();
    },
  };

  function onVersion(result: ListResult<Setting> | null): void {
    handleAnswer('login', 'the version answer', () => {
      const items = result?.items;
      if (!Array.isArray(items) || items.length === 0) {
        onVersionFailed();
        return;
      }
      const waiting = continueWhenMatched;
      continueWhenMatched = false;
      if (items[0]?.value === Kelvoone.config.version) {
        model.version = 'matched';
        model.isCheckVer = true;
        if (core.CheckLogin()) void app().navigate('home', { root: true });
        else if (waiting) lookUp();
      } else {
        model.version = 'differs';
        showUpdateDialog();
      }
    });
  }

  function onVersionFailed(): void {
    model.version = 'failed';
    // The owner pressed "Tiếp tục" and is waiting: say the check could not be made.
    if (continueWhenMatched) feedback.OfflineConnection();
    continueWhenMatched = false;
  }

  return model;
}

defineScreen({ name: 'login', title: LOGIN_TITLE, template, disableCache: true, factory: login });
