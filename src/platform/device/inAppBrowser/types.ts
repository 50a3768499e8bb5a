// The in-app browser: a web page shown over the app with our own toolbar (colours, height, title,
// a close button and extra buttons drawn from the app's pictures), reporting what happens in it
// through events by name. The app's screen stays as it was underneath.

/** A toolbar button. Pictures are paths inside the app package ("images/Buttons/close.png"). */
export interface BrowserButton {
  readonly image: string;
  readonly imagePressed: string;
  /** Picture density: 2 draws the picture at half its pixel size. */
  readonly imageDensity?: number;
  readonly align: 'left' | 'right';
  /** Name of the event a press reports (the close button also closes the browser). */
  readonly event: string;
}

export interface InAppBrowserOptions {
  /** Colour of the phone's status bar while the browser is up, "#rrggbb". */
  readonly statusbar?: { readonly color: string };
  /** Colours as "#rrggbbaa". */
  readonly toolbar?: { readonly height: number; readonly color: string };
  readonly title?: { readonly color: string; readonly showPageTitle?: boolean; readonly staticText?: string };
  readonly closeButton?: BrowserButton;
  readonly customButtons?: readonly BrowserButton[];
  /** false: no toolbar at all, the page takes the whole screen (web portals). Default true. */
  readonly showToolbar?: boolean;
  /** The caption of the close button of a plain toolbar (iOS), in place of the system's own. */
  readonly closeButtonCaption?: string;
  /** Shows the address bar. Default false. */
  readonly showLocation?: boolean;
  /** Pinch and zoom controls. Default true. */
  readonly zoom?: boolean;
  /** iOS: scales the page to the view as a phone browser would. Default false. */
  readonly scaleToView?: boolean;
  /** Android: the hardware back button goes back in the page's history first. Default true. */
  readonly hardwareBack?: boolean;
}

/** Where the page opens: inside the app, in place of the app, or handed to the system. */
export type BrowserTarget = '_blank' | '_self' | '_system';

/** Events every browser reports; a button reports its own `event` name. */
export type BrowserEventName =
  | 'loadstart'
  | 'loadstop'
  | 'loaderror'
  | 'exit'
  | 'message'
  | 'customscheme'
  | 'error'
  | 'warning';

export interface BrowserEvent {
  /** The event name it was subscribed under. */
  readonly type: string;
  /** The page's address at the time (load and button events). */
  readonly url?: string;
  /** Error and warning text (loaderror, error, warning). */
  readonly message?: string;
  readonly code?: number | string;
  /** What the page posted (message). */
  readonly data?: unknown;
}

export type BrowserEventHandler = (event: BrowserEvent) => void;

/** One open browser. Handlers are added one after another; `addEventListener` returns the same reference. */
export interface BrowserRef {
  addEventListener(name: BrowserEventName | (string & {}), handler: BrowserEventHandler): BrowserRef;
  removeEventListener(name: string, handler: BrowserEventHandler): void;
  /** Runs script text in the page; resolves with the results (empty where the page is out of reach). */
  executeScript(code: string): Promise<unknown[]>;
  /** Loads `url` in the open window, handed over as an address (no script is built around it). */
  navigate(url: string): void;
  close(): void;
}

export interface InAppBrowserService {
  open(url: string, target: BrowserTarget, options: InAppBrowserOptions): BrowserRef;
}
