// Common's hand-offs to the phone: web pages in the themed in-app browser, e-invoices and files
// to the share sheet, documents to a viewer app (offering its store page when it is missing), a
// number to the dialler, a video to the full-screen player; and a file's type and name from its
// path. Each member passes its options on and only logs what comes back: plug-in failures reach
// the console, never the user (apart from the missing-viewer dialog).
//
// Addresses that come from the brand service (banner and news links, invoice views) open in the
// in-app browser only when they are http: or https:; anything else (javascript:, data:, file:, ...)
// is refused with a console line and nothing opens.
import { getInAppBrowser, type BrowserButton, type BrowserRef, type InAppBrowserOptions } from '../../platform/device/inAppBrowser';
import { getSystemBrowser } from '../../platform/device/systemBrowser';
import { getShare, type ShareOptions } from '../../platform/device/share';
import { getAppAvailability } from '../../platform/device/appAvailability';
import { getDialler } from '../../platform/device/dialler';
import { getVideoPlayer } from '../../platform/device/videoPlayer';
import type { MapInstance, MapMarker } from '../../platform/maps';
import { Kelvoone } from '../kelvoone';
import { isWebAddress } from '../webAddress';

export { isWebAddress };
import { core } from './core';
import { feedback } from './feedback';
import { joinCommon } from './assembly';

const INVOICE_MESSAGE = 'Tải về file đính kèm hoặc nhấp vào đường link sau để xem hóa đơn điện tử';
const INVOICE_SUBJECT = 'Hóa đơn điện tử';
const FILE_SUBJECT = 'Chia sẻ từ My Quarvo';
const CHOOSER_TITLE = 'Chọn ứng dụng để chia sẻ';
const INVOICE_LOOKUP_PATH = '/tracuu.xhd/tracuu/view_certified_invioce.bv';
const STORE_DETAILS = 'https://play.google.com/store/apps/details?id=';


type ButtonKind = 'close' | 'share';

/** The app package's toolbar pictures, [normal, pressed], by button and platform. */
const PICTURES: Readonly<Record<ButtonKind, { readonly ios: readonly [string, string]; readonly other: readonly [string, string] }>> = {
  close: {
    other: ['images/Buttons/close.png', 'images/Buttons/close_pressed.png'],
    ios: ['images/Buttons/closeIOS.png', 'images/Buttons/close_pressedIOS.png'],
  },
  share: {
    other: ['images/Buttons/share.png', 'images/Buttons/share_pressed.png'],
    ios: ['images/Buttons/shareIOS.png', 'images/Buttons/share_pressedIOS.png'],
  },
};

function button(kind: ButtonKind, align: BrowserButton['align'], event: string): BrowserButton {
  const [image, imagePressed] = PICTURES[kind][core.CheckPlatformIOS() ? 'ios' : 'other'];
  return { image, imagePressed, imageDensity: 2, align, event };
}

function browserLook(withShare: boolean): InAppBrowserOptions {
  const look: InAppBrowserOptions = {
    statusbar: { color: '#000000' },
    toolbar: { height: 42, color: '#f0f0f0ff' },
    title: { color: '#003264ff', showPageTitle: true },
    closeButton: button('close', 'left', 'closePressed'),
  };
  return withShare ? { ...look, customButtons: [button('share', 'right', 'sharePressed')] } : look;
}

/** Opens a service-supplied address in the themed browser with the handlers both members add. */
function openThemed(url: string, withShare: boolean, onShare?: () => void): BrowserRef | null {
  if (!isWebAddress(url)) {
    console.warn('[Common] refused to open a non-web address in the in-app browser:', url);
    return null;
  }
  const ref = getInAppBrowser().open(url, '_blank', browserLook(withShare));
  ref.addEventListener('backPressed', () => undefined);
  if (onShare) {
    ref.addEventListener('sharePressed', (event) => {
      console.log(event.url);
      onShare();
    });
  }
  ref
    .addEventListener('error', (event) => console.error(event.message))
    .addEventListener('warning', (event) => console.log(event.message));
  return ref;
}

function OpenUrl(url: string): BrowserRef | null {
  return openThemed(url, false);
}

function CustomInAppBrowser(idInvoice: string | number, url: string): BrowserRef | null {
  // The invoice shared is the one opened, whatever page the browser shows when share is pressed.
  return openThemed(url, true, () => ShareInvoice(idInvoice, [url]));
}

function ViewTransactionDetailIOS(idInvoice: string | number, url: string): BrowserRef | null {
  return CustomInAppBrowser(idInvoice, url);
}

function ViewTransactionDetailAndroid(idInvoice: string | number, url: string): BrowserRef | null {
  return CustomInAppBrowser(idInvoice, url);
}

/** The outside lookup site's page for an invoice. */
export function invoiceLookupLink(idInvoice: string | number): string {
  return `${Kelvoone.config.linkInvoiceLookup}${INVOICE_LOOKUP_PATH}?key=KEY&id=${encodeURIComponent(String(idInvoice))}`;
}

