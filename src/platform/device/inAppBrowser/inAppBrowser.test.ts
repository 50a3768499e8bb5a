// The container browser speaks each Cordova plug-in's language (option names, event names, the
// feature text) and falls back to the system browser; the plain browser opens a detached tab.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCapacitorInAppBrowser, plainFeatures } from './capacitor';
import { createBrowserInAppBrowser } from './browser';
import { createFakeSystemBrowser, resetSystemBrowser, setSystemBrowser } from '../systemBrowser';
import type { BrowserEvent } from './types';

type Handler = (event: Record<string, unknown>) => void;

/**
 * Plays the reference a plug-in returns from `open`. Handlers are kept under the exact name they
 * were registered with, so `fire` reaches them only if the code under test used the plug-in's own
 * event name.
 */
function nativeRef() {
  const handlers = new Map<string, Handler[]>();
  return {
    handlers,
    addEventListener: vi.fn((name: string, handler: Handler) => {
      // A new array is stored each time, so a handler that adds another during `fire` does not
      // change the list being walked.
      handlers.set(name, [...(handlers.get(name) ?? []), handler]);
    }),
    removeEventListener: vi.fn((name: string, handler: Handler) => {
      handlers.set(name, (handlers.get(name) ?? []).filter((h) => h !== handler));
    }),
    executeScript: vi.fn((_details: { code: string }, done?: (results: unknown) => void) => done?.(['done'])),
    close: vi.fn(),
    fire(name: string, event: Record<string, unknown>) {
      for (const h of handlers.get(name) ?? []) h(event);
    },
  };
}

/**
 * The same global property the container browser reads at each `open`, so setting or deleting it
 * here takes effect on the next call.
 */
const cordovaHost = globalThis as { cordova?: unknown };

/**
 * Sets none of `showToolbar`, `showLocation` and `closeButtonCaption`, the three settings that ask
 * for the plain plug-in, so inside the container it leads to the themed one whenever that is
 * present.
 */
const look = {
  statusbar: { color: '#000000' },
  toolbar: { height: 42, color: '#f0f0f0ff' },
  title: { color: '#003264ff', showPageTitle: true },
  closeButton: { image: 'images/Buttons/close.png', imagePressed: 'images/Buttons/close_pressed.png', imageDensity: 2, align: 'left', event: 'closePressed' },
  customButtons: [{ image: 'images/Buttons/share.png', imagePressed: 'images/Buttons/share_pressed.png', imageDensity: 2, align: 'right', event: 'sharePressed' }],
} as const;

// Restoring the mocks also puts back the patched `src` setter and `console.warn`, which would
// otherwise stay replaced for later tests.
afterEach(() => {
  delete cordovaHost.cordova;
  resetSystemBrowser();
  vi.restoreAllMocks();
});

