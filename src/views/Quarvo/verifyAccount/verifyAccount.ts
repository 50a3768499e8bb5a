// The car verification screen: asks the brand service for a one-time code each time it has been
// shown, and signs the owner in when the typed code matches the one the service answered (the
// service offers no way to check a code, so the comparison is made here). The code is never
// written anywhere: not to storage, not to the console.
import * as ko from 'knockout';
import type { RouteParams, ViewModel } from '../../../platform/app';
import { validateGroup } from '../../../platform/widgets/validation/validation';
import '../../../platform/widgets/numberBox/numberBox';
import '../../../platform/widgets/button/button';
import { quarvoWS, type OtpAnswer, type OtpRequest } from '../../../clients/quarvoWS';
import { LoginInfoData } from '../../../models/owner/loginInfoData';
import { handleAnswer } from '../../../shell/answers';
import { feedback } from '../../../shell/common/feedback';
import { app, Kelvoone } from '../../../shell/kelvoone';
import { defineScreen } from '../../../shell/screens';
import { IS_LOGIN } from '../../../shell/signInRecords';
import { local } from '../../../shell/storage';
import template from './verifyAccount.html?raw';
import './verifyAccount.css';

export const VERIFY_TITLE = 'Xác thực tài khoản';
export const WRONG_CODE = 'Mã xác thực không chính xác , Bạn vui lòng thử lại!';
export const CODE_REQUIRED = 'Vui lòng nhập mã xác thực';

export interface VerifyAccountModel extends ViewModel {
  title: string;
  instruction: string;
  /** The typed code: a number, or null while the box is empty. */
  code: ko.Observable<number | null>;
  validationGroup: string;
  verifyHandler(): void;
  viewShown(): void;
}

/** The navigation parameter `obj`: the lookup text and the chosen method. */
export function readRequest(params: RouteParams | Record<string, unknown>): OtpRequest {
  const raw = (params as Record<string, unknown>).obj;
  let parsed: unknown = raw;
  if (typeof raw === 'string') {
    try {
      parsed = JSON.parse(raw);
    } catch {
      parsed = null;
    }
  }
  const record = parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {};
  return {
    vinNo: typeof record.vinNo === 'string' ? record.vinNo : '',
    type: record.type === 'other' ? 'other' : 'phone',
  };
}

/** A code's numeric value; null for a missing or empty code, or a text that is no number. */
function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value.trim());
  return Number.isFinite(n) ? n : null;
}

/**
 * Whether the typed number is accepted: it equals the held code read as a number, or the demo
 * pair applies (both demo settings set, the demo code typed for the demo car's lookup text).
 */
export function codeAccepted(
  typed: number | null,
  held: unknown,
  vinNo: string,
  demo: { demoVin: string; demoCode: string },
): boolean {
  if (typed === null || !Number.isFinite(typed)) return false;
  const heldNumber = numberOf(held);
  if (heldNumber !== null && heldNumber === typed) return true;
  if (demo.demoVin === '' || demo.demoCode === '') return false;
  return numberOf(demo.demoCode) === typed && vinNo === demo.demoVin;
}

let instances = 0;

export function verifyAccount(params: RouteParams): VerifyAccountModel {
  const request = readRequest(params);
  const validationGroup = `verifyAccount-${++instances}`;
  let heldCode: unknown;
  // Once the code was accepted further taps do nothing: a second one would find the car already
  // taken and send the owner back to the lookup.
  let signedIn = false;

  // An answer that cannot be read leaves the held code as it was; the log names no code.
  function onCode(result: OtpAnswer | null): void {
    handleAnswer('verifyAccount', 'the code answer', () => {
      if (result && typeof result === 'object') heldCode = result.code;
    });
  }

  function signIn(): void {
    const vehicle = LoginInfoData.pendingVehicle;
    if (!vehicle) {
      // No car was looked up in this run: nothing to sign in with, so back to the lookup.
      void app().navigate('login', { root: true });
      return;
    }
    signedIn = true;
    LoginInfoData.init(vehicle);
    local.set(IS_LOGIN, 'true');
    LoginInfoData.pendingVehicle = null;
    void app().navigate('home', { root: true });
  }

  const model: VerifyAccountModel = {
    title: VERIFY_TITLE,
    instruction: `Vui lòng nhập mã xác thực được gửi vào số điện thoại hoặc liên hệ hotline ${Kelvoone.config.quarvo.hotline} để xác thực tài khoản`,
    code: ko.observable<number | null>(null),
    validationGroup,

    verifyHandler() {
      if (signedIn) return;
      if (!validateGroup(validationGroup).isValid) return;
      const { demoVin, demoCode } = Kelvoone.config.quarvo;
      if (codeAccepted(model.code(), heldCode, request.vinNo, { demoVin, demoCode })) signIn();
      else feedback.ToastCustom('toastCommon', WRONG_CODE, 'warning', 500);
    },

    viewShown() {
      quarvoWS.getOTPByVin({ vinNo: request.vinNo, type: request.type }, onCode);
    },
  };
  return model;
}

defineScreen({ name: 'verifyAccount', title: VERIFY_TITLE, template, factory: verifyAccount });
