// One in-app browser window on a partner's web site (the listing portal, the promotions site):
// opened at an address with the options of the platform, closed by itself as soon as the site
// loads an address that carries the day's close marker, and, when a page fails to load while the
// phone is offline, a system dialog that offers the Wi-Fi or mobile-data settings and then loads
// the last address again. The address is only ever handed to the browser as an address; no script
// text is built around it. A window that cannot be opened is tried again a few times.
import { getConfirmDialog } from '../../platform/device/confirmDialog';
import { getInAppBrowser, type BrowserRef, type InAppBrowserOptions } from '../../platform/device/inAppBrowser';
import { getSettingsPages, type SettingsPageName } from '../../platform/device/settingsPages';
import { core } from '../../shell/common/core';
import { feedback } from '../../shell/common/feedback';
import { localDay, md5Hex } from '../makerData/dayKey';
import { setTimeoutLater, type Later } from '../later';

export const OFFLINE_MESSAGE = 'Kết nối mạng không ổn định,vui lòng thử lại!';
export const OFFLINE_TITLE = 'Thông báo';
export const OFFLINE_BUTTONS = ['Cài đặt wifi', 'Cài đặt 3G', 'Thử lại'] as const;

/** A window that did not open is opened again this many times at most, this far apart. */
export const OPEN_RETRIES = 3;
export const OPEN_RETRY_DELAY_MS = 1000;

export interface WindowLooks {
  ios: InAppBrowserOptions;
  other: InAppBrowserOptions;
}

/** "#" and the MD5 hex of the local date alone: the site sends the window there when it is done. */
export function closeMarker(now: Date = new Date()): string {
  return `#${md5Hex(localDay(now))}`;
}

/**
 * Opens `address` in a window of its own and looks after it until it closes. `label` names the
 * caller in console lines. Returns nothing; what happens in the window is the site's.
 */
export function launchWindow(label: string, address: string, looks: WindowLooks, later: Later = setTimeoutLater): void {
  const ios = core.CheckPlatformIOS();
  const options = ios ? looks.ios : looks.other;
  let last = address;

  const attempt = (left: number) => {
    let ref: BrowserRef | undefined;
    try {
      const opened = getInAppBrowser().open(last, '_blank', options);
      ref = opened;
      const reload = () => opened.navigate(last);
      const closeAtMarker = (url: string | undefined) => {
        // The marker follows the day of each event, not the day the window opened.
        if (typeof url === 'string' && url.includes(closeMarker())) opened.close();
      };
      opened
        .addEventListener('loadstart', (event) => {
          if (typeof event.url === 'string') last = event.url;
          closeAtMarker(event.url);
        })
        .addEventListener('loadstop', (event) => closeAtMarker(event.url))
        .addEventListener('loaderror', () => {
          if (feedback.CheckConnection()) return;
          void getConfirmDialog()
            .confirm(OFFLINE_MESSAGE, OFFLINE_TITLE, OFFLINE_BUTTONS)
            .then((button) => answer(button, ios, reload));
        });
    } catch (err) {
      console.error(`[${label}] the browser window could not be opened: ${err instanceof Error ? err.message : String(err)}`);
      try {
        ref?.close();
      } catch {
        // A window that failed half-way may not close either; the next attempt opens a fresh one.
      }
      if (left > 0) later(() => attempt(left - 1), OPEN_RETRY_DELAY_MS);
    }
  };
  attempt(OPEN_RETRIES);
}

/** Every answer ends in a reload; the settings buttons open their page first where the phone allows. */
function answer(button: number, ios: boolean, reload: () => void): void {
  const pages = getSettingsPages();
  const page: SettingsPageName | null = button === 1 ? 'wifi' : button === 2 ? (ios ? 'cellular_usage' : 'usage') : null;
  if (!page || !pages.available) {
    reload();
    return;
  }
  void pages.open(page).then(reload, reload);
}