describe('inside the container', () => {
  let themedRef: ReturnType<typeof nativeRef>;
  let plainRef: ReturnType<typeof nativeRef>;
  let themedOpen: ReturnType<typeof vi.fn>;
  let plainOpen: ReturnType<typeof vi.fn>;

  // Both plug-ins are present by default, so each test shows which one was chosen by checking that
  // the other was left alone.
  beforeEach(() => {
    themedRef = nativeRef();
    plainRef = nativeRef();
    themedOpen = vi.fn(() => themedRef);
    plainOpen = vi.fn(() => plainRef);
    cordovaHost.cordova = {
      ThemeableBrowser: { open: themedOpen, EVT_ERR: 'ThemeableBrowserError', EVT_WRN: 'ThemeableBrowserWarning' },
      InAppBrowser: { open: plainOpen },
    };
  });

  it('gives the themed plug-in its own option names, pictures from the app package included', () => {
    createCapacitorInAppBrowser().open('https://a.test/x', '_blank', look);
    expect(plainOpen).not.toHaveBeenCalled();
    expect(themedOpen).toHaveBeenCalledWith('https://a.test/x', '_blank', {
      statusbar: { color: '#000000' },
      toolbar: { height: 42, color: '#f0f0f0ff' },
      title: { color: '#003264ff', showPageTitle: true },
      closeButton: { wwwImage: 'images/Buttons/close.png', wwwImagePressed: 'images/Buttons/close_pressed.png', wwwImageDensity: 2, align: 'left', event: 'closePressed' },
      customButtons: [{ wwwImage: 'images/Buttons/share.png', wwwImagePressed: 'images/Buttons/share_pressed.png', wwwImageDensity: 2, align: 'right', event: 'sharePressed' }],
    });
  });

  // `wrap` registers a wrapper of its own under the translated name and writes our name over the
  // event's `type`, so a `ThemeableBrowserError` event arrives as `error` with its other fields
  // kept.
  it('maps error and warning to the plug-in event names, hands events on under our names, and removes the same function', () => {
    const ref = createCapacitorInAppBrowser().open('https://a.test/x', '_blank', look);
    const seen: BrowserEvent[] = [];
    const onError = (e: BrowserEvent) => seen.push(e);
    // Chaining has to give back our reference, not whatever the plug-in's `addEventListener`
    // returns.
    expect(ref.addEventListener('error', onError).addEventListener('sharePressed', (e) => seen.push(e))).toBe(ref);
    themedRef.fire('ThemeableBrowserError', { type: 'ThemeableBrowserError', message: 'broken', code: 1 });
    themedRef.fire('sharePressed', { type: 'sharePressed', url: 'https://a.test/other' });
    expect(seen).toEqual([
      { type: 'error', message: 'broken', code: 1 },
      { type: 'sharePressed', url: 'https://a.test/other' },
    ]);
    ref.removeEventListener('error', onError);
    themedRef.fire('ThemeableBrowserError', { message: 'again' });
    // Still the two events from before: the second error found no handler.
    expect(seen).toHaveLength(2);
    // The plug-in can drop a handler only by function identity, and what it was given is the
    // wrapper, not `onError`. The first `addEventListener` call's second argument is that wrapper.
    expect(themedRef.removeEventListener).toHaveBeenCalledWith('ThemeableBrowserError', themedRef.addEventListener.mock.calls[0][1]);
  });

  it('runs scripts and closes through the plug-in', async () => {
    const ref = createCapacitorInAppBrowser().open('https://a.test/x', '_blank', look);
    // The mock calls `done` with an array, which passes through as it is; a result that is not an
    // array would become an empty one.
    await expect(ref.executeScript('document.title')).resolves.toEqual(['done']);
    expect(themedRef.executeScript.mock.calls[0][0]).toEqual({ code: 'document.title' });
    ref.close();
    expect(themedRef.close).toHaveBeenCalledOnce();
  });

  it('opens pages without a toolbar or with an address bar in the plain plug-in, with its feature text', () => {
    const browser = createCapacitorInAppBrowser();
    browser.open('https://portal.test/', '_blank', { showToolbar: false, showLocation: false, zoom: false, scaleToView: true });
    // `location` and `toolbar` come first, then the optional settings in the fixed order of
    // `plainFeatures`, whatever order the caller wrote them in. The text is compared whole because
    // that order is part of it.
    expect(plainOpen).toHaveBeenCalledWith('https://portal.test/', '_blank', 'location=no,toolbar=no,zoom=no,enableViewportScale=yes');
    // Here `showLocation` alone selects the plain plug-in; `toolbar` falls back to yes, and the
    // unset zoom and scaling add nothing to the text.
    browser.open('https://a.test/', '_blank', { showLocation: true });
    expect(plainOpen).toHaveBeenLastCalledWith('https://a.test/', '_blank', 'location=yes,toolbar=yes');
    expect(themedOpen).not.toHaveBeenCalled();
  });

  it('loads another address by opening it again with the same settings, the handlers moved over and the closing unreported', () => {
    const options = { showToolbar: false, showLocation: false, zoom: false } as const;
    const second = nativeRef();
    // The first `open` gets the original window and the second, made by `navigate`, gets the new
    // one, so the test can tell which of them an event came from.
    plainOpen.mockReturnValueOnce(plainRef).mockReturnValueOnce(second);
    const ref = createCapacitorInAppBrowser().open('https://portal.test/a', '_blank', options);
    const seen: string[] = [];
    ref.addEventListener('loadstart', (e) => seen.push(`start ${String(e.url)}`)).addEventListener('exit', () => seen.push('exit'));
    ref.navigate("https://portal.test/b?x='1'");
    expect(plainRef.close).toHaveBeenCalledOnce();
    expect(plainOpen).toHaveBeenLastCalledWith("https://portal.test/b?x='1'", '_blank', 'location=no,toolbar=no,zoom=no');
    // The quotes in the address would matter if it were put into a script; reopening passes it as
    // a plain argument instead.
    expect(plainRef.executeScript).not.toHaveBeenCalled();
    // The mock's `close` reports nothing, so the late closing is played by hand. It reaches nobody
    // because `navigate` takes the handlers off the old window before closing it.
    plainRef.fire('exit', {});
    second.fire('loadstart', { url: 'https://portal.test/b' });
    expect(seen).toEqual(['start https://portal.test/b']);
  });

  it('opens a captioned close button in the plain plug-in, the caption kept out of the separators', () => {
    // The caption decides the plug-in even with the toolbar on. Its comma and equals sign are
    // removed, not replaced, since they separate the features: "Quay lại,x=y" becomes "Quay
    // lạixy".
    createCapacitorInAppBrowser().open('https://site.test/', '_blank', { showToolbar: true, closeButtonCaption: 'Quay lại,x=y', scaleToView: true });
    expect(themedOpen).not.toHaveBeenCalled();
    expect(plainOpen).toHaveBeenCalledWith('https://site.test/', '_blank', 'location=no,toolbar=yes,closebuttoncaption=Quay lạixy,enableViewportScale=yes');
  });

  it('hands the page to the system browser when the container carries neither plug-in', async () => {
    // Undoes the setup above, so the lookup finds no plug-ins at all and `open` reaches its last
    // branch.
    delete cordovaHost.cordova;
    const system = createFakeSystemBrowser();
    setSystemBrowser(system);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const ref = createCapacitorInAppBrowser().open('https://a.test/x', '_blank', look);
    expect(system.opened).toEqual(['https://a.test/x']);
    expect(warn).toHaveBeenCalledOnce();
    // The detached reference still chains and resolves scripts to an empty list, so callers need
    // no special case for this fallback.
    expect(ref.addEventListener('exit', () => undefined)).toBe(ref);
    await expect(ref.executeScript('1')).resolves.toEqual([]);
  });
});

