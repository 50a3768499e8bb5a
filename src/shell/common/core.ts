// Common's own members: sign-in and terms flags, the first-screen rule, the full data reset,
// platform checks, view-cache access, deferred rendering, two list operations and small tools.
import { getDevice } from '../../platform/device';
import type { ViewInfo } from '../../platform/app';
import { deferRendering } from '../../platform/widgets/deferRendering/deferRendering';
import { Kelvoone } from '../kelvoone';
import { ACCEPT_DKND, COMPANY_INFO, CUSTOMER_INFO, forgetSignInToken, IS_LOGIN, LOGIN_INFORMATION, signInRecordsDamaged } from '../signInRecords';
import { local } from '../storage';
import { withLink } from '../links';
import { joinCommon } from './assembly';

export interface CompanyEntry {
  primary?: boolean;
  [field: string]: unknown;
}

declare global {
  interface Array<T> {
    filterCustomForReject(test: (this: unknown, item: T) => unknown, context?: unknown): T[];
    reject(test: (this: unknown, item: T) => unknown, context?: unknown): T[];
  }
}

// Added only where lists do not already carry an operation of that name.
if (!Object.prototype.hasOwnProperty.call(Array.prototype, 'filterCustomForReject')) {
  // A property defined this way is not enumerable unless asked for, so `for...in` over a list does
  // not meet the added name.
  Object.defineProperty(Array.prototype, 'filterCustomForReject', {
    configurable: true,
    writable: true,
    value<T>(this: T[], test: (this: unknown, item: T) => unknown, context?: unknown): T[] {
      const out: T[] = [];
      // The test receives the item alone, without index or list. Gaps in a sparse list are visited
      // as undefined, unlike with the built-in filter.
      for (const item of this) if (test.call(context, item)) out.push(item);
      return out;
    },
  });
}
if (!Object.prototype.hasOwnProperty.call(Array.prototype, 'reject')) {
  Object.defineProperty(Array.prototype, 'reject', {
    configurable: true,
    writable: true,
    value<T>(this: T[], test: (this: unknown, item: T) => unknown, context?: unknown): T[] {
      // The wrapper is a plain function so that the context arrives as its `this` and can be
      // passed on to the caller's test.
      return this.filterCustomForReject(function (this: unknown, item: T) {
        return !test.call(this, item);
      }, context);
    },
  });
}

function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  // Numbers, booleans and functions count as empty whatever their value, so 5 gives true. Strings
  // go by length, and objects and arrays by their own enumerable keys below.
  if (typeof value !== 'object') return typeof value === 'string' ? value.length === 0 : true;
  return Object.keys(value).length === 0;
}

function ConvertIpToPing(address: string | null | undefined): string | null {
  if (!address) return null;
  // Dropping one closing slash first makes the last segment a real name: `a/b/c/` becomes `a`,
  // `b`, `c` and the result is `a/b/`. A text without any slash leaves one segment and gives null.
  const segments = (address.endsWith('/') ? address.slice(0, -1) : address).split('/');
  if (segments.length < 2) return null;
  return `${segments.slice(0, -1).join('/')}/`;
}

function showDialog(message: string): void {
  window.alert(message);
}

function deviceActive(operation: () => void): void {
  getDevice().ready.onReady(operation);
}

/** The stored `isLogin` text, or false; damaged sign-in records count as signed out. */
function CheckLogin(): string | false {
  if (signInRecordsDamaged()) return false;
  return local.get(IS_LOGIN) ?? false;
}

function CheckAcceptTermsandConditions(): string | false {
  // `??` keeps a stored empty text as '' instead of turning it into false, so compare with `===
  // false` to detect an absent entry.
  return local.get(ACCEPT_DKND) ?? false;
}

function getFirstView(): 'termsAndConditions' | 'login' {
  // Presence decides, not the value: a stored empty text still leads to 'login'.
  return local.has(ACCEPT_DKND) ? 'login' : 'termsAndConditions';
}

function sortForListCompany(a: CompanyEntry, b: CompanyEntry): number {
  // Equal flags tie, so the stable list sort keeps their order.
  if (a.primary === b.primary) return 0;
  return a.primary === true ? -1 : 1;
}

function ResetData(): void {
  // Views are emptied before the customer model is dropped. With no application set, this step is
  // skipped.
  Kelvoone.app?.viewCache.clear();
  withLink('SingletonCustomer', (model) => model.clearInstance());
  // The signer companies' passwords go from the secure store too; the stored list names them.
  const companies = local.get(COMPANY_INFO);
  // The import finishes after the loop below has removed the list, which is why the list is read
  // beforehand. ResetData does not wait for this work.
  void import('../companyPasswords').then((passwords) => passwords.forgetCompanyPasswords(companies));
  // The terms flag is not among these keys, so a user who accepted the terms still gets 'login'
  // from getFirstView after a reset.
  for (const key of [COMPANY_INFO, CUSTOMER_INFO, LOGIN_INFORMATION]) local.remove(key);
  forgetSignInToken();
  // Sign-out waits for device readiness. On a ready device it runs before ResetData returns, with
  // the records already removed.
  deviceActive(() => withLink('GoogleWS', (google) => google.logout()));
}

function CheckPlatformIOS(): boolean {
  return getDevice().platform.platform() === 'ios';
}

function CheckPlatformAndroid(): boolean {
  return getDevice().platform.platform() === 'android';
}

const Cache = {
  clearCache(key: string): void {
    Kelvoone.app?.viewCache.removeView(key);
  },
  setCache(key: string, viewInfo: ViewInfo): void {
    Kelvoone.app?.viewCache.setView(key, viewInfo);
  },
};

function DeferRendering(elements: ArrayLike<HTMLElement> | HTMLElement, signal: PromiseLike<unknown>): void {
  // The element check has to come first: forms and selects have a length of their own, and
  // Array.from would split them into their controls.
  const list = elements instanceof HTMLElement ? [elements] : Array.from(elements);
  for (const element of list) deferRendering(element, { renderWhen: signal, showLoadIndicator: true, staggerItemSelector: '.kv-list__item', animation: 'customDrop' });
}

function getKeyCode(text: unknown, position: number): number | null {
  // A position outside the text gives NaN, while null means the value was no text, so callers have
  // two cases to tell apart.
  return typeof text === 'string' ? text.charCodeAt(position) : null;
}

export const core = {
  Object: { isEmpty },
  ConvertIpToPing,
  showDialog,
  deviceActive,
  CheckLogin,
  CheckAcceptTermsandConditions,
  getFirstView,
  sortForListCompany,
  ResetData,
  CheckPlatformIOS,
  CheckPlatformAndroid,
  Cache,
  DeferRendering,
  getKeyCode,
};

joinCommon('core', core);
