// Common's hand-offs to the phone, against fake device services: the browser look and its
// pictures per platform, the share options, the viewer check and its dialog, the hotline fallback,
// the video options, the path helpers, and the refusal of addresses that are not web pages.
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { PlatformName } from '../../platform/device';
import type { FakeServices } from '../../platform/device/testing';
import { Kelvoone } from '../kelvoone';
import { useScreenBed } from '../testing/screenBed';
import { feedback, type DialogBuilder } from './feedback';
import { deviceServices, invoiceLookupLink, isWebAddress } from './deviceServices';

/**
 * The bed is kept whole because its services are picked out again before every test, while settle
 * is taken once for the whole module.
 */
const bed = useScreenBed();
const { settle } = bed;

/**
 * Assigned in the beforeEach below, so these can be read only inside a test body. The it.each
 * tables are built while the tests are being collected, when all of them are still undefined.
 */
let device: FakeServices['device'];
let browser: FakeServices['inAppBrowser'];
let system: FakeServices['systemBrowser'];
let share: FakeServices['share'];
let apps: FakeServices['appAvailability'];
let dialler: FakeServices['dialler'];
let video: FakeServices['videoPlayer'];
let log: MockInstance<Console['log']>;
let error: MockInstance<Console['error']>;
let warn: MockInstance<Console['warn']>;