describe('a page without a toolbar in a plain browser', () => {
  // The test DOM loads no frame pages (and says so loudly), so the window goes into a page body
  // outside the document: the addresses handed to the frame are kept and its loads are played.
  let handed: string[];
  let doc: { createElement: Document['createElement']; body: HTMLElement };
  beforeEach(() => {
    handed = [];
    // `createElement` has to be bound: called as a method of this plain object it would lose the
    // document it belongs to.
    doc = { createElement: document.createElement.bind(document), body: document.createElement('body') };
    // Patched on the prototype because the frame is created inside `frameWindow`, out of the
    // test's reach until its address is already set.
    vi.spyOn(HTMLIFrameElement.prototype, 'src', 'set').mockImplementation((url: string) => void handed.push(url));
  });

  it('opens in a frame over the app that reports each page in it and goes away on close', () => {
    const open = vi.fn(() => null);
    const ref = createBrowserInAppBrowser({ open }, doc).open('https://portal.test/a', '_blank', { showToolbar: false });
    expect(open).not.toHaveBeenCalled();
    const frame = doc.body.querySelector<HTMLIFrameElement>('.kv-frame-browser iframe')!;
    const seen: string[] = [];
    ref.addEventListener('loadstart', (e) => seen.push(`start ${String(e.url)}`))
      .addEventListener('loadstop', (e) => seen.push(`stop ${String(e.url)}`))
      .addEventListener('exit', () => seen.push('exit'));
    // The frame is outside the document and has no window to read, so the reported address is the
    // one last handed to it: `/a` here, and `/b#done` after `navigate`.
    frame.dispatchEvent(new Event('load'));
    ref.navigate('https://portal.test/b#done');
    expect(handed).toEqual(['https://portal.test/a', 'https://portal.test/b#done']);
    frame.dispatchEvent(new Event('load'));
    // The close control goes through the same `close` as the caller's: the box is removed first,
    // then `exit` is reported once.
    doc.body.querySelector<HTMLButtonElement>('.kv-frame-browser__close')!.click();
    expect(doc.body.querySelector('.kv-frame-browser')).toBeNull();
    expect(seen).toEqual(['start https://portal.test/a', 'stop https://portal.test/a', 'start https://portal.test/b#done', 'stop https://portal.test/b#done', 'exit']);
  });

  it('stops reporting once a load start closed it', () => {
    const ref = createBrowserInAppBrowser({ open: vi.fn(() => null) }, doc).open('https://portal.test/a', '_blank', { showToolbar: false });
    const stops = vi.fn();
    // One frame load emits `loadstart` and then `loadstop`. Closing in the first handler sets the
    // closed flag, and after that only `exit` gets through to handlers.
    ref.addEventListener('loadstart', () => ref.close()).addEventListener('loadstop', stops);
    doc.body.querySelector('.kv-frame-browser iframe')!.dispatchEvent(new Event('load'));
    expect(stops).not.toHaveBeenCalled();
  });
});

// `look` leaves `showToolbar` undefined, and only an explicit false selects the frame, so this
// goes to `win.open`. The mock returns null, as a browser does with `noopener`, which is why no
// window handle is used.
it('a plain browser opens the page in a new tab cut off from the app', () => {
  const open = vi.fn(() => null);
  createBrowserInAppBrowser({ open }).open('https://a.test/x', '_blank', look);
  expect(open).toHaveBeenCalledWith('https://a.test/x', '_blank', 'noopener');
});

it('leaves what the caller did not set to the plain plug-in, whose defaults keep the toolbar, zoom and back history', () => {
  // Only `location` and `toolbar` are written unconditionally, with no and yes as their fallbacks.
  expect(plainFeatures({})).toBe('location=no,toolbar=yes');
  // An explicit false differs from an absent setting: it is written out as `no` instead of being
  // dropped.
  expect(plainFeatures({ zoom: true, scaleToView: false, hardwareBack: false })).toBe('location=no,toolbar=yes,zoom=yes,enableViewportScale=no,hardwareback=no');
});
