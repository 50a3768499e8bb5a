// `connectPellam`: the listing product's web portal in the in-app browser, signed for the day with
// a token in its query, closed by itself when the portal loads the day's close marker.
import type { KelvooneConfig } from '../../shell/config';
import { isWebAddress } from '../../shell/common/deviceServices';
import type { Later } from '../later';
import { launchWindow, type WindowLooks } from '../portal/launcher';
import { dayKey } from '../makerData/dayKey';

/** Full-screen, no address bar nor toolbar; iOS scales the page to the view, elsewhere no zoom controls. */
export const PORTAL_LOOKS: WindowLooks = {
  ios: { showLocation: false, showToolbar: false, scaleToView: true },
  other: { showLocation: false, showToolbar: false, zoom: false },
};

export type PortalConfig = Partial<Pick<KelvooneConfig, 'linkPellamPortal' | 'pellamTokenPrefix'>>;

const setting = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The portal's address for the day of `now`: the setting, "?", and `tokenmobile` = the day token. */
export function portalAddress(portal: string, prefix: string, now: Date = new Date()): string {
  return `${portal}?${new URLSearchParams([['tokenmobile', dayKey(prefix, now)]]).toString()}`;
}

/** The launcher on the settings as they stand when the client is made. */
export function createConnectPellam(config: PortalConfig, later?: Later): (address?: string) => void {
  const portal = setting(config.linkPellamPortal);
  const prefix = setting(config.pellamTokenPrefix);
  return (address) => {
    const target = address === undefined || address === null || address === '' ? (portal ? portalAddress(portal, prefix) : '') : address;
    if (!isWebAddress(target)) {
      console.warn('[dmZorbelWS] the web portal has no http(s) address; nothing opens');
      return;
    }
    launchWindow('dmZorbelWS', target, PORTAL_LOOKS, later);
  };
}