beforeEach(() => {
  // The outer parentheses are required: a statement that starts with "{" would be parsed as a
  // block, not as an assignment to the variables above.
  ({ device, inAppBrowser: browser, systemBrowser: system, share, appAvailability: apps, dialler, videoPlayer: video } = bed.services);
  // invoiceLookupLink and CallNumber read the config at the moment of the call, so values set here
  // reach code that was imported long before. The expected share link and hotline number below
  // rest on these two lines.
  Kelvoone.config.linkInvoiceLookup = 'https://lookup.test';
  Kelvoone.config.quarvo.hotline = '1900 0000';
  // The members report outcomes only on the console, so these spies are what the tests observe.
  // The empty implementations also keep the expected lines out of the test output.
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

/**
 * A function rather than a value, so each use sees the calls made up to then. The arguments of one
 * call are joined into one line, which lets toContain compare whole lines.
 */
const logged = () => log.mock.calls.map((call) => call.join(' '));

describe('the in-app browser', () => {
  it('opens a page inside the app with the brand look and a close button, and adds no close handler', () => {
    const ref = deviceServices.OpenUrl('https://news.test/1');
    const page = browser.last()!;
    expect(ref).toBe(page.ref);
    expect(page.url).toBe('https://news.test/1');
    expect(page.target).toBe('_blank');
    expect(page.options).toEqual({
      statusbar: { color: '#000000' },
      toolbar: { height: 42, color: '#f0f0f0ff' },
      title: { color: '#003264ff', showPageTitle: true },
      closeButton: { image: 'images/Buttons/close.png', imagePressed: 'images/Buttons/close_pressed.png', imageDensity: 2, align: 'left', event: 'closePressed' },
    });
    expect(page.ref.handlerCount('closePressed')).toBe(0);
    expect(page.ref.handlerCount('sharePressed')).toBe(0);
    // openThemed registers one empty backPressed handler on every page, with or without a share
    // button. The share handler is added only when a share callback is passed, hence the zero
    // above.
    expect(page.ref.handlerCount('backPressed')).toBe(1);
  });

  it.each<[PlatformName, string[]]>([
    ['ios', ['images/Buttons/closeIOS.png', 'images/Buttons/close_pressedIOS.png', 'images/Buttons/shareIOS.png', 'images/Buttons/share_pressedIOS.png']],
    ['android', ['images/Buttons/close.png', 'images/Buttons/close_pressed.png', 'images/Buttons/share.png', 'images/Buttons/share_pressed.png']],
    ['browser', ['images/Buttons/close.png', 'images/Buttons/close_pressed.png', 'images/Buttons/share.png', 'images/Buttons/share_pressed.png']],
  ])('on %s an invoice view draws its close and share buttons from the matching pictures', (platform, pictures) => {
    // Must come before the page opens, because the pictures are chosen while the browser options
    // are being built. Only iOS has its own set; android and browser both fall to the "other"
    // pictures.
    device.setPlatform(platform);
    deviceServices.CustomInAppBrowser('INV-1', 'https://einvoice.test/view/1');
    const { closeButton, customButtons } = browser.last()!.options;
    expect([closeButton?.image, closeButton?.imagePressed, customButtons?.[0].image, customButtons?.[0].imagePressed]).toEqual(pictures);
    expect(customButtons).toEqual([expect.objectContaining({ align: 'right', event: 'sharePressed', imageDensity: 2 })]);
  });

  // The two ViewTransactionDetail members delegate to CustomInAppBrowser, so one expectation
  // serves all three. They can be passed around detached from deviceServices because none of them
  // uses "this".
  it.each([
    ['CustomInAppBrowser', deviceServices.CustomInAppBrowser],
    ['ViewTransactionDetailIOS', deviceServices.ViewTransactionDetailIOS],
    ['ViewTransactionDetailAndroid', deviceServices.ViewTransactionDetailAndroid],
  ])('%s: share shares the invoice opened, not the page shown at the time', async (_name, open) => {
    open('INV 7', 'https://einvoice.test/view/7');
    // The event carries a different address from the one opened. The handler only logs it; the
    // shared file comes from the url captured when the page was opened. The space in "INV 7" shows
    // the id being encoded, as INV%207 in the link.
    browser.last()!.ref.fire('sharePressed', { url: 'https://einvoice.test/elsewhere' });
    await settle();
    expect(logged()).toContain('https://einvoice.test/elsewhere');
    expect(share.calls).toEqual([
      {
        message: 'Tải về file đính kèm hoặc nhấp vào đường link sau để xem hóa đơn điện tử',
        subject: 'Hóa đơn điện tử',
        files: ['https://einvoice.test/view/7'],
        url: 'https://lookup.test/tracuu.xhd/tracuu/view_certified_invioce.bv?key=KEY&id=INV%207',
        chooserTitle: 'Chọn ứng dụng để chia sẻ',
      },
    ]);
  });

  it('writes the browser error event as a console error and the warning as a line, showing nothing', () => {
    deviceServices.OpenUrl('https://news.test/1');
    browser.last()!.ref.fire('error', { message: 'load failed' });
    browser.last()!.ref.fire('warning', { message: 'odd picture' });
    expect(error).toHaveBeenCalledWith('load failed');
    expect(logged()).toContain('odd picture');
    expect(document.body.textContent).toBe('');
  });

  // The odd spellings matter because URL parsing ignores case in the scheme, strips leading spaces
  // and drops tabs, so the first three all name the same scheme. "//evil.test/x" names a host but
  // no scheme, and is refused like the relative path and the empty text.
  it.each([
    'javascript:alert(document.cookie)',
    '  JavaScript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///data/data/app/secret.db',
    'vbscript:msgbox(1)',
    'news/1',
    '//evil.test/x',
    '',
  ])('refuses %j without opening anything, on the console only', (address) => {
    expect(deviceServices.OpenUrl(address)).toBeNull();
    expect(deviceServices.CustomInAppBrowser('1', address)).toBeNull();
    expect(browser.opened).toEqual([]);
    expect(system.opened).toEqual([]);
    // One warning from each of the two members, since both pass through the check in openThemed. A
    // refusal gives null instead of a browser reference, so callers must be ready for it.
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['https://news.test/a?b=1#c', true],
    ['HTTP://news.test/', true],
    ['ftp://news.test/', false],
    ['tel:19001234', false],
  ])('isWebAddress(%j) is %s', (address, web) => {
    expect(isWebAddress(address)).toBe(web);
  });

  it('isWebAddress takes nothing but text', () => {
    // An object with an href is refused too: nothing is converted to text before the check.
    expect([null, undefined, 42, { href: 'https://a.test' }].map(isWebAddress)).toEqual([false, false, false, false]);
  });
});

describe('sharing', () => {
  it('shares a file with the caller message and address, a missing list as no files', async () => {
    deviceServices.ShareFile('Xem nhé', 'https://files.test/a.pdf');
    // The list is left out in the first call and null in the second; both must reach the share
    // sheet as an empty array.
    deviceServices.ShareInvoice('9', null);
    await settle();
    expect(share.calls[0]).toEqual({
      message: 'Xem nhé',
      subject: 'Chia sẻ từ My Quarvo',
      files: [],
      url: 'https://files.test/a.pdf',
      chooserTitle: 'Chọn ứng dụng để chia sẻ',
    });
    expect(share.calls[1]).toMatchObject({ files: [], url: invoiceLookupLink('9') });
  });

  it('logs the outcome and shows nothing', async () => {
    share.answer = { result: { completed: true, app: 'com.zing.zalo' } };
    deviceServices.ShareFile('m', 'https://files.test/a.pdf', ['file:///a.pdf']);
    await settle();
    // Changed only after the first share has settled, so each call gets its own answer and the
    // three log lines come in a fixed order.
    share.answer = { failure: 'Share canceled' };
    deviceServices.ShareInvoice('9', []);
    await settle();
    expect(logged()).toEqual(['Share completed? true', 'Shared to app: com.zing.zalo', 'Sharing failed with message: Share canceled']);
    expect(document.body.textContent).toBe('');
  });
});

describe('documents', () => {
  let dialog: { message: string; button: string; type: string; close: () => void } | undefined;

  beforeEach(() => {
    dialog = undefined;
    // The replacement takes effect because the document code looks DialogCustomYes up on the
    // feedback object at each call. It has to keep the same chain, custom() then show() returning
    // a promise.
    vi.spyOn(feedback, 'DialogCustomYes').mockImplementation((message: string, button: string, type: string): DialogBuilder => ({
      custom: () => ({
        show: () =>
          new Promise((resolve) => {
            // Set only when show() runs, so an undefined dialog proves that none was shown. The
            // promise stays pending until close(), which lets a test look at the state while the
            // dialog is still open.
            dialog = { message, button, type, close: () => resolve('accept') };
          }),
      }),
    }));
  });

  // None of these types is a key of the viewer table: "PDF" differs in case, "pdf?v=1" keeps its
  // query, "txt" has no entry, and for "noext" the last full stop is in the host, giving
  // "test/noext".
  it.each([
    ['https://files.test/a.PDF'],
    ['https://files.test/a.pdf?v=1'],
    ['https://files.test/a.txt'],
    ['https://files.test/noext'],
  ])('opens %s with the system at once, asking for no viewer', async (url) => {
    deviceServices.ViewTransactionDetailAndroidIsNotXML(url);
    await settle();
    expect(apps.checked).toEqual([]);
    expect(system.opened).toEqual([url]);
  });

  it.each([
    ['a.doc', 'com.google.android.apps.docs.editors.docs'],
    ['a.docx', 'com.google.android.apps.docs.editors.docs'],
    ['a.xls', 'com.google.android.apps.docs.editors.sheets'],
    ['a.xlsx', 'com.google.android.apps.docs.editors.sheets'],
    ['a.pdf', 'com.google.android.apps.pdfviewer'],
  ])('opens %s with the system when its viewer %s is installed', async (file, packageName) => {
    apps.installed.add(packageName);
    deviceServices.ViewTransactionDetailAndroidIsNotXML(`https://files.test/${file}`);
    await settle();
    expect(apps.checked).toEqual([packageName]);
    expect(system.opened).toEqual([`https://files.test/${file}`]);
    expect(dialog).toBeUndefined();
  });

  it.each([
    ['a.docx', 'Google Docs', 'com.google.android.apps.docs.editors.docs'],
    ['a.xls', 'Google Sheets', 'com.google.android.apps.docs.editors.sheets'],
    ['a.pdf', 'Google PDF Viewer', 'com.google.android.apps.pdfviewer'],
  ])('for %s without %s offers the install, and opens its store page once the dialog closes', async (file, name, packageName) => {
    // No package is added to apps.installed here, which sends the code down the dialog branch.
    deviceServices.ViewTransactionDetailAndroidIsNotXML(`https://files.test/${file}`);
    // The dialog appears only after the availability check has answered, so without this wait
    // dialog would still be undefined.
    await settle();
    expect(dialog).toMatchObject({ message: `Bạn vui lòng cài thêm ứng dụng ${name} để xem tài liệu`, button: 'Cài đặt', type: 'danger' });
    expect(system.opened).toEqual([]);
    dialog!.close();
    await settle();
    expect(system.opened).toEqual([`https://play.google.com/store/apps/details?id=${packageName}`]);
  });
});

describe('calls', () => {
  // The number is trimmed before it is tested, so blanks count as no number. The missing flag
  // becomes false.
  it.each([[''], ['   '], [null], [undefined]])('dials the brand hotline for %j, without skipping the app chooser', async (number) => {
    deviceServices.CallNumber(number);
    await settle();
    expect(dialler.calls).toEqual([{ number: '1900 0000', bypassAppChooser: false }]);
  });

  it('dials the number given, with the flag given', async () => {
    deviceServices.CallNumber('0283 822 1234', true);
    await settle();
    // Trimming touches only the ends: the spaces inside the number reach the dialler as given.
    expect(dialler.calls).toEqual([{ number: '0283 822 1234', bypassAppChooser: true }]);
  });

  it('logs what the dialler answers', async () => {
    deviceServices.CallNumber('1', false);
    await settle();
    dialler.answer = { failure: 'No Telephony' };
    deviceServices.CallNumber('1', false);
    await settle();
    expect(logged()).toEqual(['Success:OK', 'Error:No Telephony']);
  });
});

it('plays a video full screen in landscape, closing at its end, and logs how it closed', () => {
  deviceServices.loadVideo('https://cdn.test/v.mp4');
  const [{ url, options }] = video.played;
  expect(url).toBe('https://cdn.test/v.mp4');
  expect(options).toMatchObject({ orientation: 'landscape', shouldAutoClose: true, controls: true });
  // The callbacks are called by hand to stand for the player closing normally and then failing;
  // loadVideo only logs in either case.
  options.successCallback?.();
  options.errorCallback?.('codec');
  expect(logged()).toEqual(['Video was closed without error.', 'Error! codec']);
});

describe('file paths', () => {
  // Without a full stop, lastIndexOf gives -1 and the cut starts at 0, so "README" is its own
  // type. Case and query string are kept, and it is this exact text that the viewer lookup
  // compares.
  it.each([
    ['Invoice/a.b/hd.PDF', 'PDF'],
    ['https://files.test/x.pdf?v=1', 'pdf?v=1'],
    ['README', 'README'],
    ['', null],
    [null, null],
    [undefined, null],
  ])('getTypeFileByPath(%j) is %j', (path, type) => {
    expect(deviceServices.getTypeFileByPath(path)).toBe(type);
  });

  // The greedy pattern removes everything up to the last separator of either kind, so "a/b\c.txt"
  // leaves "c.txt". Empty, null and undefined come back as they were, unlike getTypeFileByPath,
  // which turns all three into null.
  it.each([
    ['Invoice/2024/hd.xml', 'hd.xml'],
    ['C:\\Users\\a\\hd.pdf', 'hd.pdf'],
    ['a/b\\c.txt', 'c.txt'],
    ['hd.pdf', 'hd.pdf'],
    ['', ''],
    [null, null],
    [undefined, undefined],
  ])('getFileNameFromPath(%j) is %j', (path, name) => {
    expect(deviceServices.getFileNameFromPath(path)).toBe(name);
  });

  // Only the last extension counts, so "hd.xml.pdf" is not XML. A bare "xml" is, because a path
  // without a full stop is taken whole as its type. Unlike the viewer lookup, this check ignores
  // case.
  it.each([
    ['Invoice/hd.xml', true],
    ['Invoice/hd.XML', true],
    ['Invoice/hd.xml.pdf', false],
    ['xml', true],
    ['', false],
    [null, false],
    [undefined, false],
  ])('CheckIsXMLFile(%j) is %s', (path, xml) => {
    expect(deviceServices.CheckIsXMLFile(path)).toBe(xml);
  });
});
