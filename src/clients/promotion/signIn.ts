// `connectSulvane`: the promotions web site in the in-app browser, signed in as the app's customer
// through its sign-in address, whose query carries the customer's e-mail and name and a key that
// changes every day. The site checks the key itself; the window closes by itself when the site
// loads the day's close marker. The customer is a source its builder hands over.
import type { KelvooneConfig } from '../../shell/config';
import { isWebAddress } from '../../shell/common/deviceServices';
import type { Later } from '../later';
import { launchWindow, type WindowLooks } from '../portal/launcher';
import { dayKey } from '../makerData/dayKey';

export const SIGN_IN_PATH = '/mobile/login';

/** iOS keeps a toolbar whose close button reads "Quay lại"; elsewhere the page takes the whole screen. */
export const SITE_LOOKS: WindowLooks = {
  ios: { showLocation: false, showToolbar: true, closeButtonCaption: 'Quay lại', scaleToView: true },
  other: { showLocation: false, showToolbar: false, zoom: false },
};

export type SiteConfig = Partial<Pick<KelvooneConfig, 'linkSulvaneSite' | 'sulvaneKeyPrefix'>>;

const setting = (value: unknown): string => (typeof value === 'string' ? value : '');
const textOf = (value: unknown): string => (typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value));

/** The sign-in query, form-encoded in this order; a missing customer sends empty values with the key. */
export function signInQuery(prefix: string, customer: { email?: unknown; name?: unknown } | undefined, now: Date = new Date()): string {
  return new URLSearchParams([
    ['userAccount', textOf(customer?.email)],
    ['nameAccount', textOf(customer?.name)],
    ['APIKey', dayKey(prefix, now)],
  ]).toString();
}

/** The signed-in customer as the site's sign-in reads it; undefined when there is none. */
export type SiteCustomer = () => { email?: unknown; name?: unknown } | undefined;

export function createConnectSulvane(config: SiteConfig, customer: SiteCustomer, later?: Later): (url?: string) => void {
  // A site written with a closing slash still gets one slash before the sign-in path.
  const site = setting(config.linkSulvaneSite).replace(/\/+$/, '');
  const prefix = setting(config.sulvaneKeyPrefix);
  return (url) => {
    let target = url ?? '';
    if (!target && site) target = `${site}${SIGN_IN_PATH}?${signInQuery(prefix, customer())}`;
    if (!isWebAddress(target)) {
      console.warn('[promotionWS] the promotions site has no http(s) address; nothing opens');
      return;
    }
    launchWindow('promotionWS', target, SITE_LOOKS, later);
  };
}