function openShareSheet(options: ShareOptions): void {
  getShare()
    .share(options)
    .then(
      (result) => {
        console.log('Share completed? ' + result.completed);
        console.log('Shared to app: ' + result.app);
      },
      (error: unknown) => console.log('Sharing failed with message: ' + (error instanceof Error ? error.message : String(error))),
    );
}

function ShareInvoice(idInvoice: string | number, fileArray?: readonly string[] | null): void {
  openShareSheet({
    message: INVOICE_MESSAGE,
    subject: INVOICE_SUBJECT,
    files: fileArray ?? [],
    url: invoiceLookupLink(idInvoice),
    chooserTitle: CHOOSER_TITLE,
  });
}

function ShareFile(message: string, url: string, fileArray?: readonly string[] | null): void {
  openShareSheet({ message, subject: FILE_SUBJECT, files: fileArray ?? [], url, chooserTitle: CHOOSER_TITLE });
}

interface Viewer {
  readonly name: string;
  readonly packageName: string;
}

const DOCS: Viewer = { name: 'Google Docs', packageName: 'com.google.android.apps.docs.editors.docs' };
const SHEETS: Viewer = { name: 'Google Sheets', packageName: 'com.google.android.apps.docs.editors.sheets' };
const PDF: Viewer = { name: 'Google PDF Viewer', packageName: 'com.google.android.apps.pdfviewer' };

/** Viewer apps by file type, compared case by case: "PDF" has none. */
const VIEWERS: Readonly<Record<string, Viewer>> = { doc: DOCS, docx: DOCS, xls: SHEETS, xlsx: SHEETS, pdf: PDF };

function viewerFor(type: string | null): Viewer | undefined {
  return type !== null && Object.prototype.hasOwnProperty.call(VIEWERS, type) ? VIEWERS[type] : undefined;
}

function ViewTransactionDetailAndroidIsNotXML(url: string): void {
  const viewer = viewerFor(getTypeFileByPath(url));
  if (!viewer) {
    getSystemBrowser().open(url);
    return;
  }
  getAppAvailability()
    .isInstalled(viewer.packageName)
    .then((installed) => {
      if (installed) {
        getSystemBrowser().open(url);
        return;
      }
      return feedback
        .DialogCustomYes('Bạn vui lòng cài thêm ứng dụng ' + viewer.name + ' để xem tài liệu', 'Cài đặt', 'danger')
        .custom()
        .show()
        .then(() => getSystemBrowser().open(STORE_DETAILS + encodeURIComponent(viewer.packageName)));
    })
    .catch((error: unknown) => console.error('[Common] opening the document failed', error));
}

/** The text after the last full stop (a query string stays attached); null for no path. */
function getTypeFileByPath(filePath: string | null | undefined): string | null {
  if (!filePath) return null;
  return filePath.substring(filePath.lastIndexOf('.') + 1);
}

/** The text after the last "/" or "\"; no path is handed back as it came. */
function getFileNameFromPath<P extends string | null | undefined>(fullPath: P): P | string {
  if (!fullPath) return fullPath;
  return fullPath.replace(/^.*[\\/]/, '');
}

/** Whatever its case: "HD.XML" is the same kind of document as "hd.xml". */
function CheckIsXMLFile(filePath: string | null | undefined): boolean {
  return !!filePath && getTypeFileByPath(filePath)?.toLowerCase() === 'xml';
}

function CallNumber(number?: string | number | null, bypassAppChooser?: boolean | null): void {
  const given = number === null || number === undefined ? '' : String(number).trim();
  // A dealer without a service number still reaches someone: the brand hotline.
  const dial = given || Kelvoone.config.quarvo.hotline;
  getDialler()
    .call(dial, bypassAppChooser ?? false)
    .then(
      (result) => console.log('Success:' + String(result)),
      (error: unknown) => console.log('Error:' + String(error)),
    );
}

/**
 * The places of one kind near a position, on a map a screen shows; the list it returns fills when
 * the search answers. The search code loads with the first call (a map is up by then).
 */
function createNearByType(map: MapInstance, type: string, currentPosition: { latitude: number; longitude: number }): MapMarker[] {
  const markers: MapMarker[] = [];
  import('./nearby')
    .then(({ createNearByType: search }) => search(map, type, currentPosition, markers))
    .catch((error: unknown) => console.warn('[Common] the nearby search could not be loaded', error));
  return markers;
}

function loadVideo(videoUrl: string): void {
  getVideoPlayer().play(videoUrl, {
    orientation: 'landscape',
    shouldAutoClose: true,
    controls: true,
    successCallback: () => console.log('Video was closed without error.'),
    errorCallback: (message) => console.log('Error! ' + message),
  });
}

export const deviceServices = {
  CustomInAppBrowser,
  ShareInvoice,
  ShareFile,
  OpenUrl,
  ViewTransactionDetailIOS,
  ViewTransactionDetailAndroid,
  ViewTransactionDetailAndroidIsNotXML,
  getTypeFileByPath,
  getFileNameFromPath,
  CheckIsXMLFile,
  loadVideo,
  CallNumber,
  createNearByType,
};

joinCommon('deviceServices', deviceServices);
