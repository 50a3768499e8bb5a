// The in-app browser inside the phone container. No Capacitor plug-in draws a themed toolbar with
// our own buttons and reports their presses, so this talks to the Cordova in-app browser plug-ins
// the container carries: the themeable one for pages with our toolbar, the plain one for pages
// without a toolbar or with an address bar (web portals). Both are read from `window.cordova` at
// each call: they appear only once the container has loaded its plug-ins.
// Without either plug-in the page is handed to the system browser, so the user still gets to it.
import type {
  BrowserButton,
  BrowserEvent,
  BrowserEventHandler,
  BrowserRef,
  BrowserTarget,
  InAppBrowserOptions,
  InAppBrowserService,
} from './types';
import { detachedRef } from './browser';
import { getSystemBrowser } from '../systemBrowser';

/** What a plug-in hands to its event callbacks (fields present depend on the event). */
interface NativeEvent {
  readonly type?: string;
  readonly url?: string;
  readonly message?: string;
  readonly code?: number | string;
  readonly data?: unknown;
}

type NativeHandler = (event: NativeEvent) => void;

/** The reference both Cordova browser plug-ins return from open(). */
interface NativeBrowserRef {
  addEventListener(name: string, handler: NativeHandler): unknown;
  removeEventListener(name: string, handler: NativeHandler): unknown;
  executeScript(details: { code: string }, done?: (results: unknown) => void): unknown;
  close(): unknown;
}

interface ThemedBrowserPlugin {
  open(url: string, target: string, options: Record<string, unknown>): NativeBrowserRef;
  /** Names under which the plug-in reports its own errors and warnings. */
  readonly EVT_ERR?: string;
  readonly EVT_WRN?: string;
}

interface PlainBrowserPlugin {
  open(url: string, target: string, features: string): NativeBrowserRef;
}

interface CordovaBrowsers {
  readonly ThemeableBrowser?: ThemedBrowserPlugin;
  readonly InAppBrowser?: PlainBrowserPlugin;
}

function cordova(): CordovaBrowsers | undefined {
  return (globalThis as { cordova?: CordovaBrowsers }).cordova;
}

const THEMED_ERROR = 'ThemeableBrowserError';
const THEMED_WARNING = 'ThemeableBrowserWarning';

function nativeButton(button: BrowserButton): Record<string, unknown> {
  return {
    wwwImage: button.image,
    wwwImagePressed: button.imagePressed,
    wwwImageDensity: button.imageDensity ?? 1,
    align: button.align,
    event: button.event,
  };
}

/** Our options in the themeable plug-in's terms; settings the caller left out stay out. */
export function themedOptions(options: InAppBrowserOptions): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if (options.statusbar) out.statusbar = { ...options.statusbar };
  if (options.toolbar) out.toolbar = { ...options.toolbar };
  if (options.title) out.title = { ...options.title };
  if (options.closeButton) out.closeButton = nativeButton(options.closeButton);
  if (options.customButtons) out.customButtons = options.customButtons.map(nativeButton);
  if (options.zoom !== undefined) out.zoom = options.zoom;
  if (options.hardwareBack !== undefined) out.hardwareback = options.hardwareBack;
  return out;
}

const yesNo = (flag: boolean): string => (flag ? 'yes' : 'no');

const feature = (name: string, flag: boolean | undefined): string[] => (flag === undefined ? [] : [`${name}=${yesNo(flag)}`]);

/**
 * Our options as the plain plug-in's feature text. The partner sites agree on the exact text, so a
 * setting the caller left out stays out (the plug-in's own default, the same as ours, applies).
 * A caption cannot carry the text's separators.
 */
export function plainFeatures(options: InAppBrowserOptions): string {
  const caption = options.closeButtonCaption?.replace(/[,=]/g, '');
  return [
    `location=${yesNo(options.showLocation ?? false)}`,
    `toolbar=${yesNo(options.showToolbar ?? true)}`,
    ...(caption ? [`closebuttoncaption=${caption}`] : []),
    ...feature('zoom', options.zoom),
    ...feature('enableViewportScale', options.scaleToView),
    ...feature('hardwareback', options.hardwareBack),
  ].join(',');
}

/**
 * Wraps a plug-in reference; `eventName` maps our event names to the plug-in's. The plug-ins have
 * no call that loads another address in an open window, and building a script around an address
 * is what we never do: `navigate` closes the window and opens the address again with the same
 * settings (`reopen`), moving our handlers over first so the closing is not reported.
 */
function wrap(first: NativeBrowserRef, eventName: (name: string) => string, reopen: (url: string) => NativeBrowserRef): BrowserRef {
  let native = first;
  // Kept so removeEventListener can hand the plug-in the same function it was given.
  const wrappers = new Map<BrowserEventHandler, Map<string, NativeHandler>>();
  const ref: BrowserRef = {
    addEventListener(name, handler) {
      const wrapper: NativeHandler = (event) => {
        const ours: BrowserEvent = { ...event, type: name };
        handler(ours);
      };
      const byName = wrappers.get(handler) ?? new Map<string, NativeHandler>();
      byName.set(name, wrapper);
      wrappers.set(handler, byName);
      native.addEventListener(eventName(name), wrapper);
      return ref;
    },
    removeEventListener(name, handler) {
      const wrapper = wrappers.get(handler)?.get(name);
      if (!wrapper) return;
      wrappers.get(handler)?.delete(name);
      native.removeEventListener(eventName(name), wrapper);
    },
    executeScript(code) {
      return new Promise((resolve, reject) => {
        try {
          native.executeScript({ code }, (results) => resolve(Array.isArray(results) ? results : []));
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      });
    },
    navigate(url) {
      const handlers = [...wrappers.values()].flatMap((byName) => [...byName.entries()]);
      for (const [name, wrapper] of handlers) native.removeEventListener(eventName(name), wrapper);
      native.close();
      native = reopen(url);
      for (const [name, wrapper] of handlers) native.addEventListener(eventName(name), wrapper);
    },
    close() {
      native.close();
    },
  };
  return ref;
}

/** The themed plug-in draws pictures, not captions: a captioned close button is the plain one's. */
function wantsPlain(options: InAppBrowserOptions): boolean {
  return options.showToolbar === false || options.showLocation === true || options.closeButtonCaption !== undefined;
}

export function createCapacitorInAppBrowser(): InAppBrowserService {
  return {
    open(url: string, target: BrowserTarget, options: InAppBrowserOptions): BrowserRef {
      const plugins = cordova();
      const themed = plugins?.ThemeableBrowser;
      const plain = plugins?.InAppBrowser;
      if (themed && !(wantsPlain(options) && plain)) {
        const errorName = themed.EVT_ERR ?? THEMED_ERROR;
        const warningName = themed.EVT_WRN ?? THEMED_WARNING;
        const open = (address: string) => themed.open(address, target, themedOptions(options));
        return wrap(open(url), (name) => (name === 'error' ? errorName : name === 'warning' ? warningName : name), open);
      }
      if (plain) {
        const open = (address: string) => plain.open(address, target, plainFeatures(options));
        return wrap(open(url), (name) => name, open);
      }
      console.warn('[inAppBrowser] no in-app browser plug-in in this container; the page goes to the system browser');
      getSystemBrowser().open(url);
      return detachedRef();
    },
  };
}
